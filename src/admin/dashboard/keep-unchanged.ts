// A refresh that brings the same records keeps the previous objects, so rows given them are not drawn
// again; only what changed gets a new reference.

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The new value, with every element equal to the element at the same key in `previous` reused. */
export function keepUnchanged<T>(previous: T[], next: T[], keyOf: (value: T) => string): T[] {
  const before = new Map(previous.map((value) => [keyOf(value), value]));
  let changed = previous.length !== next.length;
  const merged = next.map((value, index) => {
    const old = before.get(keyOf(value));
    const kept = old !== undefined && same(old, value) ? old : value;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : previous;
}

export function keepSame<T>(previous: T, next: T): T {
  return same(previous, next) ? previous : next;
}
