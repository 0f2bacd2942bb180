/*
 * Runs the combined mode against two fake servers, one main and one secondary. Switching it on
 * needs a stored session on the main server and on the secondary one unless that is left out; when
 * one is lacking, the store moves to that server's profile screen and the call answers false. Once
 * on, the client covers the saved servers while address and user stay those of the main one. The
 * tests seed sessions before the calls that need them, then check the state, the storage and the
 * recorded client builds.
 */
import { describe, expect, it } from 'vitest';
import { getStoredToken, getStoredUser } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import { selectScreen } from '../select-screen';
import { mainServerSignInFirst, secondaryProfileNeeded } from '../session/session-messages';
import { makeStore, savedServer, seedSession, serversEachTest, userOf } from '../store-test-helpers';

const world = serversEachTest({ salon: 'Salon', chalet: 'Chalet' });

/**
 * A function rather than a constant, so the server addresses are read when a test runs and not
 * while the module loads. The patch changes only the secondary server's entry.
 */
const twoServers = (chaletPatch = {}) => [
  savedServer(world.salon, { isMain: true, name: 'Salon' }),
  savedServer(world.chalet, { name: 'Chalet', ...chaletPatch }),
];

describe('connectToOmnora', () => {
  it('answers false without saved servers', async () => {
    const { store } = makeStore();
    expect(await store.getState().connectToOmnora()).toBe(false);
  });

  it('sends the user to the main server first when it has no session', async () => {
    const { store } = makeStore({ savedServers: twoServers() });
    expect(await store.getState().connectToOmnora()).toBe(false);
    const state = store.getState();
    expect(state.serverUrl).toBe(world.salon.url);
    expect(state.serverError).toBe(mainServerSignInFirst('Salon'));
    expect(state.isOmnoraActive).toBe(false);
    // selectScreen gives this answer only for a connected server with no current user, so it also
    // proves that the store did connect to the main server.
    expect(selectScreen(state)).toBe('profile-selection');
  });

  it('sends the user to an included secondary server that lacks a session', async () => {
    seedSession(world.salon, 'Camille');
    const { store } = makeStore({ savedServers: twoServers() });
    expect(await store.getState().connectToOmnora()).toBe(false);
    const state = store.getState();
    expect(state.serverUrl).toBe(world.chalet.url);
    expect(state.serverError).toBe(secondaryProfileNeeded('Chalet'));
    // Pointing the store at the secondary server must not move the main flag to it.
    expect(state.savedServers.find((server) => server.isMain)?.url).toBe(world.salon.url);
    expect(selectScreen(state)).toBe('profile-selection');
  });

  it('is not held back by a server left out of the mode', async () => {
    seedSession(world.salon, 'Camille');
    // The secondary server has no session here either; leaving it out of the mode is the only
    // difference in set-up from the case before.
    const { store } = makeStore({ savedServers: twoServers({ enableExtension: false }) });
    expect(await store.getState().connectToOmnora()).toBe(true);
  });

  it('switches the mode on around the main server when every member has a session', async () => {
    seedSession(world.salon, 'Camille');
    seedSession(world.chalet, 'Léa', false);
    const servers = twoServers();
    // Starts on the secondary server, with its user and the admin area unlocked, so the switch has
    // to change the address, the user and the lock.
    const { store, serverClientCalls, loadDashboard } = makeStore({
      savedServers: servers,
      serverUrl: world.chalet.url,
      isServerConnected: true,
      currentUser: userOf(world.chalet, 'Léa'),
      isAdminUnlocked: true,
    });

    expect(await store.getState().connectToOmnora()).toBe(true);

    const state = store.getState();
    expect(state.isOmnoraActive).toBe(true);
    // The exact value counts: switching the mode on ends at 2 here, while a rebuild inside the
    // mode ends at 1 in the toggleServerExtension test below.
    expect(state.contextEpoch).toBe(2);
    expect(state.serverUrl).toBe(world.salon.url);
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.isAdmin).toBe(true);
    expect(state.isAdminUnlocked).toBe(false);
    expect(state.serverError).toBeNull();
    // One build only, at the main server's address although the store began on the other one, and
    // with both saved servers passed in.
    expect(serverClientCalls).toEqual([{ address: world.salon.url, servers, combined: true }]);
    expect(world.storage.data.get(STORAGE_KEYS.omnoraActive)).toBe('true');
    expect(world.storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(world.salon.url);
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    // While the mode is on, the active server is an entry with an id of its own that carries the
    // main server's address.
    expect(state.getActiveServer()).toMatchObject({ id: 'omnora', url: world.salon.url });
    expect(selectScreen(state)).toBe('main');
  });
});

