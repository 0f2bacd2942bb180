// The five fills of server and profile tiles, in order: red to rose, blue to indigo, emerald to teal,
// amber to orange, purple to violet. The classes fill0 to fill4 of Tile.module.css draw them.

export const SERVER_TILE_GRADIENTS = [
  'red-rose',
  'blue-indigo',
  'emerald-teal',
  'amber-orange',
  'purple-violet',
] as const;

/** The fill of list position `index` (from 0). */
export function tileFillIndex(index: number): number {
  const count = SERVER_TILE_GRADIENTS.length;
  return ((index % count) + count) % count;
}

/** A profile's fill: the sum of the UTF-16 code units of its name, modulo 5. */
export function profileFillIndex(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return tileFillIndex(sum);
}
