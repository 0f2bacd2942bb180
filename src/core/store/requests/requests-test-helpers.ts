// Set-up of the request tests: a fake Emby server with a signed-in household member, the fake gateway,
// Radarr and Sonarr, and a store whose services point at them.
import { afterEach, beforeEach, vi } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../../test/fakes/emby/server';
import { scenario } from '../../../../test/fakes/emby/scenario';
import { startFakeGateway, type FakeGateway } from '../../../../test/fakes/gateway/fake-gateway';
import { startFakeRadarr, type FakeRadarr } from '../../../../test/fakes/radarr/fake-radarr';
import { startFakeSonarr, type FakeSonarr } from '../../../../test/fakes/sonarr/fake-sonarr';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { ArrClient } from '../../services/arr-client';
import type { EmbyUser, MediaItem } from '../../types';
import { createEmbyStoreWithContext, type EmbyStore } from '../create-emby-store';
import type { EmbyStateData } from '../emby-state';
import { DEAD_URL, freshStorage, makeClient, seedSession } from '../store-test-helpers';

export const T0 = Date.parse('2026-03-01T20:00:00Z');

/** Titles no server holds yet, as the detail dialog hands them over. */
export const DUNE: MediaItem = {
  Id: 'arr-movie-438631',
  Name: 'Dune',
  Type: 'Movie',
  ProductionYear: 2021,
  IsRemoteItem: true,
  ProviderIds: { Tmdb: '438631', Imdb: 'tt1160419' },
  RemotePosterUrl: 'https://image.tmdb.org/t/p/w500/dune.jpg',
};

export const PARRAIN: MediaItem = {
  Id: 'arr-movie-238',
  Name: 'Le Parrain',
  Type: 'Movie',
  ProductionYear: 1972,
  IsRemoteItem: true,
  ProviderIds: { Tmdb: '238', Imdb: 'tt0068646' },
};

export const SEVERANCE: MediaItem = {
  Id: 'arr-series-371980',
  Name: 'Severance',
  Type: 'Series',
  ProductionYear: 2022,
  IsRemoteItem: true,
  ProviderIds: { Tvdb: '371980', Imdb: 'tt11280740' },
};

export interface Peers {
  emby: FakeEmby;
  gateway: FakeGateway;
  radarr: FakeRadarr;
  sonarr: FakeSonarr;
  close(): Promise<void>;
}

/** Radarr knows "Le Parrain" (not held) and holds nothing; Sonarr knows "Severance" (not held). */
export async function startPeers(): Promise<Peers> {
  const emby = await startFakeEmby({
    scenario: scenario({
      serverName: 'Emby du Salon',
      users: [{ name: 'Camille', password: 'lumiere', admin: true }, { name: 'Léa' }],
      films: [{ name: 'Mistral', year: 2019, providerIds: { Tmdb: '111' } }],
      // Appear after a library scan.
      pending: [{ name: 'Le Parrain', year: 1972, providerIds: { Tmdb: '238', Imdb: 'tt0068646' } }],
    }),
  });
  const gateway = await startFakeGateway({ sessions: [] });
  const radarr = await startFakeRadarr({
    catalogue: [{ title: 'Le Parrain', year: 1972, tmdbId: 238, imdbId: 'tt0068646', images: [] }],
  });
  const sonarr = await startFakeSonarr({
    catalogue: [{ title: 'Severance', year: 2022, tvdbId: 371980, imdbId: 'tt11280740', seasons: [] }],
  });
  return {
    emby,
    gateway,
    radarr,
    sonarr,
    close: async () => {
      await Promise.all([emby.close(), gateway.close(), radarr.close(), sonarr.close()]);
    },
  };
}

/**
 * For each test of the calling file: fresh peers (read `peers` inside the tests), the date frozen at
 * `T0`, and the console's warnings caught (`warnings()`); all undone after it.
 */
export function peersEachTest(): { peers: Peers; warnings: () => unknown[][] } {
  const peers = {} as Peers;
  let warn: { mock: { calls: unknown[][] } } | undefined;
  beforeEach(async () => {
    Object.assign(peers, await startPeers());
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await peers.close();
  });
  return { peers, warnings: () => warn?.mock.calls ?? [] };
}

export interface RequestsStoreOptions {
  user?: 'Camille' | 'Léa';
  /** "up": the fake gateway; "down": an address where nothing listens; "none": no gateway at all. */
  gateway?: 'up' | 'down' | 'none';
  radarr?: boolean;
  sonarr?: boolean;
  autoApproveRequests?: boolean;
  storage?: MemoryStorage;
  initial?: Partial<EmbyStateData>;
}

export interface RequestsStore {
  store: EmbyStore;
  storage: MemoryStorage;
  user: EmbyUser;
  token: string;
  /** Waits for every refresh the store started, those an action started without waiting included. */
  settle(): Promise<void>;
}

/** A store signed in on the fake Emby server, with its services configured as asked. */
export function requestsStore(peers: Peers, options: RequestsStoreOptions = {}): RequestsStore {
  const storage = options.storage ?? freshStorage();
  const { token, user } = seedSession(peers.emby, options.user ?? 'Camille');
  peers.gateway.state.sessions.push({ token, userId: user.Id, userName: user.Name });
  const gatewayUrl =
    options.gateway === 'down' ? DEAD_URL : options.gateway === 'none' ? '' : peers.gateway.url;
  const arrClient = new ArrClient(
    {
      radarrUrl: options.radarr === false ? '' : peers.radarr.url,
      radarrApiKey: options.radarr === false ? '' : peers.radarr.state.apiKey,
      sonarrUrl: options.sonarr === false ? '' : peers.sonarr.url,
      sonarrApiKey: options.sonarr === false ? '' : peers.sonarr.state.apiKey,
      gatewayUrl,
      gatewayToken: token,
      gatewayUserId: user.Id,
    },
    { defaultGatewayUrl: '', gatewayAuthFallback: () => undefined },
  );
  const client = makeClient(peers.emby.url);
  client.setAuth(token, user.Id);
  const { store } = createEmbyStoreWithContext(
    { storage, createClient: makeClient, arrClient },
    {
      serverUrl: peers.emby.url,
      isServerConnected: true,
      client,
      currentUser: user,
      isAdmin: user.Policy?.IsAdministrator === true,
      servicesConfig: { gatewayUrl, autoApproveRequests: options.autoApproveRequests },
      ...options.initial,
    },
  );
  const real = store.getState().refreshPendingRequests;
  const running: Array<Promise<void>> = [];
  store.setState({
    refreshPendingRequests: () => {
      const refresh = real();
      running.push(refresh);
      return refresh;
    },
  });
  return { store, storage, user, token, settle: async () => void (await Promise.all(running)) };
}

/** The stored list as the device keeps it. */
export function storedRequests(storage: MemoryStorage): Array<Record<string, unknown>> {
  return JSON.parse(storage.data.get('emby_pending_requests') ?? '[]') as Array<Record<string, unknown>>;
}
