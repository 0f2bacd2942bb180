/*
 * Runs loadDashboard against two fake Emby servers and checks the order of the rows, how many load
 * at once, caching, shared titles, failures and the follow-ups. The servers log what they are
 * asked and rowOf maps those requests to rows, so the tests can compare the network with the
 * rowStatus in the store. The later tests change the session or the context in the middle of a
 * load and check that the old load stops. The servers live for the whole file, so each test starts
 * by clearing their faults and logs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeEmby, LoggedRequest } from '../../../../test/fakes/emby/server';
import { computeIdentityKeys } from '../../identity/identity-keys';
import { createEmbyStore } from '../create-emby-store';
import type { RowStatus } from './feed-state';
import { layoutOf, makeRowsStore, settle, signedIn, startRowsServer } from './rows-test-helpers';
import { freshStorage, seedSession } from '../store-test-helpers';

let salon: FakeEmby;
let chalet: FakeEmby;

beforeAll(async () => {
  [salon, chalet] = await Promise.all([startRowsServer('Salon'), startRowsServer('Chalet')]);
});
afterAll(() => Promise.all([salon.close(), chalet.close()]));
// Without this, a delay or a 404 set by one test would reach the next, and the request counts
// would add up across tests.
beforeEach(() => {
  freshStorage();
  for (const fake of [salon, chalet]) {
    fake.clearFaults();
    fake.clearRequests();
  }
});
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the tests take the first eight as the one-by-one phase and the last four as
 * the paired phase.
 */
const TWELVE = [
  'trending',
  'resume',
  'favorites',
  'nextup',
  'top10',
  'latest',
  'pop_movies',
  'pop_series',
  'mini_series',
  'because_you_watched',
  'suggestions',
  'boxsets',
];

/** The row a request was sent for, by what sets each row's first request apart. */
function rowOf(request: LoggedRequest): string | undefined {
  const { path, query } = request;
  if (path.endsWith('/Items/Resume')) return 'resume';
  if (path === '/Shows/NextUp') return 'nextup';
  if (path.endsWith('/Items/Latest')) return 'latest';
  if (path.endsWith('/Suggestions')) return 'suggestions';
  // Past the special paths, only a user's plain item list can belong to a row. Lists asked by Ids
  // or with ImageTypes are left out so they do not count as a row's request.
  if (!/^\/Users\/[^/]+\/Items$/.test(path) || query.Ids || query.ImageTypes) return undefined;
  // Filters and the item type are checked before the sort order, which only tells the remaining
  // rows apart. A sort that is not in the table gives undefined, and the request is then ignored.
  if (query.Filters === 'IsFavorite') return 'favorites';
  if (query.Filters === 'IsPlayed') return 'because_you_watched';
  if (query.IncludeItemTypes === 'BoxSet') return 'boxsets';
  const bySort: Record<string, string> = {
    PremiereDate: 'trending',
    'PlayCount,CommunityRating': 'top10',
    'PremiereDate,CommunityRating': 'pop_movies',
    'DateLastMediaAdded,CommunityRating': 'pop_series',
    'CommunityRating,PremiereDate': 'mini_series',
  };
  return bySort[query.SortBy ?? ''];
}

/**
 * Lists rows by their first request. A row that asks several times appears once, at the place
 * where it started.
 */
function rowsAsked(fake: FakeEmby): string[] {
  const order: string[] = [];
  for (const request of fake.requests) {
    const row = rowOf(request);
    if (row && !order.includes(row)) order.push(row);
  }
  return order;
}

function dashboardStore(ids = TWELVE, name = 'Camille', fake = salon) {
  const made = makeRowsStore(signedIn(fake, name));
  // Ten titles a row, so the fifty titles of the library go round.
  made.layout.setState({ rows: layoutOf(ids, { limit: 10 }) });
  return made;
}

/**
 * An error counts as finished too: the question is whether the load is done with the row, not
 * whether it succeeded. 'idle', 'loading' and a missing status do not count.
 */
const settled = (status: RowStatus | undefined) =>
  status === 'loaded' || status === 'empty' || status === 'error';

