// Favourites: a server title's flag lives on its server; a title no server holds is kept in a list
// on the device, which the favourites row and grid read after the server's own.
import { readJson, writeJson } from '../../core/persist/safe-storage';
import { STORAGE_KEYS } from '../../core/persist/storage-keys';
import type { MediaItem } from '../../core/types';

function storedRemoteFavorites(): unknown[] {
  const stored = readJson(STORAGE_KEYS.remoteFavorites);
  return Array.isArray(stored) ? stored : [];
}

const hasId = (entry: unknown, id: string) =>
  typeof entry === 'object' && entry !== null && (entry as { Id?: unknown }).Id === id;

export function isFavoriteRecord(item: MediaItem | null | undefined): boolean {
  if (!item) return false;
  if (!item.IsRemoteItem) return item.UserData?.IsFavorite === true;
  return storedRemoteFavorites().some((entry) => hasId(entry, item.Id));
}

/** Puts the record in the device list (or takes it out); answers whether the list was written. */
export function saveRemoteFavorite(item: MediaItem, isFavorite: boolean): boolean {
  try {
    const list = storedRemoteFavorites().filter((entry) => !hasId(entry, item.Id));
    if (isFavorite) list.push(item);
    if (!writeJson(STORAGE_KEYS.remoteFavorites, list)) throw new Error('storage unavailable');
    return true;
  } catch (error) {
    console.error('Error saving remote favorite', error instanceof Error ? error.message : error);
    return false;
  }
}

/** The record with its server favourite flag set to `isFavorite`. */
export function withFavoriteFlag(item: MediaItem, isFavorite: boolean): MediaItem {
  return { ...item, UserData: { ...item.UserData, IsFavorite: isFavorite } };
}
