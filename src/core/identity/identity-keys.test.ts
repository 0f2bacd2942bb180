/*
 * Pins the exact text of the identity keys and the decisions built on them. Each table builds
 * partial items, passes them to one function and compares whole strings or arrays, so the key
 * format is under test as much as the logic. `computeDedupeKey` yields the single primary key, and
 * `computeIdentityKeys` puts that key first and adds aliases. `dedupeItemList` assembles keys of
 * its own and asks `identitiesConflict` before it drops an item on a name match. The cases share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../types';
import {
  computeDedupeKey,
  computeIdentityKeys,
  dedupeItemList,
  foldName,
  identitiesConflict,
} from './identity-keys';

/**
 * The given fields are spread last, so a row can override a default with `undefined`, as the row
 * without a type does. The empty default name matters: a row that sets no name gets no name key by
 * accident.
 */
const item = (fields: Partial<MediaItem>): MediaItem =>
  ({ Id: 'x', Name: '', Type: 'Movie', ...fields }) as MediaItem;

/**
 * Episodes made here share the name "Pilote" unless a row changes it, so a key built from an
 * episode's own name would show up as a false match in the tests below.
 */
const episode = (fields: Partial<MediaItem>) =>
  item({ Type: 'Episode', Name: 'Pilote', SeriesName: 'The Office', ServerId: 'srvA', ...fields });

describe('foldName', () => {
  // NFKD splits "é" into "e" plus a combining accent and turns full-width letters into ASCII, so
  // both survive the later a-z filter. Characters with no such form vanish, which is why the
  // Japanese title folds to an empty string.
  it.each([
    ['Amélie', 'amelie'],
    ['AMELIE !', 'amelie'],
    ["L'Âge de glace 2", 'lagedeglace2'],
    ['東京物語', ''],
    ['Ｆｕｌｌ　Ｗｉｄｔｈ', 'fullwidth'],
  ])('%j -> %j', (input, expected) => expect(foldName(input)).toBe(expected));
});

describe('computeDedupeKey', () => {
  // Case is treated unevenly on purpose of the expected strings: the series id " ABC " is trimmed
  // and lowered, while the server "srvA" keeps its case. A series name used for want of an id is
  // only trimmed and lowered, so "the office" keeps its space here although the alias form is
  // "theoffice". Season and episode 0 count as numbers because the check is on the type, not on
  // truthiness.
  it.each<[string, Partial<MediaItem>, string]>([
    [
      'numbered episode, series id scoped to its server',
      { Type: 'Episode', SeriesId: ' ABC ', ServerId: 'srvA', ParentIndexNumber: 1, IndexNumber: 2 },
      'episode_server_srvA_series_abc_s1e2',
    ],
    [
      'episode keyed by series name without a series id',
      { Type: 'Episode', SeriesName: ' The Office ', ParentIndexNumber: 1, IndexNumber: 2 },
      'episode_the office_s1e2',
    ],
    [
      'episode with season 0 and episode 0',
      { Type: 'Episode', SeriesId: 'abc', ServerId: 's', ParentIndexNumber: 0, IndexNumber: 0 },
      'episode_server_s_series_abc_s0e0',
    ],
    [
      'episode without episode number',
      { Id: 'e9', Type: 'Episode', SeriesId: 'abc', ServerId: 'srvA', ParentIndexNumber: 1 },
      'episode_server_srvA_item_e9',
    ],
    ['episode without server', { Id: 'e9', Type: 'Episode' }, 'episode_server_unknown_item_e9'],
    [
      'season by TMDB id',
      { Type: 'Season', ProviderIds: { Tmdb: '55' }, SeriesName: 'Dark' },
      'series_tmdb_55',
    ],
    ['season by IMDb id', { Type: 'Season', ProviderIds: { Imdb: ' TT1 ' } }, 'series_imdb_tt1'],
    ['season by series name', { Type: 'Season', Name: 'Saison 1', SeriesName: 'Dark!' }, 'series_dark'],
    ['season by its own name', { Type: 'Season', Name: 'Dark' }, 'series_dark'],
    [
      'season by series id on its server',
      { Type: 'Season', Name: '東京', SeriesId: 'S1', ServerId: 'srvB' },
      'series_server_srvB_series_s1',
    ],
    [
      'season with nothing',
      { Id: 's7', Type: 'Season', ServerUrl: 'https://b' },
      'season_server_https://b_item_s7',
    ],
    ['film by TMDB id', { Name: 'Dune', ProviderIds: { Tmdb: '438631', Imdb: 'tt1' } }, 'movie_tmdb_438631'],
    [
      'TMDB id "0" falls to IMDb',
      { Name: 'Dune', ProviderIds: { Tmdb: '0', Imdb: 'TT9' } },
      'movie_imdb_tt9',
    ],
    [
      'TMDB "null" falls to name and year',
      { Name: 'Dune', ProductionYear: 2021, ProviderIds: { Tmdb: 'null', Imdb: 'undefined' } },
      'movie_dune_2021',
    ],
    ['film without year', { Name: 'Amélie' }, 'movie_amelie_'],
    ['no type', { Type: undefined as unknown as string, Name: 'X' }, 'item_x_'],
    ['nothing to go on', { Id: 'i1', Type: 'BoxSet', ServerId: 'srvA' }, 'boxset_server_srvA_item_i1'],
  ])('%s', (_label, fields, expected) => {
    expect(computeDedupeKey(item(fields))).toBe(expected);
  });
});

