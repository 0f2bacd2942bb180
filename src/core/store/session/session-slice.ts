// Who is signed in on the current server: the two sign-ins, the public profiles and the active server.
import { runDetached } from '../../detached';
import { getMainServer } from '../../persist/servers';
import { DEFAULT_GATEWAY_URL } from '../../persist/services-config';
import { isSameServerUrl } from '../../persist/server-url';
import { storeServerSession } from '../../persist/sessions';
import { OMNORA_CURRENT_URL } from '../../persist/storage-keys';
import type { EmbyUser } from '../../types';
import type { EmbySliceCreator, SessionSlice } from '../emby-state';
import { emptyFeed } from '../rows/feed-state';
import { isAdministrator, isOtherUser, leaveAdmin } from './resets';
import { failureText, isUnreachableFailure } from './server-probe';
import { WRONG_CREDENTIALS, WRONG_PASSWORD, unreachableServerMessage } from './session-messages';
import {
  captureLoadContext,
  isLoadContextCurrent,
  withExpiryCallback,
  type StoreContext,
} from '../store-context';

/**
 * `error` is a refusal or failure worth telling the user; `stale` means there was nothing to sign
 * in on, or the screen moved on, and gives a plain false with no message. Callers tell them apart
 * with `'error' in outcome`.
 */
type SignInOutcome = { ok: true } | { ok: false; error: unknown } | { ok: false; stale: true };

/**
 * The outer call binds the service clients and helpers of `ctx`; the inner one receives the
 * store's `set` and `get`. Both public sign-ins share the private `signIn` and differ in how they
 * treat a failure.
 */
export function createSessionSlice(ctx: StoreContext): EmbySliceCreator<SessionSlice> {
  return (set, get) => {
    /** Signs `name` in on the current client and installs the session; never throws. */
    const signIn = async (name: string, password: string, remember = true): Promise<SignInOutcome> => {
      const { client, serverUrl } = get();
      if (!client || !serverUrl) return { ok: false, stale: true };
      // Taken before the request, since only a snapshot from then can show that the server or user
      // changed during the wait.
      const guard = captureLoadContext(get());
      let answer;
      try {
        // Only the request is inside the try, so an error outcome means that authentication failed
        // and nothing has been stored or changed yet.
        answer = await client.authenticateUser(name, password);
      } catch (error) {
        return { ok: false, error };
      }
      // The server or user changed meanwhile: this sign-in belongs to nobody on screen now.
      if (!isLoadContextCurrent(get(), guard) || get().client !== client) return { ok: false, stale: true };

      const { AccessToken: token, User: user } = answer;
      // `serverUrl` is the address captured before the request and is not empty here, so a list
      // without a main server gives `undefined === serverUrl`, hence false, and the session is not
      // stored as main.
      const main = getMainServer(get().savedServers);
      storeServerSession(serverUrl, token, user, main?.url === serverUrl, remember);
      // `||` also replaces an empty configured address, which `??` would keep. Both service
      // clients get the same address, token and user.
      const gatewayUrl = get().servicesConfig.gatewayUrl || DEFAULT_GATEWAY_URL;
      ctx.arrClient.setConfig({ gatewayUrl, gatewayToken: token, gatewayUserId: user.Id });
      ctx.prowlarrClient.setGateway(gatewayUrl, token, user.Id);

      // The combined client's members carry their own tokens: rebuild it around the new session.
      const nextClient = get().isOmnoraActive
        ? withExpiryCallback(get, ctx.createServerClient(serverUrl, get().savedServers, true))
        : client;
      // The feed is emptied only when the user differs from the previous one; signing in again as
      // the same user keeps the rows. One update carries client, user and rights, so subscribers
      // don't see the new user with the old client.
      set((state) => ({
        ...(isOtherUser(state.currentUser, user) ? emptyFeed() : {}),
        ...leaveAdmin(state),
        sessionGeneration: state.sessionGeneration + 1,
        client: nextClient,
        currentUser: user,
        isAdmin: isAdministrator(user),
        serverError: null,
      }));
      // Runs after the update so that it reads the new client and user. Callers get their true
      // once this load has settled, while the queue below is left to itself.
      await get().loadDashboard();
      runDetached(() => get().fetchDownloadQueue(), 'fetchDownloadQueue');
      return { ok: true };
    };

    const reportFailure = (error: unknown, refusedText: string) => {
      const { serverUrl } = get();
      set({ serverError: isUnreachableFailure(error) ? unreachableServerMessage(serverUrl) : refusedText });
    };

    // An empty address and a null client both make `signIn` stop before any request, so the
    // actions can be called from the start.
    return {
      serverUrl: '',
      isServerConnected: false,
      client: null,
      currentUser: null,
      isAdmin: false,
      users: [],
      serverError: null,

      async loginWithCredentials(userName, password = '', remember = true) {
        const outcome = await signIn(userName, password, remember);
        if (outcome.ok) return true;
        if ('error' in outcome) {
          console.error('Erreur login', failureText(outcome.error));
          reportFailure(outcome.error, WRONG_CREDENTIALS);
        }
        return false;
      },

      // Passes no `remember`, so the session is kept by default. On failure the message is set
      // first and the error thrown after, so a caller must be ready to catch it.
      async selectUser(user: EmbyUser, password = '') {
        const outcome = await signIn(user.Name, password);
        if (outcome.ok) return true;
        if ('error' in outcome) {
          console.error('Failed to authenticate', failureText(outcome.error));
          reportFailure(outcome.error, WRONG_PASSWORD);
          throw outcome.error;
        }
        return false;
      },

      async loadUsers() {
        const { client } = get();
        if (!client) return;
        const guard = captureLoadContext(get());
        try {
          const users = await client.getPublicUsers();
          // A late list from a server that is no longer current is dropped. A failed load leaves
          // the previous list and `serverError` as they were.
          if (isLoadContextCurrent(get(), guard) && get().client === client) set({ users });
        } catch (error) {
          console.error('Failed to load users', failureText(error));
        }
      },

      getActiveServer() {
        const { isOmnoraActive, savedServers, serverUrl } = get();
        if (isOmnoraActive) {
          // Built anew for each call with the current time, so two results are not the same object
          // and should not be compared by identity.
          return {
            id: 'omnora',
            name: 'OMNORA',
            url: getMainServer(savedServers)?.url ?? OMNORA_CURRENT_URL,
            isMain: true,
            enableExtension: true,
            lastConnected: ctx.now(),
          };
        }
        return savedServers.find((server) => isSameServerUrl(server.url, serverUrl)) ?? null;
      },
    };
  };
}
