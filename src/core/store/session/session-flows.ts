// Changes of server and session that cross the slices: connecting, changing the main server,
// disconnecting, signing out, a refused session, and raising the context epoch.
import { runDetached } from '../../detached';
import type { EmbyClient } from '../../emby/emby-client';
import { defaultServerImageUrl, saveSavedServers } from '../../persist/servers';
import { safeStorage } from '../../persist/safe-storage';
import { hasCredentials, isSameServerUrl, normalizeServerUrl } from '../../persist/server-url';
import {
  clearMainSession,
  clearServerSession,
  getStoredToken,
  getStoredUser,
  isSessionKept,
  storeServerSession,
} from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { EmbyUser, SavedServer } from '../../types';
import type { EmbySliceCreator, EmbyState, SessionFlowsSlice } from '../emby-state';
import { emptyFeed } from '../rows/feed-state';
import { SeenTitles } from '../rows/rows-dedupe';
import { freshLoadCaches, isAdministrator, isOtherUser, leaveAdmin, selectionReset } from './resets';
import {
  checkStoredSession,
  failureText,
  probeServer,
  savedServerName,
  type ServerProbe,
} from './server-probe';
import { reconfigureServicesFor } from '../services/service-config';
import {
  PREVIOUS_SESSION_EXPIRED,
  SESSION_EXPIRED,
  secondarySessionExpired,
  unreachableServerMessage,
  CREDENTIALS_IN_ADDRESS,
} from './session-messages';
import {
  captureLoadContext,
  isLoadContextCurrent,
  withExpiryCallback,
  type StoreContext,
} from '../store-context';

/**
 * Thrown only inside the try block of `connectToServer`, for an empty address, a server that
 * answers neither public call, or a session check without an answer. They then share one catch
 * with errors from the client, so the user reads the same message for each.
 */
class ServerUnreachable extends Error {}

/** The saved list after connecting to `record`: a main record goes first and alone main. */
function placeRecord(
  servers: readonly SavedServer[],
  existing: SavedServer | undefined,
  record: SavedServer,
) {
  // With [A main, B] and B reconnecting as main, the result is [B, A] with A's flag set to false.
  // The filter compares by reference, so `existing` must be an element of `servers`; when it is
  // undefined nothing is filtered out.
  if (record.isMain) {
    return [record, ...servers.filter((server) => server !== existing).map((s) => ({ ...s, isMain: false }))];
  }
  // A record that is not main keeps its place in the list, or goes last if new, and no other
  // server's flag changes.
  if (existing) return servers.map((server) => (server === existing ? record : server));
  return [...servers, record];
}

