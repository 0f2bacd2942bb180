// The combined mode: one catalogue over the main server and every other saved server that takes
// part and has a stored session.
import { runDetached } from '../../detached';
import { getMainServer, saveSavedServers } from '../../persist/servers';
import { safeStorage } from '../../persist/safe-storage';
import { isSameServerUrl, normalizeServerUrl } from '../../persist/server-url';
import {
  clearServerSession,
  getStoredToken,
  getStoredUser,
  storeServerSession,
} from '../../persist/sessions';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { SavedServer } from '../../types';
import type { CombinedSlice, EmbySliceCreator } from '../emby-state';
import { emptyFeed } from '../rows/feed-state';
import { isAdministrator, leaveAdmin, selectionReset } from '../session/resets';
import { failureText } from '../session/server-probe';
import { reconfigureServicesFor } from '../services/service-config';
import {
  OMNORA_FAILED,
  SECONDARY_LOGIN_FAILED,
  mainServerSignInFirst,
  secondaryProfileNeeded,
} from '../session/session-messages';
import { withExpiryCallback, type StoreContext } from '../store-context';

/**
 * Both halves must be stored. A token without its user record counts as no session, because the
 * combined mode takes its current user from storage and asks no server for it.
 */
const hasSession = (server: SavedServer): boolean =>
  Boolean(getStoredToken(server.url) && getStoredUser(server.url));

export function createCombinedSlice(ctx: StoreContext): EmbySliceCreator<CombinedSlice> {
  return (set, get) => {
    /** A new combined client for the current membership, then the home rows again. */
    const rebuildClient = async () => {
      // Address and list are read at the time of the call, so a caller has to put its changed list
      // into the state before it calls this. The context epoch is left as it is.
      const { serverUrl, savedServers } = get();
      const client = withExpiryCallback(get, ctx.createServerClient(serverUrl, savedServers, true));
      set({ client });
      await get().loadDashboard();
    };

    /** Connects to a server that lacks a session so its profile screen shows, then explains why. */
    const askForProfile = async (server: SavedServer, forceMain: boolean, message: string) => {
      // An ordinary connection to that one server. Only the main server is passed with forceMain,
      // which keeps it first in the saved list.
      const connected = await get().connectToServer(
        server.url,
        server.name,
        server.imageUrl,
        false,
        forceMain,
      );
      // A server that could not be reached keeps the message that says so.
      if (connected) set({ serverError: message });
      // False even when the connection succeeded, since the combined mode itself was not entered.
      return false;
    };

    return {
      isOmnoraActive: false,

      async connectToOmnora() {
        const servers = get().savedServers;
        // The non-null assertion on getMainServer below relies on this early return for an empty
        // list.
        if (servers.length === 0) return false;
        set({ serverError: null });
        const main = getMainServer(servers)!;
        if (!hasSession(main)) return askForProfile(main, true, mainServerSignInFirst(main.name));
        // Finds one server at a time. With B and C both lacking a session, the first call stops at
        // B, and the next one, once B has its session, stops at C. An enableExtension left
        // undefined counts as taking part, and a second record of the main address is passed over.
        const lacking = servers.find(
          (server) =>
            server !== main &&
            !isSameServerUrl(server.url, main.url) &&
            server.enableExtension !== false &&
            !hasSession(server),
        );
        if (lacking) return askForProfile(lacking, false, secondaryProfileNeeded(lacking.name));

        try {
          // Raised before the new client exists, so that a load still running for the earlier
          // context is stopped and cannot fill the rows of the combined one.
          get().bumpContextEpoch();
          const client = withExpiryCallback(get, ctx.createServerClient(main.url, servers, true));
          safeStorage.setItem(STORAGE_KEYS.omnoraActive, 'true');
          safeStorage.setItem(STORAGE_KEYS.currentServerUrl, main.url);
          const user = getStoredUser(main.url) ?? null;
          // The configuration of the server shown before must not stand for the main one.
          const servicesConfig = reconfigureServicesFor(ctx, main.url);
          // One single update, so no subscriber sees the new client beside the previous user. The
          // profiles are emptied here and filled again by loadUsers below.
          set((state) => ({
            ...selectionReset(),
            ...emptyFeed(),
            ...leaveAdmin(state),
            sessionGeneration: state.sessionGeneration + 1,
            isOmnoraActive: true,
            serverUrl: main.url,
            isServerConnected: true,
            client,
            currentUser: user,
            isAdmin: isAdministrator(user),
            users: [],
            servicesConfig,
            serverError: null,
          }));
        } catch (error) {
          console.error('Erreur connexion Omnora', failureText(error));
          // The screen gets a fixed message and the console the detail. A failure of the dashboard
          // load further down is outside this guard.
          set({ serverError: OMNORA_FAILED });
          return false;
        }
        // Profiles and queue run detached and do not hold up the answer. The dashboard is awaited,
        // so the queue is first asked for once the rows are done.
        runDetached(() => get().loadUsers(), 'loadUsers');
        await get().loadDashboard();
        runDetached(() => get().fetchDownloadQueue(), 'fetchDownloadQueue');
        return true;
      },

      async toggleOmnora() {
        if (!get().isOmnoraActive) {
          await get().connectToOmnora();
          return;
        }
        get().bumpContextEpoch();
        const main = getMainServer(get().savedServers);
        safeStorage.removeItem(STORAGE_KEYS.omnoraActive);
        // Without a saved server there is no address to build a client for, so the flag goes off
        // and the present client stays.
        if (!main) {
          set({ isOmnoraActive: false });
          return;
        }
        const client = withExpiryCallback(get, ctx.createServerClient(main.url, get().savedServers, false));
        // The user and the administrator area stay, because the main server was already the
        // current one in the combined mode.
        set({ ...emptyFeed(), client, isOmnoraActive: false });
        await get().loadDashboard();
      },

      async toggleServerExtension(address, included) {
        const list = get().savedServers.map((server) =>
          isSameServerUrl(server.url, address) ? { ...server, enableExtension: included } : server,
        );
        saveSavedServers(list);
        set({ savedServers: list });
        // The running client was built from the old list. Outside the combined mode the choice
        // simply waits in the saved list until connectToOmnora reads it.
        if (get().isOmnoraActive) await rebuildClient();
      },

      async loginToSecondaryServer(address, userName, password = '') {
        const url = normalizeServerUrl(address);
        try {
          // A temporary client for this one request: it gets no expiry callback.
          const answer = await ctx.createClient(url).authenticateUser(userName, password);
          storeServerSession(url, answer.AccessToken, answer.User, false);
        } catch (error) {
          console.error('Erreur login serveur secondaire', failureText(error));
          const message = error instanceof Error && error.message ? error.message : SECONDARY_LOGIN_FAILED;
          // The failure goes back to the caller as a value. Nothing was stored, and serverError is
          // left alone.
          return { ok: false, message };
        }
        if (get().isOmnoraActive) await rebuildClient();
        return { ok: true };
      },

      async disconnectSecondaryServer(address) {
        // The saved record stays and still takes part, so the next connectToOmnora stops at this
        // server and asks for its profile.
        clearServerSession(normalizeServerUrl(address));
        if (get().isOmnoraActive) await rebuildClient();
      },
    };
  };
}
