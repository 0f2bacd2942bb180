/*
 * Checks which focus keys an arrow leads to from a column of a row line, comparing whole arrays so
 * that the fallback key counts too. One shared middle line serves the cases, and the edge cases
 * replace a single field of it.
 */
import { describe, expect, it } from 'vitest';
import { rowArrowTarget, type RowColumn } from './layout-row-nav';

const lines = {
  id: 'latest',
  previousId: 'top10',
  nextId: 'pop_movies',
  // Moving up from poster falls back to rename because top10 has no aspect choice; rename then
  // appears twice, as wanted key and as fallback.
  hasAspect: (id: string) => id !== 'top10',
};

describe('row line arrows', () => {
  it.each([
    ['up', 'down', ['ROW_DOWN_latest']],
    ['down', 'up', ['ROW_UP_latest']],
    ['up', 'up', ['ROW_DOWN_top10']],
    ['down', 'down', ['ROW_UP_pop_movies']],
    ['rename', 'down', ['ROW_RENAME_pop_movies', 'ROW_RENAME_pop_movies']],
    ['poster', 'up', ['ROW_RENAME_top10', 'ROW_RENAME_top10']],
    ['toggle', 'up', ['ROW_TOGGLE_top10', 'ROW_RENAME_top10']],
    ['down', 'right', ['ROW_RENAME_latest']],
    ['rename', 'right', ['ROW_ASPECT_POSTER_latest']],
    ['limit', 'left', ['ROW_ASPECT_BACKDROP_latest']],
  ] as const)('%s then %s leads to %j', (column, direction, target) => {
    expect(rowArrowTarget(column as RowColumn, direction, lines)).toEqual(target);
  });

  it('leaves the list to the engine at its ends and sides', () => {
    expect(rowArrowTarget('rename', 'up', { ...lines, previousId: undefined })).toBeUndefined();
    expect(rowArrowTarget('toggle', 'right', lines)).toBeUndefined();
    expect(rowArrowTarget('up', 'left', lines)).toBeUndefined();
    // Without poster and backdrop, limit directly follows rename.
    expect(rowArrowTarget('rename', 'right', { ...lines, id: 'top10' })).toEqual(['ROW_LIMIT_top10']);
  });
});
