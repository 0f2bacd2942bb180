/*
 * Loads home rows through `loadRow` on a test store and checks both ends: the requests the fake
 * Emby server logged and the store fields the answers landed in. One server serves the whole run,
 * while storage, faults and logged requests are renewed before each test. A test that needs an
 * exact answer queues it before the load; otherwise the fake's own library replies. The first
 * group pins path and query per row, the second the filtering, fallbacks, titles and deduplication
 * that follow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeEmby, LoggedRequest } from '../../../../test/fakes/emby/server';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { MediaItem } from '../../types';
import { computeIdentityKeys } from '../../identity/identity-keys';
import { layoutOf, makeRowsStore, rowRequests, signedIn, startRowsServer } from './rows-test-helpers';
import { freshStorage } from '../store-test-helpers';

let fake: FakeEmby;
let storage: MemoryStorage;

beforeAll(async () => {
  fake = await startRowsServer();
});
afterAll(() => fake.close());
// Faults left over from one test would answer the next one's calls, and old log entries would
// shift the positions that checks such as `rowRequests(fake)[1]` rely on.
beforeEach(() => {
  storage = freshStorage();
  fake.clearFaults();
  fake.clearRequests();
});

/**
 * With a `limit`, the same rows are laid out again with it; otherwise they run with 50, which the
 * expected limits below build on.
 */
function storeFor(name = 'Camille', limit?: number) {
  const made = makeRowsStore(signedIn(fake, name));
  if (limit !== undefined)
    made.layout.setState({
      rows: layoutOf(
        made.layout.getState().rows.map((r) => r.id),
        { limit },
      ),
    });
  return made;
}

/** Path with the user and item ids put back as placeholders, and the query without "Fields". */
function shape(request: LoggedRequest, userId: string): [string, Record<string, string>] {
  // Ids become placeholders so that the table can spell the paths out; only a numeric item id
  // before `/Similar` is recognised.
  const path = request.path
    .replace(userId, '{user}')
    .replace(/\/Items\/\d+\/Similar/, '/Items/{item}/Similar');
  const { Fields: _fields, UserId: user, ...query } = request.query;
  return [path, user ? { ...query, UserId: user.replace(userId, '{user}') } : query];
}

/**
 * The TMDB id joins the prefix length, the index and the first letter's char code: `fav` and 0
 * give 3, 0 and 102, so `30102`. Names and ids differ within a list, so deduplication keeps them
 * all, while a second call with the same arguments rebuilds the same ids for the expectation.
 * `patch` is spread last and can override any field.
 */
const items = (
  prefix: string,
  count: number,
  patch: (n: number) => Partial<MediaItem> = () => ({}),
): MediaItem[] =>
  Array.from({ length: count }, (_, n) => ({
    Id: `${prefix}${n}`,
    Name: `${prefix} ${n}`,
    Type: 'Movie',
    ProviderIds: { Tmdb: `${prefix.length}${n}${prefix.charCodeAt(0)}` },
    ...patch(n),
  }));

/** The next `times` answers to `path` are `list`. */
function answer(path: RegExp, list: MediaItem[] | MediaItem[][], times = 1) {
  // Only the first element tells the two shapes apart, so an empty list counts as one empty
  // answer, not as no answer.
  const lists = Array.isArray(list[0]) ? (list as MediaItem[][]) : [list as MediaItem[]];
  // One fault per list, in order: with two lists the row's first request gets the first and its
  // fallback request the second.
  for (const entry of lists) fake.fault({ path, status: 200, body: JSON.stringify({ Items: entry }), times });
}

/**
 * Anchored at the end, so `/Items/Resume` and `/Items/Latest` do not take an answer meant for the
 * plain item query.
 */
const USER_ITEMS = /^\/Users\/[^/]+\/Items$/;
/**
 * The result of `atLeast(run, 20, 70)` for a row limit of 50: the larger of 50 + 20 and 70. Rows
 * with a margin of 10 get 60 the same way.
 */
const LIMIT_70 = { Limit: '70', SortOrder: 'Descending' };

