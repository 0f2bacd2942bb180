// The user's likes ("emby_liked_items") and the remote titles in their list ("emby_remote_favorites"):
// the one place that reads and writes both, for the cards, the detail dialog and the favourites row.
// Ids are unique per server only, so both lists hold the server with the item. Entries written before
// that (a bare id, a record without server) still count, for whatever server shows the title.
import { withoutKeyedImages } from '../services/arr-lookup';
import type { MediaItem } from '../types';
import { isRecord, readJson, safeStorage, writeJson } from './safe-storage';
import { normalizeServerUrl } from './server-url';
import { STORAGE_KEYS } from './storage-keys';

export interface LikedEntry {
  serverUrl: string;
  itemId: string;
}

/** The field of a remote favourite naming the server whose list holds it. */
export const FAVORITE_SERVER_FIELD = 'FavoriteServerUrl';

/** The server an item belongs to: its own copy's server, else the current one. */
export function itemServer(item: Pick<MediaItem, 'ServerUrl'>, currentServerUrl: string): string {
  return normalizeServerUrl(item.ServerUrl || currentServerUrl);
}

function likedMatches(entry: unknown, serverUrl: string, itemId: string): boolean {
  if (typeof entry === 'string') return entry === itemId;
  return (
    isRecord(entry) &&
    entry.itemId === itemId &&
    typeof entry.serverUrl === 'string' &&
    normalizeServerUrl(entry.serverUrl) === serverUrl
  );
}

function readList(key: string): unknown[] | undefined {
  const text = safeStorage.getItem(key);
  if (text === null || text === '') return [];
  const value = readJson(key);
  return Array.isArray(value) ? value : undefined;
}

export function isLiked(item: MediaItem, currentServerUrl: string): boolean {
  const server = itemServer(item, currentServerUrl);
  return (readList(STORAGE_KEYS.likedItems) ?? []).some((entry) => likedMatches(entry, server, item.Id));
}

/** Adds or removes the like; answers false when storage did not take it. */
export function writeLike(item: MediaItem, currentServerUrl: string, liked: boolean): boolean {
  const list = readList(STORAGE_KEYS.likedItems);
  // An unreadable list is left as it is rather than replaced.
  if (!list) return false;
  const server = itemServer(item, currentServerUrl);
  const rest = list.filter((entry) => !likedMatches(entry, server, item.Id));
  const next: unknown[] = liked
    ? [...rest, { serverUrl: server, itemId: item.Id } satisfies LikedEntry]
    : rest;
  return writeJson(STORAGE_KEYS.likedItems, next);
}

function favoriteMatches(record: unknown, serverUrl: string, itemId: string): boolean {
  if (!isRecord(record) || record.Id !== itemId) return false;
  const owner = record[FAVORITE_SERVER_FIELD];
  return typeof owner !== 'string' || normalizeServerUrl(owner) === serverUrl;
}

/**
 * The stored copy of a remote title: reset user data, then its own, then in the list. Neither a
 * session token nor an address carrying a service's key (a Radarr poster) is kept in it.
 */
export function remoteFavoriteRecord(item: MediaItem, serverUrl: string): MediaItem {
  const { ServerAccessToken: _token, ...rest } = withoutKeyedImages(item);
  return {
    ...rest,
    UserData: {
      PlaybackPositionTicks: 0,
      PlayCount: 0,
      Played: false,
      ...item.UserData,
      IsFavorite: true,
    },
    [FAVORITE_SERVER_FIELD]: serverUrl,
  };
}

/** Whether the remote title is in the list of its server. */
export function isRemoteFavorite(item: MediaItem, currentServerUrl: string): boolean {
  const server = itemServer(item, currentServerUrl);
  return (readList(STORAGE_KEYS.remoteFavorites) ?? []).some((record) =>
    favoriteMatches(record, server, item.Id),
  );
}

/** The favourite state a screen shows: a server title's own flag, a remote title's place in the list. */
export function isFavoriteShown(item: MediaItem | null | undefined, currentServerUrl: string): boolean {
  if (!item) return false;
  if (item.IsRemoteItem) return isRemoteFavorite(item, currentServerUrl);
  return item.UserData?.IsFavorite === true;
}

/** Remote favourites of one server, in stored order. */
export function readRemoteFavorites(currentServerUrl: string): MediaItem[] {
  const server = normalizeServerUrl(currentServerUrl);
  return (readList(STORAGE_KEYS.remoteFavorites) ?? []).filter(
    (record): record is MediaItem =>
      isRecord(record) && typeof record.Id === 'string' && favoriteMatches(record, server, record.Id),
  );
}

/**
 * Puts a remote title in the list or takes it out. Throws when the list cannot be read or written, so
 * the caller shows the change as not done.
 */
export function writeRemoteFavorite(item: MediaItem, currentServerUrl: string, favorite: boolean): void {
  const list = readList(STORAGE_KEYS.remoteFavorites);
  if (!list) throw new Error('stored list unreadable');
  const server = itemServer(item, currentServerUrl);
  const rest = list.filter((record) => !favoriteMatches(record, server, item.Id));
  const next = favorite ? [...rest, remoteFavoriteRecord(item, server)] : rest;
  if (!writeJson(STORAGE_KEYS.remoteFavorites, next)) throw new Error('storage refused the list');
}
