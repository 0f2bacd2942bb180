import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeEmby } from '../../../../test/fakes/emby/server';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { getStoredToken, getStoredUser } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { EmbyUser, SavedServer } from '../../types';
import type { EmbyStore } from '../create-emby-store';
import { selectScreen } from '../select-screen';
import { CREDENTIALS_IN_ADDRESS } from './session-messages';
import {
  PREVIOUS_SESSION_EXPIRED,
  SESSION_EXPIRED,
  secondarySessionExpired,
  unreachableServerMessage,
} from './session-messages';
import { withExpiryCallback } from '../store-context';
import {
  DEAD_URL,
  NOW,
  freshStorage,
  makeStore,
  savedServer,
  seedSession,
  startServer,
  userOf,
} from '../store-test-helpers';

let salon: FakeEmby;
let chalet: FakeEmby;
let storage: MemoryStorage;

beforeEach(async () => {
  storage = freshStorage();
  [salon, chalet] = await Promise.all([startServer('Salon'), startServer('Chalet')]);
});

afterEach(async () => {
  await Promise.all([salon.close(), chalet.close()]);
});

const savedList = (): SavedServer[] => JSON.parse(storage.data.get(STORAGE_KEYS.savedServers) ?? '[]');
const sessionKeys = (url: string) =>
  [...storage.data.keys()].filter((key) => key.endsWith(url) && key.startsWith('emby_'));

