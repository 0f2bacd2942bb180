/*
 * Seeds an in-memory storage, runs the start-up on it and checks the resulting store. The decision
 * table covers which address, client, user and screen follow from the stored keys; further tests
 * cover restored settings, the expiry callback of the boot client and the order of the shell
 * hooks. Small helpers each return a fragment of storage, which the tests spread into one seed.
 * Most tests need no server; the hand-over test starts a fake one to count the requests it
 * receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../test/fakes/emby/server';
import { scenario } from '../../test/fakes/emby/scenario';
import { MemoryStorage } from '../../test/fakes/storage/memory-storage';
import { createServerClient } from './emby/create-server-client';
import { OmnoraClient } from './emby/omnora-client';
import { isHashedAdminPin } from './persist/admin-pin';
import { OMNORA_CURRENT_URL, STORAGE_KEYS } from './persist/storage-keys';
import { createBootStore, startApp } from './startup';
import { selectScreen } from './store/select-screen';
import { SESSION_EXPIRED, secondarySessionExpired } from './store/session/session-messages';
import type { ServerClientFactory } from './store/store-context';
import { makeClient, savedServer } from './store/store-test-helpers';
import { getEmbyStore } from './store/use-emby-store';
import type { EmbyUser, SavedServer } from './types';

const A = 'https://a.example';
const B = 'https://b.example';
const C = 'https://c.example';
const camille: EmbyUser = { Id: 'u-camille', Name: 'Camille', Policy: { IsAdministrator: true } };

const session = (url: string, token = `tok-${url.slice(8, 9)}`, user: EmbyUser = camille) => ({
  [`${STORAGE_KEYS.mainAuthToken}_${url}`]: token,
  [`${STORAGE_KEYS.mainCurrentUser}_${url}`]: JSON.stringify(user),
});
/**
 * Call it once per seed with the whole list: a second spread would replace the first, as both
 * write the same key.
 */
const servers = (...list: SavedServer[]) => ({ [STORAGE_KEYS.savedServers]: JSON.stringify(list) });
const current = (url: string) => ({ [STORAGE_KEYS.currentServerUrl]: url });

/** Without a session on `url`: the profiles when it is reachable as saved, else the server choice. */
const signedOut = (
  url: string,
  connected: boolean,
): {
  serverUrl: string;
  /**
   * Address and access token; the token stays undefined without a session.
   */
  client: [string, undefined];
  /**
   * Expected factory calls, as address and combined flag; left out, they are not checked.
   */
  built?: [string, boolean][];
  connected: boolean;
  user: null;
  screen: string;
  omnora?: boolean;
} => ({
  serverUrl: url,
  client: [url, undefined],
  connected,
  user: null,
  screen: connected ? 'profile-selection' : 'server-selection',
});

/**
 * Boots on a fresh storage. The factory notes its arguments, then builds the client as usual, so
 * `calls` shows whether the signed-in path was taken: without a session `createBootStore` uses
 * `createClient` and `calls` stays empty. `state` is a snapshot; a test that changes the store
 * must read `store.getState()` again.
 */
function boot(seed: Record<string, string>) {
  const calls: Array<[string, boolean]> = [];
  const factory: ServerClientFactory = (address, list, combined) => {
    calls.push([address, combined]);
    return createServerClient(address, list, combined, makeClient);
  };
  const { store, boot: state } = createBootStore({
    storage: new MemoryStorage(seed),
    createClient: makeClient,
    createServerClient: factory,
  });
  return { state: store.getState(), store, boot: state, calls };
}