export function createSessionFlowsSlice(ctx: StoreContext): EmbySliceCreator<SessionFlowsSlice> {
  return (set, get) => {
    // Takes the state handed to the `set` updater, so each raise counts from the latest value.
    const nextGeneration = (state: EmbyState) => state.sessionGeneration + 1;

    /** What leaving a session resets: player and dialogs, the feed, the admin unlock; a new generation. */
    const sessionReset = (state: EmbyState) => ({
      ...selectionReset(),
      ...emptyFeed(),
      ...leaveAdmin(state),
      sessionGeneration: nextGeneration(state),
    });

    /** Starts the home load of a signed-in session and waits for it; the queue follows unawaited. */
    const loadSession = async () => {
      // A rejection here reaches the caller, although the signed-in state has already been set by
      // then.
      await get().loadDashboard();
      runDetached(() => get().fetchDownloadQueue(), 'fetchDownloadQueue');
    };

    return {
      contextEpoch: 1,
      sessionGeneration: 0,

      bumpContextEpoch() {
        // The first bump goes from 1 to 2; an epoch of 0 or undefined counts as 1 and also gives
        // 2.
        const next = (get().contextEpoch || 1) + 1;
        // The hooks run while the state still holds the old epoch; the new number and the fresh
        // caches then arrive in a single update.
        ctx.runEpochHooks();
        set({ contextEpoch: next, ...freshLoadCaches() });
        return next;
      },

      // Resolves to false when the address is refused, the server is unreachable or a later
      // attempt took over. True means connected, not necessarily signed in. Until the last guard
      // check only the error, the connected flag and the generation are written, so a failed
      // attempt leaves the saved list and the current client in place.
      async connectToServer(address, name, imageUrl, keepMain = false, forceMain) {
        // Credentials would travel in every address and show in every message: refused, never echoed.
        if (hasCredentials(address)) {
          // The generation rises here too, so an earlier attempt still waiting for its server does
          // not finish after this refusal.
          set((state) => ({
            serverError: CREDENTIALS_IN_ADDRESS,
            sessionGeneration: nextGeneration(state),
          }));
          return false;
        }
        const url = normalizeServerUrl(address);
        // A later connection supersedes this one even when this one answers last.
        set((state) => ({ serverError: null, sessionGeneration: nextGeneration(state) }));
        // Must follow the raise above, or this attempt would outdate itself. If the generation
        // goes from 4 to 5, the guard holds 5; a second attempt makes it 6 and the first one then
        // stops.
        const guard = captureLoadContext(get());
        let client: EmbyClient;
        let probe: ServerProbe;
        let currentUser: EmbyUser | null = null;
        let expired = false;
        try {
          if (!url) throw new ServerUnreachable('empty address');
          client = withExpiryCallback(get, ctx.createClient(url));
          probe = await probeServer(client);
          // One answer out of two is enough; a missing user list becomes an empty one further
          // down.
          if (!probe.info && !probe.users) throw new ServerUnreachable('no answer to the public calls');

          const token = getStoredToken(url);
          const storedUser = getStoredUser(url);
          if (token && storedUser) {
            client.setAuth(token, storedUser.Id);
            const check = await checkStoredSession(client, storedUser.Id);
            // No answer says nothing about the token, so this leaves by the catch and the stored
            // session survives. Only a refusal sets `expired`, which leads to clearing it.
            if (check.kind === 'unreachable') throw new ServerUnreachable('session check got no answer');
            if (check.kind === 'valid') currentUser = check.user;
            else {
              // Only a flag is set for now. The stored session is cleared after the guard check,
              // so a superseded attempt removes nothing.
              console.warn(`[Auth] Session refusée par ${url}`);
              expired = true;
              // The refused token must not ride along on the profile screen's requests.
              client = withExpiryCallback(get, ctx.createClient(url));
            }
          }
        } catch (error) {
          console.error('Erreur connexion serveur Emby', failureText(error));
          // A superseded attempt fails silently, since its message would otherwise cover the state
          // of the newer one.
          if (!isLoadContextCurrent(get(), guard)) return false;
          set({ serverError: unreachableServerMessage(url), isServerConnected: false });
          return false;
        }
        // No await follows before the final `set`, so this check holds for all the writes below.
        if (!isLoadContextCurrent(get(), guard)) return false;

        // Read after the awaits, so servers saved while the probe was running are not lost from
        // the list.
        const servers = get().savedServers;
        const existing = servers.find((server) => isSameServerUrl(server.url, url));
        // `forceMain` wins even when false, because `??` passes over only null and undefined. A
        // known server keeps its role whatever `keepMain` says. A new one is main when the list is
        // empty; with two saved servers and none main, it becomes main if `keepMain` is false and
        // stays secondary if it is true.
        const isMain =
          forceMain ??
          (existing
            ? existing.isMain === true
            : servers.length === 0 || (!keepMain && !servers.some((server) => server.isMain === true)));
        // A known server keeps its id and an `enableExtension` of false, which `||` would turn
        // back to true. An empty `imageUrl` does fall back to the default picture.
        const record: SavedServer = {
          id: existing?.id ?? url,
          name: savedServerName(name, probe, url),
          url,
          imageUrl: imageUrl || defaultServerImageUrl(url),
          isMain,
          enableExtension: existing?.enableExtension ?? true,
          lastConnected: ctx.now(),
        };
        const list = placeRecord(servers, existing, record);
        saveSavedServers(list);
        safeStorage.setItem(STORAGE_KEYS.currentServerUrl, url);

        if (expired) clearServerSession(url);
        const token = getStoredToken(url);
        if (currentUser && isMain && token) {
          // A session the user asked not to keep stays one of this run only.
          storeServerSession(url, token, currentUser, true, isSessionKept(url));
        } else if (!currentUser && !expired && isMain) {
          // A main server without a signed-in user must not leave an earlier main session in
          // storage. A secondary connection does not touch it.
          clearMainSession();
        }
        const servicesConfig = reconfigureServicesFor(ctx, url);
        safeStorage.removeItem(STORAGE_KEYS.omnoraActive);

        const state = get();
        // Compared before `set` replaces the old values. Another user on the same server empties
        // the feed but leaves the selection alone; another server resets both.
        const otherServer = !isSameServerUrl(state.serverUrl, url);
        set({
          // Another server's titles and dialogs must not stay on screen under this one's client.
          ...(otherServer || isOtherUser(state.currentUser, currentUser) ? emptyFeed() : {}),
          ...(otherServer ? selectionReset() : {}),
          ...leaveAdmin(state),
          serverUrl: url,
          client,
          users: probe.users ?? [],
          currentUser,
          isAdmin: isAdministrator(currentUser),
          savedServers: list,
          servicesConfig,
          isServerConnected: true,
          isOmnoraActive: false,
          serverError: expired ? PREVIOUS_SESSION_EXPIRED : null,
        });
        if (currentUser) await loadSession();
        return true;
      },

      // Works from storage alone, without probing the server first. An address that is not in the
      // saved list returns false before anything has changed.
      async setMainServer(address) {
        const url = normalizeServerUrl(address);
        const servers = get().savedServers;
        const existing = servers.find((server) => isSameServerUrl(server.url, url));
        if (!existing) return false;

        get().bumpContextEpoch();
        const record: SavedServer = { ...existing, url, isMain: true, lastConnected: ctx.now() };
        const list = placeRecord(servers, existing, record);
        saveSavedServers(list);
        safeStorage.setItem(STORAGE_KEYS.currentServerUrl, url);
        const servicesConfig = reconfigureServicesFor(ctx, url);

        const token = getStoredToken(url);
        const user = getStoredUser(url);
        if (token && user) {
          storeServerSession(url, token, user, true, isSessionKept(url));
          // Gets the new `list`, as `savedServers` in the state still names the previous main
          // server at this point.
          const client = withExpiryCallback(get, ctx.createServerClient(url, list, get().isOmnoraActive));
          set((state) => ({
            ...sessionReset(state),
            savedServers: list,
            serverUrl: url,
            client,
            currentUser: user,
            isAdmin: isAdministrator(user),
            // The profiles of the previous server are no choice here.
            users: [],
            servicesConfig,
            isServerConnected: true,
            serverError: null,
          }));
          runDetached(() => get().loadUsers(), 'loadUsers');
          await loadSession();
          return true;
        }

        // Without both a token and a user, whatever the previous main server left under the main
        // keys has to go, and the combined mode ends with it.
        safeStorage.removeItem(STORAGE_KEYS.mainAuthToken);
        safeStorage.removeItem(STORAGE_KEYS.mainCurrentUser);
        safeStorage.removeItem(STORAGE_KEYS.omnoraActive);
        const client = withExpiryCallback(get, ctx.createClient(url));
        set((state) => ({
          ...sessionReset(state),
          savedServers: list,
          serverUrl: url,
          client,
          currentUser: null,
          isAdmin: false,
          users: [],
          servicesConfig,
          isServerConnected: true,
          isOmnoraActive: false,
          serverError: null,
          isSettingsOpen: false,
        }));
        // Awaited here, unlike in the signed-in branch, because with no user the profiles are the
        // only thing left to load.
        await get().loadUsers();
        return true;
      },

      // Stored tokens are not touched, so a later `connectToServer` to the same address can pick
      // the session up again.
      disconnectServer() {
        safeStorage.removeItem(STORAGE_KEYS.currentServerUrl);
        safeStorage.removeItem(STORAGE_KEYS.omnoraActive);
        set((state) => ({
          // Dialogs and the unlock of the user who leaves close with the connection.
          ...sessionReset(state),
          serverUrl: '',
          client: null,
          currentUser: null,
          isAdmin: false,
          users: [],
          isServerConnected: false,
          isOmnoraActive: false,
          serverError: null,
          seenItemKeys: new SeenTitles(),
        }));
      },

      // Unlike `disconnectServer`, this clears the stored session but keeps `serverUrl`, `client`
      // and `users` in the state.
      logoutUser() {
        get().bumpContextEpoch();
        const { serverUrl } = get();
        if (serverUrl) clearServerSession(serverUrl);
        safeStorage.removeItem(STORAGE_KEYS.mainAuthToken);
        safeStorage.removeItem(STORAGE_KEYS.mainCurrentUser);
        safeStorage.removeItem(STORAGE_KEYS.omnoraActive);
        set((state) => ({
          ...sessionReset(state),
          currentUser: null,
          isAdmin: false,
          isServerConnected: false,
          isOmnoraActive: false,
          serverError: null,
          pendingRequests: [],
          downloadQueueMap: {},
          seenItemKeys: new SeenTitles(),
        }));
      },

      handleSessionExpired(address) {
        const url = normalizeServerUrl(address);
        // Done before either branch, so the client rebuilt further down is created once the
        // refused session has left storage.
        clearServerSession(url);
        const state = get();
        // With main server A and the combined mode active, a refusal from B only drops B's session
        // and leaves the user on A signed in. A refusal from A, or any refusal outside that mode,
        // ends the whole session.
        if (isSameServerUrl(state.serverUrl, url) || !state.isOmnoraActive) {
          get().bumpContextEpoch();
          console.warn(`[Auth] Session expirée sur ${url}`);
          set((current) => ({
            ...sessionReset(current),
            // Dropping the client turns the 401s still in flight on it into no-ops.
            client: null,
            currentUser: null,
            isAdmin: false,
            serverError: SESSION_EXPIRED,
            isServerConnected: false,
            seenItemKeys: new SeenTitles(),
          }));
          return;
        }
        const record = state.savedServers.find((server) => isSameServerUrl(server.url, url));
        const name = record?.name || url;
        console.warn(`[Auth] Session expirée sur « ${name} »`);
        const client = withExpiryCallback(
          get,
          ctx.createServerClient(state.serverUrl, state.savedServers, true),
        );
        // Feed, user and generation stay as they are; only the client is replaced and the message
        // shown.
        set({ serverError: secondarySessionExpired(name), client });
      },
    };
  };
}
