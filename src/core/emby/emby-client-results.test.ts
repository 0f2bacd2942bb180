// How the endpoint methods handle answers, failures and a missing session, against the fake server.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import type { MediaItem } from '../types';
import { EmbyClient } from './emby-client';
import { EmbyApiError } from './errors';
import { FULL_ITEM_FIELDS } from './fields';

/**
 * The server is shared by all tests of this file, while the client and the `warn` spy are renewed
 * before each one. Changes made to `fake.state` therefore outlast a test unless the test undoes
 * them.
 */
let fake: FakeEmby;
let client: EmbyClient;
let warn: MockInstance<typeof console.warn>;
/**
 * Id of the user Camille, known only once `beforeAll` has run. Paths that contain it must be built
 * inside tests or hooks, not in a `describe` body, which runs earlier.
 */
let U = '';

/**
 * Gives the first item with that exact name. The `!` hides a missing one, so a misspelt name only
 * shows when a property of the result is read.
 */
const byName = (name: string) => [...fake.state.items.values()].find((i) => i.Name === name)!;
const episodes = (series: string) => fake.state.episodesOf(byName(series).Id);
/**
 * Sorted by season number, so tests can pick seasons by position: index 0 is the lowest number,
 * and a season without a number counts as 0.
 */
const seasonsOf = (series: string) =>
  fake.state
    .childrenOf(byName(series).Id)
    .filter((s) => s.Type === 'Season')
    .sort((a, b) => (a.IndexNumber ?? 0) - (b.IndexNumber ?? 0));
/** Scripts the next answers of one path, in order. */
const answers = (path: string | RegExp, ...bodies: unknown[]) =>
  bodies.forEach((body) => fake.fault({ path, status: 200, body: JSON.stringify(body), times: 1 }));
/**
 * A string must equal the whole path, while a pattern may match part of it. The query is not part
 * of the comparison.
 */
const sent = (path: string | RegExp) =>
  fake.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));

beforeAll(async () => {
  fake = await startFakeEmby();
  U = fake.state.findUser('Camille')!.Id;
});
afterAll(() => fake.close());
beforeEach(() => {
  // A new client also means an empty response cache, since the cache belongs to the instance.
  // Without that, an answer cached by one test could spare a request that the next one counts.
  client = new EmbyClient(fake.url, 'dev-1', 'Salon TV');
  client.setAuth(fake.state.issueToken(U).token, U);
  // Keeps expected warnings out of the test output and records them for the tests that check the
  // log.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Faults without `times` stay active until they are cleared, and scripted answers may be left
  // unused, so both would otherwise reach the next test.
  fake.clearFaults();
  // The tests count requests from zero, so those of the previous test have to go.
  fake.clearRequests();
  vi.restoreAllMocks();
});

type Call = (c: EmbyClient) => Promise<unknown>;

