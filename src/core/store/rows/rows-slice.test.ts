/*
 * Drives the rows slice through a real store against fake media, Radarr and Sonarr servers, and
 * judges it by the resulting state and by the requests the servers logged. The main server is
 * started once and shared, so its faults and log are cleared before each test, along with the
 * storage and the clock. Time moves only where a test assigns `clock`, which decides cache
 * lifetimes and retry delays. Late answers are staged with a delayed fault: the load starts, a
 * short pause lets its request leave, the context changes, and the load is awaited to show what it
 * left behind.
 */
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeEmby } from '../../../../test/fakes/emby/server';
import { radarrScenario, startFakeRadarr, type FakeRadarr } from '../../../../test/fakes/radarr/fake-radarr';
import { sonarrScenario, startFakeSonarr, type FakeSonarr } from '../../../../test/fakes/sonarr/fake-sonarr';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import { ArrClient } from '../../services/arr-client';
import type { MediaItem } from '../../types';
import type { RowStatus } from './feed-state';
import { HERO_PRELOAD_ATTRIBUTE } from './hero-preload';
import { ROW_CACHE_TTL_MS } from './rows-cache';
import { layoutOf, makeRowsStore, rowRequests, settle, signedIn, startRowsServer } from './rows-test-helpers';
import { freshStorage, NOW } from '../store-test-helpers';

let fake: FakeEmby;
let storage: MemoryStorage;
let clock = NOW;

