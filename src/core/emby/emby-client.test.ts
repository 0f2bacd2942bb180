// What every endpoint method sends, read back from the fake server's request log.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDeviceProfile } from '../device/device-profile';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { EmbyClient } from './emby-client';
import { FULL_ITEM_FIELDS as FULL, LIST_ITEM_FIELDS as LIST } from './fields';

/**
 * One fake server and one client serve the whole file. The hook after each test clears faults, the
 * request log, the client cache and spies, but does not touch fake.state, so a test that depends
 * on particular server data has to set it up itself.
 */
let fake: FakeEmby;
let client: EmbyClient;
/**
 * The client's clock is pinned to this value, so a cache entry's expiresAt minus NOW is its exact
 * lifetime: an entry expiring at 1_300_000 was stored for 300_000 ms. With the real clock the
 * exact comparison in expectSent would be unreliable.
 */
const NOW = 1_000_000;
/**
 * Empty while vitest collects the describe blocks, because beforeAll fills it only later. That is
 * why table rows read it inside arrow functions; a direct read in a row would put "undefined" into
 * the path.
 */
const ids: Record<string, string> = {};

/**
 * Returns the first item with exactly this name, so duplicates resolve to the earliest one in the
 * map. Throwing here makes a renamed item fail setup with its name, instead of surfacing later as
 * a wrong path.
 */
function idOf(name: string): string {
  const item = [...fake.state.items.values()].find((i) => i.Name === name);
  if (!item) throw new Error(`no item ${name}`);
  return item.Id;
}

// The order matters: the server must be running before its url is used, and the client needs a
// token and user id before the tests call user endpoints.
beforeAll(async () => {
  fake = await startFakeEmby();
  const user = fake.state.findUser('Camille')!;
  client = new EmbyClient(fake.url, 'dev-1', 'Salon TV', { now: () => NOW });
  client.setAuth(fake.state.issueToken(user.Id).token, user.Id);
  // This assignment must come before the season and episode lookups below, because they read
  // ids.series.
  Object.assign(ids, {
    U: user.Id,
    film: idOf('Le Dernier Phare'),
    series: idOf('Le Petit Atelier'),
    library: idOf('Films'),
    boxSet: idOf('Histoires de la Mer'),
    person: idOf('Margaux Delorme'),
  });
  // Children of a series are filtered by type so that the first remaining entry is certain to be a
  // season. With none, reading its Id throws and setup fails.
  const seasons = fake.state.childrenOf(ids.series).filter((s) => s.Type === 'Season');
  ids.season = seasons[0].Id;
  ids.episode = fake.state.episodesOf(ids.series)[0].Id;
  // The non-null assertion only quiets the type checker. If Julien has no session, reading Id
  // throws here and the tests do not run.
  ids.session = [...fake.state.sessions.values()].find((s) => s.UserName === 'Julien')!.Id;
});
afterAll(() => fake.close());
afterEach(() => {
  fake.clearFaults();
  fake.clearRequests();
  // A leftover entry could answer a GET without any request, leaving the log empty, and would also
  // upset the tests that count cache entries.
  client.clearCache();
  // Restores the console.warn that expectSent replaces with a silent stub.
  vi.restoreAllMocks();
});

/**
 * One expected request, with its path written without the /emby prefix. Omitted fields do not all
 * mean the same: no query means the query must be empty, no ttl means there must be no cache
 * entry, but no body means the body is not compared.
 */
interface Sent {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  /** Cache lifetime of the answer in ms; absent means the answer is not kept. */
  ttl?: number;
}

/**
 * The expected requests are a function because they contain ids known only after beforeAll. The
 * optional setup prepares the fake server for that one row, before the call is made.
 */
type Row = [
  label: string,
  call: (c: EmbyClient) => Promise<unknown>,
  expected: () => Sent[],
  setup?: () => void,
];

