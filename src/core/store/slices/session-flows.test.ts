/*
 * Plays the session flows of the store against two fake Emby servers, salon and chalet, and checks
 * the state, the storage and the screen that selectScreen derives from them. Storage and servers
 * are new for each test. Stored sessions are seeded before the flow that should find them, while
 * tests that begin in the middle of a session pass the starting state to makeStore. The context
 * epoch runs through the checks: it starts at 1, stays there when a connection is made or dropped,
 * and becomes 2 when the main server changes, the user logs out or the current session expires.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeEmby } from '../../../../test/fakes/emby/server';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { getStoredToken, getStoredUser } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { SavedServer } from '../../types';
import { selectScreen } from '../select-screen';
import {
  PREVIOUS_SESSION_EXPIRED,
  SESSION_EXPIRED,
  secondarySessionExpired,
  unreachableServerMessage,
} from '../session-messages';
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

/**
 * Reads the list from storage rather than from the state. An absent key reads as an empty list, so
 * a test that must know whether anything was saved asks storage.data.has instead.
 */
const savedList = (): SavedServer[] => JSON.parse(storage.data.get(STORAGE_KEYS.savedServers) ?? '[]');
/**
 * Finds the keys that belong to one server by their ending, which is its address. The copy kept
 * for the main server has its own keys and is checked separately.
 */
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
    // The profiles are listed before anyone signs in, so the client carries no token at this
    // point.
    expect(state.client?.accessToken).toBeUndefined();
    expect(state.contextEpoch).toBe(1);
    expect(selectScreen(state)).toBe('profile-selection');
    // The dashboard waits for a signed-in user; reaching the server is not enough to load it.
    expect(loadDashboard).not.toHaveBeenCalled();
  });

  // In each row, order is the expected sequence of the saved list and main is the server that must
  // carry the main flag, with null for none. A new server becomes main when no other is, unless
  // keepMain forbids it; forceMain takes the place from the present main server.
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
    // Two of the starting lists hold salon alone, as main or not. The third holds chalet in second
    // place but already main, with an id and a combined-mode choice of its own that connecting
    // must not overwrite.
    const initial: SavedServer[] =
      saved === 'main-second'
        ? [savedServer(salon), savedServer(chalet, { isMain: true, id: 'chalet-id', enableExtension: false })]
        : [savedServer(salon, { isMain: saved === 'other-main' })];
    const { store } = makeStore({ savedServers: initial });

    // The second and third arguments are left undefined to reach the two flags. Rows that name no
    // flag pass undefined for both.
    await store
      .getState()
      .connectToServer(byName[target as 'chalet'].url, undefined, undefined, keepMain, forceMain);

    const list = store.getState().savedServers;
    // Only chalet is contacted, so it is listed under the name the server reports, while salon
    // keeps the name it was saved with.
    expect(list.map((server) => server.name)).toEqual(
      order.map((name) => (name === 'salon' ? initial[0].name : 'Chalet')),
    );
    // Compares the whole list of main servers, so a second server left flagged as main would fail
    // as well as a missing one.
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

    // The token is sent to the server first, and the user counts as signed in after it is
    // accepted.
    expect(await store.getState().connectToServer(salon.url)).toBe(true);

    const state = store.getState();
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.isAdmin).toBe(true);
    expect(state.client?.accessToken).toBe(token);
    expect(storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(token);
    expect(storage.data.get(STORAGE_KEYS.mainAuthUrl)).toBe(salon.url);
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.mainCurrentUser) ?? '{}').Name).toBe('Camille');
    // One call each: restoring a session must not start the dashboard or the download queue twice.
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(fetchDownloadQueue).toHaveBeenCalledTimes(1);
    expect(selectScreen(state)).toBe('main');
  });

  it('forgets a session the server refuses and asks for the profile again', async () => {
    const { token } = seedSession(salon, 'Camille');
    // Revoking makes the server answer the session check with a refusal. That is the one outcome
    // here that deletes a stored session; the faults in the next test leave it in place.
    salon.state.revokeToken(token);
    const { store } = makeStore();

    // Still true, because the server itself was reached. The lost session shows in serverError and
    // in the missing user.
    expect(await store.getState().connectToServer(salon.url)).toBe(true);

    const state = store.getState();
    expect(state.currentUser).toBeNull();
    expect(state.serverError).toBe(PREVIOUS_SESSION_EXPIRED);
    expect(getStoredToken(salon.url)).toBeUndefined();
    expect(sessionKeys(salon.url).filter((key) => key.includes('auth') || key.includes('user'))).toEqual([]);
    expect(storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
    // The refused token does not ride along on the profile screen's requests.
    expect(state.client?.accessToken).toBeUndefined();
    // Forgetting a stored session does not raise the epoch: nobody was signed in to this store
    // yet, unlike an expiry during use.
    expect(state.contextEpoch).toBe(1);
    expect(selectScreen(state)).toBe('profile-selection');
  });

  // None of these faults says that the token is bad. The delay of 1500 ms stands for a time-out as
  // long as the client's limit in these tests is shorter.
  it.each([
    { fault: 'a server error', rule: { status: 500 } },
    { fault: 'a dropped connection', rule: { drop: true } },
    { fault: 'a time-out', rule: { delayMs: 1500, status: 200 } },
  ])('keeps the stored session when its check meets $fault', async ({ rule }) => {
    const { token, user } = seedSession(salon, 'Camille');
    // The fault covers the signed-in user's own path, so the public calls still succeed and the
    // failure comes from the session check.
    salon.fault({ path: `/Users/${user.Id}`, ...rule });
    const { store } = makeStore();

    // The connection as a whole fails, where a refused token still gives true. The session stays
    // stored, so a later attempt can sign the user in again.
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
    // No write at all, so a mistyped address does not survive a restart.
    expect(storage.writes).toEqual([]);
  });

  it('lets the connection asked for last win over a slower earlier one', async () => {
    // Holds back salon's first answer for 200 ms, long enough for the chalet connection started
    // after it to finish first.
    salon.fault({ path: '/System/Info/Public', delayMs: 200, status: 200, body: '{"ServerName":"Salon"}' });
    const { store } = makeStore();
    // Neither call is awaited here, since the two must overlap for the later one to overtake the
    // earlier.
    const first = store.getState().connectToServer(salon.url);
    const second = store.getState().connectToServer(chalet.url);
    // The overtaken connection resolves to false instead of raising. Its late answer changes
    // neither the current address nor the saved list.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(store.getState().serverUrl).toBe(chalet.url);
    expect(store.getState().savedServers.map((server) => server.url)).toEqual([chalet.url]);
  });

  it('normalises the address and leaves the combined mode', async () => {
    storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const { store } = makeStore({ isOmnoraActive: true });
    // Surrounding spaces and both trailing slashes go. Without that, one server could be saved
    // twice under two spellings, as addresses serve as ids and as key endings.
    await store.getState().connectToServer(`  ${salon.url}//  `);
    expect(store.getState().serverUrl).toBe(salon.url);
    expect(store.getState().isOmnoraActive).toBe(false);
    expect(storage.data.has(STORAGE_KEYS.omnoraActive)).toBe(false);
  });
});

