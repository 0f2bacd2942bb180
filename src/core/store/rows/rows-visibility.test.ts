/*
 * Checks three pure functions through tables of cases: whether a row with a given number of items
 * is shown, which card shape it gets, and whether the row cache may keep it. No store or server is
 * involved, so a changed limit or id list shows up directly as a failing case.
 */
import { describe, expect, it } from 'vitest';
import type { RowAspect } from '../../types';
import { isCacheableRow, isRowVisible, rowAspect } from './rows-visibility';

describe('isRowVisible', () => {
  // The counts sit on both sides of the limits: 6 against 7 for posters, 3 against 4 for
  // backdrops. nextup keeps the limit of 4 even as a poster row, and an undefined aspect counts as
  // poster, so trending with 6 is hidden.
  it.each<[string, number, RowAspect | undefined, boolean]>([
    ['resume', 1, undefined, true],
    ['resume', 0, 'backdrop', false],
    ['my_requests', 1, 'poster', true],
    ['my_requests', 0, 'poster', false],
    ['nextup', 4, 'poster', true],
    ['nextup', 3, 'backdrop', false],
    ['upcoming_series', 4, 'poster', true],
    ['trending', 6, 'poster', false],
    ['trending', 7, 'poster', true],
    ['trending', 6, undefined, false],
    ['trending', 4, 'backdrop', true],
    ['trending', 3, 'backdrop', false],
    ['top10', 7, 'poster', true],
    ['genres', 6, 'poster', false],
    ['libraries', 4, 'backdrop', true],
  ])('%s with %i items as %s: %s', (id, count, aspect, shown) => {
    expect(isRowVisible(id, count, aspect)).toBe(shown);
  });
});

describe('rowAspect', () => {
  // A missing or null config falls back to the default for the row id; a configured shape wins
  // over it.
  it.each([
    ['resume', undefined, 'backdrop'],
    ['nextup', null, 'backdrop'],
    ['upcoming_series', undefined, 'backdrop'],
    ['trending', undefined, 'poster'],
    ['resume', { aspectRatio: 'poster' as const }, 'poster'],
    ['trending', { aspectRatio: 'backdrop' as const }, 'backdrop'],
  ])('%s with %o is %s', (id, config, aspect) => {
    expect(rowAspect(id, config)).toBe(aspect);
  });
});

describe('isCacheableRow', () => {
  it.each([
    ...['resume', 'nextup', 'favorites', 'genres', 'libraries', 'dynamic_genre', 'catalog_discovery'].map(
      (id) => [id, false] as const,
    ),
    ...['upcoming_digital', 'upcoming_cinemas', 'upcoming_series'].map((id) => [id, false] as const),
    ...['trending', 'top10', 'latest', 'suggestions', 'because_you_watched'].map((id) => [id, true] as const),
  ])('%s: %s', (id, cacheable) => {
    expect(isCacheableRow(id)).toBe(cacheable);
  });
});
