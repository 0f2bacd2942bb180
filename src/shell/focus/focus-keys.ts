// Focus keys are upper-case words joined by underscores, with an id (which may be lower case) where a
// control repeats: focusKey('SERVER_TILE', id) gives "SERVER_TILE_" + id.

/** The prefix of every key in the looped copy of the home rows. */
export const LOOP_PREFIX = 'loop';

/** Joins the parts with underscores: focusKey('CARD', rowId, itemId) is "CARD_<rowId>_<itemId>". */
export function focusKey(...parts: Array<string | number>): string {
  return parts.map(String).join('_');
}

/** Puts a clone prefix and an underscore before a key; a missing or empty prefix leaves it unchanged. */
export function withClonePrefix(key: string, prefix?: string | null): string {
  return prefix ? `${prefix}_${key}` : key;
}

/** The key without a leading clone prefix (the twin in the main list). */
export function withoutClonePrefix(key: string, prefix: string = LOOP_PREFIX): string {
  const head = `${prefix}_`;
  return key.startsWith(head) ? key.slice(head.length) : key;
}
