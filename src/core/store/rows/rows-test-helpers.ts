// Set-up of the home-row tests: a store with the real rows actions, its own layout and player
// settings, a signed-in session on a fake server whose library fills every row, and a reader of
// the requests each row sent.
import { vi } from 'vitest';
import type { LoggedRequest, FakeEmby } from '../../../../test/fakes/emby/server';
import { startFakeEmby } from '../../../../test/fakes/emby/server';
import { scenario } from '../../../../test/fakes/emby/scenario';
import type { FilmSpec, SeriesSpec } from '../../../../test/fakes/emby/scenario-types';
import type { RowConfig } from '../../types';
import type { EmbyStateData } from '../emby-state';
import { createHomeLayoutStore, defaultRows, type HomeLayoutStore } from '../settings/home-layout-store';
import { createPlayerSettingsStore, type PlayerSettingsStore } from '../settings/player-settings-store';
import { createRowsSlice, type RowsSliceOptions } from './rows-slice';
import type { EmbyStoreDeps } from '../store-context';
import { makeClient, makeStore, seedSession, USERS, type TestStore } from '../store-test-helpers';

export interface RowsTestStore extends TestStore {
  layout: HomeLayoutStore;
  player: PlayerSettingsStore;
  refreshPendingRequests: ReturnType<typeof vi.fn>;
  pollPendingRequests: ReturnType<typeof vi.fn>;
}

const instant = () => Promise.resolve();

/**
 * A fresh store whose rows actions are the real ones (the shared helper stubs the dashboard load for
 * the session tests), bound to a layout and player settings of the test's own; waits are instant
 * unless the test gives its own `sleep`.
 */
export function makeRowsStore(
  initial: Partial<EmbyStateData> = {},
  options: RowsSliceOptions = {},
  deps: EmbyStoreDeps = {},
): RowsTestStore {
  const made = makeStore(initial, deps);
  const layout = options.homeLayout ?? createHomeLayoutStore({ loadSaved: false });
  const player = options.playerSettings ?? createPlayerSettingsStore({ loadSaved: false });
  const { store } = made;
  const slice = createRowsSlice(made.context, {
    sleep: instant,
    ...options,
    homeLayout: layout,
    playerSettings: player,
  })(store.setState, store.getState, store);
  // The request follow-ups of a finished dashboard are recorded, not run.
  const refreshPendingRequests = vi.fn(async () => {});
  const pollPendingRequests = vi.fn(async () => {});
  store.setState({
    refreshPendingRequests,
    pollPendingRequests,
    loadDashboard: slice.loadDashboard,
    loadRow: slice.loadRow,
    loadHeroSpotlight: slice.loadHeroSpotlight,
    retryDelay: slice.retryDelay,
    retryHero: slice.retryHero,
    loadUpcomingItems: slice.loadUpcomingItems,
    hideSuggestion: slice.hideSuggestion,
  });
  return { ...made, layout, player, refreshPendingRequests, pollPendingRequests };
}

/** The layout with only `ids` enabled, in that order. */
export function layoutOf(ids: readonly string[], patch: Partial<RowConfig> = {}): RowConfig[] {
  const rows = defaultRows();
  const byId = new Map(rows.map((row) => [row.id, row]));
  const chosen = ids.map((id, order) => ({ ...byId.get(id)!, enabled: true, order, ...patch }));
  const others = rows
    .filter((row) => !ids.includes(row.id))
    .map((row, index) => ({ ...row, enabled: false, order: ids.length + index }));
  return [...chosen, ...others];
}

/** The session fields of a user signed in on `fake`. */
export function signedIn(fake: FakeEmby, name = 'Camille'): Partial<EmbyStateData> {
  const { token, user } = seedSession(fake, name);
  const client = makeClient(fake.url);
  client.setAuth(token, user.Id);
  return { serverUrl: fake.url, client, currentUser: user, isServerConnected: true };
}

const GENRES = ['Action', 'Comedy', 'Drame', 'Science Fiction', 'Thriller', 'Horreur', 'Aventure', 'Crime'];

export const FILM_COUNT = 36;
export const SERIES_COUNT = 14;

function films(): FilmSpec[] {
  return Array.from({ length: FILM_COUNT }, (_, n) => ({
    name: `Film ${String(n).padStart(2, '0')}`,
    year: 1990 + n,
    genres: [GENRES[n % GENRES.length], GENRES[(n + 3) % GENRES.length]],
    providerIds: { Tmdb: String(500000 + n) },
    rating: 5 + (n % 10) * 0.45,
    runtimeMinutes: 60 + (n % 8) * 12,
    library: n % 5 === 4 ? 'Documentaires' : 'Films',
    images: { backdrops: 1 },
    userData: {
      Camille:
        n < 3
          ? { positionMinutes: 20 + n, lastPlayedDaysAgo: 1 + n }
          : n < 6
            ? { favorite: true }
            : n === 6
              ? { played: true, lastPlayedDaysAgo: 0 }
              : {},
    },
  }));
}

function series(): SeriesSpec[] {
  return Array.from({ length: SERIES_COUNT }, (_, n) => ({
    name: `Série ${String(n).padStart(2, '0')}`,
    year: 2005 + n,
    genres: n % 4 === 0 ? ['Crime', 'Mini-Series'] : [GENRES[(n + 1) % GENRES.length]],
    providerIds: { Tmdb: String(600000 + n), Tvdb: String(700000 + n) },
    rating: 6 + (n % 8) * 0.4,
    images: { backdrops: 1 },
    seasons: Array.from({ length: 1 + (n % 3) }, (_, s) => ({
      number: s + 1,
      episodes:
        n < 4 && s === 0 ? [{ userData: { Camille: { played: true, lastPlayedDaysAgo: n } } }, {}, {}] : 3,
    })),
  }));
}

/**
 * A server whose library fills every home row. Like a real server it ignores the item filters its
 * API definition does not declare, so the rows must check those answers themselves.
 */
export function startRowsServer(serverName = 'Salon'): Promise<FakeEmby> {
  return startFakeEmby({
    ignoreUndeclaredParams: true,
    scenario: scenario({
      serverName,
      users: USERS,
      libraries: [
        { name: 'Films', type: 'movies' },
        { name: 'Séries', type: 'tvshows' },
        { name: 'Documentaires', type: 'movies' },
        { name: 'Collections', type: 'boxsets' },
        { name: 'Télévision', type: 'livetv' },
      ],
      films: films(),
      series: series(),
      collections: [
        { name: 'Saga Une', titles: ['Film 00', 'Film 01'] },
        { name: 'Saga Deux', titles: ['Film 02', 'Film 03'] },
      ],
    }),
  });
}

/** The requests the rows sent, without the CORS preflights and the hero's. */
export function rowRequests(fake: FakeEmby): LoggedRequest[] {
  return fake.requests.filter(
    (request) => request.method === 'GET' && request.query.ImageTypes !== 'Backdrop',
  );
}

export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