beforeAll(async () => {
  fake = await startRowsServer();
});
afterAll(() => fake.close());
beforeEach(() => {
  storage = freshStorage();
  clock = NOW;
  fake.clearFaults();
  fake.clearRequests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The clock goes in as a closure, so assigning `clock` later moves the time of a store that
 * already exists. `extra` carries the slice's own options, such as `sleep` or `document`.
 */
function storeFor(name = 'Camille', extra: Parameters<typeof makeRowsStore>[1] = {}) {
  return makeRowsStore(signedIn(fake, name), extra, { now: () => clock });
}

type TestRowsStore = ReturnType<typeof storeFor>['store'];

/**
 * The path holds the signed-in user's id, so it has to be read while somebody is signed in; the
 * faults below use it to hit that user's queries.
 */
const userItemsOf = (store: ReturnType<typeof storeFor>['store']) =>
  `/Users/${store.getState().currentUser!.Id}/Items`;

describe('loadRow', () => {
  it.each<[RowStatus | undefined, boolean]>([
    [undefined, true],
    ['idle', true],
    ['error', true],
    ['loading', false],
    ['loaded', false],
    ['empty', false],
  ])('from %s asks the server: %s', async (status, asks) => {
    const { store } = storeFor();
    // The status is set by hand, so no failure time goes with it: "error" then has a retry delay
    // of 0 and asks at once. `undefined` leaves the row without an entry.
    if (status) store.setState({ rowStatus: { trending: status } });
    await store.getState().loadRow('trending');
    expect(rowRequests(fake).length > 0).toBe(asks);
  });

  it('does nothing without a client', async () => {
    const { store } = makeRowsStore();
    await store.getState().loadRow('trending');
    // The load returns before it writes "loading", so the map gets no entry at all.
    expect(store.getState().rowStatus).toEqual({});
  });

  it('merges each status into the map and leaves the other rows alone', async () => {
    const { store } = storeFor();
    store.setState({ rowStatus: { latest: 'error', top10: 'loading' } });
    // Left unawaited on purpose: the load runs up to its first wait at once, so "loading" can
    // already be read on the next line.
    const pending = store.getState().loadRow('trending');
    expect(store.getState().rowStatus).toEqual({ latest: 'error', top10: 'loading', trending: 'loading' });
    await pending;
    expect(store.getState().rowStatus).toEqual({ latest: 'error', top10: 'loading', trending: 'loaded' });
  });

  it('uses the row limit of the layout', async () => {
    const { store, layout } = storeFor();
    layout.getState().updateRowLimit('trending', 12);
    await store.getState().loadRow('trending');
    expect(store.getState().trendingItems).toHaveLength(12);
  });
});

describe('row cache', () => {
  it('answers a cached row within its lifetime without a request, and asks again once it is over', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('trending');
    const first = store.getState().trendingItems;
    expect(rowRequests(fake)).toHaveLength(1);

    // Exactly at the end of the lifetime the entry still answers; one millisecond later, further
    // down, it no longer does.
    clock = NOW + ROW_CACHE_TTL_MS;
    // The status has to go, since a "loaded" row returns before it looks at the cache. The list
    // and the seen titles are emptied too, so whatever they hold afterwards was put there by the
    // cached entry.
    store.setState({ rowStatus: {}, trendingItems: [], seenItemKeys: new Set() });
    await store.getState().loadRow('trending');
    expect(rowRequests(fake)).toHaveLength(1);
    expect(store.getState().trendingItems).toEqual(first);
    expect(store.getState().rowStatus.trending).toBe('loaded');
    // The cached titles count as placed for the rows after it.
    expect(store.getState().seenItemKeys.size).toBeGreaterThan(0);

    clock = NOW + ROW_CACHE_TTL_MS + 1;
    store.setState({ rowStatus: {} });
    await store.getState().loadRow('trending');
    expect(rowRequests(fake)).toHaveLength(2);
  });

  it('keys the cache by server, user and row', async () => {
    const camille = storeFor();
    await camille.store.getState().loadRow('trending');
    // One row was loaded, so the map's first key is the one it wrote.
    const [key] = camille.store.getState().rowCache.keys();
    expect(key).toBe(`${fake.url}_${camille.store.getState().currentUser!.Id}_trending`);
  });

  it('never serves the personal rows from the cache', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('resume');
    store.setState({ rowStatus: {} });
    // The client keeps its own short-lived answers; only the row cache is under test.
    store.getState().client!.clearCache();
    await store.getState().loadRow('resume');
    expect(rowRequests(fake).filter((r) => r.path.endsWith('/Items/Resume'))).toHaveLength(2);
    // The row was loaded twice and left no entry, so the cache is skipped on writing as well as on
    // reading.
    expect(store.getState().rowCache.size).toBe(0);
  });

  it('gives a cached "because you watched" row its title back', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('because_you_watched');
    // The title is cleared with the list, so with no request sent it can only come back from the
    // cached entry.
    store.setState({ rowStatus: {}, becauseYouWatchedTitle: '', becauseYouWatchedItems: [] });
    fake.clearRequests();
    await store.getState().loadRow('because_you_watched');
    expect(rowRequests(fake)).toEqual([]);
    expect(store.getState().becauseYouWatchedTitle).toBe('Film 06');
  });

  it('keeps a suggestion hidden after its row was cached', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('suggestions');
    const hidden = store.getState().suggestions[0].Id;
    store.getState().hideSuggestion(hidden);
    // Hiding leaves the cached entry as it was, so the title has to be filtered out again when the
    // entry is served.
    store.setState({ rowStatus: {} });
    await store.getState().loadRow('suggestions');
    expect(store.getState().suggestions.map((item) => item.Id)).not.toContain(hidden);
  });

  it('is emptied when the context epoch rises', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('trending');
    store.getState().bumpContextEpoch();
    expect(store.getState().rowCache.size).toBe(0);
  });
});

