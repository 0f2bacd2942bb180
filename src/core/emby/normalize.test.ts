/*
 * Feeds the normalisers values of the wrong shape and checks whether each is converted, left out,
 * or costs the whole record. The first table overlays poisoned fields on a small valid item, so a
 * difference in the result comes from those fields. The later groups cover nested records, then
 * lists, search hints, playback sources and users, whose rules on a missing id or name differ.
 */
import { describe, expect, it } from 'vitest';
import { normalizeHints, normalizeItem, normalizeItems, normalizeSources, normalizeUser } from './normalize';

const base = { Id: 'i1', Name: 'Dune', Type: 'Movie' };
/**
 * Long enough to show that a text is returned whole, without a length limit.
 */
const LONG = 'x'.repeat(11_000);

describe('normalizeItem: poisoned fields', () => {
  // The third column lists what the fields must become. A field given as undefined there, or
  // poisoned and not listed at all, must be missing from the result.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a string for a list', { Genres: 'Drame' }, { Genres: ['Drame'] }],
    ['a list holding non-texts', { Genres: ['Drame', 7, null, { a: 1 }] }, { Genres: ['Drame', '7'] }],
    ['an object for a list', { Taglines: { a: 1 }, BackdropImageTags: 5 }, {}],
    ['a number for a name', { Name: 42 }, { Name: '42' }],
    ['an object for a name', { Name: { fr: 'Dune' } }, { Name: undefined }],
    ['null fields', { Overview: null, UserData: null, People: null, RunTimeTicks: null }, {}],
    ['a text for a number', { ProductionYear: '2021', RunTimeTicks: 'long' }, { ProductionYear: 2021 }],
    ['an infinite rating', { CommunityRating: Number.POSITIVE_INFINITY }, {}],
    ['a text for a flag', { IsFolder: 'true' }, {}],
    ['an 11,000-character overview', { Overview: LONG }, { Overview: LONG }],
    ['HTML', { Overview: '<img src=x onerror=alert(1)>' }, { Overview: '<img src=x onerror=alert(1)>' }],
    ['a list of numbers for image tags', { ImageTags: [1, 2] }, {}],
    [
      'image tags holding objects',
      { ImageTags: { Primary: 'p', Logo: {} } },
      { ImageTags: { Primary: 'p' } },
    ],
    ['provider ids as numbers', { ProviderIds: { Tmdb: 438631 } }, { ProviderIds: { Tmdb: '438631' } }],
  ])('%s', (_label, poison, expected) => {
    const item = normalizeItem({ ...base, ...poison })!;
    for (const [key, value] of Object.entries(expected)) {
      // toHaveProperty is needed here because toEqual would not tell a missing key from a key
      // holding undefined.
      if (value === undefined) expect(item).not.toHaveProperty(key);
      else expect(item[key]).toEqual(value);
    }
    // Covers rows such as the null fields, whose expected record is empty: without this loop they
    // would check nothing.
    for (const key of Object.keys(poison)) {
      if (!(key in expected)) expect(item).not.toHaveProperty(key);
    }
  });

  it('makes nested records safe: user data, people, sources and their streams', () => {
    const item = normalizeItem({
      ...base,
      UserData: { PlayedPercentage: '12.5', IsFavorite: 1, Played: true },
      People: [{ Name: 'Zendaya', Role: 7 }, { Role: 'sans nom' }, 'texte', null],
      MediaSources: [{ Id: 's1', MediaStreams: 'vidéo', Container: 4 }, 3],
      MediaStreams: [{ Type: 'Video', Width: '3840', Profile: { x: 1 } }],
    })!;
    // "12.5" reads as a number, but 1 is not accepted as a flag, so IsFavorite disappears instead
    // of becoming true.
    expect(item.UserData).toEqual({ PlayedPercentage: 12.5, Played: true });
    // The credit without a name, the text and the null are dropped one by one; the valid entry
    // beside them stays.
    expect(item.People).toEqual([{ Name: 'Zendaya', Role: '7' }]);
    // A text where the streams should be a list removes only that field, and the source itself
    // survives. The entry 3 is no record and goes.
    expect(item.MediaSources).toEqual([{ Id: 's1', Container: '4' }]);
    expect(item.MediaStreams).toEqual([{ Type: 'Video', Width: 3840 }]);
  });

  it('keeps the server fields it does not know, nulls dropped', () => {
    expect(normalizeItem({ ...base, Studios: [{ Name: 'A' }], Extra: null })).toEqual({
      ...base,
      Studios: [{ Name: 'A' }],
    });
  });

  // Both ways of failing are here: values that are no record, the empty list included, and records
  // whose id is missing, empty or an object.
  it.each([null, undefined, 'Dune', 7, [], { Name: 'sans id' }, { Id: '' }, { Id: { x: 1 } }])(
    'gives nothing for %j',
    (value) => {
      expect(normalizeItem(value)).toBeUndefined();
    },
  );

  it('a number for an id becomes its text', () => {
    expect(normalizeItem({ Id: 12, Name: 'x' })?.Id).toBe('12');
  });
});

describe('lists', () => {
  it('drops the entries that are no record, keeps the rest in order', () => {
    const list = normalizeItems([{ Id: 'a', Name: 'A' }, null, 'b', { Name: 'c' }, { Id: 'd', Name: 'D' }]);
    expect(list.map((item) => item.Id)).toEqual(['a', 'd']);
  });

  it.each([null, undefined, 'items', 3, { Items: [] }])('a list that is not one (%j) gives []', (value) => {
    expect(normalizeItems(value)).toEqual([]);
  });

  it('search hints take their id from ItemId, else Id', () => {
    // The hint known only by Id comes out with ItemId "b", so callers can read one field for both
    // forms.
    expect(
      normalizeHints([{ ItemId: 'a', Name: 1 }, { Id: 'b' }, { Name: 'sans id' }, 'x']).map((h) => [
        h.ItemId,
        h.Name,
      ]),
    ).toEqual([
      ['a', '1'],
      ['b', undefined],
    ]);
  });

  it('playback sources', () => {
    // A single record is not wrapped into a list, unlike a lone text in a text list, which the
    // next case turns into ["Codec"].
    expect(normalizeSources({ Id: 'x' })).toEqual([]);
    expect(normalizeSources([{ Id: 's', SupportsDirectPlay: 'yes', TranscodingReasons: 'Codec' }])).toEqual([
      { Id: 's', TranscodingReasons: ['Codec'] },
    ]);
  });
});

describe('normalizeUser', () => {
  // A user needs an id but not a name: an unusable name becomes an empty text, where other
  // unusable fields are left out.
  it.each<[unknown, unknown]>([
    [
      { Id: 'u', Name: 'Camille', Policy: { IsAdministrator: 'yes' } },
      { Id: 'u', Name: 'Camille', Policy: {} },
    ],
    [
      { Id: 'u', Name: { x: 1 } },
      { Id: 'u', Name: '' },
    ],
    [
      { Id: 'u', Name: 'C', HasPassword: null },
      { Id: 'u', Name: 'C' },
    ],
    [{ Name: 'sans id' }, undefined],
    ['Camille', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeUser(value)).toEqual(expected);
  });
});
