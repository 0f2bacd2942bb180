// Favourites in the dialog: a server title's flag lives on its server; a title no server holds is
// kept by the device list of the core (`item-marks`), which the cards and the favourites row read too.
import type { MediaItem } from '../../core/types';

/** The record with its server favourite flag set to `isFavorite`. */
export function withFavoriteFlag(item: MediaItem, isFavorite: boolean): MediaItem {
  return { ...item, UserData: { ...item.UserData, IsFavorite: isFavorite } };
}