/** Runs a call and checks the first requests it sent, in order. */
async function expectSent(call: Row[1], expected: Sent[]) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Rejections are swallowed because the subject is what was sent, not how the server answered. A
  // row such as validateSession with the id "other" can therefore check its path whether or not
  // that user exists.
  await call(client).catch(() => undefined);
  const log = fake.requests;
  // Extra requests after the expected ones are allowed. A log that is too short fails here with a
  // clear count rather than on an undefined entry in the loop.
  expect(log.length).toBeGreaterThanOrEqual(expected.length);
  expected.forEach((want, i) => {
    const got = log[i];
    expect({ method: got.method, path: got.path }).toEqual({ method: want.method, path: want.path });
    // The comparison covers the full query, so an unexpected extra parameter fails just as a
    // missing one does.
    expect(got.query).toEqual(want.query ?? {});
    // Tests for the key, not its value, so rows built by get(), which sets no body key, skip this
    // check.
    if ('body' in want) expect(got.body).toEqual(want.body);
    // Rebuilds the client's cache key: server url, underscore, then the raw url without its
    // leading /emby, so /emby/Users/7/Views is looked up as the server url followed by
    // _/Users/7/Views. The raw url is used because the key holds the encoded query. A change to
    // the key format in the client must be mirrored here.
    const entry = client.requestCache.get(`${client.serverUrl}_${got.rawUrl.replace(/^\/emby/, '')}`);
    // Without an entry the left side is undefined, which matches only a row that gives no ttl. One
    // line thus checks both the exact lifetime and that an answer was not kept.
    expect(entry ? entry.expiresAt - NOW : undefined).toBe(want.ttl);
  });
}

/**
 * Since ttl is the third argument, a cached request without parameters passes an empty object as
 * query.
 */
const get = (path: string, query?: Record<string, string>, ttl?: number): Sent => ({
  method: 'GET',
  path,
  query,
  ttl,
});
/**
 * Passes no ttl, so using it also asserts that the answer is not cached. The getLastPlayedMedia
 * and getTop10Items rows hit the same path but are cached, so they call get() directly.
 */
const items = (query: Record<string, string>) => get(`/Users/${ids.U}/Items`, query);

