/*
 * Runs the session actions of a store against fake servers and checks three places where a sign-in
 * leaves its mark: the store state, the stored sessions and the gateway clients. Most cases start
 * from a store that has already connected, then sign in through one of the two sign-in actions and
 * read the state again. Refused, unanswered and impossible sign-ins are told apart by return
 * value, thrown error and error text. Storage backings, spies and process listeners are shared
 * beyond one test, so tests that replace them put them back in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { setSessionStorageBacking } from '../../persist/safe-storage';
import { getStoredToken, getStoredUser } from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import { selectScreen } from '../select-screen';
import { WRONG_CREDENTIALS, WRONG_PASSWORD, unreachableServerMessage } from './session-messages';
import { makeStore, savedServer, seedSession, serversEachTest, userOf } from '../store-test-helpers';

const world = serversEachTest({ salon: 'Salon' });

/**
 * Connecting can load the dashboard by itself, so the mock is cleared afterwards; a later count of
 * 1 then belongs to the sign-in alone. The default list marks the one saved server as main.
 */
async function connectedStore(servers = [savedServer(world.salon, { isMain: true })]) {
  const made = makeStore({ savedServers: servers });
  await made.store.getState().connectToServer(world.salon.url);
  made.loadDashboard.mockClear();
  return made;
}

describe('follow-ups nobody waits for', () => {
  it('a failing queue load after the sign-in is logged, never an unhandled rejection', async () => {
    // The array gathers what the process reports, because a rejection in detached work reaches
    // neither the awaited sign-in nor the test.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store, fetchDownloadQueue } = await connectedStore();
      // A promise executor runs at once, so `failed` is assigned before the mock below can be
      // called; the `!` tells the compiler so.
      let failed!: () => void;
      const seen = new Promise<void>((resolve) => (failed = resolve));
      // The sign-in does not wait for the queue, so the mock itself signals when it was called.
      // Its message carries a key so that the logged text can be checked for it.
      fetchDownloadQueue.mockImplementation(() => {
        failed();
        return Promise.reject(new Error('queue down, api_key=secret-key'));
      });
      // The queue failure must not change the result: the session is installed by then and the
      // answer stays true.
      expect(await store.getState().loginWithCredentials('camille', 'lumiere')).toBe(true);
      await seen;
      // Rejections are reported after the microtasks of the turn that made them.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      // Both matchers apply to the same call: the first argument names the task, the second is the
      // failure text without the key.
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('fetchDownloadQueue'),
        expect.not.stringContaining('secret-key'),
      );
    } finally {
      // The listener and the spy act on the whole process and would otherwise swallow or record
      // what later tests do.
      process.off('unhandledRejection', onUnhandled);
      warn.mockRestore();
    }
  });
});

