// A favourite changed on a card or in the detail dialog: every list on screen shows the same mark.
// The copies of the title in the rows take the new flag, the favourites row gains or loses it, and
// the dialog's kept details follow, so the next opening does not show the old state.
import type { MediaItem } from '../../types';
import type { EmbyState, EmbyStateData } from '../emby-state';
import { emptyFeed } from './feed-state';
import type { RowAspect } from '../../types';
import { isRowVisible } from './rows-visibility';

/** The feed's plain lists of titles (the grouped rows are handled on their own). */
const LIST_FIELDS = [
  ...Object.entries(emptyFeed())
    .filter(
      ([field, value]) =>
        Array.isArray(value) && !['genreRows', 'libraryRows', 'favoriteItems'].includes(field),
    )
    .map(([field]) => field),
  'unseenNewItems',
  'shortFilmItems',
] as Array<keyof EmbyStateData>;

/** One copy of one title: ids are unique per server only. */
const isSameCopy = (a: MediaItem, b: MediaItem) =>
  a.Id === b.Id && (a.ServerUrl || '') === (b.ServerUrl || '');

const flagged = (item: MediaItem, isFavorite: boolean): MediaItem => ({
  ...item,
  UserData: { ...item.UserData, IsFavorite: isFavorite },
});

/** The list with every copy of `target` flagged; the same list when none is in it. */
function reflag(list: readonly MediaItem[], target: MediaItem, isFavorite: boolean): MediaItem[] | null {
  let changed = false;
  const next = list.map((item) => {
    if (!isSameCopy(item, target) || item.UserData?.IsFavorite === isFavorite) return item;
    changed = true;
    return flagged(item, isFavorite);
  });
  return changed ? next : null;
}

/** The store fields to set after `item`'s favourite became `isFavorite`. */
export function favoritePatch(
  state: EmbyState,
  item: MediaItem,
  isFavorite: boolean,
  aspect: RowAspect = 'poster',
): Partial<EmbyStateData> {
  const patch: Record<string, unknown> = {};
  for (const field of LIST_FIELDS) {
    const next = reflag(state[field] as MediaItem[], item, isFavorite);
    if (next) patch[field] = next;
  }
  for (const field of ['genreRows', 'libraryRows'] as const) {
    let changed = false;
    const rows = state[field].map((row) => {
      const items = reflag(row.items, item, isFavorite);
      if (!items) return row;
      changed = true;
      return { ...row, items };
    });
    if (changed) patch[field] = rows;
  }

  const rest = state.favoriteItems.filter((entry) => !isSameCopy(entry, item));
  const favoriteItems = isFavorite ? [flagged(item, true), ...rest] : rest;
  patch.favoriteItems = favoriteItems;
  // The row shows or hides by the same rule as after its load; a row not loaded yet is left alone.
  const status = state.rowStatus.favorites;
  if (status === 'loaded' || status === 'empty') {
    const visible = isRowVisible('favorites', favoriteItems.length, aspect);
    patch.rowStatus = { ...state.rowStatus, favorites: visible ? 'loaded' : 'empty' };
  }

  for (const [key, entry] of state.itemDetailsCache) {
    if (isSameCopy(entry.item, item)) {
      state.itemDetailsCache.set(key, { ...entry, item: flagged(entry.item, isFavorite) });
    }
  }
  return patch as Partial<EmbyStateData>;
}
