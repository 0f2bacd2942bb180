// The server tags of the combined mode: which member server a record comes from and how to reach it.
import { withoutScheme } from '../persist/server-url';
import type { ItemRef, MediaItem, SearchHint } from '../types';
import type { EmbyClient } from './emby-client';

export type ServerTags = Required<Pick<MediaItem, 'ServerUrl' | 'ServerId'>> &
  Pick<MediaItem, 'ServerAccessToken' | 'ServerName' | 'ServerImageUrl'>;

/** The name a member shows: its saved name, else its address without the scheme. */
export function memberName(member: Pick<EmbyClient, 'serverName' | 'serverUrl'>): string {
  return member.serverName || withoutScheme(member.serverUrl);
}

export function serverTagsOf(member: EmbyClient): ServerTags {
  return {
    ServerUrl: member.serverUrl,
    // The server's own id is unique only among its own records; the address names the member.
    ServerId: member.serverUrl,
    ServerAccessToken: member.accessToken,
    ServerName: memberName(member),
    ServerImageUrl: member.serverImageUrl,
  };
}

/** Writes the tags onto the record itself, replacing what the server sent. */
export function applyServerTags<T extends Partial<MediaItem>>(item: T, member: EmbyClient): T {
  return Object.assign(item, serverTagsOf(member));
}

export function tagSearchHint(hint: SearchHint, member: EmbyClient): SearchHint {
  hint.ServerUrl = member.serverUrl;
  hint.ServerAccessToken = member.accessToken;
  return hint;
}

/** `ItemRef`-shaped: a record whose `serverId` names a server. */
export function isItemRef(value: unknown): value is ItemRef {
  if (!value || typeof value !== 'object') return false;
  const serverId = (value as { serverId?: unknown }).serverId;
  return typeof serverId === 'string' && serverId !== '';
}

/** Key of the id-to-member memory: an id means something only on its own server. */
export function itemMemoryKey(serverKey: string, itemId: string): string {
  return `${serverKey}\u0000${itemId}`;
}