describe('failures', () => {
  it('a row that keeps failing is "error", logged without the token', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = storeFor();
    // Without `times` the fault stays in place, so the first try and both retries meet it.
    fake.fault({ path: userItemsOf(store), status: 500 });
    await store.getState().loadRow('pop_movies');

    expect(store.getState().rowStatus.pop_movies).toBe('error');
    // Three tries in all.
    expect(rowRequests(fake)).toHaveLength(3);
    // The second argument has to be text: the slice logs a cleaned message, not the error object,
    // whose fields could carry an address.
    expect(errors).toHaveBeenCalledWith('Erreur chargement row pop_movies', expect.any(String));
    const token = store.getState().client!.accessToken!;
    expect(JSON.stringify(errors.mock.calls)).not.toContain(token);
  });

  it('a passing server fault is retried and the row loads', async () => {
    const { store } = storeFor();
    // The fault is used up by the first try, so the second one succeeds: two requests in all.
    fake.fault({ path: userItemsOf(store), status: 503, times: 1 });
    await store.getState().loadRow('pop_movies');
    expect(store.getState().rowStatus.pop_movies).toBe('loaded');
    expect(rowRequests(fake)).toHaveLength(2);
  });

  it.each([
    { change: 'the epoch rises', act: (s: TestRowsStore) => void s.getState().bumpContextEpoch() },
    { change: 'the server is left', act: (s: TestRowsStore) => s.getState().disconnectServer() },
  ])('a retry stops when $change during its wait', async ({ act }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The sleep hook is handed over before the store exists, so it reaches the store through this
    // holder, filled in just below.
    const target: { store?: TestRowsStore } = {};
    const waits: number[] = [];
    const { store } = storeFor('Camille', {
      sleep: async (ms) => {
        waits.push(ms);
        act(target.store!);
      },
    });
    target.store = store;
    fake.fault({ path: userItemsOf(store), status: 500 });
    await store.getState().loadRow('pop_movies');

    // One wait of 500 ms and one request: the context is tested after the wait, so the second try
    // is not sent.
    expect(waits).toEqual([500]);
    expect(rowRequests(fake)).toHaveLength(1);
    // A load stopped by a change of context is not a failure, so nothing is logged.
    expect(errors).not.toHaveBeenCalled();
  });

  it('a refusal is not retried', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = storeFor();
    // This fault stays in place too, so a retry would have met it and shown up in the count.
    fake.fault({ path: userItemsOf(store), status: 404 });
    await store.getState().loadRow('pop_movies');
    expect(store.getState().rowStatus.pop_movies).toBe('error');
    expect(rowRequests(fake)).toHaveLength(1);
  });

  it('an "error" row is asked again once 30 s have passed since its failure, not before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = storeFor();
    // A 404 is not retried, so this single fault is enough to put the row in error.
    fake.fault({ path: userItemsOf(store), status: 404, times: 1 });
    await store.getState().loadRow('pop_movies');
    expect(store.getState().retryDelay('pop_movies')).toBe(30_000);
    // One millisecond short of the delay: the call returns without a request and the status stays
    // as it was.
    clock += 29_999;
    await store.getState().loadRow('pop_movies');
    expect(store.getState().rowStatus.pop_movies).toBe('error');
    expect(rowRequests(fake)).toHaveLength(1);
    // The clock now stands exactly 30 000 ms after the failure, the delay is down to 0 and the row
    // is asked again.
    clock += 1;
    await store.getState().loadRow('pop_movies');
    expect(store.getState().rowStatus.pop_movies).toBe('loaded');
    // The success dropped the recorded failure time; without that the delay would still be
    // computed from it.
    expect(store.getState().retryDelay('pop_movies')).toBe(0);
  });

  // "empty" is a settled status that `loadRow` does not ask about again, whereas "error" is asked
  // again after its delay. A failure read as an empty list would therefore hide the row for good.
  it.each(['nextup', 'trending', 'favorites', 'top10', 'suggestions'])(
    'a failed answer leaves the row "%s" in error, never empty',
    async (rowId) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { store } = storeFor();
      // The pattern matches any path, so whichever queries a row sends, they all fail.
      fake.fault({ path: /./, status: 500 });
      await store.getState().loadRow(rowId);
      expect(store.getState().rowStatus[rowId]).toBe('error');
    },
  );
});

describe('poisoned answers', () => {
  it('a row whose answer holds records of the wrong shape shows the rest of its titles', async () => {
    const { store } = storeFor();
    const good = [...fake.state.items.values()].filter((item) => item.Type === 'Movie').slice(0, 9);
    // Twelve records: nine real films with damaged fields and three that cannot be used. The first
    // film gets a number for its name, and the genres alternate between `null` and a bare string
    // instead of a list.
    const poisoned = [
      ...good.map((item, n) => ({ ...item, Genres: n % 2 ? 'Drame' : null, Name: n === 0 ? 7 : item.Name })),
      { Id: 'x1', Name: { fr: 'objet' }, Type: 'Movie' },
      { Name: 'sans id', Type: 'Movie' },
      null,
    ];
    fake.fault({ path: userItemsOf(store), status: 200, body: JSON.stringify({ Items: poisoned }) });
    await store.getState().loadRow('pop_movies');
    const state = store.getState();
    expect(state.rowStatus.pop_movies).toBe('loaded');
    // The nine films survive in their order; the one with an object for a name, the one without an
    // id and the `null` are dropped.
    expect(state.popularMovies.map((item) => item.Id)).toEqual(good.map((item) => item.Id));
    expect(state.popularMovies.every((item) => !item.Genres || Array.isArray(item.Genres))).toBe(true);
    // The numeric name 7 is kept as text instead of costing the film its place.
    expect(state.popularMovies[0].Name).toBe('7');
  });
});

