// The drawer's actions. Item calls carry the item, so that the combined client reaches the server
// that owns it.
import type { MediaItem } from '../../core/types';
import { writeRemoteFavorite } from '../../core/persist/item-marks';

export interface ItemCallClient {
  markFavorite(itemId: string, isFavorite: boolean, item?: MediaItem): Promise<void>;
  getFirstOrResumeEpisode(seriesId: string, item?: MediaItem): Promise<MediaItem | null>;
  getFirstPlayableItem(folderId: string, item?: MediaItem): Promise<MediaItem | null>;
}

const FOLDER_TYPES = new Set(['BoxSet', 'CollectionFolder', 'Folder']);
/** Seasons are left to the player, which finds their episode; any other folder plays its first title. */
const isOtherFolder = (item: MediaItem) => item.IsFolder === true && item.Type !== 'Season';

/** What "play" on a card plays: a series' next episode, a folder's first title, else the item. */
export async function resolvePlayable(
  item: MediaItem,
  client: ItemCallClient | null,
  options: { folders?: boolean } = {},
): Promise<MediaItem> {
  if (!client) return item;
  try {
    if (item.Type === 'Series') return (await client.getFirstOrResumeEpisode(item.Id, item)) ?? item;
    if ((options.folders ?? true) && (FOLDER_TYPES.has(item.Type) || isOtherFolder(item))) {
      return (await client.getFirstPlayableItem(item.Id, item)) ?? item;
    }
  } catch {
    // No episode or child found: the item itself plays.
  }
  return item;
}

/**
 * Writes the favourite state; answers whether it took. A server title goes to its server, a remote
 * title to the stored list of the current server.
 */
export async function writeFavorite(
  item: MediaItem,
  favorite: boolean,
  client: ItemCallClient | null,
  currentServerUrl: string,
  options: { remoteList?: boolean } = {},
): Promise<boolean> {
  if (item.IsRemoteItem && (options.remoteList ?? true)) {
    try {
      writeRemoteFavorite(item, currentServerUrl, favorite);
      return true;
    } catch (error) {
      console.error('Erreur favori remote', error);
      return false;
    }
  }
  if (!client) return false;
  try {
    await client.markFavorite(item.Id, favorite, item);
    return true;
  } catch {
    return false;
  }
}