describe('computeIdentityKeys', () => {
  // Order is part of the expectation: primary key, name aliases, then provider keys in the order
  // Tmdb, Imdb, Tvdb. The keys pass through a Set, so the film's TMDB key, added again by the
  // provider loop, stays once and in first place. TVDB never forms a primary key, hence the series
  // row starts with its name. The last row has a usable TMDB id and still gives nothing, since an
  // item with neither name returns early.
  it.each<[string, Partial<MediaItem>, string[]]>([
    [
      'film with ids, name and year',
      { Name: 'Dune', ProductionYear: 2021, ProviderIds: { Tmdb: '438631', Imdb: 'tt1160419' } },
      ['movie_tmdb_438631', 'movie_dune_2021', 'movie_imdb_tt1160419'],
    ],
    ['film without year keeps the name alias', { Name: 'Amélie' }, ['movie_amelie_', 'movie_amelie']],
    [
      'season: its own TMDB key and the series one',
      { Type: 'Season', Name: 'Saison 1', SeriesName: 'Dark', ProviderIds: { Tmdb: '7' } },
      ['series_tmdb_7', 'series_dark', 'season_tmdb_7'],
    ],
    [
      'series with TVDB id',
      { Type: 'Series', Name: 'Dark', ProductionYear: 2017, ProviderIds: { Tvdb: '334824' } },
      ['series_dark_2017', 'series_tvdb_334824'],
    ],
    [
      'episode: by server-scoped series id, then by series name',
      episode({ SeriesId: 'abc', ParentIndexNumber: 1, IndexNumber: 2, ProductionYear: 2005 }),
      ['episode_server_srvA_series_abc_s1e2', 'episode_theoffice_s1e2'],
    ],
    [
      'episode without numbers gets no numbered alias',
      episode({ Id: 'e1', SeriesId: 'abc' }),
      ['episode_server_srvA_item_e1'],
    ],
    ['neither Name nor SeriesName', { Id: 'i', Name: '', ProviderIds: { Tmdb: '1' } }, []],
  ])('%s', (_label, fields, expected) => {
    expect(computeIdentityKeys(item(fields))).toEqual(expected);
  });

  it('gives nothing for an absent item', () => {
    expect(computeIdentityKeys(undefined)).toEqual([]);
  });

  // The keys are "movie_dune_1984" and "movie_dune_2021". An extra "movie_dune" on dated items
  // would join the two films, so that alias is reserved for items without a year.
  it('two films of one name and different years share no key', () => {
    const a = computeIdentityKeys(item({ Name: 'Dune', ProductionYear: 1984 }));
    const b = computeIdentityKeys(item({ Name: 'Dune', ProductionYear: 2021 }));
    expect(a.filter((key) => b.includes(key))).toEqual([]);
  });

  // Both servers use series id "100" to show that equal ids prove nothing across servers: the
  // primary keys differ by "srvA" and "srvB", and only the folded series name links the copies.
  it('one episode on two servers shares the series-name alias only', () => {
    const a = computeIdentityKeys(episode({ SeriesId: '100', ParentIndexNumber: 2, IndexNumber: 3 }));
    const b = computeIdentityKeys(
      episode({ SeriesId: '100', ServerId: 'srvB', ParentIndexNumber: 2, IndexNumber: 3 }),
    );
    expect(a.filter((key) => b.includes(key))).toEqual(['episode_theoffice_s2e3']);
  });

  // Episode name, numbers and series id all coincide here; the server inside the primary key and
  // the series name inside the alias are what keep the two apart.
  it('same-named episodes of different series share nothing', () => {
    const a = computeIdentityKeys(
      episode({ SeriesName: 'Lost', SeriesId: '1', ParentIndexNumber: 1, IndexNumber: 1 }),
    );
    const b = computeIdentityKeys(
      episode({
        SeriesName: 'Heroes',
        SeriesId: '1',
        ServerId: 'srvB',
        ParentIndexNumber: 1,
        IndexNumber: 1,
      }),
    );
    expect(a.filter((key) => b.includes(key))).toEqual([]);
  });

  // If the plain fold were used, both titles of a row would become "movie_2_2020" and one film
  // would disappear from the list. Refusing the name leaves the key made of server and item id.
  it.each([
    ['Cyrillic', 'Война 2', 'Ярость 2'],
    ['Greek', 'Πόλεμος 2', 'Οργή 2'],
    ['Arabic', 'حرب 2', 'غضب 2'],
    ['CJK', '戦争 2', '怒り 2'],
  ])('%s names that fold to the same text give no name key', (_script, first, second) => {
    const a = item({ Id: 'a', ServerId: 's', Name: first, ProductionYear: 2020 });
    const b = item({ Id: 'b', ServerId: 's', Name: second, ProductionYear: 2020 });
    expect(computeIdentityKeys(a)).toEqual(['movie_server_s_item_a']);
    expect(computeIdentityKeys(b)).toEqual(['movie_server_s_item_b']);
    // Neither item has a provider id or a usable name, so no title key is compared and only server
    // plus item id could mark a repeat.
    expect(dedupeItemList([a, b]).map((entry) => entry.Id)).toEqual(['a', 'b']);
  });

  it('a non-Latin title is still recognised by its provider id', () => {
    const keys = computeIdentityKeys(item({ Name: 'Война 2', ProviderIds: { Tmdb: '7' } }));
    expect(keys).toEqual(['movie_tmdb_7']);
  });

  // "Æ" belongs to the Latin script, so the name is accepted, but NFKD does not split it and the
  // filter drops it: "Æon Flux" becomes "onflux". "1917" holds no letters at all and passes the
  // script check. For the season, both the series name and its own name are refused before the
  // series id is tried.
  it.each<[string, Partial<MediaItem>, string[]]>([
    ['accented Latin', { Name: 'Amélie', ProductionYear: 2001 }, ['movie_amelie_2001']],
    ['Latin letters that do not decompose', { Name: 'Æon Flux' }, ['movie_onflux_', 'movie_onflux']],
    ['a name of digits only', { Name: '1917', ProductionYear: 2019 }, ['movie_1917_2019']],
    [
      'a season with a Cyrillic series name falls to its series id',
      { Type: 'Season', Name: 'Сезон 1', SeriesName: 'Война', SeriesId: 'S1', ServerId: 'srv' },
      ['series_server_srv_series_s1'],
    ],
  ])('keys of %s', (_case, fields, expected) => {
    expect(computeIdentityKeys(item(fields))).toEqual(expected);
  });
});