describe('late answers', () => {
  it.each([
    {
      change: 'the epoch rises',
      act: (s: ReturnType<typeof storeFor>['store']) => s.getState().bumpContextEpoch(),
    },
    {
      change: 'the server is left',
      act: (s: ReturnType<typeof storeFor>['store']) => s.getState().disconnectServer(),
    },
  ])('are dropped when $change during the query', async ({ act }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = storeFor();
    fake.fault({ path: userItemsOf(store), delayMs: 150, times: 1 });
    const pending = store.getState().loadRow('pop_movies');
    // 30 ms is enough for the request to leave and well short of the 150 ms its answer takes, so
    // the change falls in the middle of the query.
    await settle(30);
    const before = store.getState().rowStatus.pop_movies;
    act(store);
    await pending;

    expect(before).toBe('loading');
    expect(store.getState().popularMovies).toEqual([]);
    expect(store.getState().rowCache.size).toBe(0);
    // Either no status or "loading" will do, as leaving the server may clear the map. What counts
    // is that the dropped load wrote neither a result nor an error.
    expect(store.getState().rowStatus.pop_movies ?? 'loading').toBe('loading');
    expect(errors).not.toHaveBeenCalled();
  });

  it("of the previous user never fill the next user's row", async () => {
    const { store, layout } = storeFor();
    layout.setState({ rows: layoutOf(['favorites']) });
    // The delay applies once, to Camille's query, so Léa's own answer is not held up by it.
    fake.fault({ path: userItemsOf(store), delayMs: 150, times: 1 });
    const camille = store.getState().loadRow('favorites');
    await settle(30);
    expect(await store.getState().loginWithCredentials('Léa')).toBe(true);
    // Léa's row is settled before Camille's load is awaited, so the same checks below would show a
    // late write over it.
    expect(store.getState().rowStatus.favorites).toBe('empty');
    await camille;

    expect(store.getState().currentUser?.Name).toBe('Léa');
    expect(store.getState().favoriteItems).toEqual([]);
    expect(store.getState().rowStatus.favorites).toBe('empty');
  });

  it('of a failing query after a change are not reported', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = storeFor();
    fake.fault({ path: userItemsOf(store), delayMs: 100, status: 404, times: 1 });
    // The 404 arrives after the epoch rose. The error path tests the context first, so it neither
    // logs nor replaces "loading" with "error".
    const pending = store.getState().loadRow('pop_movies');
    await settle(20);
    store.getState().bumpContextEpoch();
    await pending;
    expect(errors).not.toHaveBeenCalled();
    expect(store.getState().rowStatus.pop_movies).toBe('loading');
  });
});

