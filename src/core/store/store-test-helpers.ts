// Shared set-up of the store tests: a fresh storage and store per test, fake servers and stored sessions.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { scenario } from '../../../test/fakes/emby/scenario';
import { EmbyClient } from '../emby/emby-client';
import { setStorageBacking } from '../persist/safe-storage';
import { storeServerSession } from '../persist/sessions';
import type { EmbyUser, SavedServer } from '../types';
import { createEmbyStoreWithContext, type EmbyStore } from './create-emby-store';
import type { EmbyStateData } from './emby-state';
import type { EmbyStoreDeps, ServerClientFactory } from './store-context';
import { createServerClient } from '../emby/create-server-client';

export const NOW = 1_700_000_000_000;

/** Short enough for tests that wait on a server that never answers. */
export const TEST_TIMEOUT_MS = 400;

export const makeClient = (address: string) =>
  new EmbyClient(address, 'test-device', 'Test TV', { timeoutMs: TEST_TIMEOUT_MS });

export function freshStorage(initial: Record<string, string> = {}): MemoryStorage {
  const storage = new MemoryStorage(initial);
  setStorageBacking(storage);
  return storage;
}

export interface TestStore {
  store: EmbyStore;
  /** Every `createServerClient` call: address, saved list and combined flag. */
  serverClientCalls: Array<{ address: string; servers: readonly SavedServer[]; combined: boolean }>;
  loadDashboard: ReturnType<typeof vi.fn>;
  fetchDownloadQueue: Mock<() => Promise<void>>;
  context: ReturnType<typeof createEmbyStoreWithContext>['context'];
}

export function makeStore(initial: Partial<EmbyStateData> = {}, deps: EmbyStoreDeps = {}): TestStore {
  const serverClientCalls: TestStore['serverClientCalls'] = [];
  const factory: ServerClientFactory = (address, servers, combined) => {
    serverClientCalls.push({ address, servers, combined });
    return createServerClient(address, servers, combined, makeClient);
  };
  const { store, context } = createEmbyStoreWithContext(
    {
      now: () => NOW,
      random: () => 0.123456789,
      createClient: makeClient,
      createServerClient: factory,
      ...deps,
    },
    initial,
  );
  // The session tests only record that the flows start the dashboard and queue loads.
  const loadDashboard = vi.fn(async () => {});
  const fetchDownloadQueue = vi.fn(async () => {});
  store.setState({ loadDashboard, fetchDownloadQueue });
  return { store, serverClientCalls, loadDashboard, fetchDownloadQueue, context };
}

export const USERS = [{ name: 'Camille', password: 'lumiere', admin: true }, { name: 'Léa' }];

export async function startServer(serverName: string): Promise<FakeEmby> {
  return startFakeEmby({ scenario: scenario({ serverName, users: USERS }) });
}

export type ServerWorld<Names extends string> = { storage: MemoryStorage } & Record<Names, FakeEmby>;

/**
 * For each test of the calling file: a fresh storage and one fake server per name (the key names the
 * field, the value the server), closed after the test. Read the fields inside the tests.
 */
export function serversEachTest<Names extends string>(names: Record<Names, string>): ServerWorld<Names> {
  const world = {} as ServerWorld<Names>;
  const keys = Object.keys(names) as Names[];
  beforeEach(async () => {
    world.storage = freshStorage();
    const started = await Promise.all(keys.map((key) => startServer(names[key])));
    keys.forEach((key, index) => Object.assign(world, { [key]: started[index] }));
  });
  afterEach(async () => {
    await Promise.all(keys.map((key) => world[key].close()));
  });
  return world;
}

/** The user record as the server sends it. */
export function userOf(fake: FakeEmby, name: string): EmbyUser {
  const user = fake.state.findUser(name);
  if (!user) throw new Error(`no user ${name}`);
  return {
    Id: user.Id,
    Name: user.Name,
    HasPassword: user.password !== '',
    Policy: { IsAdministrator: user.isAdmin },
  };
}

/** Signs a user in on the fake server and stores the session as the app would. */
export function seedSession(fake: FakeEmby, name: string, asMain = true): { token: string; user: EmbyUser } {
  const token = fake.state.issueToken(name).token;
  const user = userOf(fake, name);
  storeServerSession(fake.url, token, user, asMain);
  return { token, user };
}

export function savedServer(fake: FakeEmby | string, patch: Partial<SavedServer> = {}): SavedServer {
  const url = typeof fake === 'string' ? fake : fake.url;
  return {
    id: url,
    name: patch.name ?? url.replace(/^https?:\/\//, ''),
    url,
    imageUrl: `${url}/web/images/icon-512x512.png`,
    isMain: false,
    enableExtension: true,
    lastConnected: 1,
    ...patch,
  };
}

/** An address where nothing listens. */
export const DEAD_URL = 'http://127.0.0.1:9';