describe('identitiesConflict', () => {
  // Provider ids are weighed before years, and one equal id ends the check at once, which is why
  // the 2020 and 2021 pair does not conflict. A value missing on either side never counts as a
  // disagreement. The premiere date carries no offset, so it is read as local time and gives 1984
  // in any time zone.
  it.each<[string, Partial<MediaItem>, Partial<MediaItem>, boolean]>([
    ['years differ', { ProductionYear: 1984 }, { ProductionYear: 2021 }, true],
    ['one year missing', { ProductionYear: 1984 }, {}, false],
    ['TMDB ids differ', { ProviderIds: { Tmdb: '1' } }, { ProviderIds: { Tmdb: '2' } }, true],
    ['one id per provider', { ProviderIds: { Tmdb: '1' } }, { ProviderIds: { Imdb: 'tt1' } }, false],
    [
      'a shared id wins over a year',
      { ProductionYear: 2020, ProviderIds: { Tmdb: '1' } },
      { ProductionYear: 2021, ProviderIds: { Tmdb: '1' } },
      false,
    ],
    ['year from the premiere date', { PremiereDate: '1984-12-14T00:00:00' }, { ProductionYear: 2021 }, true],
  ])('%s -> %s', (_label, a, b, expected) => {
    expect(identitiesConflict(item(a), item(b))).toBe(expected);
  });
});