describe('loadHeroSpotlight', () => {
  const spotlightPath = (store: ReturnType<typeof storeFor>['store']) => userItemsOf(store);
  // Two answers on that path come back empty, then the fault is used up and the server replies
  // normally again.
  const noCandidates = (store: ReturnType<typeof storeFor>['store']) =>
    fake.fault({ path: spotlightPath(store), status: 200, body: '{"Items":[]}', times: 2 });

  it('draws the hero among the candidates and preloads its backdrop', async () => {
    // A happy-dom window stands in for the page, so the preload link can be looked up in its head.
    // Its types differ from the DOM's, hence the cast.
    const { document } = new Window();
    const { store } = storeFor('Camille', { document: () => document as unknown as Document });
    await store.getState().loadHeroSpotlight();

    // Only titles with a backdrop are asked for, as the hero is drawn from one; 70 is twice the 35
    // candidates the slice wants.
    expect(fake.requests[0].query).toMatchObject({ ImageTypes: 'Backdrop', Limit: '70' });
    const hero = store.getState().heroItem!;
    expect(hero.BackdropImageTags?.length).toBeGreaterThan(0);
    const link = document.head.querySelector(`link[${HERO_PRELOAD_ATTRIBUTE}]`);
    expect(link?.getAttribute('href')).toBe(store.getState().client!.getBackdropUrl(hero, 1920));
  });

  it('without candidates keeps the hero already shown', async () => {
    const { store } = storeFor();
    const shown: MediaItem = { Id: 'h', Name: 'Déjà là', Type: 'Movie' };
    store.setState({ heroItem: shown });
    noCandidates(store);
    await store.getState().loadHeroSpotlight();
    // `toBe` compares identity: the very object put in place is still there, not an equal copy.
    expect(store.getState().heroItem).toBe(shown);
    // With a hero on screen the pick ends at the empty candidates and does not fall back to the
    // latest titles.
    expect(fake.requests.some((r) => r.path.endsWith('/Items/Latest'))).toBe(false);
  });

  it('without candidates and no hero yet takes one of the 15 latest', async () => {
    const { store } = storeFor();
    noCandidates(store);
    await store.getState().loadHeroSpotlight();
    const latest = fake.requests.find((r) => r.path.endsWith('/Items/Latest'));
    expect(latest?.query.Limit).toBe('15');
    expect(store.getState().heroItem?.Name).toMatch(/^(Film|Série) /);
  });

  it('a failed pick is asked again by retryHero once 30 s have passed, and not while a hero is shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = storeFor();
    // One fault is enough, as the hero pick does not go through the retries that rows get.
    fake.fault({ path: spotlightPath(store), status: 500, times: 1 });
    await store.getState().loadHeroSpotlight();
    expect(store.getState().heroItem).toBeNull();
    fake.clearRequests();
    // 29 s after the failure the call returns without a request; the further second below brings
    // it to exactly 30.
    clock += 29_000;
    await store.getState().retryHero();
    expect(fake.requests).toHaveLength(0);
    clock += 1_000;
    await store.getState().retryHero();
    expect(store.getState().heroItem).not.toBeNull();
    fake.clearRequests();
    // A hero is now in place, so the call stops at once, whatever the clock says.
    await store.getState().retryHero();
    expect(fake.requests).toHaveLength(0);
  });

  it('two picks at once send one set of requests', async () => {
    const { store } = storeFor();
    // Both calls are made before either can finish, so the second joins the first one's promise.
    // Counting a single kind of query shows that the set went out once.
    await Promise.all([store.getState().loadHeroSpotlight(), store.getState().loadHeroSpotlight()]);
    expect(fake.requests.filter((r) => r.query.Filters === 'IsUnplayed')).toHaveLength(1);
  });

  it('drops a pick that arrives after the epoch rose', async () => {
    const { store } = storeFor();
    fake.fault({ path: spotlightPath(store), delayMs: 100, times: 1 });
    const pending = store.getState().loadHeroSpotlight();
    await settle(20);
    // The request has left and its answer is still due, so the pick finds a changed context when
    // it resumes.
    store.getState().bumpContextEpoch();
    await pending;
    expect(store.getState().heroItem).toBeNull();
  });
});

describe('hideSuggestion', () => {
  it('hides a title for good and takes it out of the row', async () => {
    const { store } = storeFor();
    await store.getState().loadRow('suggestions');
    const [first, second] = store.getState().suggestions;
    store.getState().hideSuggestion(first.Id);
    store.getState().hideSuggestion(second.Id);

    // The ids are kept in the order they were hidden, in the state and in the storage alike.
    expect(store.getState().hiddenSuggestions).toEqual([first.Id, second.Id]);
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.hiddenSuggestions)!)).toEqual([first.Id, second.Id]);
    expect(store.getState().suggestions.map((item) => item.Id)).not.toContain(first.Id);
    // Hiding does not touch the status, so the row stays "loaded" and is not asked for again.
    expect(store.getState().rowStatus.suggestions).toBe('loaded');
  });

  it('writes nothing for a title already hidden', () => {
    const { store } = storeFor();
    store.setState({ hiddenSuggestions: ['x'] });
    // Making the store may already have written something, so the count is compared with this
    // starting point and not with 0.
    const writes = storage.writes.length;
    store.getState().hideSuggestion('x');
    expect(storage.writes.length).toBe(writes);
    expect(store.getState().hiddenSuggestions).toEqual(['x']);
  });
});

