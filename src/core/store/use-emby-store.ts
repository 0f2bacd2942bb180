// The app's one central store. Start-up installs the instance it built from storage; code that runs
// before (component tests) gets a default one on first use.
import { useStore } from 'zustand';
import { createEmbyStore, type EmbyStore } from './create-emby-store';
import type { EmbyState } from './emby-state';

let current: EmbyStore | undefined;

export function installEmbyStore(store: EmbyStore): EmbyStore {
  current = store;
  return store;
}

export function getEmbyStore(): EmbyStore {
  current ??= createEmbyStore();
  return current;
}

function useBoundEmbyStore(): EmbyState;
function useBoundEmbyStore<U>(selector: (state: EmbyState) => U): U;
function useBoundEmbyStore<U>(selector?: (state: EmbyState) => U) {
  return useStore(getEmbyStore(), selector ?? ((state: EmbyState) => state as U));
}

/** `useEmbyStore(selector)` in components; `useEmbyStore.getState()` and friends elsewhere. */
export const useEmbyStore: EmbyStore = Object.assign(useBoundEmbyStore, {
  getState: () => getEmbyStore().getState(),
  getInitialState: () => getEmbyStore().getInitialState(),
  setState: ((...args: Parameters<EmbyStore['setState']>) =>
    (getEmbyStore().setState as (...a: unknown[]) => void)(...args)) as EmbyStore['setState'],
  subscribe: (listener: Parameters<EmbyStore['subscribe']>[0]) => getEmbyStore().subscribe(listener),
});
