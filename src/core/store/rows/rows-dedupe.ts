// A title shows in one home row only: the first row to place it keeps it, later rows drop it.
import { computeIdentityKeys } from '../../identity/identity-keys';
import type { MediaItem } from '../../types';

const NESTED_TYPES = new Set(['Season', 'Episode', 'Folder', 'CollectionFolder']);

/**
 * The items a row keeps, in their order: complete titles not yet placed (`seen`) and not repeated
 * within the list. Seasons, episodes and folders only where the row shows them (`allowNested`).
 */
export function dedupeRowItems<T extends MediaItem>(
  items: ReadonlyArray<T | null | undefined> | null | undefined,
  seen?: ReadonlySet<string> | null,
  allowNested = false,
): T[] {
  const local = new Set<string>();
  const kept: T[] = [];
  for (const item of items ?? []) {
    if (!item || !item.Id || (!item.Name && !item.SeriesName)) continue;
    if (!allowNested && NESTED_TYPES.has(item.Type)) continue;
    const keys = computeIdentityKeys(item);
    if (keys.length === 0) continue;
    if (keys.some((key) => local.has(key) || seen?.has(key))) continue;
    for (const key of keys) local.add(key);
    kept.push(item);
  }
  return kept;
}

export function markItemsSeen(
  items: ReadonlyArray<MediaItem> | null | undefined,
  seen: Set<string> | null | undefined,
): void {
  if (!items || !seen) return;
  for (const item of items) for (const key of computeIdentityKeys(item)) seen.add(key);
}