describe('upcoming releases', () => {
  let radarr: FakeRadarr;
  let sonarr: FakeSonarr;
  // Real time and not `NOW`: both scenarios are built from this value, and the stores of this
  // block are not given the test clock.
  const CAL_NOW = Date.now();

  beforeAll(async () => {
    [radarr, sonarr] = await Promise.all([startFakeRadarr(), startFakeSonarr()]);
  });
  afterAll(() => Promise.all([radarr.close(), sonarr.close()]));
  beforeEach(() => {
    // The scenario is copied into the running servers' state, so each test starts from the same
    // calendar without restarting them.
    Object.assign(radarr.state, radarrScenario(CAL_NOW));
    Object.assign(sonarr.state, sonarrScenario(CAL_NOW));
    for (const service of [radarr, sonarr]) {
      service.clearLog();
      service.clearFaults();
    }
  });

  // A real `ArrClient` is wired to both fakes, so the calendar requests, their parsing and the
  // split into lists are all exercised.
  function arrStore() {
    const arrClient = new ArrClient(
      {
        radarrUrl: radarr.url,
        radarrApiKey: 'radarr-key',
        sonarrUrl: sonarr.url,
        sonarrApiKey: 'sonarr-key',
      },
      { defaultGatewayUrl: '' },
    );
    return makeRowsStore(signedIn(fake), {}, { arrClient });
  }
  // A load asks Radarr's calendar once, so this count tells how many loads really ran.
  const calendarCalls = () => radarr.log.filter((r) => r.url.startsWith('/api/v3/calendar')).length;

  it('fills the lists from the calendar and sets the three statuses together', async () => {
    const { store } = arrStore();
    await store.getState().loadRow('upcoming_cinemas');
    const state = store.getState();

    expect(state.upcomingCinemas.map((item) => item.Name)).toEqual(['Le Comte de Monte-Cristo']);
    expect(state.upcomingSeries.map((item) => item.Name)).toEqual(['Severance']);
    expect(state.upcomingItems.every((item) => item.IsRemoteItem)).toBe(true);
    expect(state.upcomingItems.map((item) => item.Id)).toContain('arr-movie-1084736');
    // The cinema and series lists hold one title each, too few for their rows to be shown, so the
    // statuses are "empty" although the lists are filled.
    expect(state.rowStatus).toMatchObject({
      upcoming_digital: 'empty',
      upcoming_cinemas: 'empty',
      upcoming_series: 'empty',
    });
    // The other upcoming rows are settled: asking for them sends nothing.
    await store.getState().loadRow('upcoming_series');
    expect(calendarCalls()).toBe(1);
  });

  it('gives every caller during a run the same load', async () => {
    const { store } = arrStore();
    const first = store.getState().loadUpcomingItems();
    const second = store.getState().loadUpcomingItems();
    // Identity again: the second caller gets the same promise, not another one with the same
    // outcome.
    expect(second).toBe(first);
    await first;
    expect(calendarCalls()).toBe(1);
  });

  it('forgets the running load when the epoch rises and drops its answer', async () => {
    const { store } = arrStore();
    // The delay has no `times`, so it holds for both loads, and the first is still waiting when
    // the epoch rises.
    radarr.fault({ path: '/api/v3/calendar', delayMs: 100 });
    const first = store.getState().loadUpcomingItems();
    await settle(20);
    store.getState().bumpContextEpoch();
    const second = store.getState().loadUpcomingItems();
    expect(second).not.toBe(first);
    // Both are awaited, so the dropped answer has also come in before the state is checked.
    await first;
    await second;
    expect(calendarCalls()).toBe(2);
    expect(store.getState().upcomingSeries.map((item) => item.Name)).toEqual(['Severance']);
  });
});