describe('toggleOmnora', () => {
  it('switches the mode off: single client, epoch raised, flag removed, same user', async () => {
    seedSession(world.salon, 'Camille');
    // Stored beforehand, so its absence at the end shows that switching off removed it.
    world.storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const { store, serverClientCalls, loadDashboard } = makeStore({
      savedServers: twoServers(),
      serverUrl: world.salon.url,
      isServerConnected: true,
      isOmnoraActive: true,
      currentUser: userOf(world.salon, 'Camille'),
    });

    await store.getState().toggleOmnora();

    const state = store.getState();
    expect(state.isOmnoraActive).toBe(false);
    expect(state.contextEpoch).toBe(2);
    expect(world.storage.data.has(STORAGE_KEYS.omnoraActive)).toBe(false);
    expect(serverClientCalls.at(-1)).toMatchObject({ address: world.salon.url, combined: false });
    // The single client carries the token already stored for this server, so switching off asks
    // for no new sign-in.
    expect(state.client?.accessToken).toBe(getStoredToken(world.salon.url));
    expect(state.currentUser?.Name).toBe('Camille');
    expect(loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('switches the mode on through connectToOmnora', async () => {
    seedSession(world.salon, 'Camille');
    // Only the main server is saved, so one session is enough for the mode to start.
    const { store } = makeStore({ savedServers: [savedServer(world.salon, { isMain: true })] });
    await store.getState().toggleOmnora();
    expect(store.getState().isOmnoraActive).toBe(true);
  });
});

describe('secondary servers', () => {
  it('includes or leaves out a server; the combined client is rebuilt while the mode is on', async () => {
    const { store, serverClientCalls, loadDashboard } = makeStore({
      savedServers: twoServers(),
      serverUrl: world.salon.url,
      isOmnoraActive: true,
    });
    // The saved address has no such trailing slash, so this also checks that the server is found
    // in spite of it.
    await store.getState().toggleServerExtension(`${world.chalet.url}/`, false);
    expect(store.getState().savedServers[1].enableExtension).toBe(false);
    // The choice has to reach storage as well as the state, or it would be lost on a restart.
    expect(JSON.parse(world.storage.data.get(STORAGE_KEYS.savedServers)!)[1].enableExtension).toBe(false);
    expect(serverClientCalls).toHaveLength(1);
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(store.getState().contextEpoch).toBe(1);
  });

  it('signs in on a secondary server without touching the main session', async () => {
    const main = seedSession(world.salon, 'Camille');
    const { store, serverClientCalls } = makeStore({ savedServers: twoServers() });

    expect(await store.getState().loginToSecondaryServer(world.chalet.url, 'Léa')).toEqual({ ok: true });

    expect(getStoredUser(world.chalet.url)?.Name).toBe('Léa');
    // The secondary session is kept apart from the main one: the main token must still be the one
    // seeded at the top of this test.
    expect(world.storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(main.token);
    // The mode is off: nothing else changes.
    expect(serverClientCalls).toEqual([]);
    expect(store.getState().client).toBeNull();
  });

  it('passes a refused secondary sign-in on with its message and stores nothing', async () => {
    const { store } = makeStore({ savedServers: twoServers() });
    // A refusal comes back as a result and not as a thrown error, and its message names the server
    // that refused.
    const result = await store.getState().loginToSecondaryServer(world.chalet.url, 'Camille', 'faux');
    expect(result).toEqual({ ok: false, message: `Non autorisé sur ${world.chalet.url}` });
    expect(getStoredToken(world.chalet.url)).toBeUndefined();
  });

  it('signs a secondary server out and rebuilds the combined client', async () => {
    seedSession(world.chalet, 'Léa', false);
    const { store, serverClientCalls } = makeStore({
      savedServers: twoServers(),
      serverUrl: world.salon.url,
      isOmnoraActive: true,
    });
    // With the mode on, a member losing its session leads to exactly one client build, unlike the
    // sign-in above, where the mode is off and none happens.
    await store.getState().disconnectSecondaryServer(world.chalet.url);
    expect(getStoredToken(world.chalet.url)).toBeUndefined();
    expect(serverClientCalls).toHaveLength(1);
  });
});