describe('connectToServer', () => {
  it('saves a first server as main, lists its profiles and leads to the profile selection', async () => {
    const { store, loadDashboard } = makeStore();
    expect(await store.getState().connectToServer(salon.url)).toBe(true);

    const state = store.getState();
    expect(state.savedServers).toEqual([
      {
        id: salon.url,
        name: 'Salon',
        url: salon.url,
        imageUrl: `${salon.url}/web/images/icon-512x512.png`,
        isMain: true,
        enableExtension: true,
        lastConnected: NOW,
      },
    ]);
    expect(savedList()).toEqual(state.savedServers);
    expect(storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(salon.url);
    expect(state.users.map((user) => user.Name)).toEqual(['Camille', 'Léa']);
    expect(state.client?.serverUrl).toBe(salon.url);
    expect(state.client?.accessToken).toBeUndefined();
    expect(state.contextEpoch).toBe(1);
    expect(selectScreen(state)).toBe('profile-selection');
    expect(loadDashboard).not.toHaveBeenCalled();
  });

  it.each(['user:secret@', 'secret@'])(
    'refuses an address holding credentials (%s) without a request and never echoes them',
    async (credentials) => {
      const { store } = makeStore();
      salon.clearRequests();
      const address = salon.url.replace('://', `://${credentials}`);
      expect(await store.getState().connectToServer(address)).toBe(false);
      const state = store.getState();
      expect(state.serverError).toBe(CREDENTIALS_IN_ADDRESS);
      expect(state.serverError).not.toContain('secret');
      expect(state.savedServers).toEqual([]);
      expect(salon.requests).toHaveLength(0);
    },
  );

  it.each([
    {
      case: 'a new server while another is main',
      saved: 'other-main',
      target: 'chalet',
      order: ['salon', 'chalet'],
      main: 'salon',
    },
    {
      case: 'a new server, keepMain, none main',
      saved: 'other-plain',
      target: 'chalet',
      keepMain: true,
      order: ['salon', 'chalet'],
      main: null,
    },
    {
      case: 'a new server, none main',
      saved: 'other-plain',
      target: 'chalet',
      order: ['chalet', 'salon'],
      main: 'chalet',
    },
    {
      case: 'the main server saved second',
      saved: 'main-second',
      target: 'chalet',
      order: ['chalet', 'salon'],
      main: 'chalet',
    },
    {
      case: 'forceMain on a secondary',
      saved: 'other-main',
      target: 'chalet',
      forceMain: true,
      order: ['chalet', 'salon'],
      main: 'chalet',
    },
  ])('places $case', async ({ saved, target, keepMain, forceMain, order, main }) => {
    const byName = { salon, chalet } as const;
    const initial: SavedServer[] =
      saved === 'main-second'
        ? [savedServer(salon), savedServer(chalet, { isMain: true, id: 'chalet-id', enableExtension: false })]
        : [savedServer(salon, { isMain: saved === 'other-main' })];
    const { store } = makeStore({ savedServers: initial });

    await store
      .getState()
      .connectToServer(byName[target as 'chalet'].url, undefined, undefined, keepMain, forceMain);

    const list = store.getState().savedServers;
    expect(list.map((server) => server.name)).toEqual(
      order.map((name) => (name === 'salon' ? initial[0].name : 'Chalet')),
    );
    expect(list.filter((server) => server.isMain).map((server) => server.url)).toEqual(
      main ? [byName[main as 'salon' | 'chalet'].url] : [],
    );
    if (saved === 'main-second') {
      // The record keeps its id and its choice of the combined mode.
      expect(list[0]).toMatchObject({ id: 'chalet-id', enableExtension: false });
    }
  });

  it('signs the stored session back in after the server confirms it', async () => {
    const { token } = seedSession(salon, 'Camille', false);
    const { store, loadDashboard, fetchDownloadQueue } = makeStore({
      savedServers: [savedServer(salon, { isMain: true })],
    });

    expect(await store.getState().connectToServer(salon.url)).toBe(true);

    const state = store.getState();
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.isAdmin).toBe(true);
    expect(state.client?.accessToken).toBe(token);
    expect(storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(token);
    expect(storage.data.get(STORAGE_KEYS.mainAuthUrl)).toBe(salon.url);
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.mainCurrentUser) ?? '{}').Name).toBe('Camille');
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(fetchDownloadQueue).toHaveBeenCalledTimes(1);
    expect(selectScreen(state)).toBe('main');
  });

  it.each([
    {
      refusal: 'a revoked token (401)',
      refuse: (token: string) => salon.state.revokeToken(token),
    },
    {
      refusal: 'a forbidden user (403)',
      refuse: (_token: string, user: EmbyUser) => salon.fault({ path: `/Users/${user.Id}`, status: 403 }),
    },
    {
      refusal: 'an unknown user (404)',
      refuse: (_token: string, user: EmbyUser) => salon.fault({ path: `/Users/${user.Id}`, status: 404 }),
    },
    {
      refusal: 'a record without an Id (200)',
      refuse: (_token: string, user: EmbyUser) =>
        salon.fault({ path: `/Users/${user.Id}`, status: 200, body: '{"Name":"Camille"}' }),
    },
    {
      refusal: 'an empty answer (200)',
      refuse: (_token: string, user: EmbyUser) =>
        salon.fault({ path: `/Users/${user.Id}`, status: 200, body: '' }),
    },
    // A fault is an answer: the server is up, only a failure to get any answer counts as unreachable.
    ...[500, 503].map((status) => ({
      refusal: `a server fault (${status})`,
      refuse: (_token: string, user: EmbyUser) => salon.fault({ path: `/Users/${user.Id}`, status }),
    })),
  ])(
    'forgets a session the server refuses with $refusal and asks for the profile again',
    async ({ refuse }) => {
      const { token, user } = seedSession(salon, 'Camille');
      refuse(token, user);
      const { store } = makeStore();

      expect(await store.getState().connectToServer(salon.url)).toBe(true);

      const state = store.getState();
      expect(state.currentUser).toBeNull();
      expect(state.serverError).toBe(PREVIOUS_SESSION_EXPIRED);
      expect(getStoredToken(salon.url)).toBeUndefined();
      expect(sessionKeys(salon.url).filter((key) => key.includes('auth') || key.includes('user'))).toEqual(
        [],
      );
      expect(storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
      // The refused token does not ride along on the profile screen's requests.
      expect(state.client?.accessToken).toBeUndefined();
      expect(state.contextEpoch).toBe(1);
      expect(selectScreen(state)).toBe('profile-selection');
    },
  );

  it.each([
    { fault: 'a dropped connection', rule: { drop: true } },
    { fault: 'a time-out', rule: { delayMs: 1500, status: 200 } },
  ])('keeps the stored session when its check meets $fault', async ({ rule }) => {
    const { token, user } = seedSession(salon, 'Camille');
    salon.fault({ path: `/Users/${user.Id}`, ...rule });
    const { store } = makeStore();

    expect(await store.getState().connectToServer(salon.url)).toBe(false);

    const state = store.getState();
    expect(state.serverError).toBe(unreachableServerMessage(salon.url));
    expect(state.isServerConnected).toBe(false);
    expect(getStoredToken(salon.url)).toBe(token);
    expect(getStoredUser(salon.url)?.Id).toBe(user.Id);
    expect(storage.data.has(STORAGE_KEYS.savedServers)).toBe(false);
  });

  it('answers false for a server that answers neither public call, and saves nothing', async () => {
    const { store } = makeStore();
    expect(await store.getState().connectToServer(DEAD_URL)).toBe(false);
    expect(store.getState().serverError).toBe(
      "Impossible de contacter http://127.0.0.1:9. Vérifiez l'adresse ou le port.",
    );
    expect(store.getState().savedServers).toEqual([]);
    expect(storage.writes).toEqual([]);
  });

  it('lets the connection asked for last win over a slower earlier one', async () => {
    salon.fault({ path: '/System/Info/Public', delayMs: 200, status: 200, body: '{"ServerName":"Salon"}' });
    const { store } = makeStore();
    const first = store.getState().connectToServer(salon.url);
    const second = store.getState().connectToServer(chalet.url);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(store.getState().serverUrl).toBe(chalet.url);
    expect(store.getState().savedServers.map((server) => server.url)).toEqual([chalet.url]);
  });

  it('normalises the address and leaves the combined mode', async () => {
    storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const { store } = makeStore({ isOmnoraActive: true });
    await store.getState().connectToServer(`  ${salon.url}//  `);
    expect(store.getState().serverUrl).toBe(salon.url);
    expect(store.getState().isOmnoraActive).toBe(false);
    expect(storage.data.has(STORAGE_KEYS.omnoraActive)).toBe(false);
  });
});

