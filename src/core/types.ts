// Records shared across the app. Server records keep the Emby server's own casing.
// Modules append the types they own at the end; keep edits here small.

export interface EmbyUserPolicy {
  IsAdministrator?: boolean;
  [key: string]: unknown;
}

export interface EmbyUser {
  Id: string;
  Name: string;
  HasPassword?: boolean;
  HasConfiguredPassword?: boolean;
  PrimaryImageTag?: string;
  ServerId?: string;
  Policy?: EmbyUserPolicy;
  [key: string]: unknown;
}

export interface UserData {
  PlaybackPositionTicks?: number;
  PlayCount?: number;
  IsFavorite?: boolean;
  Played?: boolean;
  PlayedPercentage?: number;
  UnplayedItemCount?: number;
  LastPlayedDate?: string;
  [key: string]: unknown;
}

export interface MediaStream {
  Type?: 'Video' | 'Audio' | 'Subtitle' | 'EmbeddedImage' | string;
  Index?: number;
  Codec?: string;
  Language?: string;
  DisplayTitle?: string;
  Title?: string;
  IsDefault?: boolean;
  IsForced?: boolean;
  IsExternal?: boolean;
  IsTextSubtitleStream?: boolean;
  SupportsExternalStream?: boolean;
  DeliveryUrl?: string;
  DeliveryMethod?: string;
  Width?: number;
  Height?: number;
  BitRate?: number;
  Channels?: number;
  ChannelLayout?: string;
  Profile?: string;
  VideoRange?: string;
  ExtendedVideoType?: string;
  ExtendedVideoSubType?: string;
  ColorTransfer?: string;
  ColorPrimaries?: string;
  RealFrameRate?: number;
  VideoDoViTitle?: string;
  [key: string]: unknown;
}

export interface MediaSource {
  Id?: string;
  Name?: string;
  Path?: string;
  Container?: string;
  Size?: number;
  Bitrate?: number;
  RunTimeTicks?: number;
  SupportsDirectPlay?: boolean;
  SupportsDirectStream?: boolean;
  SupportsTranscoding?: boolean;
  TranscodingUrl?: string;
  DirectStreamUrl?: string;
  MediaStreams?: MediaStream[];
  DefaultAudioStreamIndex?: number;
  DefaultSubtitleStreamIndex?: number;
  [key: string]: unknown;
}

export interface ProviderIds {
  Tmdb?: string;
  Imdb?: string;
  Tvdb?: string;
  [key: string]: string | undefined;
}

export interface PersonInfo {
  Id?: string;
  Name: string;
  Role?: string;
  Type?: string;
  PrimaryImageTag?: string;
  [key: string]: unknown;
}

/** One copy of a title on one server, listed in a merged item's `AvailableServerVersions`. */
export interface ServerVersion {
  ref: ItemRef;
  serverId: string;
  itemId: string;
  serverName: string;
  serverUrl: string;
  serverImageUrl?: string;
  /** A short record: `Id`, `Name`, `Type`, `ProductionYear`, `ServerId`, `ServerUrl`, `ServerName`. */
  item: MediaItem;
  qualityLabel?: string;
  /** "4K", "1080p", "720p" or "SD". */
  resolution?: string;
  hasDoVi?: boolean;
  hasHdr?: boolean;
  isDolbyVision?: boolean;
  isHdr?: boolean;
  [key: string]: unknown;
}

export interface MediaItem {
  Id: string;
  Name: string;
  Type: string;
  ServerId?: string;
  ServerUrl?: string;
  ServerAccessToken?: string;
  ServerName?: string;
  ServerImageUrl?: string;
  AvailableServerVersions?: ServerVersion[];
  UserData?: UserData;
  ImageTags?: Record<string, string>;
  BackdropImageTags?: string[];
  ParentBackdropItemId?: string;
  ParentBackdropImageTags?: string[];
  ProviderIds?: ProviderIds;
  MediaSources?: MediaSource[];
  MediaStreams?: MediaStream[];
  RunTimeTicks?: number;
  ProductionYear?: number;
  PremiereDate?: string;
  DateCreated?: string;
  Overview?: string;
  OfficialRating?: string;
  CommunityRating?: number;
  Genres?: string[];
  People?: PersonInfo[];
  SeriesId?: string;
  SeriesName?: string;
  SeriesPrimaryImageTag?: string;
  SeriesThumbImageTag?: string;
  PrimaryImageTag?: string;
  ParentThumbItemId?: string;
  ParentThumbImageTag?: string;
  ParentLogoItemId?: string;
  ParentLogoImageTag?: string;
  LocationType?: string;
  SeasonId?: string;
  IndexNumber?: number;
  ParentIndexNumber?: number;
  ChildCount?: number;
  IsFolder?: boolean;
  CollectionType?: string;
  // Remote titles (no server holds them).
  IsRemoteItem?: boolean;
  RemotePosterUrl?: string;
  RemoteBackdropUrl?: string;
  inCinemas?: string;
  digitalRelease?: string;
  physicalRelease?: string;
  [key: string]: unknown;
}