describe('without a signed-in user', () => {
  // `setAuth` is not called, so this client has neither a token nor a user id.
  const bare = () => new EmbyClient(fake.url, 'dev-1', 'Salon TV');

  // These methods cannot give a meaningful answer without a user, so they reject. The next table
  // holds those that answer with an empty value instead.
  it.each<[string, Call]>([
    ['getUserViews', (c) => c.getUserViews()],
    ['getGenres', (c) => c.getGenres()],
    ['getResumeItems', (c) => c.getResumeItems()],
    ['getLatestItems', (c) => c.getLatestItems()],
    ['getSuggestions', (c) => c.getSuggestions()],
    ['getItems', (c) => c.getItems({})],
    ['getItemsByPerson', (c) => c.getItemsByPerson('p')],
    ['getBoxSets', (c) => c.getBoxSets()],
    ['getBoxSetItems', (c) => c.getBoxSetItems('b')],
    ['getSimilarItems', (c) => c.getSimilarItems('i')],
    ['search', (c) => c.search('x')],
    ['getSeasons', (c) => c.getSeasons('s')],
    ['getEpisodes', (c) => c.getEpisodes('s', 'se')],
    ['getItemDetails', (c) => c.getItemDetails('i')],
    ['getPlaybackInfo', (c) => c.getPlaybackInfo('i', { platform: 'web' })],
    ['markFavorite', (c) => c.markFavorite('i', true)],
    ['hideFromResume', (c) => c.hideFromResume('i')],
  ])('%s raises "User not authenticated" before any request', async (_label, call) => {
    // Turns the rejection into a value. A call that wrongly succeeds gives its result here and
    // fails the `Error` check below.
    const error = await call(bare()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Tells a missing sign-in apart from a failed request: whatever goes wrong while `fetchJson`
    // sends a request leaves it as an `EmbyApiError`, whereas `requireUserId` throws a plain
    // error.
    expect(error).not.toBeInstanceOf(EmbyApiError);
    expect((error as Error).message).toBe('User not authenticated');
    expect(fake.requests).toHaveLength(0);
  });

  // `validateSession` is given a user id here and still answers null, because an id alone is no
  // session.
  it.each<[string, Call, unknown]>([
    ['getMissingEpisodes', (c) => c.getMissingEpisodes('p'), []],
    ['getNextEpisode', (c) => c.getNextEpisode('s', 'se', 1), null],
    ['getFirstOrResumeEpisode', (c) => c.getFirstOrResumeEpisode('s'), null],
    ['getFirstPlayableItem', (c) => c.getFirstPlayableItem('f'), null],
    ['getLocalTrailers', (c) => c.getLocalTrailers('i'), []],
    ['getThemeMedia', (c) => c.getThemeMedia('i'), []],
    ['validateSession', (c) => c.validateSession('someone'), null],
  ])('%s answers %j without a request', async (_label, call, expected) => {
    expect(await call(bare())).toEqual(expected);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('after a stop report', () => {
  // A stop report changes the position held by the server, so details cached before it would show
  // the old one. The count goes from 1 to 2 only if the report makes the client drop them.
  it('asks the server again for details it had cached, which now hold the new position', async () => {
    const film = byName('Le Dernier Phare');
    await client.getItemDetails(film.Id);
    await client.getItemDetails(film.Id);
    // Two calls but one request: the second was answered from the cache, which gives the later
    // count its meaning.
    expect(sent(`/Users/${U}/Items/${film.Id}`)).toHaveLength(1);
    await client.reportPlaybackStopped({ itemId: film.Id, positionTicks: 600_000_000 });
    await client.getItemDetails(film.Id);
    expect(sent(`/Users/${U}/Items/${film.Id}`)).toHaveLength(2);
  });
});

describe('when the server fails', () => {
  // Matches every path and has no `times`, so follow-up and fallback requests fail as well, until
  // `afterEach` clears the fault.
  beforeEach(() => fake.fault({ path: /./, status: 500, body: 'panne' }));

  // These methods turn a failure into an empty answer, so their callers cannot tell it from a
  // server that has nothing. Moving a method between this table and the next changes what its
  // callers must handle.
  it.each<[string, Call, unknown]>([
    ['getPublicUsers', (c) => c.getPublicUsers(), []],
    ['validateSession', (c) => c.validateSession(), null],
    ['search', (c) => c.search('x'), { SearchHints: [] }],
    ['getMissingEpisodes', (c) => c.getMissingEpisodes('p'), []],
    ['getNextEpisode', (c) => c.getNextEpisode('s', 'se', 1), null],
    ['getFirstOrResumeEpisode', (c) => c.getFirstOrResumeEpisode('s'), null],
    ['getFirstPlayableItem', (c) => c.getFirstPlayableItem('f'), null],
    ['getIntroTimestamps', (c) => c.getIntroTimestamps('e'), null],
    ['getLocalTrailers', (c) => c.getLocalTrailers('i'), []],
    ['getThemeMedia', (c) => c.getThemeMedia('i'), []],
    ['refreshLibrary', (c) => c.refreshLibrary(), false],
    ['getActiveSessions', (c) => c.getActiveSessions(), []],
    ['stopSession', (c) => c.stopSession('s'), false],
    ['sendMessageToSession', (c) => c.sendMessageToSession('s', 'h', 't'), false],
    ['reportPlaybackStart', (c) => c.reportPlaybackStart({ itemId: 'i' }), undefined],
    ['stopActiveEncoding', (c) => c.stopActiveEncoding('ps'), undefined],
  ])('%s answers %j', async (_label, call, expected) => {
    expect(await call(client)).toEqual(expected);
  });

  it.each<[string, Call]>([
    ['getPublicServerInfo', (c) => c.getPublicServerInfo()],
    ['authenticateUser', (c) => c.authenticateUser('Camille', 'lumiere')],
    ['getUserViews', (c) => c.getUserViews()],
    ['getGenres', (c) => c.getGenres()],
    ['getResumeItems', (c) => c.getResumeItems()],
    ['getLatestItems', (c) => c.getLatestItems()],
    ['getItems', (c) => c.getItems({})],
    ['getBoxSets', (c) => c.getBoxSets()],
    ['getBoxSetItems', (c) => c.getBoxSetItems('b')],
    ['getSimilarItems', (c) => c.getSimilarItems('i')],
    ['getSeasons', (c) => c.getSeasons('s')],
    ['getEpisodes', (c) => c.getEpisodes('s', 'se')],
    ['getItemDetails', (c) => c.getItemDetails('i')],
    ['getPlaybackInfo', (c) => c.getPlaybackInfo('i', { platform: 'web' })],
    ['markFavorite', (c) => c.markFavorite('i', false)],
    ['hideFromResume', (c) => c.hideFromResume('i')],
    ['createCollection', (c) => c.createCollection('x', [])],
  ])('%s raises the server error', async (_label, call) => {
    // The status matters as much as the code: `fetchJson` also uses `NETWORK_ERROR` when no answer
    // arrives, but then with status 0.
    await expect(call(client)).rejects.toMatchObject({ status: 500, code: 'NETWORK_ERROR' });
  });

  // The home rows' feeds: a failure must reach the row (asked again later), never read as "nothing".
  it.each<[string, Call]>([
    ['getNextUp', (c) => c.getNextUp()],
    ['getSuggestions', (c) => c.getSuggestions()],
    ['getSpotlightItems', (c) => c.getSpotlightItems()],
    ['getRecentlyReleased', (c) => c.getRecentlyReleased()],
    ['getFavorites', (c) => c.getFavorites()],
    ['getLastPlayedMedia', (c) => c.getLastPlayedMedia()],
    ['getTop10Items', (c) => c.getTop10Items()],
  ])('the row feed %s raises the server error', async (_label, call) => {
    await expect(call(client)).rejects.toMatchObject({ status: 500, code: 'NETWORK_ERROR' });
  });

  // The whole list of warnings is compared, so the order of the calls matters and an extra warning
  // fails the test. Five calls give four lines, because the failed sign-in is raised to its caller
  // without a warning.
  it('logs failed reports with the server address and never a secret', async () => {
    // `log` and `error` are captured too, so that the search for secrets below covers three
    // console methods and not just the warnings.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await client.reportPlaybackProgress({ itemId: 'i' });
    await client.reportPlaybackStopped({ itemId: 'i' });
    await client.stopActiveEncoding('ps');
    await client.getFirstOrResumeEpisode('s');
    await client.authenticateUser('Camille', 'lumiere').catch(() => undefined);
    // The arguments of each warning are joined with a space, so the expected lines hold however
    // the message was split between arguments.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
      `[EmbyClient] reportPlaybackProgress failed on ${fake.url}: Emby API [500 Internal Server Error] : panne`,
      `[EmbyClient] reportPlaybackStopped failed on ${fake.url}: Emby API [500 Internal Server Error] : panne`,
      `[EmbyClient] stopActiveEncoding failed on ${fake.url}: Emby API [500 Internal Server Error] : panne`,
      '[EmbyClient] Impossible de trouver le premier épisode de la série: Emby API [500 Internal Server Error] : panne',
    ]);
    const printed = [...warn.mock.calls, ...log.mock.calls, ...error.mock.calls].flat().join(' ');
    // Covers both secrets in play: the token the client sends with its requests and the password
    // typed at the sign-in.
    expect(printed).not.toContain(client.accessToken);
    expect(printed).not.toContain('lumiere');
  });
});

describe('answers without the expected shape', () => {
  // `fetchJson` itself returns `{}` for a 204 or a blank body, so this is also what these methods
  // see when the server answers with nothing.
  it.each<[string, Call, unknown]>([
    ['getUserViews', (c) => c.getUserViews(), []],
    ['getSeasons', (c) => c.getSeasons('s'), []],
    ['getLatestItems', (c) => c.getLatestItems(), []],
    ['getItems', (c) => c.getItems({}), { Items: [], TotalRecordCount: 0 }],
    ['getPublicUsers', (c) => c.getPublicUsers(), []],
    ['validateSession', (c) => c.validateSession(), null],
    ['getLocalTrailers', (c) => c.getLocalTrailers('i'), []],
    ['getThemeMedia', (c) => c.getThemeMedia('i'), []],
    ['getActiveSessions', (c) => c.getActiveSessions(), []],
  ])('%s of an empty record answers %j', async (_label, call, expected) => {
    fake.fault({ path: /./, status: 200, body: '{}' });
    expect(await call(client)).toEqual(expected);
  });

  it('refuses a sign-in whose token no header can carry', async () => {
    // `JSON.stringify` escapes the line break, so the body is valid JSON and the token holds a
    // real line break once parsed. The refusal is therefore about the token and not about the
    // parsing.
    const answer = { AccessToken: 'abc\ndef', User: { Id: 'x', Name: 'Camille' } };
    fake.fault({ path: '/Users/AuthenticateByName', status: 200, body: JSON.stringify(answer) });
    const fresh = new EmbyClient(fake.url, 'dev-1', 'Salon TV');
    await expect(fresh.authenticateUser('Camille', 'lumiere')).rejects.toMatchObject({
      code: 'INVALID_RESPONSE',
    });
    // The refusal must come before the token is kept, otherwise the client would look signed in
    // and fail on its next request.
    expect(fresh.accessToken).toBeUndefined();
  });

  // `setAuth` stores what it is given, so `fetchJson` checks the token before each request that
  // its cache does not answer. It calls the callback and throws a 401 without reaching the
  // transport.
  it('a client holding such a token reports a refused session and sends nothing', async () => {
    const fresh = new EmbyClient(fake.url, 'dev-1', 'Salon TV');
    const refused: string[] = [];
    fresh.onUnauthorized = (url) => refused.push(url);
    // The last character lies outside Latin-1, which a `fetch` header value cannot hold.
    fresh.setAuth('jeton-\u4e2d', U);
    fake.clearRequests();
    await expect(fresh.getUserViews()).rejects.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(refused).toEqual([fake.url]);
    expect(fake.requests).toHaveLength(0);
  });

  // Usable values are converted and the rest dropped: the text `Drame` becomes a list of one
  // genre, the number 42 the name `42`, while a text in `People` and an object as a name
  // disappear. The null and text entries are no items and leave the list.
  it('poisoned records reach no caller: lists, names and details come out typed', async () => {
    const poisoned = [
      { Id: 'a', Name: 'Bon', Type: 'Movie', Genres: 'Drame' },
      { Id: 'b', Name: 42, Type: 'Movie', People: 'personne' },
      { Id: 'c', Name: { fr: 'x' }, Type: 'Movie' },
      null,
      'texte',
    ];
    answers(`/Users/${U}/Items`, { Items: poisoned, TotalRecordCount: 'beaucoup' });
    const result = await client.getItems({});
    // The total sent by the server is not a number, so the count of kept items takes its place:
    // five entries, of which three are records.
    expect(result.TotalRecordCount).toBe(3);
    expect(result.Items.map((item) => [item.Id, item.Name, item.Genres, item.People])).toEqual([
      ['a', 'Bon', ['Drame'], undefined],
      ['b', '42', undefined, undefined],
      ['c', undefined, undefined, undefined],
    ]);
    // `toEqual` ignores undefined properties, so this holds whether the bad fields are removed or
    // set to undefined.
    answers(/\/Items\/i9$/, { Id: 'i9', Overview: null, Genres: { a: 1 } });
    expect(await client.getItemDetails('i9')).toEqual({ Id: 'i9' });
    // A list is not an item at all, so there is nothing to repair and the call rejects rather than
    // give an empty title.
    answers(/\/Items\/i8$/, ['pas un titre']);
    await expect(client.getItemDetails('i8')).rejects.toMatchObject({ code: 'INVALID_RESPONSE' });
  });

  // The answer has a user but no token. It must fail as a whole and leave the client signed out,
  // rather than with half a session.
  it('refuses a sign-in answer without a session', async () => {
    fake.fault({ path: '/Users/AuthenticateByName', status: 200, body: '{"User":{"Id":"x"}}' });
    const fresh = new EmbyClient(fake.url, 'dev-1', 'Salon TV');
    await expect(fresh.authenticateUser('Camille', 'lumiere')).rejects.toMatchObject({
      code: 'INVALID_RESPONSE',
    });
    expect(fresh.accessToken).toBeUndefined();
  });
});

describe('episodes shown as their series', () => {
  // `extra` is spread last, so a test can add fields or replace the default ones.
  const ep = (id: string, seriesId: string, extra: Partial<MediaItem> = {}) => ({
    Id: id,
    Name: `É${id}`,
    Type: 'Episode',
    SeriesId: seriesId,
    SeriesName: 'Série perdue',
    ...extra,
  });
  const film = { Id: 'f1', Name: 'Film', Type: 'Movie' };

  // Three episodes of one series and a film give two entries. The series takes the place of its
  // first episode, e1, and keeps that episode's progress of 123, while e2 and e3 add nothing.
  it('asks once for every series and gives each once with the first episode progress', async () => {
    const series = byName('Le Petit Atelier').Id;
    const progress = { PlaybackPositionTicks: 123 };
    answers(`/Users/${U}/Items/Resume`, {
      Items: [ep('e1', series, { UserData: progress }), film, ep('e2', series), ep('e3', series)],
    });
    const row = await client.getResumeItems();
    expect(row.map((i) => [i.Id, i.Type])).toEqual([
      [series, 'Series'],
      ['f1', 'Movie'],
    ]);
    expect(row[0]).toMatchObject({ Name: 'Le Petit Atelier', UserData: progress });
    const lookups = sent(`/Users/${U}/Items`);
    // One request with the id listed once: repeated series are merged before the look-up, not
    // after it.
    expect(lookups.map((r) => r.query)).toEqual([
      { Ids: series, Recursive: 'true', Fields: FULL_ITEM_FIELDS },
    ]);
    // The cache key is the server address, an underscore and the path given to `fetchJson`. The
    // raw address has five more characters in front of that path, hence the slice. An entry exists
    // only if the look-up was made with a cache time.
    expect(client.requestCache.get(`${fake.url}_${lookups[0].rawUrl.slice(5)}`)).toBeDefined();
  });

  // The entry is the first episode with three fields replaced: the id becomes `s9`, the name comes
  // from `SeriesName` and the type becomes `Series`. Its other fields stay, and e2 makes no second
  // entry.
  it('makes series entries from the episodes when the look-up fails', async () => {
    answers('/Shows/NextUp', { Items: [ep('e1', 's9'), ep('e2', 's9')] });
    fake.fault({ path: `/Users/${U}/Items`, status: 500 });
    expect(await client.getNextUp()).toEqual([
      { ...ep('e1', 's9'), Id: 's9', Name: 'Série perdue', Type: 'Series' },
    ]);
  });

  // The episode belongs to the series `s`, which is also in the answer by itself. The result must
  // hold that id once, and no collection.
  it('keeps only films and series among the latest items', async () => {
    answers(`/Users/${U}/Items/Latest`, [
      film,
      ep('e1', 's'),
      { Id: 'b', Name: 'B', Type: 'BoxSet' },
      { Id: 's', Name: 'S', Type: 'Series' },
    ]);
    expect((await client.getLatestItems()).map((i) => i.Id)).toEqual(['f1', 's']);
  });
});

describe('suggestions', () => {
  let items = '';
  // Set in a hook because `U` is still empty while the `describe` body runs.
  beforeEach(() => (items = `/Users/${U}/Items`));

  // For a count of 3 the client asks for 6 suggestions. The five that come back are cut to the
  // first three titles after the episode has been replaced by its series, and only those three are
  // looked up.
  it('turns suggested episodes into their series and gives at most the count', async () => {
    const series = byName('Le Petit Atelier').Id;
    const films = [...fake.state.items.values()].filter((i) => i.Type === 'Movie').slice(0, 4);
    answers(`/Users/${U}/Suggestions`, {
      Items: [
        { Id: 'e', Name: 'e', Type: 'Episode', SeriesId: series },
        ...films.map((f) => ({ Id: f.Id, Name: f.Name, Type: 'Movie' })),
      ],
    });
    const result = await client.getSuggestions(3);
    expect(sent(`/Users/${U}/Suggestions`)[0].query.Limit).toBe('6');
    expect(sent(items)[0].query.Ids).toBe([series, films[0].Id, films[1].Id].join(','));
    // Both sides are sorted, so the test fixes which titles come back but not their order.
    expect(result.map((i) => i.Id).sort()).toEqual([series, films[0].Id, films[1].Id].sort());
  });

  // The two answers for the items path are used in turn. The random query yields only a
  // collection, which is no film or series, so the query for the best rated follows.
  it('falls back to random titles, then to the best rated when nothing points at a title', async () => {
    answers(`/Users/${U}/Suggestions`, []);
    answers(
      items,
      { Items: [{ Id: 'b', Name: 'B', Type: 'BoxSet' }] },
      { Items: [{ Id: 'top', Name: 'Top', Type: 'Movie' }] },
    );
    expect(await client.getSuggestions(5)).toEqual([{ Id: 'top', Name: 'Top', Type: 'Movie' }]);
    // Exactly two item requests, both asking for the full fields: titles found this way need no
    // further look-up by id.
    expect(
      sent(items).map((r) => [r.query.SortBy, r.query.Limit, r.query.Fields === FULL_ITEM_FIELDS]),
    ).toEqual([
      ['Random,CommunityRating', '5', true],
      ['CommunityRating,PlayCount', '5', true],
    ]);
  });

  // The film can be shown from the suggestion itself. The episode only pointed at a series that
  // could not be fetched, so it is left out.
  it('gives the suggested titles themselves when their look-up fails', async () => {
    answers(`/Users/${U}/Suggestions`, [
      { Id: 'm', Name: 'M', Type: 'Movie' },
      { Id: 'e', Name: 'E', Type: 'Episode', SeriesId: 's' },
    ]);
    fake.fault({ path: items, status: 500 });
    expect((await client.getSuggestions()).map((i) => i.Id)).toEqual(['m']);
  });
});

describe('hero candidates', () => {
  // The first answer gives a and c, since b has an empty tag list, which leaves one place of
  // three. In the second, c is a repeat and d has no backdrop, so e fills the place and f is not
  // needed.
  it('keeps titles with a backdrop and tops up without repeats', async () => {
    const bd = (id: string, tags: string[] = ['t']) => ({
      Id: id,
      Name: id,
      Type: 'Movie',
      BackdropImageTags: tags,
    });
    answers(
      `/Users/${U}/Items`,
      { Items: [bd('a'), bd('b', []), bd('c')] },
      { Items: [bd('c'), bd('d', []), bd('e'), bd('f')] },
    );
    expect((await client.getSpotlightItems(3)).map((i) => i.Id)).toEqual(['a', 'c', 'e']);
    expect(sent(`/Users/${U}/Items`).map((r) => r.query.Limit)).toEqual(['60', '60']);
  });

  it('asks only once when the first answer is enough', async () => {
    // Nothing is scripted: the titles held by the fake server already include two with a backdrop,
    // so no second request follows.
    await client.getSpotlightItems(2);
    expect(sent(`/Users/${U}/Items`)).toHaveLength(1);
  });
});

describe('search', () => {
  it('gives the server hints when it has some', async () => {
    const result = await client.search('Phare');
    expect(result.SearchHints.map((h) => h.Name)).toContain('Le Dernier Phare');
    expect(sent(`/Users/${U}/Items`)).toHaveLength(0);
  });

  it('turns matching items into hints when there are no hints', async () => {
    // The hints request fails here instead of answering with an empty list, so this also shows
    // that its error does not end the search.
    fake.fault({ path: '/Search/Hints', status: 404 });
    const film = byName('Le Dernier Phare');
    const result = await client.search('Dernier Phare', 5);
    expect(sent(`/Users/${U}/Items`)[0].query).toMatchObject({
      SearchTerm: 'Dernier Phare',
      Recursive: 'true',
      Limit: '5',
    });
    // The hint is built from the item: its id becomes `ItemId` and its primary image tag moves
    // from `ImageTags` to `PrimaryImageTag`.
    expect(result.SearchHints[0]).toMatchObject({
      ItemId: film.Id,
      Name: film.Name,
      Type: 'Movie',
      ProductionYear: 2021,
      PrimaryImageTag: film.ImageTags?.Primary,
    });
  });
});

describe('what to play', () => {
  // The numbers are the season's position, the episode just played, then the expected season
  // position and episode number. In the second row, episode 3 ends the first season, so episode 1
  // of the second is expected.
  it.each([
    ['the next episode of the season', 0, 1, 0, 2],
    ['the first episode of the next season', 0, 3, 1, 1],
  ])('getNextEpisode finds %s', async (_label, season, number, wantSeason, wantNumber) => {
    const seasons = seasonsOf('Le Petit Atelier');
    const next = await client.getNextEpisode(byName('Le Petit Atelier').Id, seasons[season].Id, number);
    expect(next).toMatchObject({ SeasonId: seasons[wantSeason].Id, IndexNumber: wantNumber });
  });

  // Position 1 is the last season and 3 its last episode, so neither the season nor the list of
  // seasons has anything left.
  it('getNextEpisode gives null after the last episode of the last season', async () => {
    const seasons = seasonsOf('Le Petit Atelier');
    expect(await client.getNextEpisode(byName('Le Petit Atelier').Id, seasons[1].Id, 3)).toBeNull();
  });

  it('getFirstOrResumeEpisode gives the next-up episode when there is one', async () => {
    const target = episodes('Le Petit Atelier')[4];
    answers('/Shows/NextUp', { Items: [{ Id: target.Id, Name: target.Name, Type: 'Episode' }] });
    expect((await client.getFirstOrResumeEpisode(byName('Le Petit Atelier').Id))?.Id).toBe(target.Id);
    // The next-up answer is enough by itself, so the seasons are not requested.
    expect(sent(/\/Seasons$/)).toHaveLength(0);
  });

  it('getMissingEpisodes keeps only the virtual episodes when the server ignores the missing filter', async () => {
    const all = episodes('Les Gardiens du Littoral');
    const seasonId = all.find((e) => e.LocationType === 'Virtual')!.SeasonId;
    const inSeason = all.filter((e) => e.SeasonId === seasonId);
    // Guards the test itself: with a single episode in the season there would be nothing for the
    // filter to remove.
    expect(inSeason.length).toBeGreaterThan(1);
    answers(/\/Items$/, { Items: inSeason.map((e) => ({ ...e })), TotalRecordCount: inSeason.length });
    const missing = await client.getMissingEpisodes(seasonId!);
    expect(missing.map((e) => e.Name)).toEqual(['Le dernier quart']);
  });

  // An empty next-up list sends the method to the episodes themselves. With the first episode of
  // season 1 made virtual, the second one is the first that can be played.
  it('getFirstOrResumeEpisode skips the specials and the virtual episodes', async () => {
    answers('/Shows/NextUp', { Items: [] });
    const [first, second] = episodes('Les Gardiens du Littoral').filter((e) => e.ParentIndexNumber === 1);
    first.LocationType = 'Virtual';
    try {
      expect((await client.getFirstOrResumeEpisode(byName('Les Gardiens du Littoral').Id))?.Id).toBe(
        second.Id,
      );
    } finally {
      // The episode belongs to the shared state of the fake server, so it is restored even when
      // the expectation throws.
      delete first.LocationType;
    }
  });

  // The first look-up finds nothing playable, so a second one asks for the direct titles of the
  // collection by premiere date, with the name deciding between equal dates.
  it('getFirstPlayableItem falls back to the collection titles', async () => {
    const boxSet = byName('Histoires de la Mer').Id;
    answers(`/Users/${U}/Items`, { Items: [] }, { Items: [{ Id: 'first', Name: 'First', Type: 'Movie' }] });
    expect((await client.getFirstPlayableItem(boxSet))?.Id).toBe('first');
    expect(sent(`/Users/${U}/Items`)[1].query).toMatchObject({
      ParentId: boxSet,
      SortBy: 'PremiereDate,SortName',
    });
  });

  it('getFirstPlayableItem logs a failed look-up and stops there', async () => {
    // Only the first look-up fails. A second one would succeed, so the single request counted
    // below shows that an error, unlike an empty answer, does not lead to the fallback.
    fake.fault({ path: `/Users/${U}/Items`, status: 500, times: 1 });
    expect(await client.getFirstPlayableItem('f')).toBeNull();
    expect(sent(`/Users/${U}/Items`)).toHaveLength(1);
    expect(warn.mock.calls[0][0]).toMatch(
      /^\[EmbyClient\] Impossible de résoudre le média jouable pour le dossier\/collection/,
    );
  });
});

describe('intro markers', () => {
  const first = (id: string) => `/Shows/Episodes/${id}/IntroTimestamps`;
  const second = (id: string) => `/Episodes/${id}/IntroTimestamps`;

  // A start of 0 is a real marker and must not be taken for a missing one. Null markers become
  // undefined, `Valid` is true unless the server says otherwise, and an answer with neither marker
  // gives null even when it claims to be valid.
  it.each([
    ['both markers', { IntroStart: 10, IntroEnd: 20 }, { IntroStart: 10, IntroEnd: 20, Valid: true }],
    [
      'a start of 0 and a server verdict',
      { IntroStart: 0, IntroEnd: null, Valid: false },
      { IntroStart: 0, IntroEnd: undefined, Valid: false },
    ],
    ['no markers', { IntroStart: null, Valid: true }, null],
  ])('the first path with %s gives its answer, the second is never asked', async (_label, body, expected) => {
    answers(first('e1'), body);
    expect(await client.getIntroTimestamps('e1')).toEqual(expected);
    // An answer without markers is still an answer; only a failure leads to the second path.
    expect(sent(second('e1'))).toHaveLength(0);
  });

  // One marker is enough for a result, so an end of 900 without a start is kept and counts as
  // valid.
  it('asks the second path only when the first fails', async () => {
    fake.fault({ path: first('e2'), status: 404 });
    answers(second('e2'), { IntroEnd: 900 });
    expect(await client.getIntroTimestamps('e2')).toEqual({
      IntroStart: undefined,
      IntroEnd: 900,
      Valid: true,
    });
  });
});

describe('playback information of a folder', () => {
  // The client recognizes a folder by the text of the error, so the wording of this body matters.
  // The fault covers the collection's own path alone, which lets the request for its first title
  // succeed.
  it('plays the first title of a collection the server refuses', async () => {
    const boxSet = byName('Histoires de la Mer').Id;
    fake.fault({
      path: `/Items/${boxSet}/PlaybackInfo`,
      status: 500,
      body: 'Unable to cast BoxSet to IHasMediaSources',
    });
    const info = await client.getPlaybackInfo(boxSet, { platform: 'web' });
    expect(info.MediaSources?.length).toBeGreaterThan(0);
    const asked = sent(/\/PlaybackInfo$/).map((r) => r.path);
    expect(asked).toHaveLength(2);
    // The second request must be for another item, not a repeat of the refused one.
    expect(asked[1]).not.toBe(asked[0]);
  });

  // The same status 500 with a text that names no folder type: the client looks for no child and
  // passes the error on.
  it('raises other errors unchanged', async () => {
    fake.fault({ path: /PlaybackInfo$/, status: 500, body: 'codec' });
    await expect(client.getPlaybackInfo('x', { platform: 'web' })).rejects.toMatchObject({
      message: 'Emby API [500 Internal Server Error] : codec',
    });
    expect(sent(`/Users/${U}/Items`)).toHaveLength(0);
  });

  // Each look-up leads to another folder that is refused too. Five are scripted but only c1 to c3
  // are tried after the root, so the limit on depth ends the descent and not a lack of answers. It
  // keeps folders that contain each other from looping forever.
  it('descends a bounded number of folders', async () => {
    fake.fault({ path: /PlaybackInfo$/, status: 500, body: 'Folder' });
    answers(
      `/Users/${U}/Items`,
      ...['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => ({ Items: [{ Id: id, Name: id, Type: 'Folder' }] })),
    );
    await expect(client.getPlaybackInfo('root', { platform: 'web' })).rejects.toBeInstanceOf(EmbyApiError);
    expect(sent(/PlaybackInfo$/).map((r) => r.path)).toEqual([
      '/Items/root/PlaybackInfo',
      '/Items/c1/PlaybackInfo',
      '/Items/c2/PlaybackInfo',
      '/Items/c3/PlaybackInfo',
    ]);
  });
});

describe('hide from resume', () => {
  // A stop at position 0 leaves no progress to resume from, which is why it can stand in for the
  // command.
  it('falls back to a stop at position 0 when the server lacks the command', async () => {
    fake.fault({ path: /HideFromResume$/, status: 404 });
    await expect(client.hideFromResume('i1')).resolves.toBeUndefined();
    expect(sent('/Sessions/Playing/Stopped')[0].body).toEqual({ ItemId: 'i1', PositionTicks: 0 });
  });

  // Of the two failures the caller gets the first: `NOT_FOUND` comes from the 404 of the command,
  // not from the 500 of the stop report.
  it('reports a failure when the stop fails too', async () => {
    fake.fault({ path: /HideFromResume$/, status: 404 });
    fake.fault({ path: '/Sessions/Playing/Stopped', status: 500 });
    await expect(client.hideFromResume('i1')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});

describe('sessions', () => {
  // Nothing is scripted, so the names come from the sessions the fake server holds by itself.
  it('lists only the sessions that play something', async () => {
    const sessions = await client.getActiveSessions();
    expect(sessions.map((s) => s.UserName)).toEqual(['Julien']);
    expect(sessions[0].NowPlayingItem?.Name).toBe('Le Voleur de Minuit');
  });
});