// The address comes first: the stored one, or the main server's when it is absent or the combined
// marker. A token and a user together then sign in. Without both, `connected` needs a stored
// address that is also among the saved servers: with only `A` saved, a stored `A` leads to the
// profiles, while a stored `B`, or none, leads to the server choice.
describe('start-up decision table', () => {
  it.each([
    {
      case: 'empty storage',
      seed: {},
      expected: { serverUrl: '', client: null, connected: false, user: null, screen: 'server-selection' },
    },
    {
      case: 'combined marker, second server main with a session',
      seed: {
        ...servers(savedServer(A), savedServer(B, { isMain: true }), savedServer(C)),
        ...current(OMNORA_CURRENT_URL),
        ...session(B),
      },
      expected: {
        serverUrl: B,
        client: [B, 'tok-b'],
        built: [[B, false]],
        connected: true,
        user: 'Camille',
        screen: 'main',
      },
    },
    {
      case: 'combined marker without saved servers',
      seed: { ...current(OMNORA_CURRENT_URL), ...session(A) },
      expected: { serverUrl: '', client: null, connected: false, user: null, screen: 'server-selection' },
    },
    {
      case: 'no current address, main server with a session',
      seed: { ...servers(savedServer(A, { isMain: true })), ...session(A) },
      expected: { serverUrl: A, client: [A, 'tok-a'], connected: true, user: 'Camille', screen: 'main' },
    },
    {
      case: 'no current address, no session',
      seed: servers(savedServer(A)),
      expected: { ...signedOut(A, false), built: [] },
    },
    {
      case: 'current address no longer saved, no session',
      seed: { ...servers(savedServer(A)), ...current(B) },
      expected: signedOut(B, false),
    },
    {
      case: 'current saved server without a session',
      seed: { ...servers(savedServer(A)), ...current(A) },
      expected: signedOut(A, true),
    },
    {
      case: 'a stored user without a token',
      seed: {
        ...servers(savedServer(A)),
        ...current(A),
        [`${STORAGE_KEYS.mainCurrentUser}_${A}`]: JSON.stringify(camille),
      },
      expected: signedOut(A, true),
    },
    {
      case: 'combined flag on with a signed-in main server',
      seed: {
        ...servers(savedServer(A, { isMain: true }), savedServer(B)),
        ...current(A),
        ...session(A),
        ...session(B),
        [STORAGE_KEYS.omnoraActive]: 'true',
      },
      expected: {
        serverUrl: A,
        client: [A, 'tok-a'],
        built: [[A, true]],
        connected: true,
        user: 'Camille',
        screen: 'main',
        omnora: true,
      },
    },
    {
      case: 'unreadable saved servers and session',
      seed: {
        [STORAGE_KEYS.savedServers]: '{broken',
        ...current(A),
        [`${STORAGE_KEYS.mainAuthToken}_${A}`]: 't',
        [`${STORAGE_KEYS.mainCurrentUser}_${A}`]: '{',
      },
      expected: signedOut(A, false),
    },
    ...['tok\nen', 'jeton-été-😀', ' '].map((token) => ({
      case: `a stored token no header can carry (${JSON.stringify(token)})`,
      seed: { ...servers(savedServer(A)), ...current(A), ...session(A, token) },
      expected: { ...signedOut(A, true), built: [] as [string, boolean][], omnora: false },
    })),
  ])('$case', ({ seed, expected }) => {
    const { state, calls } = boot(seed);
    expect(state.serverUrl).toBe(expected.serverUrl);
    // Reduced to a pair so that a row can state the client as plain data; no client stays null.
    expect(state.client ? [state.client.serverUrl, state.client.accessToken] : null).toEqual(expected.client);
    // An empty list is truthy, so `built: []` does check that the factory was not called.
    if (expected.built) expect(calls).toEqual(expected.built);
    expect(state.isServerConnected).toBe(expected.connected);
    expect(state.currentUser?.Name ?? null).toBe(expected.user);
    // Camille is the only user in the table and her policy makes her administrator, so signed in
    // and admin go together here.
    expect(state.isAdmin).toBe(expected.user === 'Camille');
    expect(state.isOmnoraActive).toBe(expected.omnora ?? false);
    // Booting itself does not raise the epoch; it is still at its first value.
    expect(state.contextEpoch).toBe(1);
    expect(selectScreen(state)).toBe(expected.screen);
  });

  // Only the boot address is examined, here `A`, whose token holds a line break. The session of
  // `B` must survive, or starting on one server would sign the user out of another.
  it('drops a stored session whose token no header can carry, and only that one', () => {
    const storage = new MemoryStorage({
      ...servers(savedServer(A), savedServer(B)),
      ...current(A),
      ...session(A, 'tok\r\nX: 1'),
      ...session(B),
    });
    // Called directly rather than through `boot`, which keeps its storage to itself; this test
    // reads the keys afterwards.
    createBootStore({ storage, createClient: makeClient });
    expect(storage.getItem(`${STORAGE_KEYS.mainAuthToken}_${A}`)).toBeNull();
    expect(storage.getItem(`${STORAGE_KEYS.mainAuthToken}_${B}`)).toBe('tok-b');
  });

  // The services configuration is stored under a key ending in the server address, while requests
  // and hidden suggestions use one key for the device.
  it('restores the services configuration, requests and hidden suggestions of the boot server', () => {
    const { state } = boot({
      ...servers(savedServer(A)),
      ...current(A),
      ...session(A),
      [`${STORAGE_KEYS.servicesConfig}_${A}`]: JSON.stringify({
        gatewayUrl: 'https://gw.example',
        radarrUrl: 'http://radarr:7878',
        radarrApiKey: 'rk',
      }),
      [STORAGE_KEYS.pendingRequests]: JSON.stringify([
        { id: 'r1', item: { Id: 'x', Name: 'X', Type: 'Movie' }, quality: '4K' },
      ]),
      [STORAGE_KEYS.hiddenSuggestions]: JSON.stringify(['h1', 2, 'h3']),
    });
    expect(state.servicesConfig).toMatchObject({
      gatewayUrl: 'https://gw.example',
      radarrUrl: 'http://radarr:7878',
    });
    // The gateway token and user id are not in the stored configuration; they come from the
    // session of the boot server.
    expect(state.arrClient).toMatchObject({
      radarrUrl: 'http://radarr:7878',
      radarrApiKey: 'rk',
      gatewayToken: 'tok-a',
      gatewayUserId: camille.Id,
    });
    expect(state.prowlarrClient).toMatchObject({ gatewayToken: 'tok-a', gatewayUserId: camille.Id });
    // The stored request has no status and is read back as pending.
    expect(state.pendingRequests).toEqual([expect.objectContaining({ id: 'r1', status: 'pending' })]);
    // The number 2 is not an id string and is dropped; the others keep their order.
    expect(state.hiddenSuggestions).toEqual(['h1', 'h3']);
  });
});

