// Start-up: restores what storage holds, builds the first server client and the central store, then
// hands over to the shell. Nothing here waits for the network: no request leaves before `App` renders,
// and a stored session is trusted until the server first refuses it.
import { runDetached } from './detached';
import { loadHiddenSuggestions } from './persist/hidden-suggestions';
import { safeStorage, setStorageBacking } from './persist/safe-storage';
import { getMainServer, loadSavedServers } from './persist/servers';
import { loadServicesConfig } from './persist/services-config';
import { isSameServerUrl } from './persist/server-url';
import { dropUnusableSession, getStoredToken, getStoredUser } from './persist/sessions';
import { OMNORA_CURRENT_URL, STORAGE_KEYS } from './persist/storage-keys';
import type { EmbyClient } from './emby/emby-client';
import { createEmbyStoreWithContext, type EmbyStore } from './store/create-emby-store';
import type { EmbyStateData } from './store/emby-state';
import { useHomeLayoutStore } from './store/settings/home-layout-store';
import { usePlayerSettingsStore } from './store/settings/player-settings-store';
import { isAdministrator } from './store/session/resets';
import { applyServicesConfig, gatewaySession } from './store/services/service-config';
import { loadStoredRequests } from './store/requests/requests-records';
import { createStoreContext, withExpiryCallback, type EmbyStoreDeps } from './store/store-context';
import { installEmbyStore } from './store/use-emby-store';
import type { EmbyUser, SavedServer } from './types';

/** What storage says about the server and session to start on. */
export interface BootState {
  savedServers: SavedServer[];
  /** "emby_current_server_url" as stored; empty when absent. */
  storedCurrentUrl: string;
  /** The address to start on, as stored (not normalised); empty when none. */
  bootUrl: string;
  omnoraActive: boolean;
  token?: string;
  user?: EmbyUser;
}

export function readBootState(): BootState {
  const savedServers = loadSavedServers();
  const main = getMainServer(savedServers);
  const storedCurrentUrl = safeStorage.getItem(STORAGE_KEYS.currentServerUrl) ?? '';
  const bootUrl =
    storedCurrentUrl === OMNORA_CURRENT_URL ? (main?.url ?? '') : storedCurrentUrl || main?.url || '';
  const omnoraActive = safeStorage.getItem(STORAGE_KEYS.omnoraActive) === 'true';
  if (dropUnusableSession(bootUrl)) console.warn('[Auth] Session stockée inutilisable : profils affichés');
  const token = bootUrl ? getStoredToken(bootUrl) : undefined;
  const user = bootUrl ? getStoredUser(bootUrl) : undefined;
  return { savedServers, storedCurrentUrl, bootUrl, omnoraActive, token, user };
}

export interface BootedStore {
  store: EmbyStore;
  boot: BootState;
}

/**
 * Builds the store from storage. A stored user without a token is no signed-in user: the start then
 * leads to the profile selection rather than to a home screen that cannot load.
 */
export function createBootStore(deps: EmbyStoreDeps = {}): BootedStore {
  if (deps.storage !== undefined) setStorageBacking(deps.storage);
  const boot = readBootState();
  const factories = createStoreContext(deps);
  const hasSession = Boolean(boot.token && boot.user);

  let client: EmbyClient | null = null;
  let connected = false;
  if (boot.bootUrl && hasSession) {
    client = factories.createServerClient(boot.bootUrl, boot.savedServers, boot.omnoraActive);
    connected = true;
  } else if (boot.bootUrl) {
    client = factories.createClient(boot.bootUrl);
    connected =
      boot.storedCurrentUrl !== '' &&
      boot.savedServers.some((server) => isSameServerUrl(server.url, boot.bootUrl));
  }
  const currentUser = hasSession ? (boot.user ?? null) : null;

  const servicesConfig = loadServicesConfig(boot.bootUrl);
  const clients = {
    arrClient: factories.arrClient,
    prowlarrClient: factories.prowlarrClient,
    qBitClient: factories.qBitClient,
  };
  applyServicesConfig(clients, servicesConfig, gatewaySession(boot.token, boot.user?.Id));

  const initial: Partial<EmbyStateData> = {
    serverUrl: boot.bootUrl,
    savedServers: boot.savedServers,
    isServerConnected: connected,
    isOmnoraActive: boot.omnoraActive,
    client,
    currentUser,
    isAdmin: isAdministrator(currentUser),
    servicesConfig,
    pendingRequests: loadStoredRequests(),
    hiddenSuggestions: loadHiddenSuggestions(),
  };
  const { store } = createEmbyStoreWithContext({ ...deps, ...clients }, initial);
  if (client) withExpiryCallback(store.getState, client);
  return { store, boot };
}

export interface StartupHooks {
  /** The focus-navigation engine, with its debugging off. */
  initFocusEngine?: () => void;
  /** The modal stack's window key listener, capture phase, once. */
  installBackKeyHandler?: () => void;
  /** Declares the on-demand modules and renders `App` into "#root". */
  render?: () => void;
}

/** Runs once per page load, in order; answers the store it installed. */
export function startApp(hooks: StartupHooks = {}, deps: EmbyStoreDeps = {}): EmbyStore {
  useHomeLayoutStore.getState().reloadFromStorage();
  usePlayerSettingsStore.getState().reloadFromStorage();

  const { store } = createBootStore(deps);
  installEmbyStore(store);
  const bootConfig = store.getState().servicesConfig;
  // Older versions kept the PIN in the clear; replace it by its hash (storage only, no request).
  const serverUrl = store.getState().serverUrl;
  void import('./persist/admin-pin')
    .then(({ upgradeStoredAdminPins }) => upgradeStoredAdminPins([serverUrl]))
    .then(() => {
      const state = store.getState();
      if (state.servicesConfig === bootConfig)
        store.setState({ servicesConfig: loadServicesConfig(state.serverUrl) });
    })
    .catch(() => undefined);

  hooks.initFocusEngine?.();
  hooks.installBackKeyHandler?.();
  hooks.render?.();

  // The profile screen shows the public profiles rather than only its manual form.
  const state = store.getState();
  if (state.isServerConnected && !state.currentUser) runDetached(() => state.loadUsers(), 'loadUsers');
  return store;
}
