/*
 * Checks that saving a services configuration reaches storage, the state and the three long-lived
 * clients in one go. Each case starts from empty storage, saves through the store and then reads
 * the stored JSON or the client fields directly. The cases also cover the edges: the auto-approval
 * default, saving without a current server, and the PIN, which must be hashed before anything is
 * written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { isHashedAdminPin, verifyAdminPin } from '../../persist/admin-pin';
import { storeServerSession } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { ServicesConfig } from '../../types';
import { freshStorage, makeStore } from '../store-test-helpers';

const SERVER = 'https://salon.example';
const user = { Id: 'u1', Name: 'Camille' };

const config: Partial<ServicesConfig> = {
  gatewayUrl: 'https://gateway.example/',
  radarrUrl: 'http://radarr.local:7878',
  radarrApiKey: ' rk ',
  sonarrUrl: 'http://sonarr.local:8989',
  sonarrApiKey: 'sk',
  prowlarrUrl: 'http://prowlarr.local:9696//',
  prowlarrApiKey: 'pk',
  qbitUrl: 'http://qbit.local:8080',
  qbitUsername: 'admin',
  qbitPassword: 'secret',
  tmdbApiKey: 'tk',
  autoApproveRequests: true,
};

let storage: MemoryStorage;
// New storage each time, because one case compares the complete list of stored keys.
beforeEach(() => {
  storage = freshStorage();
});

describe('saveServicesConfig', () => {
  it('stores the record globally and for the current server, and reconfigures the three clients', async () => {
    // The gateway credentials need both halves: the token comes from this stored session, the user
    // id from currentUser.
    storeServerSession(SERVER, 'tok', user, false);
    const { store } = makeStore({ serverUrl: SERVER, currentUser: user, isSettingsOpen: true });

    await store.getState().saveServicesConfig(config);

    // The record is stored as it was entered, with the blanks around the Radarr key. The client
    // checked further down holds the trimmed 'rk'.
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.servicesConfig)!)).toEqual(config);
    expect(JSON.parse(storage.data.get(`${STORAGE_KEYS.servicesConfig}_${SERVER}`)!)).toEqual(config);
    const state = store.getState();
    expect(state.servicesConfig).toEqual(config);
    expect(state.isSettingsOpen).toBe(true);
    expect(state.arrClient).toMatchObject({
      radarrUrl: 'http://radarr.local:7878',
      radarrApiKey: 'rk',
      sonarrApiKey: 'sk',
      tmdbApiKey: 'tk',
      gatewayToken: 'tok',
      gatewayUserId: 'u1',
    });
    // Both closing slashes of the address are gone: '9696//' became '9696'.
    expect(state.prowlarrClient).toMatchObject({
      prowlarrUrl: 'http://prowlarr.local:9696',
      prowlarrApiKey: 'pk',
      gatewayToken: 'tok',
      gatewayUserId: 'u1',
    });
    expect(state.qBitClient).toMatchObject({
      url: 'http://qbit.local:8080',
      username: 'admin',
      password: 'secret',
    });
  });

  // Only an explicit false switches auto-approval off. A missing setting counts as on.
  it.each([
    [true, true],
    [undefined, true],
    [false, false],
  ])('hands the auto-approval setting %j to the Radarr/Sonarr client as %j', async (setting, carried) => {
    const { store } = makeStore({ serverUrl: SERVER });
    // The client starts with the opposite value, so the expected one can only come from the save.
    store.getState().arrClient.setConfig({ autoApproveRequests: !carried });
    await store.getState().saveServicesConfig({ ...config, autoApproveRequests: setting });
    expect(store.getState().arrClient.autoApproveRequests).toBe(carried);
  });

  it('writes only the global record while no server is current', async () => {
    const { store } = makeStore();
    await store.getState().saveServicesConfig(config);
    // With an empty server address no per-server record may appear beside the global one.
    expect([...storage.data.keys()]).toEqual([STORAGE_KEYS.servicesConfig]);
  });

  it('never stores a four-digit PIN in the clear', async () => {
    const { store } = makeStore({ serverUrl: SERVER });
    await store.getState().saveServicesConfig({ ...config, adminPin: '1234' });
    const saved = JSON.parse(storage.data.get(STORAGE_KEYS.servicesConfig)!) as ServicesConfig;
    expect(isHashedAdminPin(saved.adminPin)).toBe(true);
    expect(await verifyAdminPin('1234', saved.adminPin)).toBe(true);
    // State and storage must hold the same hash. The hash is salted, so hashing twice would give
    // two different values.
    expect(store.getState().servicesConfig.adminPin).toBe(saved.adminPin);
    // The quotes are part of the search: it looks for the PIN as a whole JSON string, so the same
    // digits inside a longer value do not count.
    expect([...storage.data.values()].some((value) => value.includes('"1234"'))).toBe(false);
    // An already hashed PIN is kept as it is.
    await store.getState().saveServicesConfig({ ...config, adminPin: saved.adminPin });
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.servicesConfig)!).adminPin).toBe(saved.adminPin);
  });
});