describe('loginWithCredentials and selectUser', () => {
  it('stores the session (as main on the main server) and hands it to the service clients', async () => {
    const { store, loadDashboard, fetchDownloadQueue } = await connectedStore();
    // Unlocked beforehand, so the `false` expected below proves that the sign-in locked the admin
    // part again.
    store.setState({ isAdminUnlocked: true });

    expect(await store.getState().loginWithCredentials('camille', 'lumiere')).toBe(true);

    const state = store.getState();
    const token = state.client!.accessToken!;
    // Asks the server who owns the token instead of trusting the client. The name was typed as
    // "camille", yet the user that comes back is "Camille".
    expect(world.salon.state.userForToken(token)?.Name).toBe('Camille');
    expect(state.currentUser?.Name).toBe('Camille');
    expect(state.isAdmin).toBe(true);
    expect(state.isAdminUnlocked).toBe(false);
    expect(getStoredToken(world.salon.url)).toBe(token);
    // On the main server the token is expected twice: under the key with the server's address and
    // under the bare key.
    expect(world.storage.data.get(`${STORAGE_KEYS.mainAuthToken}_${world.salon.url}`)).toBe(token);
    expect(world.storage.data.get(STORAGE_KEYS.mainAuthToken)).toBe(token);
    expect(state.arrClient.gatewayToken).toBe(token);
    expect(state.arrClient.gatewayUserId).toBe(state.currentUser?.Id);
    expect(state.prowlarrClient.gatewayToken).toBe(token);
    expect(state.contextEpoch).toBe(1);
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(fetchDownloadQueue).toHaveBeenCalled();
    expect(selectScreen(state)).toBe('main');
  });

  it('keeps an unticked "Se souvenir de moi" session for this run only, even after reconnecting', async () => {
    // A second storage takes the sessions of this run, which leaves `world.storage` as the one
    // that must stay free of the token.
    const runStorage = new MemoryStorage();
    setSessionStorageBacking(runStorage);
    try {
      const { store } = await connectedStore();
      expect(await store.getState().loginWithCredentials('Camille', 'lumiere', false)).toBe(true);
      const token = store.getState().client!.accessToken!;
      // Looks through the stored values rather than one key, so the token is found under whatever
      // key it might be written as a plain value.
      expect([...world.storage.data.values()]).not.toContain(token);
      expect(getStoredToken(world.salon.url)).toBe(token);
      // Reconnecting has to find the session in the run storage and sign Camille in again, without
      // copying the token to the other storage on the way.
      await store.getState().connectToServer(world.salon.url);
      expect(store.getState().currentUser?.Name).toBe('Camille');
      expect([...world.storage.data.values()]).not.toContain(token);
    } finally {
      setSessionStorageBacking(undefined);
    }
  });

  it('does not make a session main on a server that is not the main one', async () => {
    // Another saved server holds the main mark here, so the address comparison in the sign-in
    // comes out false for the connected one.
    const { store } = await connectedStore([
      savedServer('https://main.example', { isMain: true }),
      savedServer(world.salon),
    ]);
    // No password is given, so the action sends its default, an empty one, which the fake server
    // accepts for Léa.
    await store.getState().selectUser(userOf(world.salon, 'Léa'));
    expect(getStoredUser(world.salon.url)?.Name).toBe('Léa');
    expect(world.storage.data.has(STORAGE_KEYS.mainAuthToken)).toBe(false);
  });

  it('a wrong password is no expiry: connection, sessions and epoch stay', async () => {
    // Seeded before the connection so that connecting restores Léa; the failed attempts for
    // Camille then have a session they could damage.
    const kept = seedSession(world.salon, 'Léa', false);
    const { store } = await connectedStore();
    // Updates replace the state object instead of changing it, so this reference keeps the old
    // values for the comparison below.
    const before = store.getState();

    expect(await store.getState().loginWithCredentials('Camille', 'faux')).toBe(false);
    // Unlike the manual form, which answers false, choosing a profile throws the original error
    // after setting the message.
    await expect(store.getState().selectUser(userOf(world.salon, 'Camille'), 'faux')).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
    });

    const state = store.getState();
    // The second attempt ran last, so its text has replaced the one left by the manual form.
    expect(state.serverError).toBe(WRONG_PASSWORD);
    expect(state.isServerConnected).toBe(true);
    // Compared by identity: a rebuilt client with equal contents would fail here.
    expect(state.client).toBe(before.client);
    expect(state.contextEpoch).toBe(before.contextEpoch);
    expect(state.currentUser?.Name).toBe('Léa');
    expect(getStoredToken(world.salon.url)).toBe(kept.token);
  });

  it('reports the wrong credentials of the manual form with their own text', async () => {
    const { store } = await connectedStore();
    await store.getState().loginWithCredentials('personne', 'x');
    expect(store.getState().serverError).toBe(WRONG_CREDENTIALS);
  });

  it('says the server could not be reached when the sign-in gets no answer', async () => {
    const { store } = await connectedStore();
    // The request is dropped without an answer, so the failure counts as unreachable and the text
    // names the server instead of blaming the password.
    world.salon.fault({ path: '/Users/AuthenticateByName', drop: true });
    expect(await store.getState().loginWithCredentials('Camille', 'lumiere')).toBe(false);
    expect(store.getState().serverError).toBe(unreachableServerMessage(world.salon.url));
  });

  it('answers false without a current server', async () => {
    // With nothing to sign in on, the attempt ends as stale and carries no error, which is why
    // `selectUser` resolves to false here instead of throwing.
    const { store } = makeStore();
    expect(await store.getState().loginWithCredentials('Camille', 'lumiere')).toBe(false);
    expect(await store.getState().selectUser(userOf(world.salon, 'Camille'), 'lumiere')).toBe(false);
  });

  it('in the combined mode, rebuilds the combined client around the new session', async () => {
    const { store, serverClientCalls } = await connectedStore();
    // Switched on only after connecting, so the last recorded client call comes from the sign-in
    // and not from the connection.
    store.setState({ isOmnoraActive: true });
    await store.getState().selectUser(userOf(world.salon, 'Léa'));
    expect(serverClientCalls.at(-1)).toMatchObject({ address: world.salon.url, combined: true });
    expect(world.salon.state.userForToken(store.getState().client!.accessToken)?.Name).toBe('Léa');
  });
});

describe('loadUsers and getActiveServer', () => {
  it('loads the public profiles of the current server', async () => {
    // Without a client the action returns before any request and the list stays empty.
    const { store } = makeStore({ client: null });
    await store.getState().loadUsers();
    expect(store.getState().users).toEqual([]);
    const { store: connected } = await connectedStore();
    // Connecting may have filled the list already; emptying it shows that the next call loads it.
    connected.setState({ users: [] });
    await connected.getState().loadUsers();
    expect(connected.getState().users.map((user) => user.Name)).toEqual(['Camille', 'Léa']);
  });

  // Partial matches, so a row names only the fields its case is about. Without a saved server the
  // combined mode has no main address to borrow and uses its own URL.
  it.each([
    { case: 'single mode', omnora: false, servers: 'one', expected: { name: 'Salon' } },
    {
      case: 'combined mode',
      omnora: true,
      servers: 'one',
      expected: { id: 'omnora', name: 'OMNORA', isMain: true },
    },
    {
      case: 'combined mode, no saved server',
      omnora: true,
      servers: 'none',
      expected: { url: 'omnora://combined' },
    },
  ])('gives the active server in $case', ({ omnora, servers, expected }) => {
    const list = servers === 'one' ? [savedServer(world.salon, { isMain: true, name: 'Salon' })] : [];
    const { store } = makeStore({ savedServers: list, serverUrl: world.salon.url, isOmnoraActive: omnora });
    expect(store.getState().getActiveServer()).toMatchObject(expected);
  });
});
