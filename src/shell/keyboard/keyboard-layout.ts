// The on-screen keyboard: a grid of 9 equal columns.

export const ONSCREEN_KEYBOARD_ROWS: readonly (readonly string[])[] = [
  ['A', 'B', 'C', 'D', 'E', 'F', '1', '2', '3'],
  ['G', 'H', 'I', 'J', 'K', 'L', '4', '5', '6'],
  ['M', 'N', 'O', 'P', 'Q', 'R', '7', '8', '9'],
  ['S', 'T', 'U', 'V', 'W', 'X', '0', '-', '.'],
  ['Y', 'Z', 'SPACE', 'BACKSPACE', 'CLEAR'],
];

export const KEYBOARD_COLUMNS = 9;

const WIDE_KEYS: Readonly<Record<string, number>> = { SPACE: 3, BACKSPACE: 2, CLEAR: 2 };

/** Columns a key takes: SPACE three, BACKSPACE and CLEAR two, every other key one. */
export function keySpan(label: string): number {
  return WIDE_KEYS[label] ?? 1;
}

export type KeyAction = { kind: 'char'; char: string } | { kind: 'backspace' } | { kind: 'clear' };

/** What pressing a key does: letters in lower case, digits, "-" and "." as they are, SPACE one blank. */
export function keyAction(label: string): KeyAction {
  if (label === 'SPACE') return { kind: 'char', char: ' ' };
  if (label === 'BACKSPACE') return { kind: 'backspace' };
  if (label === 'CLEAR') return { kind: 'clear' };
  return { kind: 'char', char: label.toLowerCase() };
}
