/*
 * Checks that focus keys are joined from their parts, and that a clone prefix is added and
 * stripped symmetrically.
 */
import { describe, expect, it } from 'vitest';
import { focusKey, withClonePrefix, withoutClonePrefix } from './focus-keys';

describe('focus keys', () => {
  // The `0` and `'-'` cases pin that no part is dropped for being falsy or rewritten:
  // `'MODAL_VERSION'` and `0` give `MODAL_VERSION_0`.
  it.each([
    [['SERVER_TILE', 'a1b2'], 'SERVER_TILE_a1b2'],
    [['CARD', 'trending', '42'], 'CARD_trending_42'],
    [['MODAL_VERSION', 0], 'MODAL_VERSION_0'],
    [['KEY', '-'], 'KEY_-'],
    [['NAV_LINK_HOME'], 'NAV_LINK_HOME'],
  ] as Array<[Array<string | number>, string]>)('focusKey(%j) is %s', (parts, expected) => {
    expect(focusKey(...parts)).toBe(expected);
  });

  it.each([
    ['CARD_trending_42', 'loop', 'loop_CARD_trending_42'],
    ['CARD_trending_42', undefined, 'CARD_trending_42'],
    ['CARD_trending_42', '', 'CARD_trending_42'],
  ])('withClonePrefix(%s, %s) is %s', (key, prefix, expected) => {
    expect(withClonePrefix(key, prefix)).toBe(expected);
  });

  it('strips the loop prefix only at the start', () => {
    expect(withoutClonePrefix('loop_ROW_trending')).toBe('ROW_trending');
    expect(withoutClonePrefix('ROW_loop_x')).toBe('ROW_loop_x');
  });
});