describe('the request of each row', () => {
  // Each entry is a row id with its requests in sending order. Genres written with commas in the
  // queries go out joined by `|`, and 54000000000 ticks are 90 minutes at 600,000,000 ticks a
  // minute. The second request of `acclaimed_series` and `crime_thriller_series` is the looser
  // try, sent when the first leaves fewer than 7 titles.
  it.each<[string, Array<[string, Record<string, string>]>]>([
    [
      'trending',
      [['/Users/{user}/Items', { IncludeItemTypes: 'Movie,Series', SortBy: 'PremiereDate', ...LIMIT_70 }]],
    ],
    ['resume', [['/Users/{user}/Items/Resume', { Limit: '60', MediaTypes: 'Video' }]]],
    [
      'favorites',
      [['/Users/{user}/Items', { IncludeItemTypes: 'Movie,Series', Filters: 'IsFavorite', Limit: '50' }]],
    ],
    ['nextup', [['/Shows/NextUp', { UserId: '{user}', Limit: '60' }]]],
    [
      'because_you_watched',
      [
        ['/Users/{user}/Items', { Filters: 'IsPlayed', SortBy: 'DatePlayed', Limit: '1' }],
        ['/Items/{item}/Similar', { UserId: '{user}', Limit: '60' }],
      ],
    ],
    [
      'dynamic_genre',
      [
        ['/Genres', { UserId: '{user}', Limit: '30' }],
        [
          '/Users/{user}/Items',
          {
            IncludeItemTypes: 'Movie,Series',
            MinCommunityRating: '6.5',
            SortBy: 'CommunityRating,PremiereDate',
            SortOrder: 'Descending',
            Limit: '70',
          },
        ],
      ],
    ],
    [
      'catalog_discovery',
      [
        [
          '/Users/{user}/Items',
          {
            IncludeItemTypes: 'Movie,Series',
            Filters: 'IsUnplayed',
            MinCommunityRating: '7',
            SortBy: 'Random',
            Limit: '70',
          },
        ],
      ],
    ],
    [
      'short_films',
      [
        [
          '/Users/{user}/Items',
          {
            IncludeItemTypes: 'Movie',
            MaxRunTimeTicks: '54000000000',
            SortBy: 'Random,CommunityRating',
            ...LIMIT_70,
          },
        ],
      ],
    ],
    [
      'top10',
      [
        [
          '/Users/{user}/Items',
          { IncludeItemTypes: 'Movie,Series', SortBy: 'PlayCount,CommunityRating', Limit: '10' },
        ],
      ],
    ],
    [
      'pop_movies',
      [
        [
          '/Users/{user}/Items',
          { IncludeItemTypes: 'Movie', SortBy: 'PremiereDate,CommunityRating', ...LIMIT_70 },
        ],
      ],
    ],
    [
      'pop_series',
      [
        [
          '/Users/{user}/Items',
          { IncludeItemTypes: 'Series', SortBy: 'DateLastMediaAdded,CommunityRating', ...LIMIT_70 },
        ],
      ],
    ],
    [
      'mini_series',
      [
        [
          '/Users/{user}/Items',
          { IncludeItemTypes: 'Series', SortBy: 'CommunityRating,PremiereDate', ...LIMIT_70 },
        ],
      ],
    ],
    [
      'acclaimed_series',
      [
        [
          '/Users/{user}/Items',
          {
            IncludeItemTypes: 'Series',
            MinCommunityRating: '8',
            SortBy: 'CommunityRating,PremiereDate',
            ...LIMIT_70,
          },
        ],
        ['/Users/{user}/Items', { IncludeItemTypes: 'Series', MinCommunityRating: '7.5', Limit: '50' }],
      ],
    ],
    [
      'crime_thriller_series',
      [
        [
          '/Users/{user}/Items',
          {
            IncludeItemTypes: 'Series',
            Genres: 'Crime|Thriller|Mystery',
            MinCommunityRating: '7.5',
            SortBy: 'CommunityRating,DateCreated',
            ...LIMIT_70,
          },
        ],
        ['/Users/{user}/Items', { Genres: 'Crime|Thriller|Mystery', MinCommunityRating: '7', Limit: '50' }],
      ],
    ],
    [
      'comedy_series',
      [
        [
          '/Users/{user}/Items',
          {
            IncludeItemTypes: 'Series',
            Genres: 'Comedy',
            SortBy: 'CommunityRating,DateCreated',
            ...LIMIT_70,
          },
        ],
      ],
    ],
    [
      'scifi_series',
      [
        [
          '/Users/{user}/Items',
          {
            IncludeItemTypes: 'Series',
            Genres: 'Science Fiction|Sci-Fi|Fantasy',
            SortBy: 'CommunityRating,DateCreated',
            ...LIMIT_70,
          },
        ],
      ],
    ],
    ['suggestions', [['/Users/{user}/Suggestions', { Limit: '120' }]]],
    ['latest', [['/Users/{user}/Items/Latest', { Limit: '60', IncludeItemTypes: 'Movie,Series' }]]],
    ['boxsets', [['/Users/{user}/Items', { IncludeItemTypes: 'BoxSet', SortBy: 'SortName', Limit: '60' }]]],
    [
      'genres',
      [
        ['/Genres', { UserId: '{user}', Limit: '20' }],
        [
          '/Users/{user}/Items',
          { IncludeItemTypes: 'Movie,Series', Genres: 'Action', SortBy: 'CommunityRating', ...LIMIT_70 },
        ],
      ],
    ],
    [
      'libraries',
      [
        ['/Users/{user}/Views', {}],
        ['/Users/{user}/Items', { IncludeItemTypes: 'Movie,Series', SortBy: 'DateCreated', ...LIMIT_70 }],
      ],
    ],
  ])('%s', async (rowId, expected) => {
    const { store } = storeFor();
    const userId = store.getState().currentUser!.Id;
    await store.getState().loadRow(rowId);

    const sent = rowRequests(fake).map((request) => shape(request, userId));
    // Queries match as subsets, so a parameter not in the table does not fail a row. The optional
    // access turns a request never sent into a failed comparison naming row and index.
    expected.forEach(([path, query], index) => {
      expect(sent[index]?.[0], `${rowId} request ${index}`).toBe(path);
      expect(sent[index]?.[1]).toMatchObject(query);
    });
    expect(store.getState().rowStatus[rowId]).toMatch(/^(loaded|empty)$/);
  });

  it('sends nothing for a row id no query knows, and leaves it empty', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('my_requests');
    expect(rowRequests(fake)).toEqual([]);
    expect(store.getState().rowStatus.my_requests).toBe('empty');
  });

  it('asks for the larger of the row limit plus the margin and the floor', async () => {
    // With a limit of 80 the margins win over the floors: `trending` takes max(80 + 20, 70) = 100
    // and `latest` max(80 + 10, 60) = 90.
    const { store } = storeFor('Camille', 80);
    await store.getState().loadRow('trending');
    await store.getState().loadRow('latest');
    expect(rowRequests(fake).map((request) => request.query.Limit)).toEqual(['100', '90']);
  });

  it.each([45, 90])(
    'keeps only films of at most %i minutes in the short-films row, though the server ignores the limit',
    async (minutes) => {
      const { store, player } = storeFor();
      player.setState({ shortFilmsMaxMinutes: minutes });
      await store.getState().loadRow('short_films');
      const { shortFilmItems } = store.getState();
      // A title without a run time counts as `Infinity`, so keeping one would fail the check; the
      // 0 covers an empty row.
      const longest = Math.max(0, ...shortFilmItems.map((item) => item.RunTimeTicks ?? Infinity));
      expect(longest).toBeLessThanOrEqual(minutes * 600_000_000);
      expect(store.getState().rowStatus.short_films).toBe(minutes < 60 ? 'empty' : 'loaded');
    },
  );

  it('takes the short-film length from the player settings', async () => {
    const { store, player } = storeFor();
    // Set after the store is built, so the value has to be read when the row loads: 45 ×
    // 600,000,000 = 27,000,000,000 ticks. A setting of 0 would fall back to 90 minutes.
    player.setState({ shortFilmsMaxMinutes: 45 });
    await store.getState().loadRow('short_films');
    expect(rowRequests(fake)[0].query.MaxRunTimeTicks).toBe('27000000000');
  });
});