describe('the boot client', () => {
  // `void` keeps the spy from being returned: Vitest would take a returned function for a cleanup
  // and call it after the test.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());
  // Combined mode with a session on both servers; the name "Chalet" is what the expiry message
  // must show.
  const combinedSeed = {
    ...servers(savedServer(A, { isMain: true }), savedServer(B, { name: 'Chalet' })),
    ...current(A),
    ...session(A),
    ...session(B),
    [STORAGE_KEYS.omnoraActive]: 'true',
  };

  it('hands a refusal of the main server to the session expiry', () => {
    const { store } = boot({ ...servers(savedServer(A, { isMain: true })), ...current(A), ...session(A) });
    // Calling the callback by hand plays the server's refusal, so no network is needed.
    store.getState().client!.onUnauthorized!(A);
    const state = store.getState();
    // Losing the main session changes the context, hence the epoch goes from 1 to 2.
    expect(state).toMatchObject({ currentUser: null, serverError: SESSION_EXPIRED, contextEpoch: 2 });
    expect(selectScreen(state)).toBe('server-selection');
  });

  it('in the combined mode gives every member the callback; a secondary refusal leaves it out', () => {
    const { store } = boot(combinedSeed);
    const client = store.getState().client as OmnoraClient;
    expect(client).toBeInstanceOf(OmnoraClient);
    const callback = client.onUnauthorized;
    // Functions compare by identity here, so both members must hold the very callback of the
    // combined client.
    expect(client.serverClients.map((member) => member.onUnauthorized)).toEqual([callback, callback]);

    // Members follow the saved order, so index 1 is `B`.
    client.serverClients[1].onUnauthorized!(B);
    const state = store.getState();
    expect(state.serverError).toBe(secondarySessionExpired('Chalet'));
    expect(state.currentUser?.Name).toBe('Camille');
    // The main session goes on, so the epoch must not rise.
    expect(state.contextEpoch).toBe(1);
    // A new client replaces the combined one; with `A` alone left it is a plain client.
    expect(state.client).not.toBe(client);
    expect(state.client).not.toBeInstanceOf(OmnoraClient);
  });
});

describe('startApp', () => {
  let fake: FakeEmby | undefined;
  // Closes the fake server even when an expectation failed; tests that started none skip it.
  afterEach(async () => {
    await fake?.close();
    fake = undefined;
  });

  it('hands over to the shell in order, with no request before App renders', async () => {
    fake = await startFakeEmby({ scenario: scenario({ serverName: 'Salon', users: [{ name: 'Léa' }] }) });
    const storage = new MemoryStorage({ ...servers(savedServer(fake.url)), ...current(fake.url) });
    const steps: string[] = [];
    // Filled at the moment of rendering, because the profile request may leave right after it.
    const requestsAtRender: number[] = [];

    const store = startApp(
      {
        initFocusEngine: () => steps.push('focus'),
        installBackKeyHandler: () => steps.push('back-key'),
        render: () => {
          steps.push('render');
          requestsAtRender.push(fake!.requests.length);
        },
      },
      { storage, createClient: makeClient },
    );

    expect(steps).toEqual(['focus', 'back-key', 'render']);
    // A single zero shows both that `render` ran once and that nothing had been sent by then.
    expect(requestsAtRender).toEqual([0]);
    expect(getEmbyStore()).toBe(store);
    // The unauthorized callback of the boot client reaches the store.
    expect(store.getState().client?.onUnauthorized).toBeTypeOf('function');
    // Connected without a session: the profiles come once the page shows.
    await expect.poll(() => store.getState().users.map((user) => user.Name)).toEqual(['Léa']);
    expect(selectScreen(store.getState())).toBe('profile-selection');
  });

  it('replaces a PIN stored in the clear by an older version with its hash', async () => {
    const storage = new MemoryStorage({
      [STORAGE_KEYS.servicesConfig]: JSON.stringify({ adminPin: '4321' }),
    });
    const store = startApp({}, { storage });
    // Polled because `startApp` returns before the hashing, which runs behind a dynamic import.
    // The state is reloaded after storage is rewritten, so once this passes the stored value can
    // be checked.
    await expect.poll(() => isHashedAdminPin(store.getState().servicesConfig.adminPin)).toBe(true);
    expect(storage.data.get(STORAGE_KEYS.servicesConfig)).not.toContain('4321');
  });
});
