// Records of the server's answers that the client hands on; fields not named here are the server's own.
import type { EmbyUser, MediaItem, MediaSource, SearchHint } from '../types';

export interface ItemsResult {
  Items: MediaItem[];
  TotalRecordCount: number;
}

export interface PublicServerInfo {
  ServerName?: string;
  Version?: string;
  Id?: string;
  [key: string]: unknown;
}

export interface AuthenticationResult {
  AccessToken: string;
  User: EmbyUser;
  ServerId?: string;
  SessionInfo?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface SearchResult {
  SearchHints: SearchHint[];
}

export interface IntroTimestamps {
  IntroStart?: number;
  IntroEnd?: number;
  Valid: boolean;
}

export interface PlaybackInfoResponse {
  MediaSources?: MediaSource[];
  PlaySessionId?: string;
  ErrorCode?: string;
  [key: string]: unknown;
}

export interface EmbySession {
  Id: string;
  UserId?: string;
  UserName?: string;
  Client?: string;
  DeviceName?: string;
  DeviceId?: string;
  NowPlayingItem?: MediaItem;
  PlayState?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A person as credits and search hints carry it. */
export interface PersonImageSource {
  Id?: string;
  ItemId?: string;
  PrimaryImageTag?: string;
}

export interface UserImageSource {
  Id: string;
  PrimaryImageTag?: string;
}
