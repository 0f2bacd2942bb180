/*
 * Pins the exact escapes `svgSafeId` writes, then that similar texts stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { svgSafeId } from './svg-id';

describe('svgSafeId', () => {
  it.each([
    ['abc-123', 'rank-abc-123'],
    ['a b', 'rank-a_20_b'],
    ['x)"#y', 'rank-x_29__22__23_y'],
    ['é日😀', 'rank-_e9__65e5__1f600_'],
  ])('%j gives %j', (id, expected) => expect(svgSafeId('rank', id)).toBe(expected));

  it('keeps ids of different texts apart and usable in a url() reference', () => {
    // "_" is escaped too: "a_20_b" becomes "a_5f_20_5f_b", so it cannot meet the "a_20_b" made
    // from "a b".
    const ids = ['a b', 'a_20_b', 'a_b', 'a:b', 'a.b'].map((text) => svgSafeId('rank', text));
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
