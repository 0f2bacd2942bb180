/*
 * Checks adding and removing saved servers on a store from makeStore, with one test server that
 * records its requests and a storage that records its writes. The cases compare the state with
 * what was stored, so a change that reaches just one of the two fails. They also pin what these
 * actions leave alone: adding opens no connection, and removing the current server does not end
 * the one in use.
 */
import { describe, expect, it } from 'vitest';
import { getStoredToken } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import { DEAD_URL, NOW, makeStore, savedServer, seedSession, serversEachTest } from '../store-test-helpers';

const world = serversEachTest({ salon: 'Salon' });

describe('addServer', () => {
  it('appends a server named by its public information; the first saved one is main', async () => {
    const { store } = makeStore();
    expect(await store.getState().addServer(world.salon.url)).toBe(true);
    expect(store.getState().savedServers).toEqual([
      // The first saved server is the main one, named by its public information.
      savedServer(world.salon, { name: 'Salon', isMain: true, lastConnected: NOW }),
    ]);
    expect(JSON.parse(world.storage.data.get(STORAGE_KEYS.savedServers)!)).toEqual(
      store.getState().savedServers,
    );
    // Adding connects nothing and signs nobody in.
    expect(store.getState().isServerConnected).toBe(false);
    // One request is enough: once the public information has come, the probe skips the profiles.
    expect(world.salon.requests.map((request) => request.path)).toEqual(['/System/Info/Public']);
  });

  it('replaces a server saved under the same address by a fresh record at the end', async () => {
    const other = savedServer('https://autre.example', { name: 'Autre' });
    const { store } = makeStore({
      savedServers: [savedServer(world.salon, { isMain: true, name: 'Ancien' }), other],
    });
    // The trailing slash must not make this a second server. The old record is dropped and the new
    // one appended, and it is not main because two servers were saved when it was built.
    await store.getState().addServer(`${world.salon.url}/`, 'Nouveau');
    expect(store.getState().savedServers.map((server) => [server.name, server.isMain])).toEqual([
      ['Autre', false],
      ['Nouveau', false],
    ]);
  });

  it('answers false and saves nothing for a server that does not answer', async () => {
    const { store } = makeStore();
    expect(await store.getState().addServer(DEAD_URL)).toBe(false);
    expect(store.getState().savedServers).toEqual([]);
    // The probe fails before the list is touched, so storage sees no write at all, not even of an
    // unchanged list.
    expect(world.storage.writes).toEqual([]);
  });
});

describe('removeSavedServer', () => {
  it('removes the main server and its session; the first remaining server becomes main', () => {
    seedSession(world.salon, 'Camille');
    const servers = [
      savedServer(world.salon, { isMain: true }),
      savedServer('https://a.example', { name: 'A' }),
      savedServer('https://b.example', { name: 'B' }),
    ];
    const { store } = makeStore({
      savedServers: servers,
      serverUrl: world.salon.url,
      isServerConnected: true,
    });

    store.getState().removeSavedServer(world.salon.url);

    // A moves up because it is first among those left and none of them was marked main.
    expect(store.getState().savedServers.map((server) => [server.name, server.isMain])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    expect(getStoredToken(world.salon.url)).toBeUndefined();
    // The main server's token also sits under a key of its own, which has to go along with the one
    // kept per address.
    expect(world.storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
    // The current connection is left as it is.
    expect(store.getState().serverUrl).toBe(world.salon.url);
    expect(store.getState().isServerConnected).toBe(true);
  });

  it('matches by id as well as by address', () => {
    const { store } = makeStore({
      savedServers: [savedServer(world.salon, { id: 'first-id', isMain: true })],
    });
    // The id differs from the address here, unlike in records made by addServer, so a match on the
    // address alone would remove nothing.
    store.getState().removeSavedServer('first-id');
    expect(store.getState().savedServers).toEqual([]);
  });
});
