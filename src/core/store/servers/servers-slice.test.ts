import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeEmby } from '../../../../test/fakes/emby/server';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { getStoredToken } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import {
  DEAD_URL,
  NOW,
  freshStorage,
  makeStore,
  savedServer,
  seedSession,
  startServer,
} from '../store-test-helpers';

let salon: FakeEmby;
let storage: MemoryStorage;

beforeEach(async () => {
  storage = freshStorage();
  salon = await startServer('Salon');
});

afterEach(() => salon.close());

describe('addServer', () => {
  it('appends a server named by its public information; the first saved one is main', async () => {
    const { store } = makeStore();
    expect(await store.getState().addServer(salon.url)).toBe(true);
    expect(store.getState().savedServers).toEqual([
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
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.savedServers)!)).toEqual(store.getState().savedServers);
    // Adding connects nothing and signs nobody in.
    expect(store.getState().isServerConnected).toBe(false);
    expect(salon.requests.map((request) => request.path)).toEqual(['/System/Info/Public']);
  });

  it('replaces a server saved under the same address by a fresh record at the end', async () => {
    const other = savedServer('https://autre.example', { name: 'Autre' });
    const { store } = makeStore({
      savedServers: [savedServer(salon, { isMain: true, name: 'Ancien' }), other],
    });
    await store.getState().addServer(`${salon.url}/`, 'Nouveau');
    expect(store.getState().savedServers.map((server) => [server.name, server.isMain])).toEqual([
      ['Autre', false],
      ['Nouveau', false],
    ]);
  });

  it('answers false and saves nothing for a server that does not answer', async () => {
    const { store } = makeStore();
    expect(await store.getState().addServer(DEAD_URL)).toBe(false);
    expect(store.getState().savedServers).toEqual([]);
    expect(storage.writes).toEqual([]);
  });
});

describe('removeSavedServer', () => {
  it('removes the main server and its session; the first remaining server becomes main', () => {
    seedSession(salon, 'Camille');
    const servers = [
      savedServer(salon, { isMain: true }),
      savedServer('https://a.example', { name: 'A' }),
      savedServer('https://b.example', { name: 'B' }),
    ];
    const { store } = makeStore({ savedServers: servers, serverUrl: salon.url, isServerConnected: true });

    store.getState().removeSavedServer(salon.url);

    expect(store.getState().savedServers.map((server) => [server.name, server.isMain])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    expect(getStoredToken(salon.url)).toBeUndefined();
    expect(storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
    // The current connection is left as it is.
    expect(store.getState().serverUrl).toBe(salon.url);
    expect(store.getState().isServerConnected).toBe(true);
  });

  it('matches by id as well as by address', () => {
    const { store } = makeStore({ savedServers: [savedServer(salon, { id: 'first-id', isMain: true })] });
    store.getState().removeSavedServer('first-id');
    expect(store.getState().savedServers).toEqual([]);
  });
});
