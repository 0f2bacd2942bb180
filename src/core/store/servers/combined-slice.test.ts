import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeEmby } from '../../../../test/fakes/emby/server';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { getStoredToken, getStoredUser } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import { selectScreen } from '../select-screen';
import { mainServerSignInFirst, secondaryProfileNeeded } from '../session/session-messages';
import {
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

const twoServers = (chaletPatch = {}) => [
  savedServer(salon, { isMain: true, name: 'Salon' }),
  savedServer(chalet, { name: 'Chalet', ...chaletPatch }),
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
    expect(state.serverUrl).toBe(salon.url);
    expect(state.serverError).toBe(mainServerSignInFirst('Salon'));
    expect(state.isOmnoraActive).toBe(false);
    expect(selectScreen(state)).toBe('profile-selection');
  });

  it('sends the user to an included secondary server that lacks a session', async () => {
    seedSession(salon, 'Camille');
    const { store } = makeStore({ savedServers: twoServers() });
    expect(await store.getState().connectToOmnora()).toBe(false);
    const state = store.getState();
    expect(state.serverUrl).toBe(chalet.url);
    expect(state.serverError).toBe(secondaryProfileNeeded('Chalet'));
    expect(state.savedServers.find((server) => server.isMain)?.url).toBe(salon.url);
    expect(selectScreen(state)).toBe('profile-selection');
  });

  it('is not held back by a server left out of the mode', async () => {
    seedSession(salon, 'Camille');
    const { store } = makeStore({ savedServers: twoServers({ enableExtension: false }) });
    expect(await store.getState().connectToOmnora()).toBe(true);
  });

  it('switches the mode on around the main server when every member has a session', async () => {
    seedSession(salon, 'Camille');
    seedSession(chalet, 'Léa', false);
    const servers = twoServers();
    const { store, serverClientCalls, loadDashboard } = makeStore({
      savedServers: servers,
      serverUrl: chalet.url,
      isServerConnected: true,
      currentUser: userOf(chalet, 'Léa'),
      isAdminUnlocked: true,
    });

    expect(await store.getState().connectToOmnora()).toBe(true);

    const state = store.getState();
    expect(state.isOmnoraActive).toBe(true);
    expect(state.contextEpoch).toBe(2);
    expect(state.serverUrl).toBe(salon.url);
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.isAdmin).toBe(true);
    expect(state.isAdminUnlocked).toBe(false);
    expect(state.serverError).toBeNull();
    expect(serverClientCalls).toEqual([{ address: salon.url, servers, combined: true }]);
    expect(storage.data.get(STORAGE_KEYS.omnoraActive)).toBe('true');
    expect(storage.data.get(STORAGE_KEYS.currentServerUrl)).toBe(salon.url);
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(state.getActiveServer()).toMatchObject({ id: 'omnora', url: salon.url });
    expect(selectScreen(state)).toBe('main');
  });
});

describe('toggleOmnora', () => {
  it('switches the mode off: single client, epoch raised, flag removed, same user', async () => {
    seedSession(salon, 'Camille');
    storage.data.set(STORAGE_KEYS.omnoraActive, 'true');
    const { store, serverClientCalls, loadDashboard } = makeStore({
      savedServers: twoServers(),
      serverUrl: salon.url,
      isServerConnected: true,
      isOmnoraActive: true,
      currentUser: userOf(salon, 'Camille'),
    });

    await store.getState().toggleOmnora();

    const state = store.getState();
    expect(state.isOmnoraActive).toBe(false);
    expect(state.contextEpoch).toBe(2);
    expect(storage.data.has(STORAGE_KEYS.omnoraActive)).toBe(false);
    expect(serverClientCalls.at(-1)).toMatchObject({ address: salon.url, combined: false });
    expect(state.client?.accessToken).toBe(getStoredToken(salon.url));
    expect(state.currentUser?.Name).toBe('Camille');
    expect(loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('switches the mode on through connectToOmnora', async () => {
    seedSession(salon, 'Camille');
    const { store } = makeStore({ savedServers: [savedServer(salon, { isMain: true })] });
    await store.getState().toggleOmnora();
    expect(store.getState().isOmnoraActive).toBe(true);
  });
});

describe('secondary servers', () => {
  it('includes or leaves out a server; the combined client is rebuilt while the mode is on', async () => {
    const { store, serverClientCalls, loadDashboard } = makeStore({
      savedServers: twoServers(),
      serverUrl: salon.url,
      isOmnoraActive: true,
    });
    await store.getState().toggleServerExtension(`${chalet.url}/`, false);
    expect(store.getState().savedServers[1].enableExtension).toBe(false);
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.savedServers)!)[1].enableExtension).toBe(false);
    expect(serverClientCalls).toHaveLength(1);
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(store.getState().contextEpoch).toBe(1);
  });

  it('signs in on a secondary server without touching the main session', async () => {
    const main = seedSession(salon, 'Camille');
    const { store, serverClientCalls } = makeStore({ savedServers: twoServers() });

    expect(await store.getState().loginToSecondaryServer(chalet.url, 'Léa')).toEqual({ ok: true });

    expect(getStoredUser(chalet.url)?.Name).toBe('Léa');
    expect(storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(main.token);
    // The mode is off: nothing else changes.
    expect(serverClientCalls).toEqual([]);
    expect(store.getState().client).toBeNull();
  });

  it('passes a refused secondary sign-in on with its message and stores nothing', async () => {
    const { store } = makeStore({ savedServers: twoServers() });
    const result = await store.getState().loginToSecondaryServer(chalet.url, 'Camille', 'faux');
    expect(result).toEqual({ ok: false, message: `Non autorisé sur ${chalet.url}` });
    expect(getStoredToken(chalet.url)).toBeUndefined();
  });

  it('signs a secondary server out and rebuilds the combined client', async () => {
    seedSession(chalet, 'Léa', false);
    const { store, serverClientCalls } = makeStore({
      savedServers: twoServers(),
      serverUrl: salon.url,
      isOmnoraActive: true,
    });
    await store.getState().disconnectSecondaryServer(chalet.url);
    expect(getStoredToken(chalet.url)).toBeUndefined();
    expect(serverClientCalls).toHaveLength(1);
  });
});
