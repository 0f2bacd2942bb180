// Row results kept a short while per server, user and row, so a reload of the home screen asks the
// server nothing it answered a moment ago.
import type { MediaItem } from '../../types';
import type { RowCacheEntry } from '../emby-state';

export const ROW_CACHE_TTL_MS = 300_000;

export function rowCacheKey(serverUrl: string, userId: string | undefined, rowId: string): string {
  return `${serverUrl}_${userId ?? ''}_${rowId}`;
}

/** The entry stored under `key`; an expired one is deleted and gives nothing. */
export function readRowCache(
  cache: Map<string, RowCacheEntry>,
  key: string,
  now: number,
): RowCacheEntry | undefined {
  const entry = cache.get(key);
  if (!entry) return undefined;
  if (now - entry.storedAt > ROW_CACHE_TTL_MS) {
    cache.delete(key);
    return undefined;
  }
  return entry;
}

export function writeRowCache(
  cache: Map<string, RowCacheEntry>,
  key: string,
  items: MediaItem[],
  now: number,
  title?: string,
): void {
  cache.set(key, title === undefined ? { items, storedAt: now } : { items, storedAt: now, title });
}
