/*
 * Runs the session flows of the store against two test servers: connecting, choosing the main
 * server, disconnecting, logging out and losing a session. Most cases seed a stored session or a
 * saved list, call one action and then compare state, storage and the screen that follows from the
 * state. Two counters matter throughout: contextEpoch, whose rise stops running loads and empties
 * caches, and sessionGeneration. The table at the end puts the flows side by side, so a change to
 * one of them shows at once if it touches the epoch or the administrator area.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  makeStore,
  savedServer,
  seedSession,
  serversEachTest,
  userOf,
} from '../store-test-helpers';

/**
 * Two servers, so a case can show what happens to one while the other is chosen. Both list the
 * same two profiles.
 */
const world = serversEachTest({ salon: 'Salon', chalet: 'Chalet' });

/**
 * Reads the stored list, not the state. A list that was never written reads as empty.
 */
const savedList = (): SavedServer[] => JSON.parse(world.storage.data.get(STORAGE_KEYS.savedServers) ?? '[]');
/**
 * The entries kept for one server: their keys start with the common prefix and end with its
 * address.
 */
const sessionKeys = (url: string) =>
  [...world.storage.data.keys()].filter((key) => key.endsWith(url) && key.startsWith('emby_'));

describe('connectToServer', () => {
  it('saves a first server as main, lists its profiles and leads to the profile selection', async () => {
    const { store, loadDashboard } = makeStore();
    // True means that the server was reached and is now shown. It does not mean that somebody is
    // signed in.
    expect(await store.getState().connectToServer(world.salon.url)).toBe(true);

    const state = store.getState();
    expect(state.savedServers).toEqual([
      // The first saved server is the main one, named by its public information.
      savedServer(world.salon, { name: 'Salon', isMain: true, lastConnected: NOW }),
    ]);
    expect(savedList()).toEqual(state.savedServers);
    expect(world.storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(world.salon.url);
    expect(state.users.map((user) => user.Name)).toEqual(['Camille', 'Léa']);
    expect(state.client?.serverUrl).toBe(world.salon.url);
    // No session was stored for this address, so the client has no token to carry.
    expect(state.client?.accessToken).toBeUndefined();
    // The epoch starts at 1, and connecting leaves it there.
    expect(state.contextEpoch).toBe(1);
    expect(selectScreen(state)).toBe('profile-selection');
    expect(loadDashboard).not.toHaveBeenCalled();
  });

  // Both forms count as credentials: a user with a password, and a lone part before the @.
  it.each(['user:secret@', 'secret@'])(
    'refuses an address holding credentials (%s) without a request and never echoes them',
    async (credentials) => {
      const { store } = makeStore();
      // Emptied first, so that the count at the end covers this call alone.
      world.salon.clearRequests();
      const address = world.salon.url.replace('://', `://${credentials}`);
      expect(await store.getState().connectToServer(address)).toBe(false);
      const state = store.getState();
      // The message is a fixed text, so no part of the typed address can reach the screen through
      // it.
      expect(state.serverError).toBe(CREDENTIALS_IN_ADDRESS);
      expect(state.serverError).not.toContain('secret');
      expect(state.savedServers).toEqual([]);
      // The address is turned away before the network is used, not after a failed attempt.
      expect(world.salon.requests).toHaveLength(0);
    },
  );

  // `saved` picks the starting list: other-main is Salon as main, other-plain is Salon with no
  // main, and main-second is Salon followed by Chalet as main. `order` and `main` give the
  // expected result, where a null main means that no server may be marked. A server that becomes
  // main goes to the front, and keepMain stops a new server from taking that place.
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
    const byName = { salon: world.salon, chalet: world.chalet } as const;
    // In main-second, Chalet carries an id and an enableExtension that a newly built record would
    // not have, which shows whether the old record was kept.
    const initial: SavedServer[] =
      saved === 'main-second'
        ? [
            savedServer(world.salon),
            savedServer(world.chalet, { isMain: true, id: 'chalet-id', enableExtension: false }),
          ]
        : [savedServer(world.salon, { isMain: saved === 'other-main' })];
    const { store } = makeStore({ savedServers: initial });

    await store
      .getState()
      .connectToServer(byName[target as 'chalet'].url, undefined, undefined, keepMain, forceMain);

    const list = store.getState().savedServers;
    // Chalet takes the name it announces on connecting. Salon was not contacted and keeps the name
    // it started with.
    expect(list.map((server) => server.name)).toEqual(
      order.map((name) => (name === 'salon' ? initial[0].name : 'Chalet')),
    );
    // Compares the list of main servers, so two servers marked at once would fail as well as the
    // wrong one.
    expect(list.filter((server) => server.isMain).map((server) => server.url)).toEqual(
      main ? [byName[main as 'salon' | 'chalet'].url] : [],
    );
    if (saved === 'main-second') {
      // The record keeps its id and its choice of the combined mode.
      expect(list[0]).toMatchObject({ id: 'chalet-id', enableExtension: false });
    }
  });

  it('signs the stored session back in after the server confirms it', async () => {
    const { token } = seedSession(world.salon, 'Camille', false);
    const { store, loadDashboard, fetchDownloadQueue } = makeStore({
      savedServers: [savedServer(world.salon, { isMain: true })],
    });

    // With a stored session this one call goes all the way to the main screen, without a stop at
    // the profiles.
    expect(await store.getState().connectToServer(world.salon.url)).toBe(true);

    const state = store.getState();
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.isAdmin).toBe(true);
    expect(state.client?.accessToken).toBe(token);
    // Salon is the main server, so its session is also expected under the main keys, together with
    // the address it belongs to.
    expect(world.storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(token);
    expect(world.storage.data.get(STORAGE_KEYS.mainAuthUrl)).toBe(world.salon.url);
    expect(JSON.parse(world.storage.data.get(STORAGE_KEYS.mainCurrentUser) ?? '{}').Name).toBe('Camille');
    // Once each: a repeated connection step would load the home rows or the queue twice.
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(fetchDownloadQueue).toHaveBeenCalledTimes(1);
    expect(selectScreen(state)).toBe('main');
  });

  // Different answers with one outcome. Whatever the server replies to the request for the stored
  // user, a reply that does not confirm that user ends the session.
  it.each([
    {
      refusal: 'a revoked token (401)',
      // The server itself stops accepting the token here, while the other cases replace its answer
      // to the user request.
      refuse: (token: string) => world.salon.state.revokeToken(token),
    },
    {
      refusal: 'a forbidden user (403)',
      refuse: (_token: string, user: EmbyUser) =>
        world.salon.fault({ path: `/Users/${user.Id}`, status: 403 }),
    },
    {
      refusal: 'an unknown user (404)',
      refuse: (_token: string, user: EmbyUser) =>
        world.salon.fault({ path: `/Users/${user.Id}`, status: 404 }),
    },
    {
      refusal: 'a record without an Id (200)',
      // A success status is not enough. Without an Id the record does not prove that the user
      // still exists.
      refuse: (_token: string, user: EmbyUser) =>
        world.salon.fault({ path: `/Users/${user.Id}`, status: 200, body: '{"Name":"Camille"}' }),
    },
    {
      refusal: 'an empty answer (200)',
      // There is no user to read in an empty body, so it belongs with the refusals and not with a
      // server out of reach.
      refuse: (_token: string, user: EmbyUser) =>
        world.salon.fault({ path: `/Users/${user.Id}`, status: 200, body: '' }),
    },
    // A fault is an answer: the server is up, only a failure to get any answer counts as unreachable.
    ...[500, 503].map((status) => ({
      refusal: `a server fault (${status})`,
      refuse: (_token: string, user: EmbyUser) => world.salon.fault({ path: `/Users/${user.Id}`, status }),
    })),
  ])(
    'forgets a session the server refuses with $refusal and asks for the profile again',
    async ({ refuse }) => {
      const { token, user } = seedSession(world.salon, 'Camille');
      refuse(token, user);
      const { store } = makeStore();

      // Still true: the server was reached, only the session was lost.
      expect(await store.getState().connectToServer(world.salon.url)).toBe(true);

      const state = store.getState();
      expect(state.currentUser).toBeNull();
      expect(state.serverError).toBe(PREVIOUS_SESSION_EXPIRED);
      expect(getStoredToken(world.salon.url)).toBeUndefined();
      // Token and user must both go. A half left behind would be a session that cannot be used.
      expect(
        sessionKeys(world.salon.url).filter((key) => key.includes('auth') || key.includes('user')),
      ).toEqual([]);
      expect(world.storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
      // The refused token does not ride along on the profile screen's requests.
      expect(state.client?.accessToken).toBeUndefined();
      // Losing a session while connecting does not raise the epoch, unlike an expiry during use.
      expect(state.contextEpoch).toBe(1);
      expect(selectScreen(state)).toBe('profile-selection');
    },
  );

  // The two ways to get no answer at all. The delay has to stay longer than the client's time
  // limit in these tests, or the request would be answered and the case would test a refusal.
  it.each([
    { fault: 'a dropped connection', rule: { drop: true } },
    { fault: 'a time-out', rule: { delayMs: 1500, status: 200 } },
  ])('keeps the stored session when its check meets $fault', async ({ rule }) => {
    const { token, user } = seedSession(world.salon, 'Camille');
    world.salon.fault({ path: `/Users/${user.Id}`, ...rule });
    const { store } = makeStore();

    // False, in contrast to a refusal: nothing was learnt about the session, so the connection is
    // given up and the session stays for the next attempt.
    expect(await store.getState().connectToServer(world.salon.url)).toBe(false);

    const state = store.getState();
    expect(state.serverError).toBe(unreachableServerMessage(world.salon.url));
    expect(state.isServerConnected).toBe(false);
    expect(getStoredToken(world.salon.url)).toBe(token);
    expect(getStoredUser(world.salon.url)?.Id).toBe(user.Id);
    // The public information did arrive, yet nothing may be saved before the session check has
    // ended.
    expect(world.storage.data.has(STORAGE_KEYS.savedServers)).toBe(false);
  });

  it('answers false for a server that answers neither public call, and saves nothing', async () => {
    const { store } = makeStore();
    expect(await store.getState().connectToServer(DEAD_URL)).toBe(false);
    // Written out in full, so that the wording and the address inside it are pinned too.
    expect(store.getState().serverError).toBe(
      "Impossible de contacter http://127.0.0.1:9. Vérifiez l'adresse ou le port.",
    );
    expect(store.getState().savedServers).toEqual([]);
    // Not even the current address may be written for a server that did not answer.
    expect(world.storage.writes).toEqual([]);
  });

  it('lets the connection asked for last win over a slower earlier one', async () => {
    // Holds back Salon's first answer for 200 ms, so that it arrives after Chalet has been asked
    // for.
    world.salon.fault({
      path: '/System/Info/Public',
      delayMs: 200,
      status: 200,
      body: '{"ServerName":"Salon"}',
    });
    const { store } = makeStore();
    // Neither call is awaited here, so the second starts while the first still waits for its
    // answer.
    const first = store.getState().connectToServer(world.salon.url);
    const second = store.getState().connectToServer(world.chalet.url);
    // The slower call answers false although its server replied, because a later connection has
    // replaced it.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(store.getState().serverUrl).toBe(world.chalet.url);
    // The overtaken call must leave no trace in the saved list either.
    expect(store.getState().savedServers.map((server) => server.url)).toEqual([world.chalet.url]);
  });

  it('normalises the address and leaves the combined mode', async () => {
    // The mode is on in storage and in the state. Connecting to a single server has to clear both.
    world.storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const { store } = makeStore({ isOmnoraActive: true });
    // Blanks at both ends and two closing slashes all have to go before the address is used.
    await store.getState().connectToServer(`  ${world.salon.url}//  `);
    expect(store.getState().serverUrl).toBe(world.salon.url);
    expect(store.getState().isOmnoraActive).toBe(false);
    expect(world.storage.data.has(STORAGE_KEYS.omnoraActive)).toBe(false);
  });
});

