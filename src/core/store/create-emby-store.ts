// Builds one central store from its slices. Each test makes its own; the app binds one at start-up.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { setStorageBacking } from '../persist/safe-storage';
import type { EmbyState, EmbyStateData } from './emby-state';
import { createCombinedSlice } from './slices/combined-slice';
import { createNotificationsSlice } from './slices/notifications-slice';
import { createRequestsSlice } from './slices/requests-slice';
import { createResumeSlice } from './slices/resume-slice';
import { createRowsSlice } from './slices/rows-slice';
import { createSelectionSlice } from './slices/selection-slice';
import { createServersSlice } from './slices/servers-slice';
import { createServicesSlice } from './slices/services-slice';
import { createSessionFlowsSlice } from './slices/session-flows';
import { createSessionSlice } from './slices/session-slice';
import { createStoreContext, type EmbyStoreDeps, type StoreContext } from './store-context';

export type EmbyStore = UseBoundStore<StoreApi<EmbyState>>;

export interface CreatedEmbyStore {
  store: EmbyStore;
  context: StoreContext;
}

/** The store and the context its slices share (the later slices register their epoch hooks there). */
export function createEmbyStoreWithContext(
  deps: EmbyStoreDeps = {},
  initial: Partial<EmbyStateData> = {},
): CreatedEmbyStore {
  if (deps.storage !== undefined) setStorageBacking(deps.storage);
  const context = createStoreContext(deps);
  const store = create<EmbyState>()((...args) => ({
    ...createSessionSlice(context)(...args),
    ...createServersSlice(context)(...args),
    ...createSessionFlowsSlice(context)(...args),
    ...createSelectionSlice(...args),
    ...createNotificationsSlice(context)(...args),
    ...createServicesSlice(context)(...args),
    ...createResumeSlice(...args),
    ...createCombinedSlice(context)(...args),
    // Slice list: the rows/dashboard slice and the requests/queue slice take these two places.
    ...createRowsSlice(context)(...args),
    ...createRequestsSlice(context)(...args),
    ...initial,
  }));
  return { store, context };
}

export function createEmbyStore(deps: EmbyStoreDeps = {}, initial: Partial<EmbyStateData> = {}): EmbyStore {
  return createEmbyStoreWithContext(deps, initial).store;
}