describe('dedupeItemList', () => {
  const ids = (list: MediaItem[]) => list.map((entry) => entry.Id);

  // B registers "movie_tmdb_2" before its IMDb id, lowered from "X" to "x", matches A and gets it
  // dropped. C then meets the key B left behind and goes too, though it shares nothing with A
  // directly.
  it('a repeated IMDb id, then a TMDB key registered by a dropped entry', () => {
    const a = item({ Id: 'A', Name: 'Alpha', ProviderIds: { Tmdb: '1', Imdb: 'x' } });
    const b = item({ Id: 'B', Name: 'Beta', ProviderIds: { Tmdb: '2', Imdb: 'X' } });
    const c = item({ Id: 'C', Name: 'Gamma', ProviderIds: { Tmdb: '2' } });
    expect(ids(dedupeItemList([a, b, c]))).toEqual(['A']);
  });

  // The type is part of each title key, so the two Fargo entries never meet. A copy already kept
  // is recognised by server and id before any title key is built, which catches the renamed entry
  // with a new TMDB id. The Halloween pair meets on "movie_halloween_2018" but stays apart because
  // the TMDB ids disagree; the Dune pair has an id on one side only, so nothing contradicts the
  // name and year.
  it.each<[string, Partial<MediaItem>[], string[]]>([
    [
      'a film and a series of one name and year',
      [
        { Id: '1', Name: 'Fargo', ProductionYear: 1996 },
        { Id: '2', Type: 'Series', Name: 'Fargo', ProductionYear: 1996 },
      ],
      ['1', '2'],
    ],
    [
      'same id on one server, whatever the fields',
      [
        { Id: '1', Name: 'A', ServerId: 's' },
        { Id: '1', Name: 'B', ServerId: 's', ProviderIds: { Tmdb: '9' } },
      ],
      ['1'],
    ],
    [
      'same id on two servers is two copies',
      [
        { Id: '1', Name: 'A', ServerId: 's1' },
        { Id: '1', Name: 'B', ServerId: 's2' },
      ],
      ['1', '1'],
    ],
    [
      'name and year from the premiere date',
      [
        { Id: '1', Name: 'Amélie', ProductionYear: 2001 },
        { Id: '2', Name: 'AMELIE', PremiereDate: '2001-04-25T12:00:00' },
      ],
      ['1'],
    ],
    [
      'one name, different years',
      [
        { Id: '1', Name: 'Dune', ProductionYear: 1984 },
        { Id: '2', Name: 'Dune', ProductionYear: 2021 },
      ],
      ['1', '2'],
    ],
    [
      'one name and year but contradicting TMDB ids',
      [
        { Id: '1', Name: 'Halloween', ProductionYear: 2018, ProviderIds: { Tmdb: '424139' } },
        { Id: '2', Name: 'Halloween', ProductionYear: 2018, ProviderIds: { Tmdb: '999' } },
      ],
      ['1', '2'],
    ],
    [
      'name and year with one copy lacking ids',
      [
        { Id: '1', Name: 'Dune', ProductionYear: 2021, ProviderIds: { Tmdb: '438631' } },
        { Id: '2', Name: 'Dune', ProductionYear: 2021 },
      ],
      ['1'],
    ],
  ])('%s', (_label, list, expected) => {
    expect(ids(dedupeItemList(list.map(item)))).toEqual(expected);
  });

  it('skips absent entries and gives [] for nothing', () => {
    expect(dedupeItemList(null)).toEqual([]);
    expect(ids(dedupeItemList([undefined, item({ Id: '1', Name: 'A' }), null]))).toEqual(['1']);
  });
});
