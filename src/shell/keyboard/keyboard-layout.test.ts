/*
 * Checks the keyboard's layout table and the mapping from key label to action as plain data,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { KEYBOARD_COLUMNS, ONSCREEN_KEYBOARD_ROWS, keyAction, keySpan } from './keyboard-layout';

describe('on-screen keyboard layout', () => {
  it('fills every row to the nine columns', () => {
    for (const row of ONSCREEN_KEYBOARD_ROWS) {
      // Spans are summed, not keys: the last row has five keys, yet 1 + 1 + 3 + 2 + 2 = 9.
      expect(row.reduce((sum, label) => sum + keySpan(label), 0)).toBe(KEYBOARD_COLUMNS);
    }
  });

  it.each([
    ['A', { kind: 'char', char: 'a' }],
    ['Z', { kind: 'char', char: 'z' }],
    ['7', { kind: 'char', char: '7' }],
    ['-', { kind: 'char', char: '-' }],
    ['.', { kind: 'char', char: '.' }],
    ['SPACE', { kind: 'char', char: ' ' }],
    ['BACKSPACE', { kind: 'backspace' }],
    ['CLEAR', { kind: 'clear' }],
  ])('key %s acts as %j', (label, action) => {
    expect(keyAction(label)).toEqual(action);
  });
});
