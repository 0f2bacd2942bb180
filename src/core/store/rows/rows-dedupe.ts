// A title shows in one home row only: the first row to place it keeps it, later rows drop it.
import { computeIdentityKeys, identitiesConflict, type IdentitySource } from '../../identity/identity-keys';
import type { MediaItem } from '../../types';

const NESTED_TYPES = new Set(['Season', 'Episode', 'Folder', 'CollectionFolder']);

/**
 * The identity keys placed in a dashboard, each with the title that placed it, so that a later
 * title sharing only a name key can be told apart (two "Dune" (2021) with different TMDB ids).
 * A plain set of keys still works; its keys then always count as repeats.
 */
export class SeenTitles extends Set<string> {
  readonly holders = new Map<string, Partial<IdentitySource>>();
}

type Holders = ReadonlyMap<string, Partial<IdentitySource>>;

/** Whether one of the keys is held by a title the item does not contradict. */
function repeatsOne(
  keys: readonly string[],
  item: MediaItem,
  has: (key: string) => boolean,
  holders?: Holders,
) {
  return keys.some((key) => {
    if (!has(key)) return false;
    const holder = holders?.get(key);
    return !holder || !identitiesConflict(holder, item);
  });
}

/**
 * The items a row keeps, in their order: complete titles not yet placed (`seen`) and not repeated
 * within the list. Seasons, episodes and folders only where the row shows them (`allowNested`).
 */
export function dedupeRowItems<T extends MediaItem>(
  items: ReadonlyArray<T | null | undefined> | null | undefined,
  seen?: ReadonlySet<string> | null,
  allowNested = false,
): T[] {
  const local = new Map<string, T>();
  const seenHolders = seen instanceof SeenTitles ? seen.holders : undefined;
  const kept: T[] = [];
  for (const item of items ?? []) {
    if (!item || !item.Id || (!item.Name && !item.SeriesName)) continue;
    if (!allowNested && NESTED_TYPES.has(item.Type)) continue;
    const keys = computeIdentityKeys(item);
    if (keys.length === 0) continue;
    if (repeatsOne(keys, item, (key) => local.has(key), local)) continue;
    if (seen && repeatsOne(keys, item, (key) => seen.has(key), seenHolders)) continue;
    for (const key of keys) if (!local.has(key)) local.set(key, item);
    kept.push(item);
  }
  return kept;
}

export function markItemsSeen(
  items: ReadonlyArray<MediaItem> | null | undefined,
  seen: Set<string> | null | undefined,
): void {
  if (!items || !seen) return;
  for (const item of items)
    for (const key of computeIdentityKeys(item)) {
      if (seen instanceof SeenTitles && !seen.has(key)) seen.holders.set(key, item);
      seen.add(key);
    }
}
