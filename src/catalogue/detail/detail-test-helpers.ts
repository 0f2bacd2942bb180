// Set-up shared by the detail dialog's tests: one fake server with a small library, a signed-in
// client of it, and a fresh store holding that client.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { scenario } from '../../../test/fakes/emby/scenario';
import type { FilmSpec } from '../../../test/fakes/emby/scenario-types';
import { EmbyClient } from '../../core/emby/emby-client';
import type { EmbyStateData } from '../../core/store/emby-state';
import { freshStorage, makeStore, type TestStore } from '../../core/store/store-test-helpers';
import type { MediaItem } from '../../core/types';

export const VIEWER = 'Camille';

export function detailScenario(serverName = 'Emby du Salon', idBase = 1000, extraFilms: FilmSpec[] = []) {
  return scenario({
    serverName,
    idBase,
    users: [{ name: VIEWER, admin: true }],
    libraries: [
      { name: 'Films', type: 'movies' },
      { name: 'Séries', type: 'tvshows' },
    ],
    films: [
      {
        name: 'Le Dernier Phare',
        year: 2021,
        providerIds: { Tmdb: '910001', Imdb: 'tt9100001' },
        runtimeMinutes: 120,
        userData: { [VIEWER]: { positionMinutes: 90.9 } },
      },
      { name: 'Le Train de 7h12', year: 2016, providerIds: { Tmdb: '910009' }, runtimeMinutes: 85 },
      { name: 'Mistral', year: 2015, runtimeMinutes: 95 },
      ...extraFilms,
    ],
    series: [
      {
        name: 'Les Gardiens du Littoral',
        providerIds: { Tvdb: '420001' },
        seasons: [
          { number: 0, name: 'Bonus', episodes: 1 },
          { number: 1, episodes: 3 },
          { number: 2, episodes: 2 },
        ],
      },
    ],
  });
}

export interface DetailFixture {
  fake: FakeEmby;
  client: EmbyClient;
  test: TestStore;
  /** The server's record of a title, as a row would hold it (no user data). */
  record(name: string): MediaItem;
  find(name: string): MediaItem;
}

export async function startDetailFixture(
  serverName?: string,
  idBase?: number,
  extraFilms?: FilmSpec[],
): Promise<DetailFixture> {
  const fake = await startFakeEmby({ scenario: detailScenario(serverName, idBase, extraFilms) });
  const token = fake.state.issueToken(VIEWER);
  const client = new EmbyClient(fake.url, 'detail-test', 'Test TV', { timeoutMs: 2_000 });
  client.setAuth(token.token, token.userId);
  const test = makeStore({ client });
  const find = (name: string): MediaItem => {
    const item = [...fake.state.items.values()].find((candidate) => candidate.Name === name);
    if (!item) throw new Error(`no item ${name}`);
    return item as unknown as MediaItem;
  };
  const record = (name: string): MediaItem => {
    const { Id, Name, Type, ProductionYear } = find(name);
    return { Id, Name, Type, ProductionYear };
  };
  return { fake, client, test, record, find };
}

/**
 * One fixture for the calling file's tests, started before the first and closed after the last. Each
 * test starts with fresh storage, no faults, an empty request log and cache, and the store holding the
 * client (with `state` over it). The fields are there once the tests run.
 */
export function detailFixtureForFile(state: Partial<EmbyStateData> = {}): DetailFixture {
  const fx = {} as DetailFixture;
  beforeAll(async () => {
    Object.assign(fx, await startDetailFixture());
  });
  afterAll(async () => {
    await fx.fake.close();
  });
  beforeEach(() => {
    freshStorage();
    fx.fake.clearFaults();
    fx.fake.clearRequests();
    fx.client.clearCache();
    fx.test.store.setState({ client: fx.client, itemDetailsCache: new Map(), ...state });
  });
  return fx;
}

/** The requests the fake saw for one item's details. */
export const detailRequests = (fake: FakeEmby, itemId: string) =>
  fake.requests.filter((request) => request.method === 'GET' && request.path.endsWith(`/Items/${itemId}`));