describe('loadDashboard', () => {
  it('loads the first eight rows one by one in layout order, then the rest two at a time', async () => {
    const { store, fetchDownloadQueue } = dashboardStore();
    // The delay keeps each row in 'loading' for a while, so rows that run side by side are seen to
    // overlap.
    salon.fault({ path: /.*/, delayMs: 15 });
    let firstPhaseMax = 0;
    let laterMax = 0;
    const entered: string[] = [];
    store.subscribe((state, previous) => {
      if (state.rowStatus === previous.rowStatus) return;
      const loading = Object.keys(state.rowStatus).filter((id) => state.rowStatus[id] === 'loading');
      // Only the change into 'loading' is noted, so a row is recorded when it starts and not again
      // at each later status change.
      for (const id of loading) if (previous.rowStatus[id] !== 'loading') entered.push(id);
      // Splits the count in two: until all eight first rows have settled, the rows loading at once
      // go to firstPhaseMax, after that to laterMax.
      const firstEightDone = TWELVE.slice(0, 8).every((id) => settled(state.rowStatus[id]));
      if (firstEightDone) laterMax = Math.max(laterMax, loading.length);
      else firstPhaseMax = Math.max(firstPhaseMax, loading.length);
    });

    // The hero is picked beside the rows, not waited for by the load.
    const heroPicked = new Promise<void>((resolve) => {
      // Subscribed before the load starts so that an early pick is not missed.
      const stop = store.subscribe((state) => {
        if (state.heroItem === null) return;
        stop();
        resolve();
      });
    });

    await store.getState().loadDashboard();
    await heroPicked;

    // The first eight must match in exact order. The last four are compared as a set, because two
    // requests under way together may reach the server in either order.
    expect(rowsAsked(salon).slice(0, 8)).toEqual(TWELVE.slice(0, 8));
    expect(new Set(rowsAsked(salon).slice(8))).toEqual(new Set(TWELVE.slice(8)));
    expect(entered).toEqual(TWELVE);
    expect(firstPhaseMax).toBe(1);
    expect(laterMax).toBe(2);
    expect(TWELVE.every((id) => settled(store.getState().rowStatus[id]))).toBe(true);
    expect(store.getState().heroItem).not.toBeNull();
    expect(fetchDownloadQueue).toHaveBeenCalledTimes(1);
  });

  it('gives every enabled row "idle" first and drops the statuses of the others', async () => {
    const { store } = dashboardStore(['trending', 'latest']);
    store.setState({ rowStatus: { boxsets: 'loaded', latest: 'error' } });
    const pending = store.getState().loadDashboard();
    // Checked before anything is awaited, so the statuses must be set within the call itself. The
    // first row is already loading, the old error of 'latest' is reset and 'boxsets', which is not
    // in the layout, is gone.
    expect(store.getState().rowStatus).toEqual({ trending: 'loading', latest: 'idle' });
    await pending;
    expect(store.getState().rowStatus).toEqual({ trending: 'loaded', latest: 'loaded' });
  });

  it('joins the running load for the same server and user', async () => {
    const { store } = dashboardStore(['trending', 'latest', 'top10']);
    const first = store.getState().loadDashboard();
    const second = store.getState().loadDashboard();
    // The very same promise is expected, not just an equal result. The single 'trending' request
    // then confirms that no second load ran.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(salon.requests.filter((request) => rowOf(request) === 'trending')).toHaveLength(1);
  });

  it('answers the rows of a reload within the cache lifetime from the cache', async () => {
    const ids = ['trending', 'resume', 'latest', 'top10', 'pop_series'];
    const { store } = dashboardStore(ids);
    await store.getState().loadDashboard();
    // Rows that did not end as 'loaded' are expected to ask again, so the list is taken from the
    // first load instead of being fixed in the test.
    const shown = ids.filter((id) => store.getState().rowStatus[id] === 'loaded');
    expect(shown).toEqual(expect.arrayContaining(['trending', 'resume', 'latest']));
    // Empties the client's own cache, so rows that send no request on the reload must have been
    // answered from the rows' cache.
    store.getState().client!.clearCache();
    salon.clearRequests();
    await store.getState().loadDashboard();
    // Only the personal row and the rows too short to be kept ask again.
    expect(rowsAsked(salon)).toEqual(ids.filter((id) => id === 'resume' || !shown.includes(id)));
    for (const id of shown) expect(store.getState().rowStatus[id]).toBe('loaded');
  });

  it('gives a failing row "error" while the others load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, fetchDownloadQueue } = dashboardStore(['trending', 'latest', 'top10', 'pop_movies']);
    salon.fault({ path: /\/Items\/Latest$/, status: 404 });
    await store.getState().loadDashboard();
    expect(store.getState().rowStatus).toEqual({
      trending: 'loaded',
      latest: 'error',
      top10: 'loaded',
      pop_movies: 'loaded',
    });
    expect(fetchDownloadQueue).toHaveBeenCalledTimes(1);
  });

  it('places each title in one row only, the earlier row keeping it', async () => {
    const { store, layout } = dashboardStore(['top10', 'trending', 'short_films', 'pop_movies', 'latest']);
    // With limits of 12 and 10, 'trending' must still be full after 'top10' has taken its ten
    // titles, so it has to make up for any it loses.
    layout.getState().updateRowLimit('trending', 12);
    await store.getState().loadDashboard();
    const state = store.getState();
    const rows = [
      state.top10Items,
      state.trendingItems,
      state.shortFilmItems,
      state.popularMovies,
      state.latestItems,
    ];
    // Maps each identity key to the first row that showed it. If a key of row 0 turns up again in
    // row 1, the lookup gives 0 and the check fails; sharing one key is enough to count as the
    // same title.
    const owner = new Map<string, number>();
    rows.forEach((items, row) => {
      for (const key of items.flatMap((item) => computeIdentityKeys(item))) {
        expect(owner.get(key) ?? row, key).toBe(row);
        owner.set(key, row);
      }
    });
    expect(state.top10Items).toHaveLength(10);
    expect(state.trendingItems).toHaveLength(12);
  });

  it('starts the download queue and the request follow-ups at the end', async () => {
    const { store, fetchDownloadQueue, refreshPendingRequests, pollPendingRequests } = dashboardStore([
      'trending',
    ]);
    await store.getState().loadDashboard();
    for (const followUp of [fetchDownloadQueue, refreshPendingRequests, pollPendingRequests]) {
      expect(followUp).toHaveBeenCalledTimes(1);
    }
  });

  it('does nothing without a signed-in user', async () => {
    const { store } = makeRowsStore({ ...signedIn(salon), currentUser: null });
    await store.getState().loadDashboard();
    expect(store.getState().rowStatus).toEqual({});
    expect(salon.requests).toEqual([]);
  });
});

