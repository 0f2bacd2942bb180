// What the slices share besides the state: the injected dependencies, the hooks run when the context
// epoch rises, and the installation of server clients with the session-expiry callback.
import { createServerClient } from '../emby/create-server-client';
import { EmbyClient } from '../emby/emby-client';
import type { StorageLike } from '../persist/safe-storage';
import { ArrClient } from '../services/arr-client';
import {
  OnDemandProwlarr,
  OnDemandQBit,
  type ProwlarrApi,
  type QBitApi,
} from '../services/on-demand-clients';
import type { SavedServer } from '../types';
import type { EmbyState } from './emby-state';

export type ServerClientFactory = (
  address: string,
  savedServers: readonly SavedServer[],
  combined: boolean,
) => EmbyClient;

export interface EmbyStoreDeps {
  /** Installed as the page's storage backing when given (the persist helpers read one backing). */
  storage?: StorageLike | null;
  now?: () => number;
  random?: () => number;
  /** A bare client of one address, without a session. */
  createClient?: (address: string) => EmbyClient;
  /** The client of an address from its stored session, or the combined client. */
  createServerClient?: ServerClientFactory;
  arrClient?: ArrClient;
  prowlarrClient?: ProwlarrApi;
  qBitClient?: QBitApi;
}

export interface StoreContext {
  now(): number;
  random(): number;
  createClient(address: string): EmbyClient;
  createServerClient: ServerClientFactory;
  arrClient: ArrClient;
  prowlarrClient: ProwlarrApi;
  qBitClient: QBitApi;
  /** Registers work to drop when the context epoch rises (running loads); answers the unregistration. */
  onEpochRaised(hook: () => void): () => void;
  runEpochHooks(): void;
}

export function createStoreContext(deps: EmbyStoreDeps = {}): StoreContext {
  const hooks = new Set<() => void>();
  const createClient = deps.createClient ?? ((address: string) => new EmbyClient(address));
  return {
    now: deps.now ?? (() => Date.now()),
    random: deps.random ?? Math.random,
    createClient,
    createServerClient:
      deps.createServerClient ??
      ((address, servers, combined) => createServerClient(address, servers, combined, createClient)),
    arrClient: deps.arrClient ?? new ArrClient(),
    prowlarrClient: deps.prowlarrClient ?? new OnDemandProwlarr(),
    qBitClient: deps.qBitClient ?? new OnDemandQBit(),
    onEpochRaised(hook) {
      hooks.add(hook);
      return () => void hooks.delete(hook);
    },
    runEpochHooks() {
      for (const hook of [...hooks]) {
        try {
          hook();
        } catch (error) {
          console.warn('[useEmbyStore] epoch hook failed:', error instanceof Error ? error.message : error);
        }
      }
    },
  };
}

/**
 * Points the client's 401 callback at the store's session expiry. A client the store no longer holds
 * (a request still running against the previous server or membership) changes nothing.
 */
export function withExpiryCallback<C extends EmbyClient>(get: () => EmbyState, client: C): C {
  client.onUnauthorized = (address: string) => {
    if (get().client !== client) return;
    get().handleSessionExpired(address);
  };
  return client;
}

/** What a load remembers before its waits. */
export interface LoadContext {
  epoch: number;
  generation: number;
}

export function captureLoadContext(
  state: Pick<EmbyState, 'contextEpoch' | 'sessionGeneration'>,
): LoadContext {
  return { epoch: state.contextEpoch, generation: state.sessionGeneration };
}

/** False once the epoch rose or the server or user changed since the load began: drop its result. */
export function isLoadContextCurrent(
  state: Pick<EmbyState, 'contextEpoch' | 'sessionGeneration'>,
  context: LoadContext,
): boolean {
  return state.contextEpoch === context.epoch && state.sessionGeneration === context.generation;
}
