// The layers (dialogs, menus, player panels) that the Back key closes, bottom first, top last.

import { create, type StoreApi, type UseBoundStore } from 'zustand';

export interface ModalEntry {
  id: string;
  onClose: () => void;
  /** The focus key to give the focus back to after a Back close. */
  originFocusKey?: string;
}

export interface ModalStackState {
  stack: ModalEntry[];
  /** Puts the entry on top, replacing any entry with the same id. */
  pushModal: (entry: ModalEntry) => void;
  popModal: (id: string) => void;
  getTopModal: () => ModalEntry | undefined;
  hasModals: () => boolean;
}

export type ModalStackStore = UseBoundStore<StoreApi<ModalStackState>>;

export function createModalStack(): ModalStackStore {
  return create<ModalStackState>()((set, get) => ({
    stack: [],
    pushModal: (entry) =>
      set(({ stack }) => ({ stack: [...stack.filter((item) => item.id !== entry.id), entry] })),
    popModal: (id) => {
      const { stack } = get();
      if (!stack.some((item) => item.id === id)) return;
      set({ stack: stack.filter((item) => item.id !== id) });
    },
    getTopModal: () => get().stack.at(-1),
    hasModals: () => get().stack.length > 0,
  }));
}

export const useModalStack: ModalStackStore = createModalStack();