describe('setMainServer', () => {
  it('refuses an address that is not saved without touching anything', async () => {
    const { store } = makeStore({ savedServers: [savedServer(salon, { isMain: true })] });
    store.getState().rowCache.set('k', { items: [], storedAt: 1 });
    expect(await store.getState().setMainServer(chalet.url)).toBe(false);
    expect(store.getState().contextEpoch).toBe(1);
    expect(store.getState().rowCache.size).toBe(1);
    expect(storage.writes).toEqual([]);
  });

  it('with a stored session: moves the server first, signs in on it and raises the epoch', async () => {
    const { token } = seedSession(chalet, 'Léa', false);
    const servers = [savedServer(salon, { isMain: true }), savedServer(chalet)];
    const { store, loadDashboard, serverClientCalls } = makeStore({
      savedServers: servers,
      serverUrl: salon.url,
      isServerConnected: true,
      currentUser: userOf(salon, 'Camille'),
      selectedItemForModal: { Id: '1', Name: 'Film', Type: 'Movie' },
      isAdminUnlocked: true,
      activeTab: 'admin',
    });

    expect(await store.getState().setMainServer(chalet.url)).toBe(true);

    const state = store.getState();
    expect(state.contextEpoch).toBe(2);
    expect(state.savedServers.map((server) => [server.url, server.isMain])).toEqual([
      [chalet.url, true],
      [salon.url, false],
    ]);
    expect(savedList()[0].lastConnected).toBe(NOW);
    expect(storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(chalet.url);
    expect(storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(token);
    expect(storage.data.get(STORAGE_KEYS.mainAuthUrl)).toBe(chalet.url);
    expect(serverClientCalls.at(-1)).toMatchObject({ address: chalet.url, combined: false });
    expect(state.client?.accessToken).toBe(token);
    expect(state.currentUser?.Name).toBe('Léa');
    expect(state.isAdmin).toBe(false);
    expect(state.selectedItemForModal).toBeNull();
    expect(state.isAdminUnlocked).toBe(false);
    expect(state.activeTab).toBe('home');
    expect(loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('without a session: opens the profile selection of the new main server', async () => {
    storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const servers = [savedServer(salon, { isMain: true }), savedServer(chalet)];
    const { store } = makeStore({ savedServers: servers, isOmnoraActive: true, isSettingsOpen: true });

    expect(await store.getState().setMainServer(chalet.url)).toBe(true);

    const state = store.getState();
    expect(state.currentUser).toBeNull();
    expect(state.users.map((user) => user.Name)).toEqual(['Camille', 'Léa']);
    expect(state.isOmnoraActive).toBe(false);
    expect(state.isSettingsOpen).toBe(false);
    expect(storage.data.has(STORAGE_KEYS.omnoraActive)).toBe(false);
    expect(selectScreen(state)).toBe('profile-selection');
  });
});

describe('disconnectServer', () => {
  it('drops the connection but keeps the sessions and the saved list', async () => {
    const { token } = seedSession(salon, 'Camille');
    const { store } = makeStore();
    await store.getState().connectToServer(salon.url);
    const generation = store.getState().sessionGeneration;

    store.getState().disconnectServer();

    const state = store.getState();
    expect(state.client).toBeNull();
    expect(state.currentUser).toBeNull();
    expect(state.serverUrl).toBe('');
    expect(state.contextEpoch).toBe(1);
    expect(state.sessionGeneration).toBeGreaterThan(generation);
    expect(storage.data.has(STORAGE_KEYS.currentServerUrl)).toBe(false);
    expect(getStoredToken(salon.url)).toBe(token);
    expect(state.savedServers).toHaveLength(1);
    expect(selectScreen(state)).toBe('server-selection');
  });
});

describe('logoutUser', () => {
  it('forgets the session, raises the epoch and returns to the server selection', async () => {
    seedSession(salon, 'Camille');
    storage.data.set(STORAGE_KEYS.pendingRequests, '[]');
    const { store } = makeStore();
    await store.getState().connectToServer(salon.url);
    store.setState({
      pendingRequests: [
        {
          id: 'r',
          item: { Id: 'x', Name: 'X', Type: 'Movie' },
          quality: '1080p',
          requestedBy: 'C',
          requestedAt: 1,
          status: 'pending',
          progress: 0,
        },
      ],
      isAdminUnlocked: true,
      activeTab: 'admin',
    });

    store.getState().logoutUser();

    const state = store.getState();
    expect(state.contextEpoch).toBe(2);
    expect(state.currentUser).toBeNull();
    expect(state.pendingRequests).toEqual([]);
    expect(state.activeTab).toBe('home');
    expect(state.isAdminUnlocked).toBe(false);
    expect(getStoredToken(salon.url)).toBeUndefined();
    expect(storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
    expect(storage.data.get(STORAGE_KEYS.pendingRequests)).toBe('[]');
    expect(storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(salon.url);
    expect(selectScreen(state)).toBe('server-selection');
  });
});

describe('handleSessionExpired', () => {
  it('signs out when the current server refuses the token of a running request', async () => {
    const { token } = seedSession(salon, 'Camille');
    const { store } = makeStore();
    await store.getState().connectToServer(salon.url);
    const client = store.getState().client!;
    salon.state.revokeToken(token);

    await expect(client.getUserViews()).rejects.toMatchObject({ status: 401 });

    const state = store.getState();
    expect(state.contextEpoch).toBe(2);
    expect(state.serverError).toBe(SESSION_EXPIRED);
    expect(state.currentUser).toBeNull();
    expect(getStoredToken(salon.url)).toBeUndefined();
    expect(selectScreen(state)).toBe('server-selection');
    // Choosing the server again leads to its profile selection.
    expect(await store.getState().connectToServer(salon.url)).toBe(true);
    expect(selectScreen(store.getState())).toBe('profile-selection');
  });

  it('ignores a 401 from a client the store no longer holds', async () => {
    const salonSession = seedSession(salon, 'Camille');
    seedSession(chalet, 'Léa', false);
    const { store } = makeStore();
    await store.getState().connectToServer(salon.url);
    const oldClient = store.getState().client!;
    await store.getState().connectToServer(chalet.url);
    const before = store.getState();
    salon.state.revokeToken(salonSession.token);

    await expect(oldClient.getUserViews()).rejects.toMatchObject({ status: 401 });

    expect(store.getState()).toBe(before);
    expect(getStoredToken(salon.url)).toBe(salonSession.token);
  });

  it('in the combined mode, leaves a refused secondary out and keeps the user signed in', () => {
    seedSession(salon, 'Camille');
    seedSession(chalet, 'Léa', false);
    const servers = [savedServer(salon, { isMain: true }), savedServer(chalet, { name: 'Chalet' })];
    const { store, serverClientCalls } = makeStore({
      savedServers: servers,
      serverUrl: salon.url,
      isServerConnected: true,
      isOmnoraActive: true,
      currentUser: userOf(salon, 'Camille'),
    });

    store.getState().handleSessionExpired(chalet.url);

    const state = store.getState();
    expect(state.serverError).toBe(secondarySessionExpired('Chalet'));
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.contextEpoch).toBe(1);
    expect(getStoredToken(chalet.url)).toBeUndefined();
    expect(getStoredToken(salon.url)).toBeDefined();
    expect(serverClientCalls).toEqual([{ address: salon.url, servers, combined: true }]);
    expect(state.client).not.toBeNull();
    expect(selectScreen(state)).toBe('main');
  });

  it('in the combined mode, signs out when the main server refuses', () => {
    seedSession(salon, 'Camille');
    const { store } = makeStore({
      savedServers: [savedServer(salon, { isMain: true }), savedServer(chalet)],
      serverUrl: salon.url,
      isServerConnected: true,
      isOmnoraActive: true,
      currentUser: userOf(salon, 'Camille'),
    });
    store.getState().handleSessionExpired(salon.url);
    expect(store.getState().serverError).toBe(SESSION_EXPIRED);
    expect(store.getState().contextEpoch).toBe(2);
    expect(selectScreen(store.getState())).toBe('server-selection');
  });
});

describe('what each flow does to the context epoch and to the administrator area', () => {
  afterEach(() => vi.restoreAllMocks());

  type Flow = {
    flow: string;
    /** The combined mode is on before the flow. */
    omnora?: boolean;
    run: (store: EmbyStore) => unknown;
    epoch: boolean;
    leavesAdmin: boolean;
  };

  /** Camille signed in on the main server Salon, the administrator area open; Léa holds a session on Chalet. */
  function signedInOnSalon(omnora: boolean) {
    seedSession(salon, 'Camille');
    seedSession(chalet, 'Léa', false);
    const servers = [
      savedServer(salon, { isMain: true, name: 'Salon' }),
      savedServer(chalet, { name: 'Chalet' }),
    ];
    storage.data.set(STORAGE_KEYS.savedServers, JSON.stringify(servers));
    storage.data.set(STORAGE_KEYS.currentServerUrl, salon.url);
    if (omnora) storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const made = makeStore({
      savedServers: servers,
      serverUrl: salon.url,
      isServerConnected: true,
      isOmnoraActive: omnora,
      currentUser: userOf(salon, 'Camille'),
      isAdmin: true,
      isAdminUnlocked: true,
      activeTab: 'admin',
    });
    const { store, context } = made;
    store.setState({
      client: withExpiryCallback(store.getState, context.createServerClient(salon.url, servers, omnora)),
    });
    store.getState().rowCache.set('row', { items: [], storedAt: 1 });
    const abortRunningLoad = vi.fn();
    context.onEpochRaised(abortRunningLoad);
    return { store, abortRunningLoad };
  }

  const flows: Flow[] = [
    {
      flow: 'connectToServer of another server',
      run: (s) => s.getState().connectToServer(chalet.url),
      epoch: false,
      leavesAdmin: true,
    },
    {
      flow: 'setMainServer with a stored session',
      run: (s) => s.getState().setMainServer(chalet.url),
      epoch: true,
      leavesAdmin: true,
    },
    {
      flow: 'setMainServer of an address that is not saved',
      run: (s) => s.getState().setMainServer('https://ailleurs.test'),
      epoch: false,
      leavesAdmin: false,
    },
    { flow: 'addServer', run: (s) => s.getState().addServer(chalet.url), epoch: false, leavesAdmin: false },
    {
      flow: 'removeSavedServer',
      run: (s) => s.getState().removeSavedServer(chalet.url),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'disconnectServer',
      run: (s) => s.getState().disconnectServer(),
      epoch: false,
      leavesAdmin: true,
    },
    {
      flow: 'loginWithCredentials',
      run: (s) => s.getState().loginWithCredentials('Léa'),
      epoch: false,
      leavesAdmin: true,
    },
    {
      flow: 'selectUser',
      run: (s) => s.getState().selectUser(userOf(salon, 'Camille'), 'lumiere'),
      epoch: false,
      leavesAdmin: true,
    },
    { flow: 'logoutUser', run: (s) => s.getState().logoutUser(), epoch: true, leavesAdmin: true },
    {
      flow: 'the expiry of the current server',
      run: (s) => s.getState().handleSessionExpired(salon.url),
      epoch: true,
      leavesAdmin: true,
    },
    {
      flow: 'the expiry of a secondary server',
      omnora: true,
      run: (s) => s.getState().handleSessionExpired(chalet.url),
      epoch: false,
      leavesAdmin: false,
    },
    { flow: 'connectToOmnora', run: (s) => s.getState().connectToOmnora(), epoch: true, leavesAdmin: true },
    {
      flow: 'toggleOmnora switching the mode off',
      omnora: true,
      run: (s) => s.getState().toggleOmnora(),
      epoch: true,
      leavesAdmin: false,
    },
    {
      flow: 'toggleServerExtension',
      omnora: true,
      run: (s) => s.getState().toggleServerExtension(chalet.url, false),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'loginToSecondaryServer',
      run: (s) => s.getState().loginToSecondaryServer(chalet.url, 'Léa'),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'disconnectSecondaryServer',
      omnora: true,
      run: (s) => s.getState().disconnectSecondaryServer(chalet.url),
      epoch: false,
      leavesAdmin: false,
    },
  ];

  it.each(flows)('$flow', async ({ omnora = false, run, epoch, leavesAdmin }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, abortRunningLoad } = signedInOnSalon(omnora);

    await run(store);

    const state = store.getState();
    // Raising the epoch stops the running load and empties the caches; nothing else does.
    expect(state.contextEpoch).toBe(epoch ? 2 : 1);
    expect(abortRunningLoad).toHaveBeenCalledTimes(epoch ? 1 : 0);
    expect(state.rowCache.size).toBe(epoch ? 0 : 1);
    expect([state.isAdminUnlocked, state.activeTab]).toEqual(leavesAdmin ? [false, 'home'] : [true, 'admin']);
    // Nobody is ever signed in without a token.
    if (state.currentUser) expect(state.client?.accessToken).toBeTruthy();
  });
});