/** A title no server holds, built from Radarr, Sonarr, TMDB or Cinemeta data. */
export type RemoteItem = MediaItem & { IsRemoteItem: true };

export interface SearchHint {
  ItemId: string;
  Id?: string;
  Name: string;
  Type: string;
  ProductionYear?: number;
  PrimaryImageTag?: string;
  ThumbImageTag?: string;
  Series?: string;
  ParentIndexNumber?: number;
  IndexNumber?: number;
  ServerUrl?: string;
  ServerAccessToken?: string;
  [key: string]: unknown;
}

/** One item on one server. */
export interface ItemRef {
  serverId: string;
  itemId: string;
}

/** What an item call names so the combined client reaches the server owning the item. */
export type ItemTarget = ItemRef | Partial<MediaItem>;

export interface SavedServer {
  id: string;
  name: string;
  url: string;
  imageUrl?: string;
  isMain?: boolean;
  enableExtension?: boolean;
  lastConnected?: number;
}

export interface ServicesConfig {
  gatewayUrl: string;
  radarrUrl: string;
  radarrApiKey: string;
  sonarrUrl: string;
  sonarrApiKey: string;
  prowlarrUrl: string;
  prowlarrApiKey: string;
  qbitUrl: string;
  qbitUsername: string;
  qbitPassword: string;
  tmdbApiKey: string;
  autoApproveRequests: boolean;
  /** Salted hash of the administrator PIN, never the PIN itself. */
  adminPin: string;
}

export type RequestQuality = '1080p' | '4K';
export type RequestStatus =
  'pending' | 'approved' | 'searching' | 'downloading' | 'available' | 'rejected' | 'no_match';
/** A request's status on the device; "failed": it could not be placed anywhere, `error` says why. */
export type PendingRequestStatus = RequestStatus | 'failed';

/** Who follows a request: the gateway, or only this device (added straight in Radarr/Sonarr, or not placed). */
export type RequestOrigin = 'gateway' | 'device';

export interface PendingRequest {
  id: string;
  item: MediaItem;
  quality: RequestQuality;
  requestedBy: string;
  requestedAt: number;
  status: PendingRequestStatus;
  progress: number;
  resolvedAt?: number;
  error?: string;
  origin?: RequestOrigin;
  /** The gateway's creation answer said it awaits approval; the first listing replaces the record. */
  heldForApproval?: boolean;
}

export type NotificationType = 'info' | 'success' | 'warning';

export interface InAppNotification {
  id: string;
  title: string;
  message: string;
  timestamp: number;
  type: NotificationType;
  itemId?: string;
}

export interface CrossServerResumeEntry {
  itemKey: string;
  positionTicks: number;
  durationTicks: number;
  serverUrl: string;
  serverName: string;
  itemId: string;
  /** ISO 8601, UTC, with milliseconds. */
  updatedAt: string;
}

export type RowAspect = 'poster' | 'backdrop';

export interface RowConfig {
  id: string;
  defaultTitle: string;
  title: string;
  enabled: boolean;
  order: number;
  aspectRatio: RowAspect;
  canChangeAspect: boolean;
  limit: number;
}

export interface ConnectionTestResult {
  ok: boolean;
  message: string;
  version?: string;
}

export type PlaybackPlatform =
  'webos' | 'android-tv-firestick4k' | 'android-tv-firestick' | 'android-tv' | 'web';

/** The server counts positions and lengths in ticks of 100 ns. */
export const TICKS_PER_SECOND = 10_000_000;
export const TICKS_PER_MILLISECOND = TICKS_PER_SECOND / 1000;
export const TICKS_PER_MINUTE = 60 * TICKS_PER_SECOND;
