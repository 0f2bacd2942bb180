/*
 * Checks how an item query becomes the pairs of a query string, and how genre texts are split and
 * joined. One helper runs itemQueryPairs through buildQuery and reads the text back, so those
 * cases see what would be sent; the order test compares the raw pairs instead.
 */
import { describe, expect, it } from 'vitest';
import { LIST_ITEM_FIELDS } from './fields';
import { genreFilter, itemQueryPairs, type ItemQuery } from './item-query';
import { buildQuery } from './urls';

/**
 * Going back through an object keeps only the last of repeated names and toEqual ignores key
 * order, so order has to be tested on the pairs.
 */
const decoded = (query: ItemQuery) =>
  Object.fromEntries(new URLSearchParams(buildQuery(itemQueryPairs(query))).entries());

describe('itemQueryPairs', () => {
  it('always sends the list fields and Recursive, and nothing for empty fields', () => {
    expect(decoded({ parentId: '', years: [], audioLanguages: [], includeItemTypes: '' })).toEqual({
      Fields: LIST_ITEM_FIELDS,
      Recursive: 'true',
    });
  });

  it('sends every field in the documented order and form', () => {
    // The fields are given in another order than the one expected, so the result cannot simply
    // mirror the input's key order.
    const pairs = itemQueryPairs({
      anyProviderIdEquals: 'tmdb.603,imdb.tt0133093',
      is4K: true,
      isHD: true,
      hasSubtitles: false,
      audioLanguages: ['fre', 'eng'],
      years: [1999, 2003],
      maxRuntimeMinutes: 90,
      searchTerm: 'matrix',
      startIndex: 0,
      limit: 0,
      sortOrder: 'Descending',
      sortBy: 'SortName',
      imageTypes: 'Backdrop',
      minCommunityRating: 6.2,
      isFavorite: true,
      personIds: 'p1',
      genres: 'Crime, Thriller|Mystery',
      includeItemTypes: 'Movie,Series',
      parentId: 'lib1',
    }).filter(([, value]) => value !== undefined);
    // Zero and false count as values: limit 0, startIndex 0 and hasSubtitles false are all sent.
    // 90 minutes give 90 × 600,000,000 = 54,000,000,000 ticks.
    expect(pairs).toEqual([
      ['Fields', LIST_ITEM_FIELDS],
      ['Recursive', 'true'],
      ['ParentId', 'lib1'],
      ['IncludeItemTypes', 'Movie,Series'],
      ['Genres', 'Crime|Thriller|Mystery'],
      ['PersonIds', 'p1'],
      ['Filters', 'IsFavorite'],
      ['MinCommunityRating', 6.2],
      ['ImageTypes', 'Backdrop'],
      ['SortBy', 'SortName'],
      ['SortOrder', 'Descending'],
      ['Limit', 0],
      ['StartIndex', 0],
      ['SearchTerm', 'matrix'],
      ['MaxRunTimeTicks', 54_000_000_000],
      ['Years', '1999,2003'],
      ['AudioLanguages', 'fre,eng'],
      ['HasSubtitles', 'false'],
      ['IsHD', 'true'],
      ['Is4K', 'true'],
      ['AnyProviderIdEquals', 'tmdb.603,imdb.tt0133093'],
    ]);
  });

  it('lets an explicit filter win over the favourite flag', () => {
    expect(decoded({ filters: 'IsUnplayed', isFavorite: true }).Filters).toBe('IsUnplayed');
  });

  // Spaces around a name go and "&" inside it stays; " , " leaves two empty names, so nothing is
  // sent.
  it.each([
    ['Crime', 'Crime'],
    ['Crime,Thriller,Mystery', 'Crime|Thriller|Mystery'],
    [['Action & Adventure', ' Drame '], 'Action & Adventure|Drame'],
    [' , ', undefined],
    [undefined, undefined],
  ])('genre filter of %j is %j', (input, expected) => {
    expect(genreFilter(input as string | string[] | undefined)).toBe(expected);
  });
});