describe('setMainServer', () => {
  it('refuses an address that is not saved without touching anything', async () => {
    const { store } = makeStore({ savedServers: [savedServer(salon, { isMain: true })] });
    // Plants a row so that an untouched cache can be told from a new one: a raised epoch would
    // replace the map and bring its size to 0.
    store.getState().rowCache.set('k', { items: [], storedAt: 1 });
    expect(await store.getState().setMainServer(chalet.url)).toBe(false);
    expect(store.getState().contextEpoch).toBe(1);
    expect(store.getState().rowCache.size).toBe(1);
    expect(storage.writes).toEqual([]);
  });

  it('with a stored session: moves the server first, signs in on it and raises the epoch', async () => {
    const { token } = seedSession(chalet, 'Léa', false);
    const servers = [savedServer(salon, { isMain: true }), savedServer(chalet)];
    // Starts as salon's signed-in user with an open item, an unlocked admin area and the admin
    // tab. All three belong to the old context and must be reset by the move.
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
    // The new main server goes to the front of the list and the old one loses its flag but stays
    // saved.
    expect(state.savedServers.map((server) => [server.url, server.isMain])).toEqual([
      [chalet.url, true],
      [salon.url, false],
    ]);
    expect(savedList()[0].lastConnected).toBe(NOW);
    expect(storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(chalet.url);
    expect(storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(token);
    expect(storage.data.get(STORAGE_KEYS.mainAuthUrl)).toBe(chalet.url);
    // The last client built is the one in use. It must be for chalet alone, not the combined
    // client.
    expect(serverClientCalls.at(-1)).toMatchObject({ address: chalet.url, combined: false });
    expect(state.client?.accessToken).toBe(token);
    expect(state.currentUser?.Name).toBe('Léa');
    // Admin rights follow the new user: Camille is an admin on these servers and Léa is not, so a
    // value left over from salon would show here.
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

    // True reports that the server became main, not that someone is signed in; without a stored
    // session the user still has to choose a profile.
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
    // Taken after connecting, so the comparison below measures what disconnecting alone adds.
    const generation = store.getState().sessionGeneration;

    store.getState().disconnectServer();

    const state = store.getState();
    expect(state.client).toBeNull();
    expect(state.currentUser).toBeNull();
    expect(state.serverUrl).toBe('');
    expect(state.contextEpoch).toBe(1);
    // The epoch stays but the generation rises. isLoadContextCurrent compares both, so a load
    // still running for the dropped connection has its result discarded.
    expect(state.sessionGeneration).toBeGreaterThan(generation);
    expect(storage.data.has(STORAGE_KEYS.currentServerUrl)).toBe(false);
    // The token outlives the disconnection, which lets a later connection to salon sign in without
    // asking again. Logging out is what removes it.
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
    // The epoch was 1 after connecting, so logging out raises it by exactly one.
    expect(state.contextEpoch).toBe(2);
    expect(state.currentUser).toBeNull();
    expect(state.pendingRequests).toEqual([]);
    expect(state.activeTab).toBe('home');
    expect(state.isAdminUnlocked).toBe(false);
    expect(getStoredToken(salon.url)).toBeUndefined();
    expect(storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
    // Logging out empties the list in memory but leaves its storage key in place.
    expect(storage.data.get(STORAGE_KEYS.pendingRequests)).toBe('[]');
    // The address is kept although the screen returns to the server selection, whereas
    // disconnectServer removes it.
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

    // The 401 goes two ways: the client's callback passes the address to handleSessionExpired, and
    // the caller still gets the rejection. The sign-out is complete by the time the rejection is
    // seen, so the state can be read straight away.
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
    // Keeps hold of salon's client, which the next connection replaces in the store. It stands for
    // a request still running against the previous server.
    const oldClient = store.getState().client!;
    await store.getState().connectToServer(chalet.url);
    const before = store.getState();
    salon.state.revokeToken(salonSession.token);

    await expect(oldClient.getUserViews()).rejects.toMatchObject({ status: 401 });

    // Compares by reference: the callback leaves before it touches the store when its client is no
    // longer the current one, so the state object is the very same.
    expect(store.getState()).toBe(before);
    // The late refusal does not delete salon's token either. The next connection to salon will
    // check it and decide.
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

    // Called directly with the address of the refusing server, which is what separates a secondary
    // from the main one. No request is needed for that choice.
    store.getState().handleSessionExpired(chalet.url);

    const state = store.getState();
    expect(state.serverError).toBe(secondarySessionExpired('Chalet'));
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.contextEpoch).toBe(1);
    expect(getStoredToken(chalet.url)).toBeUndefined();
    expect(getStoredToken(salon.url)).toBeDefined();
    // One new client is built, again combined and from the same saved list. The secondary drops
    // out because its stored session is gone, not because it was removed from the list.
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
    // The same call as in the previous test but with the main server's address: it ends the whole
    // session and raises the epoch, where a secondary costs only its own share.
    store.getState().handleSessionExpired(salon.url);
    expect(store.getState().serverError).toBe(SESSION_EXPIRED);
    expect(store.getState().contextEpoch).toBe(2);
    expect(selectScreen(store.getState())).toBe('server-selection');
  });
});