describe('users, libraries and lists', () => {
  // Some rows pin behaviour that is easy to break. In getItems, comma-separated genres go out
  // joined by pipes, and a limit or startIndex of 0 is still sent. getSuggestions(10) asks for 20
  // and getSpotlightItems(35) for 70, twice the count requested. The spotlight row also fixes the
  // order of its two requests, and getLatestItems without a library leaves ParentId out entirely.
  const rows: Row[] = [
    ['getPublicServerInfo', (c) => c.getPublicServerInfo(), () => [get('/System/Info/Public')]],
    ['getPublicUsers', (c) => c.getPublicUsers(), () => [get('/Users/Public')]],
    ['validateSession', (c) => c.validateSession(), () => [get(`/Users/${ids.U}`)]],
    ['validateSession (given id)', (c) => c.validateSession('other'), () => [get('/Users/other')]],
    ['getUserViews', (c) => c.getUserViews(), () => [get(`/Users/${ids.U}/Views`, {}, 300_000)]],
    [
      'getGenres',
      (c) => c.getGenres(),
      () => [get('/Genres', { UserId: ids.U, Limit: '20', SortBy: 'SortName' }, 300_000)],
    ],
    [
      'getResumeItems',
      (c) => c.getResumeItems(5),
      () => [get(`/Users/${ids.U}/Items/Resume`, { Limit: '5', MediaTypes: 'Video', Fields: LIST }, 20_000)],
    ],
    [
      'getNextUp',
      (c) => c.getNextUp(),
      () => [get('/Shows/NextUp', { UserId: ids.U, Limit: '20', Fields: LIST }, 30_000)],
    ],
    [
      'getLatestItems (library)',
      (c) => c.getLatestItems(ids.library, 12),
      () => [
        get(
          `/Users/${ids.U}/Items/Latest`,
          { Limit: '12', Fields: LIST, IncludeItemTypes: 'Movie,Series', ParentId: ids.library },
          60_000,
        ),
      ],
    ],
    [
      'getLatestItems (all)',
      (c) => c.getLatestItems(),
      () => [
        get(
          `/Users/${ids.U}/Items/Latest`,
          { Limit: '20', Fields: LIST, IncludeItemTypes: 'Movie,Series' },
          60_000,
        ),
      ],
    ],
    [
      'getSuggestions',
      (c) => c.getSuggestions(10),
      () => [get(`/Users/${ids.U}/Suggestions`, { Limit: '20', Fields: FULL }, 60_000)],
    ],
    [
      'getItems',
      (c) =>
        c.getItems({
          parentId: ids.library,
          genres: 'Crime,Thriller,Mystery',
          sortBy: 'SortName',
          limit: 0,
          startIndex: 0,
        }),
      () => [
        items({
          Fields: LIST,
          Recursive: 'true',
          ParentId: ids.library,
          Genres: 'Crime|Thriller|Mystery',
          SortBy: 'SortName',
          Limit: '0',
          StartIndex: '0',
        }),
      ],
    ],
    [
      'getItemsByPerson',
      (c) => c.getItemsByPerson(ids.person),
      () => [
        items({
          Fields: LIST,
          Recursive: 'true',
          PersonIds: ids.person,
          IncludeItemTypes: 'Movie,Series',
          SortBy: 'SortName',
          Limit: '24',
        }),
      ],
    ],
    [
      'getSpotlightItems (35)',
      (c) => c.getSpotlightItems(35),
      () => [
        items({
          Fields: LIST,
          Recursive: 'true',
          IncludeItemTypes: 'Movie,Series',
          Filters: 'IsUnplayed',
          MinCommunityRating: '6.2',
          ImageTypes: 'Backdrop',
          SortBy: 'CommunityRating,PremiereDate',
          SortOrder: 'Descending',
          Limit: '70',
        }),
        items({
          Fields: LIST,
          Recursive: 'true',
          IncludeItemTypes: 'Movie,Series',
          ImageTypes: 'Backdrop',
          SortBy: 'CommunityRating,PlayCount',
          SortOrder: 'Descending',
          Limit: '70',
        }),
      ],
    ],
    [
      'getRecentlyReleased',
      (c) => c.getRecentlyReleased(),
      () => [
        items({
          Fields: LIST,
          Recursive: 'true',
          IncludeItemTypes: 'Movie,Series',
          SortBy: 'PremiereDate',
          SortOrder: 'Descending',
          Limit: '50',
        }),
      ],
    ],
    [
      'getFavorites',
      (c) => c.getFavorites(),
      () => [
        items({
          Fields: LIST,
          Recursive: 'true',
          IncludeItemTypes: 'Movie,Series',
          Filters: 'IsFavorite',
          Limit: '50',
        }),
      ],
    ],
    [
      'getLastPlayedMedia',
      (c) => c.getLastPlayedMedia(),
      () => [
        get(
          `/Users/${ids.U}/Items`,
          {
            Recursive: 'true',
            IncludeItemTypes: 'Movie,Series',
            Filters: 'IsPlayed',
            SortBy: 'DatePlayed',
            SortOrder: 'Descending',
            Limit: '1',
            Fields: LIST,
          },
          30_000,
        ),
      ],
    ],
    [
      'getBoxSets',
      (c) => c.getBoxSets(),
      () => [
        items({
          Fields: LIST,
          Recursive: 'true',
          IncludeItemTypes: 'BoxSet',
          SortBy: 'SortName',
          Limit: '50',
        }),
      ],
    ],
    [
      'getBoxSetItems',
      (c) => c.getBoxSetItems(ids.boxSet),
      () => [
        items({
          ParentId: ids.boxSet,
          Fields: LIST,
          SortBy: 'PremiereDate,SortName',
          SortOrder: 'Ascending',
        }),
      ],
    ],
    [
      'getTop10Items',
      (c) => c.getTop10Items(),
      () => [
        get(
          `/Users/${ids.U}/Items`,
          {
            Recursive: 'true',
            IncludeItemTypes: 'Movie,Series',
            SortBy: 'PlayCount,CommunityRating',
            SortOrder: 'Descending',
            Limit: '10',
            Fields: LIST,
          },
          60_000,
        ),
      ],
    ],
    [
      'getTop10Items (films)',
      (c) => c.getTop10Items('Movie'),
      () => [
        get(
          `/Users/${ids.U}/Items`,
          {
            Recursive: 'true',
            IncludeItemTypes: 'Movie',
            SortBy: 'PlayCount,CommunityRating',
            SortOrder: 'Descending',
            Limit: '10',
            Fields: LIST,
          },
          60_000,
        ),
      ],
    ],
    [
      'getSimilarItems',
      (c) => c.getSimilarItems(ids.film, 12),
      () => [get(`/Items/${ids.film}/Similar`, { UserId: ids.U, Limit: '12', Fields: LIST }, 60_000)],
    ],
    [
      'search',
      (c) => c.search('Phare', 10),
      () => [
        get('/Search/Hints', {
          UserId: ids.U,
          SearchTerm: 'Phare',
          Limit: '10',
          IncludeItemTypes: 'Movie,Series,Episode,Person',
        }),
      ],
    ],
  ];
  // expected() is evaluated here, inside the test, when ids has been filled.
  it.each(rows)('%s', async (_label, call, expected, setup) => {
    setup?.();
    await expectSent(call, expected());
  });

  it('signs in with a JSON body and keeps nothing', async () => {
    // A separate client keeps this sign-in away from the shared client's credentials and cache.
    const signIn = new EmbyClient(fake.url, 'dev-1', 'Salon TV');
    await signIn.authenticateUser('Julien', 'cinema');
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      path: '/Users/AuthenticateByName',
      query: {},
      body: { Username: 'Julien', Pw: 'cinema' },
    });
    expect(signIn.requestCache.size).toBe(0);
  });
});

