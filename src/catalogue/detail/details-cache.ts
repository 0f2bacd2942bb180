// The dialog's ten-minute memory of detail records. The map itself lives in the central store, which
// swaps in a new one whenever the context epoch rises: a load keeps the map it started with, so an
// answer that arrives after such a change lands in the discarded map and is never read.
import type { ItemDetailsCacheEntry } from '../../core/store/emby-state';
import type { MediaItem } from '../../core/types';

export const DETAILS_CACHE_TTL_MS = 600_000;

export type ItemDetailsCache = Map<string, ItemDetailsCacheEntry>;

/** The record's server (`ServerId`, else `ServerUrl`, else "main"), "_" and its `Id`. */
export function detailsCacheKey(record: Pick<MediaItem, 'Id' | 'ServerId' | 'ServerUrl'>): string {
  return `${record.ServerId || record.ServerUrl || 'main'}_${record.Id}`;
}

/** The stored record while it is younger than ten minutes; an older entry is removed. */
export function readItemDetailsCache(
  cache: ItemDetailsCache,
  key: string,
  now: number = Date.now(),
): MediaItem | undefined {
  const entry = cache.get(key);
  if (!entry) return undefined;
  if (now - entry.storedAt > DETAILS_CACHE_TTL_MS) {
    cache.delete(key);
    return undefined;
  }
  return entry.item;
}

export function writeItemDetailsCache(
  cache: ItemDetailsCache,
  key: string,
  item: MediaItem,
  now: number = Date.now(),
): void {
  cache.set(key, { item, storedAt: now });
}