describe('setMainServer', () => {
  it('refuses an address that is not saved without touching anything', async () => {
    const { store } = makeStore({ savedServers: [savedServer(world.salon, { isMain: true })] });
    // A marker row: raising the epoch puts an empty cache in its place, so a size of 1 proves that
    // the epoch was left alone.
    store.getState().rowCache.set('k', { items: [], storedAt: 1 });
    expect(await store.getState().setMainServer(world.chalet.url)).toBe(false);
    expect(store.getState().contextEpoch).toBe(1);
    expect(store.getState().rowCache.size).toBe(1);
    expect(world.storage.writes).toEqual([]);
  });

  it('with a stored session: moves the server first, signs in on it and raises the epoch', async () => {
    const { token } = seedSession(world.chalet, 'Léa', false);
    const servers = [savedServer(world.salon, { isMain: true }), savedServer(world.chalet)];
    // Starts from a state full of leftovers of the earlier user: an open dialog, the unlocked
    // administrator area and its tab. The switch has to clear them all.
    const { store, loadDashboard, serverClientCalls } = makeStore({
      savedServers: servers,
      serverUrl: world.salon.url,
      isServerConnected: true,
      currentUser: userOf(world.salon, 'Camille'),
      selectedItemForModal: { Id: '1', Name: 'Film', Type: 'Movie' },
      isAdminUnlocked: true,
      activeTab: 'admin',
    });

    expect(await store.getState().setMainServer(world.chalet.url)).toBe(true);

    const state = store.getState();
    // From 1 to 2, raised exactly once for the whole switch.
    expect(state.contextEpoch).toBe(2);
    expect(state.savedServers.map((server) => [server.url, server.isMain])).toEqual([
      [world.chalet.url, true],
      [world.salon.url, false],
    ]);
    expect(savedList()[0].lastConnected).toBe(NOW);
    expect(world.storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(world.chalet.url);
    // The main keys now describe Chalet. Had the token changed without the address, it would be
    // attributed to the wrong server.
    expect(world.storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(token);
    expect(world.storage.data.get(STORAGE_KEYS.mainAuthUrl)).toBe(world.chalet.url);
    // Looks at the client created last, which has to be a plain one for the new main server.
    expect(serverClientCalls.at(-1)).toMatchObject({ address: world.chalet.url, combined: false });
    expect(state.client?.accessToken).toBe(token);
    expect(state.currentUser?.Name).toBe('Léa');
    // Worked out again from the new user, who is no administrator here, and not carried over from
    // the one before.
    expect(state.isAdmin).toBe(false);
    expect(state.selectedItemForModal).toBeNull();
    expect(state.isAdminUnlocked).toBe(false);
    // The admin tab belongs to the user who unlocked it, so the view falls back to home.
    expect(state.activeTab).toBe('home');
    expect(loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('without a session: opens the profile selection of the new main server', async () => {
    world.storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const servers = [savedServer(world.salon, { isMain: true }), savedServer(world.chalet)];
    const { store } = makeStore({ savedServers: servers, isOmnoraActive: true, isSettingsOpen: true });

    // True without a session as well: the new main server is reached and waits for a profile.
    expect(await store.getState().setMainServer(world.chalet.url)).toBe(true);

    const state = store.getState();
    expect(state.currentUser).toBeNull();
    expect(state.users.map((user) => user.Name)).toEqual(['Camille', 'Léa']);
    expect(state.isOmnoraActive).toBe(false);
    // selectionReset leaves the settings dialog open on purpose, so this flow has to close it in
    // addition.
    expect(state.isSettingsOpen).toBe(false);
    expect(world.storage.data.has(STORAGE_KEYS.omnoraActive)).toBe(false);
    expect(selectScreen(state)).toBe('profile-selection');
  });
});

describe('disconnectServer', () => {
  it('drops the connection but keeps the sessions and the saved list', async () => {
    const { token } = seedSession(world.salon, 'Camille');
    const { store } = makeStore();
    await store.getState().connectToServer(world.salon.url);
    // Remembered for comparison, since connecting may already have raised it.
    const generation = store.getState().sessionGeneration;

    store.getState().disconnectServer();

    const state = store.getState();
    expect(state.client).toBeNull();
    expect(state.currentUser).toBeNull();
    expect(state.serverUrl).toBe('');
    // Disconnecting does not raise the epoch. The generation below is what marks the change.
    expect(state.contextEpoch).toBe(1);
    expect(state.sessionGeneration).toBeGreaterThan(generation);
    // The current address is forgotten, while the token stays. Logging out does the reverse.
    expect(world.storage.data.has(STORAGE_KEYS.currentServerUrl)).toBe(false);
    expect(getStoredToken(world.salon.url)).toBe(token);
    expect(state.savedServers).toHaveLength(1);
    // Without a current address there is no server whose profiles could be shown.
    expect(selectScreen(state)).toBe('server-selection');
  });
});

describe('logoutUser', () => {
  it('forgets the session, raises the epoch and returns to the server selection', async () => {
    seedSession(world.salon, 'Camille');
    world.storage.data.set(STORAGE_KEYS.pendingRequests, '[]');
    const { store } = makeStore();
    await store.getState().connectToServer(world.salon.url);
    // One waiting request and an open administrator area, both of which belong to the user about
    // to leave.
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
    // One step for the logout itself: the connection before it left the epoch at 1.
    expect(state.contextEpoch).toBe(2);
    expect(state.currentUser).toBeNull();
    expect(state.pendingRequests).toEqual([]);
    expect(state.activeTab).toBe('home');
    expect(state.isAdminUnlocked).toBe(false);
    // Logging out deletes the token, so coming back to this server needs a new sign-in.
    expect(getStoredToken(world.salon.url)).toBeUndefined();
    expect(world.storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
    // The requests are emptied in the state, but their stored entry is not removed.
    expect(world.storage.data.get(STORAGE_KEYS.pendingRequests)).toBe('[]');
    // The address stays stored even though the server selection is shown.
    expect(world.storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(world.salon.url);
    expect(selectScreen(state)).toBe('server-selection');
  });
});

describe('handleSessionExpired', () => {
  it('signs out when the current server refuses the token of a running request', async () => {
    const { token } = seedSession(world.salon, 'Camille');
    const { store } = makeStore();
    await store.getState().connectToServer(world.salon.url);
    // Taken before the token is revoked, so the request below runs on the client the store holds.
    const client = store.getState().client!;
    world.salon.state.revokeToken(token);

    // The caller still gets the 401 as a rejection. Signing out happens alongside it and does not
    // swallow the error.
    await expect(client.getUserViews()).rejects.toMatchObject({ status: 401 });

    const state = store.getState();
    expect(state.contextEpoch).toBe(2);
    expect(state.serverError).toBe(SESSION_EXPIRED);
    expect(state.currentUser).toBeNull();
    expect(getStoredToken(world.salon.url)).toBeUndefined();
    expect(selectScreen(state)).toBe('server-selection');
    // Choosing the server again leads to its profile selection.
    expect(await store.getState().connectToServer(world.salon.url)).toBe(true);
    // The refused session is gone from storage, so connecting cannot pick it up again.
    expect(selectScreen(store.getState())).toBe('profile-selection');
  });

  it('ignores a 401 from a client the store no longer holds', async () => {
    const salonSession = seedSession(world.salon, 'Camille');
    seedSession(world.chalet, 'Léa', false);
    const { store } = makeStore();
    await store.getState().connectToServer(world.salon.url);
    // Salon's client outlives the change to Chalet, as it does when a slow request is still
    // running.
    const oldClient = store.getState().client!;
    await store.getState().connectToServer(world.chalet.url);
    const before = store.getState();
    world.salon.state.revokeToken(salonSession.token);

    await expect(oldClient.getUserViews()).rejects.toMatchObject({ status: 401 });

    // Compares the state object itself: even an update that changed no value would create a new
    // one and fail.
    expect(store.getState()).toBe(before);
    // The revoked token stays in storage, because a client that was replaced may not change the
    // sessions.
    expect(getStoredToken(world.salon.url)).toBe(salonSession.token);
  });

  it('in the combined mode, leaves a refused secondary out and keeps the user signed in', () => {
    seedSession(world.salon, 'Camille');
    seedSession(world.chalet, 'Léa', false);
    const servers = [
      savedServer(world.salon, { isMain: true }),
      savedServer(world.chalet, { name: 'Chalet' }),
    ];
    const { store, serverClientCalls } = makeStore({
      savedServers: servers,
      serverUrl: world.salon.url,
      isServerConnected: true,
      isOmnoraActive: true,
      currentUser: userOf(world.salon, 'Camille'),
    });

    // Called directly with the secondary's address, the way a refusal names the server it came
    // from.
    store.getState().handleSessionExpired(world.chalet.url);

    const state = store.getState();
    expect(state.serverError).toBe(secondarySessionExpired('Chalet'));
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.contextEpoch).toBe(1);
    expect(getStoredToken(world.chalet.url)).toBeUndefined();
    expect(getStoredToken(world.salon.url)).toBeDefined();
    // Exactly one new client, again a combined one, with the main address and the saved list
    // unchanged. Only the session of the secondary is gone.
    expect(serverClientCalls).toEqual([{ address: world.salon.url, servers, combined: true }]);
    expect(state.client).not.toBeNull();
    expect(selectScreen(state)).toBe('main');
  });

  // The current user comes from the main server, so without its session nobody is left to stay
  // signed in.
  it('in the combined mode, signs out when the main server refuses', () => {
    seedSession(world.salon, 'Camille');
    const { store } = makeStore({
      savedServers: [savedServer(world.salon, { isMain: true }), savedServer(world.chalet)],
      serverUrl: world.salon.url,
      isServerConnected: true,
      isOmnoraActive: true,
      currentUser: userOf(world.salon, 'Camille'),
    });
    store.getState().handleSessionExpired(world.salon.url);
    expect(store.getState().serverError).toBe(SESSION_EXPIRED);
    expect(store.getState().contextEpoch).toBe(2);
    expect(selectScreen(store.getState())).toBe('server-selection');
  });
});

describe('what each flow does to the context epoch and to the administrator area', () => {
  // Gives the console back after each row, since the rows replace its warn and error methods.
  afterEach(() => vi.restoreAllMocks());

  type Flow = {
    flow: string;
    /** The combined mode is on before the flow. */
    omnora?: boolean;
    /**
     * Some flows return a promise and others nothing. The test awaits the result, which suits
     * both.
     */
    run: (store: EmbyStore) => unknown;
    /**
     * Whether the flow has to raise the context epoch, from 1 to 2.
     */
    epoch: boolean;
    /**
     * Whether the flow has to lock the administrator area and return to the home tab.
     */
    leavesAdmin: boolean;
  };

  /** Camille signed in on the main server Salon, the administrator area open; Léa holds a session on Chalet. */
  function signedInOnSalon(omnora: boolean) {
    seedSession(world.salon, 'Camille');
    seedSession(world.chalet, 'Léa', false);
    const servers = [
      savedServer(world.salon, { isMain: true, name: 'Salon' }),
      savedServer(world.chalet, { name: 'Chalet' }),
    ];
    // Storage gets the same list, address and mode as the state, so a flow that reads one or the
    // other finds the same situation.
    world.storage.data.set(STORAGE_KEYS.savedServers, JSON.stringify(servers));
    world.storage.data.set(STORAGE_KEYS.currentServerUrl, world.salon.url);
    if (omnora) world.storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const made = makeStore({
      savedServers: servers,
      serverUrl: world.salon.url,
      isServerConnected: true,
      isOmnoraActive: omnora,
      currentUser: userOf(world.salon, 'Camille'),
      isAdmin: true,
      isAdminUnlocked: true,
      activeTab: 'admin',
    });
    const { store, context } = made;
    // The client is added afterwards because its expiry callback needs the store and its creation
    // needs the context, and both come from makeStore.
    store.setState({
      client: withExpiryCallback(
        store.getState,
        context.createServerClient(world.salon.url, servers, omnora),
      ),
    });
    // One cached row as a marker: it survives unless the flow raises the epoch.
    store.getState().rowCache.set('row', { items: [], storedAt: 1 });
    const abortRunningLoad = vi.fn();
    // Stands in for a running load that wants to hear when the epoch rises.
    context.onEpochRaised(abortRunningLoad);
    return { store, abortRunningLoad };
  }

  const flows: Flow[] = [
    {
      flow: 'connectToServer of another server',
      // Another server is shown, but the epoch stays. The administrator area closes all the same,
      // as the user changes.
      run: (s) => s.getState().connectToServer(world.chalet.url),
      epoch: false,
      leavesAdmin: true,
    },
    {
      flow: 'setMainServer with a stored session',
      run: (s) => s.getState().setMainServer(world.chalet.url),
      epoch: true,
      leavesAdmin: true,
    },
    {
      flow: 'setMainServer of an address that is not saved',
      // A refused change has to leave even the administrator area as it was.
      run: (s) => s.getState().setMainServer('https://ailleurs.test'),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'addServer',
      run: (s) => s.getState().addServer(world.chalet.url),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'removeSavedServer',
      run: (s) => s.getState().removeSavedServer(world.chalet.url),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'disconnectServer',
      // The user goes, and the unlock goes with the user, although the epoch does not move.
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
      // The same user signs in again and still loses the unlock: it is bound to the sign-in, not
      // just to the person.
      run: (s) => s.getState().selectUser(userOf(world.salon, 'Camille'), 'lumiere'),
      epoch: false,
      leavesAdmin: true,
    },
    { flow: 'logoutUser', run: (s) => s.getState().logoutUser(), epoch: true, leavesAdmin: true },
    {
      flow: 'the expiry of the current server',
      run: (s) => s.getState().handleSessionExpired(world.salon.url),
      epoch: true,
      leavesAdmin: true,
    },
    {
      flow: 'the expiry of a secondary server',
      omnora: true,
      // Only the secondary drops out. The main user is still signed in, so the administrator area
      // stays open.
      run: (s) => s.getState().handleSessionExpired(world.chalet.url),
      epoch: false,
      leavesAdmin: false,
    },
    { flow: 'connectToOmnora', run: (s) => s.getState().connectToOmnora(), epoch: true, leavesAdmin: true },
    {
      flow: 'toggleOmnora switching the mode off',
      omnora: true,
      // The main server and its user remain when the mode goes off, so the unlock stays valid
      // while the loaded rows do not.
      run: (s) => s.getState().toggleOmnora(),
      epoch: true,
      leavesAdmin: false,
    },
    {
      flow: 'toggleServerExtension',
      omnora: true,
      // Needs the mode switched on, because only then is the client rebuilt at once.
      run: (s) => s.getState().toggleServerExtension(world.chalet.url, false),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'loginToSecondaryServer',
      // Runs with the mode off, so the session is stored and the current client is not replaced.
      run: (s) => s.getState().loginToSecondaryServer(world.chalet.url, 'Léa'),
      epoch: false,
      leavesAdmin: false,
    },
    {
      flow: 'disconnectSecondaryServer',
      omnora: true,
      run: (s) => s.getState().disconnectSecondaryServer(world.chalet.url),
      epoch: false,
      leavesAdmin: false,
    },
  ];

  it.each(flows)('$flow', async ({ omnora = false, run, epoch, leavesAdmin }) => {
    // Some flows write to the console, as a refused address may do. Silenced to keep the output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, abortRunningLoad } = signedInOnSalon(omnora);

    await run(store);

    const state = store.getState();
    // Raising the epoch stops the running load and empties the caches; nothing else does.
    expect(state.contextEpoch).toBe(epoch ? 2 : 1);
    // Called once and not more, so a flow that raised the epoch twice would fail here too.
    expect(abortRunningLoad).toHaveBeenCalledTimes(epoch ? 1 : 0);
    expect(state.rowCache.size).toBe(epoch ? 0 : 1);
    // Both fields are compared as a pair: an unlock that closes while the admin tab stays open
    // would fail.
    expect([state.isAdminUnlocked, state.activeTab]).toEqual(leavesAdmin ? [false, 'home'] : [true, 'admin']);
    // Nobody is ever signed in without a token.
    if (state.currentUser) expect(state.client?.accessToken).toBeTruthy();
  });
});