describe('series, items and playback', () => {
  // The getIntroTimestamps row installs a canned 200 answer so that there is a successful result
  // to cache. The getPlaybackInfo row builds its expected body with buildDeviceProfile itself, so
  // it proves that the options reach the profile builder, not that the profile's contents are
  // right.
  const rows: Row[] = [
    [
      'getSeasons',
      (c) => c.getSeasons(ids.series),
      () => [get(`/Shows/${ids.series}/Seasons`, { UserId: ids.U, Fields: LIST })],
    ],
    [
      'getEpisodes',
      (c) => c.getEpisodes(ids.series, ids.season),
      () => [get(`/Shows/${ids.series}/Episodes`, { SeasonId: ids.season, UserId: ids.U, Fields: LIST })],
    ],
    [
      'getMissingEpisodes',
      (c) => c.getMissingEpisodes(ids.season),
      () => [items({ ParentId: ids.season, IsMissing: 'true', IncludeItemTypes: 'Episode', Fields: LIST })],
    ],
    [
      'getFirstOrResumeEpisode',
      (c) => c.getFirstOrResumeEpisode(ids.series),
      () => [get('/Shows/NextUp', { SeriesId: ids.series, UserId: ids.U, Fields: LIST })],
    ],
    [
      'getFirstPlayableItem',
      (c) => c.getFirstPlayableItem(ids.boxSet),
      () => [
        items({
          ParentId: ids.boxSet,
          Recursive: 'true',
          IncludeItemTypes: 'Movie,Episode,Video',
          Limit: '1',
          Fields: LIST,
        }),
      ],
    ],
    [
      'getIntroTimestamps',
      (c) => c.getIntroTimestamps(ids.episode),
      () => [get(`/Shows/Episodes/${ids.episode}/IntroTimestamps`, {}, 300_000)],
      () => fake.fault({ path: /IntroTimestamps$/, status: 200, body: '{"IntroStart":10,"IntroEnd":20}' }),
    ],
    [
      'getItemDetails',
      (c) => c.getItemDetails(ids.film),
      () => [get(`/Users/${ids.U}/Items/${ids.film}`, { Fields: FULL }, 120_000)],
    ],
    [
      'getLocalTrailers',
      (c) => c.getLocalTrailers(ids.film),
      () => [get(`/Users/${ids.U}/Items/${ids.film}/LocalTrailers`)],
    ],
    [
      'getThemeMedia',
      (c) => c.getThemeMedia(ids.film),
      () => [get(`/Items/${ids.film}/ThemeMedia`, { UserId: ids.U })],
    ],
    [
      'getPlaybackInfo',
      (c) => c.getPlaybackInfo(ids.film, { platform: 'webos', supportsDolbyVision: true }),
      () => [
        {
          method: 'POST',
          path: `/Items/${ids.film}/PlaybackInfo`,
          query: { UserId: ids.U },
          body: { DeviceProfile: buildDeviceProfile({ platform: 'webos', supportsDolbyVision: true }) },
        },
      ],
    ],
    [
      'stopActiveEncoding',
      (c) => c.stopActiveEncoding('ps-1'),
      () => [
        {
          method: 'DELETE',
          path: '/Videos/ActiveEncodings',
          query: { PlaySessionId: 'ps-1', DeviceId: 'dev-1' },
        },
      ],
    ],
    ['stopActiveEncoding without id', (c) => c.stopActiveEncoding(), () => []],
  ];
  it.each(rows)('%s', async (_label, call, expected, setup) => {
    setup?.();
    await expectSent(call, expected());
    // For an empty expected list the length check in expectSent is trivially true (0 >= 0), so
    // this line is what proves that stopActiveEncoding without an id sends nothing.
    if (expected().length === 0) expect(fake.requests).toHaveLength(0);
  });

  // The key lists are in sending order, and "as const" keeps the method names literal so that
  // client[method] type-checks.
  it.each([
    [
      'reportPlaybackStart',
      '/Sessions/Playing',
      [
        'ItemId',
        'CanSeek',
        'IsPaused',
        'PositionTicks',
        'PlaySessionId',
        'MediaSourceId',
        'PlayMethod',
        'AudioStreamIndex',
        'SubtitleStreamIndex',
      ],
    ],
    [
      'reportPlaybackProgress',
      '/Sessions/Playing/Progress',
      [
        'ItemId',
        'PositionTicks',
        'IsPaused',
        'EventName',
        'CanSeek',
        'PlaySessionId',
        'MediaSourceId',
        'PlayMethod',
        'AudioStreamIndex',
        'SubtitleStreamIndex',
      ],
    ],
    [
      'reportPlaybackStopped',
      '/Sessions/Playing/Stopped',
      ['ItemId', 'PositionTicks', 'PlaySessionId', 'MediaSourceId'],
    ],
  ] as const)('%s posts exactly its keys to %s', async (method, path, keys) => {
    // All three methods get the same full input, so the differences come from the client: progress
    // adds EventName, while stopped keeps only four keys. The subtitle index is 0 on purpose of
    // coverage: a truthiness check that dropped it would lose SubtitleStreamIndex and fail the key
    // comparison.
    await client[method]({
      itemId: ids.film,
      positionTicks: 42,
      isPaused: true,
      canSeek: true,
      playSessionId: 'ps-1',
      mediaSourceId: 'ms-1',
      playMethod: 'DirectPlay',
      audioStreamIndex: 1,
      subtitleStreamIndex: 0,
    });
    const sent = fake.requests[0];
    expect(sent).toMatchObject({ method: 'POST', path, query: {} });
    expect(sent.headers['content-type']).toBe('application/json');
    // Array equality is order-sensitive, so adding, removing or reordering a key in the body fails
    // here.
    expect(Object.keys(sent.body as object)).toEqual(keys);
    // Reads the newest report the fake server recorded, showing that the values arrived and not
    // just the key names.
    expect(fake.state.reports.at(-1)?.body).toMatchObject({ ItemId: ids.film, PositionTicks: 42 });
  });
});

