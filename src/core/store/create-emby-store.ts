// Builds one central store from its slices. Each test makes its own; the app binds one at start-up.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { setStorageBacking } from '../persist/safe-storage';
import type { EmbyState, EmbyStateData } from './emby-state';
import { createCombinedSlice } from './servers/combined-slice';
import { createNotificationsSlice } from './notifications/notifications-slice';
import { createRequestsSlice } from './requests/requests-slice';
import { createResumeSlice } from './resume/resume-slice';
import { createRowsSlice } from './rows/rows-slice';
import { createSelectionSlice } from './selection/selection-slice';
import { createServersSlice } from './servers/servers-slice';
import { createServicesSlice } from './services/services-slice';
import { createSessionFlowsSlice } from './session/session-flows';
import { createSessionSlice } from './session/session-slice';
import { createStoreContext, type EmbyStoreDeps, type StoreContext } from './store-context';

export type EmbyStore = UseBoundStore<StoreApi<EmbyState>>;

/**
 * For callers that need the shared context as well as the store.
 */
export interface CreatedEmbyStore {
  store: EmbyStore;
  context: StoreContext;
}

/** The store and the context its slices share (slices register their epoch hooks there). */
export function createEmbyStoreWithContext(
  deps: EmbyStoreDeps = {},
  initial: Partial<EmbyStateData> = {},
): CreatedEmbyStore {
  // Set before the slices are created, so that one reading storage meanwhile meets the right
  // backing. Without `storage` the current backing stays, including one left by an earlier store.
  if (deps.storage !== undefined) setStorageBacking(deps.storage);
  // One context per store: slices given different ones would not share their epoch hooks.
  const context = createStoreContext(deps);
  // Each slice creator gets the same `set`, `get` and store API. Later spreads win on equal keys,
  // so `initial` must stay last: a restored `serverUrl` replaces the slice's default. A key
  // present in `initial` with the value undefined overwrites too.
  const store = create<EmbyState>()((...args) => ({
    ...createSessionSlice(context)(...args),
    ...createServersSlice(context)(...args),
    ...createSessionFlowsSlice(context)(...args),
    ...createSelectionSlice(...args),
    ...createNotificationsSlice(context)(...args),
    ...createServicesSlice(context)(...args),
    ...createResumeSlice(...args),
    ...createCombinedSlice(context)(...args),
    ...createRowsSlice(context)(...args),
    ...createRequestsSlice(context)(...args),
    ...initial,
  }));
  return { store, context };
}

/**
 * Same store without the context, for callers that only read state and run actions.
 */
export function createEmbyStore(deps: EmbyStoreDeps = {}, initial: Partial<EmbyStateData> = {}): EmbyStore {
  return createEmbyStoreWithContext(deps, initial).store;
}