describe('a dashboard overtaken', () => {
  it.each([
    {
      change: 'another user signs in',
      act: async (made: ReturnType<typeof dashboardStore>) => {
        await made.store.getState().loginWithCredentials('Léa');
      },
      fake: () => salon,
    },
    {
      change: 'another server is connected',
      act: async (made: ReturnType<typeof dashboardStore>) => {
        seedSession(chalet, 'Camille', false);
        await made.store.getState().connectToServer(chalet.url);
      },
      fake: () => chalet,
    },
  ])('stops when $change, and its late answers never fill the new home', async ({ act, fake }) => {
    const made = dashboardStore();
    const { store } = made;
    const camilleId = store.getState().currentUser!.Id;
    salon.fault({ path: /.*/, delayMs: 40 });
    const first = store.getState().loadDashboard();
    await settle(60);
    // Holds the number of requests logged when the session first changed; -1 means it has not
    // changed yet. Later changes do not move it.
    let cut = -1;
    store.subscribe((state, previous) => {
      if (cut < 0 && state.sessionGeneration !== previous.sessionGeneration) cut = salon.requests.length;
    });
    await act(made);
    // The overtaken load must still resolve; if it hung, the test would stop here.
    await first;
    await settle(60);

    // Filtered by Camille's id, so requests sent for Léa on the same server do not count. One is
    // allowed because the first rows load one at a time, and a single request may have been under
    // way at the change.
    const afterCut = salon.requests.slice(cut).filter((r) => r.userId === camilleId && rowOf(r));
    expect(afterCut.length).toBeLessThanOrEqual(1);
    const state = store.getState();
    expect(state.serverUrl).toBe(fake().url);
    // Rows of the new session only: Léa has no favourites; on the other server every row is its own.
    if (fake() === salon) expect(state.favoriteItems).toEqual([]);
    // The test calls loadDashboard only for the old session, so these finished rows come from the
    // load that the sign-in or the connection brought about.
    expect(TWELVE.every((id) => settled(state.rowStatus[id]))).toBe(true);
  });

  it('stops when the context epoch rises: no further rows, no follow-ups', async () => {
    const { store, fetchDownloadQueue, refreshPendingRequests } = dashboardStore();
    salon.fault({ path: /.*/, delayMs: 30 });
    const pending = store.getState().loadDashboard();
    await settle(70);
    store.getState().bumpContextEpoch();
    // Read straight after the epoch rises with no await between, so no request can slip in
    // uncounted.
    const cut = salon.requests.length;
    await pending;
    await settle(60);

    // At most the request already on its way when the epoch rose.
    expect(salon.requests.slice(cut).filter((request) => rowOf(request)).length).toBeLessThanOrEqual(1);
    expect(rowsAsked(salon).length).toBeLessThan(TWELVE.length);
    expect(fetchDownloadQueue).not.toHaveBeenCalled();
    expect(refreshPendingRequests).not.toHaveBeenCalled();
    // Rows the stopped load never reached keep 'idle'; they are not turned into errors.
    expect(Object.values(store.getState().rowStatus)).toContain('idle');
    // A new load is not joined to the stopped one.
    salon.clearFaults();
    // Server and user are the same as before, so joining by those two alone would return the
    // stopped load. All twelve rows settling shows that a new one ran.
    await store.getState().loadDashboard();
    expect(TWELVE.every((id) => settled(store.getState().rowStatus[id]))).toBe(true);
  });
});

describe('the store as the app builds it', () => {
  it('loads the default layout through the real slice list', async () => {
    const store = createEmbyStore({}, signedIn(salon));
    await store.getState().loadDashboard();
    const statuses = store.getState().rowStatus;
    expect(Object.keys(statuses).length).toBeGreaterThanOrEqual(20);
    // Rows may end empty or in error here, as long as none is left idle or loading. The check on
    // trendingItems then makes sure that real titles arrived.
    expect(Object.values(statuses).every(settled)).toBe(true);
    expect(store.getState().trendingItems.length).toBeGreaterThan(0);
  });
});