describe('what each row keeps', () => {
  it('catalog_discovery falls back to the random query above 6.5 when fewer than 5 titles remain', async () => {
    const { store } = storeFor();
    answer(USER_ITEMS, [items('rare', 4), items('wide', 9)]);
    await store.getState().loadRow('catalog_discovery');

    // Index 0 is the unplayed query; this fallback asks for the bare row limit of 50, without the
    // margin of 20.
    const second = rowRequests(fake)[1].query;
    expect(second).toMatchObject({
      IncludeItemTypes: 'Movie,Series',
      MinCommunityRating: '6.5',
      SortBy: 'Random',
      Limit: '50',
    });
    // `toMatchObject` ignores extra keys, so the absence of the `IsUnplayed` filter needs its own
    // check.
    expect(second.Filters).toBeUndefined();
    // The second answer replaces the first: the 4 `rare` titles are not added to the 9.
    expect(store.getState().catalogDiscoveryItems.map((item) => item.Id)).toEqual(
      items('wide', 9).map((i) => i.Id),
    );
    expect(store.getState().rowStatus.catalog_discovery).toBe('loaded');
  });

  // A series counts as short with a `ChildCount` of 1 to 12. With fewer than 7 of those the filter
  // is given up, so 6 short and 3 long keep all 9, while 7 short and 3 long keep 7.
  it.each([
    { case: '6 series of at most 12 seasons: the whole answer', short: 6, long: 3, kept: 9 },
    { case: '7 series of at most 12 seasons: only those', short: 7, long: 3, kept: 7 },
  ])('mini_series with $case', async ({ short, long, kept }) => {
    const { store } = storeFor();
    answer(USER_ITEMS, [
      ...items('court', short, () => ({ Type: 'Series', ChildCount: 2 })),
      ...items('long', long, () => ({ Type: 'Series', ChildCount: 20 })),
    ]);
    await store.getState().loadRow('mini_series');
    expect(store.getState().miniSeriesItems).toHaveLength(kept);
  });

  it('mini_series keeps a long series whose genre says it is a mini-series', async () => {
    const { store } = storeFor();
    // The genre contains `mini`, ignoring case, which makes `long0` the seventh match, just enough
    // for the filtered list to be used. With 6 matches the row would keep all 9 series.
    answer(USER_ITEMS, [
      ...items('court', 6, () => ({ Type: 'Series', ChildCount: 1 })),
      ...items('long', 3, (n) => ({
        Type: 'Series',
        ChildCount: 30,
        Genres: n === 0 ? ['Mini-Série'] : ['Drame'],
      })),
    ]);
    await store.getState().loadRow('mini_series');
    expect(store.getState().miniSeriesItems.map((item) => item.Id)).toEqual([
      ...items('court', 6).map((i) => i.Id),
      'long0',
    ]);
  });

  it('favorites: the server favourites, then the stored remote ones not among them, counted whole', async () => {
    const server = items('fav', 3);
    // `fav1` is in both lists and must show once, at its server position; remote entries are
    // matched by `Id` alone.
    const remote = [server[1], ...items('remote', 4, () => ({ IsRemoteItem: true }))];
    storage.data.set(STORAGE_KEYS.remoteFavorites, JSON.stringify(remote));
    const { store } = storeFor();
    answer(USER_ITEMS, server);
    await store.getState().loadRow('favorites');

    expect(store.getState().favoriteItems.map((item) => item.Id)).toEqual([
      'fav0',
      'fav1',
      'fav2',
      'remote0',
      'remote1',
      'remote2',
      'remote3',
    ]);
    expect(store.getState().rowStatus.favorites).toBe('loaded');
    // Favourites are never marked as placed.
    expect(store.getState().seenItemKeys.size).toBe(0);
  });

  it('favorites with an unreadable remote list shows the server ones', async () => {
    // The broken text must read as no remote titles instead of failing the load. No answer is
    // queued, so the three films come from the fake library.
    storage.data.set(STORAGE_KEYS.remoteFavorites, '{not json');
    const { store } = storeFor();
    await store.getState().loadRow('favorites');
    expect(store.getState().favoriteItems.map((item) => item.Name)).toEqual([
      'Film 03',
      'Film 04',
      'Film 05',
    ]);
  });

  it('top10 holds at most 10 titles whatever the row limit', async () => {
    // The limit of 20 is above the 15 titles answered, so only the query's own cut at 10 can
    // shorten the list.
    const { store } = storeFor('Camille', 20);
    answer(USER_ITEMS, items('top', 15));
    await store.getState().loadRow('top10');
    expect(store.getState().top10Items).toHaveLength(10);
  });

  it('suggestions leaves out the hidden titles', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('suggestions');
    const first = store.getState().suggestions[0];
    // The first load marked its titles as seen, so without a fresh `seenItemKeys` the second would
    // drop the title as a repeat, whether hidden or not. An emptied cache keeps the first result
    // from standing in for a new one.
    store.setState({
      hiddenSuggestions: [first.Id],
      rowStatus: {},
      rowCache: new Map(),
      seenItemKeys: new Set(),
    });
    await store.getState().loadRow('suggestions');
    expect(store.getState().suggestions.map((item) => item.Id)).not.toContain(first.Id);
  });

  it('because_you_watched takes the last played title as its title', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('because_you_watched');
    expect(store.getState().becauseYouWatchedTitle).toBe('Film 06');
    expect(store.getState().becauseYouWatchedItems.length).toBeGreaterThan(0);
  });

  it('because_you_watched without a played title empties both fields', async () => {
    const { store } = storeFor('Léa');
    // Old content the load has to overwrite: with nothing played, the query returns both fields
    // emptied and stops before asking for similar titles.
    store.setState({ becauseYouWatchedItems: items('old', 8), becauseYouWatchedTitle: 'Ancien' });
    await store.getState().loadRow('because_you_watched');
    expect(store.getState()).toMatchObject({ becauseYouWatchedItems: [], becauseYouWatchedTitle: '' });
    expect(store.getState().rowStatus.because_you_watched).toBe('empty');
    expect(rowRequests(fake)).toHaveLength(1);
  });

  it('dynamic_genre without genres changes nothing and is empty', async () => {
    const { store } = storeFor();
    // Unlike `because_you_watched`, this row returns an empty patch when no genre comes back, so
    // the old list and title stay although the count of 0 makes the status `empty`.
    store.setState({ dynamicGenreItems: items('old', 8), dynamicGenreTitle: 'Ancien' });
    answer(/^\/Genres$/, []);
    await store.getState().loadRow('dynamic_genre');
    expect(store.getState().dynamicGenreTitle).toBe('Ancien');
    expect(store.getState().dynamicGenreItems).toHaveLength(8);
    expect(store.getState().rowStatus.dynamic_genre).toBe('empty');
  });

  it('dynamic_genre picks its genre with the store random and names the row after it', async () => {
    const { store } = storeFor();
    // `patch` replaces the generated names, as the query filters by genre name. The draw gives
    // floor(0.123 × 4) = floor(0.49) = 0, so `Action`.
    const genres = items('genre', 4, (n) => ({
      Type: 'Genre',
      Name: ['Action', 'Comedy', 'Drame', 'Crime'][n],
    }));
    answer(/^\/Genres$/, genres);
    await store.getState().loadRow('dynamic_genre');
    // The test store draws 0.123…: the first of four.
    expect(rowRequests(fake)[1].query.Genres).toBe('Action');
    expect(store.getState().dynamicGenreTitle).toBe('Action');
  });

  it('resume keeps a title placed elsewhere, but not twice within the row', async () => {
    const { store } = storeFor();
    const resume = items('res', 2);
    fake.fault({
      path: /\/Items\/Resume$/,
      status: 200,
      body: JSON.stringify({ Items: [resume[0], resume[0], resume[1]] }),
    });
    const placed = new Set(computeIdentityKeys(resume[1]));
    // A row that passes the seen set to `dedupeRowItems` would lose `res1` here; `resume` passes
    // null instead, so only the second `res0` goes.
    store.setState({ seenItemKeys: placed });
    await store.getState().loadRow('resume');
    expect(store.getState().resumeItems.map((item) => item.Id)).toEqual(['res0', 'res1']);
    expect(store.getState().rowStatus.resume).toBe('loaded');
  });

  it('acclaimed_series replaces too short a first answer by the looser one', async () => {
    const { store } = storeFor();
    // 3 titles are fewer than the 7 a rated row wants, so a second request follows and its 8
    // titles replace the 3.
    answer(USER_ITEMS, [
      items('top', 3, () => ({ Type: 'Series' })),
      items('good', 8, () => ({ Type: 'Series' })),
    ]);
    await store.getState().loadRow('acclaimed_series');
    expect(store.getState().acclaimedSeriesItems.map((item) => item.Id)).toEqual(
      items('good', 8).map((i) => i.Id),
    );
  });

  it('a row drops the titles an earlier row placed and marks its own', async () => {
    const { store } = storeFor();
    // Both loads use one store, since the seen keys that link the rows live in its state; the
    // loading order decides which row keeps a shared title.
    await store.getState().loadRow('trending');
    const trending = store.getState().trendingItems;
    await store.getState().loadRow('pop_movies');
    const popular = store.getState().popularMovies;
    const trendingKeys = new Set(trending.flatMap((item) => computeIdentityKeys(item)));
    expect(popular.filter((item) => computeIdentityKeys(item).some((key) => trendingKeys.has(key)))).toEqual(
      [],
    );
    expect(store.getState().seenItemKeys.size).toBeGreaterThanOrEqual(trendingKeys.size);
  });
});