describe('server commands', () => {
  // Rows without a query assert that none is sent. An empty collection omits Ids rather than
  // sending it blank, and a message gets a TimeoutMs of 5000 although the caller passes none.
  const rows: Row[] = [
    [
      'markFavorite (on)',
      (c) => c.markFavorite(ids.film, true),
      () => [{ method: 'POST', path: `/Users/${ids.U}/FavoriteItems/${ids.film}` }],
    ],
    [
      'markFavorite (off)',
      (c) => c.markFavorite(ids.film, false),
      () => [{ method: 'DELETE', path: `/Users/${ids.U}/FavoriteItems/${ids.film}` }],
    ],
    [
      'hideFromResume',
      (c) => c.hideFromResume(ids.film),
      () => [
        { method: 'POST', path: `/Users/${ids.U}/Items/${ids.film}/HideFromResume`, query: { Hide: 'true' } },
      ],
    ],
    [
      'createCollection',
      (c) => c.createCollection('Ma saga', [ids.film, ids.series]),
      () => [
        {
          method: 'POST',
          path: '/Collections',
          query: { Name: 'Ma saga', Ids: `${ids.film},${ids.series}` },
        },
      ],
    ],
    [
      'createCollection (empty)',
      (c) => c.createCollection('Vide', []),
      () => [{ method: 'POST', path: '/Collections', query: { Name: 'Vide' } }],
    ],
    ['refreshLibrary', (c) => c.refreshLibrary(), () => [{ method: 'POST', path: '/Library/Refresh' }]],
    ['getActiveSessions', (c) => c.getActiveSessions(), () => [get('/Sessions')]],
    [
      'stopSession',
      (c) => c.stopSession(ids.session),
      () => [{ method: 'POST', path: `/Sessions/${ids.session}/Playing/Stop` }],
    ],
    [
      'sendMessageToSession',
      (c) => c.sendMessageToSession(ids.session, 'Lumora', 'Bonsoir'),
      () => [
        {
          method: 'POST',
          path: `/Sessions/${ids.session}/Message`,
          body: { Header: 'Lumora', Text: 'Bonsoir', TimeoutMs: 5000 },
        },
      ],
    ],
  ];
  // Only three columns are unpacked here, so a setup function added to one of these rows would not
  // run.
  it.each(rows)('%s', async (_label, call, expected) => {
    await expectSent(call, expected());
  });

  it.each([
    ['markFavorite', (c: EmbyClient) => c.markFavorite(ids.film, true)],
    ['hideFromResume', (c: EmbyClient) => c.hideFromResume(ids.film)],
  ])('%s empties the cache before its request', async (_label, call) => {
    // Puts one cacheable answer in place, so that an empty cache later on means it was cleared.
    await client.getUserViews();
    expect(client.requestCache.size).toBe(1);
    // Holds the answer back for 50 ms so that the request is still unanswered when the cache size
    // is checked.
    fake.fault({ path: /FavoriteItems|HideFromResume/, delayMs: 50 });
    // Deliberately not awaited: the next line runs as soon as the method first yields, so clearing
    // must happen in its synchronous part. Clearing only after the answer would leave the size at
    // 1.
    const pending = call(client);
    expect(client.requestCache.size).toBe(0);
    // Lets the request finish before the cleanup hook runs and makes a rejection fail this test.
    await pending;
  });

  it('hides for real on the server', async () => {
    // Gives the film a playback position first; without progress it might be missing from the
    // resume list anyway, and the final check would prove nothing.
    fake.state.setUserData(ids.U, ids.film, { PlaybackPositionTicks: 5_000_000_000 });
    await client.hideFromResume(ids.film);
    const resume = await client.getResumeItems();
    expect(resume.map((i) => i.Id)).not.toContain(ids.film);
  });
});

describe('encoding', () => {
  it('encodes ids as path segments and query values', async () => {
    // The id mixes a slash, a space and a question mark. Unencoded, the slash would split the
    // segment and the question mark would start the query. No item has this id, so NOT_FOUND is
    // the expected outcome.
    await expect(client.getItemDetails('a/b c?d')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // The raw url is compared because a decoded path could hide an encoding mistake. The value of
    // Fields must be percent-encoded too.
    expect(fake.requests[0].rawUrl).toBe(
      `/emby/Users/${ids.U}/Items/a%2Fb%20c%3Fd?Fields=${encodeURIComponent(FULL)}`,
    );
    // Empties the log so that index 0 below is the search request.
    fake.clearRequests();
    await client.search('Tom & Jérôme', 5);
    // The ampersand inside the term must become %26, or it would end the parameter after "Tom ".
    // Spaces are %20, not a plus sign, and accented letters are UTF-8 bytes, so é is %C3%A9. The
    // trailing & shows that the next parameter starts right after the term.
    expect(fake.requests[0].rawUrl).toContain('SearchTerm=Tom%20%26%20J%C3%A9r%C3%B4me&');
    expect(fake.requests[0].query.SearchTerm).toBe('Tom & Jérôme');
  });
});
