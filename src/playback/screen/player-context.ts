// What the pieces of the player screen share: the engine, the open panels and the controls' visibility.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { PersonInfo } from '../../core';
import type { PlaybackController } from '../engine/playback-controller';
import { initialPlayerState, type PlayerState } from '../engine/player-state';

export type PanelName = 'episodes' | 'chapters' | 'cast' | 'stats';
export type DialogName = 'version' | 'tracks';

export const CONTROLS_HIDE_MS = 4_000;

export interface ScreenState {
  controlsShown: boolean;
  panel: PanelName | null;
  dialog: DialogName | null;
  /** The person picked in the cast panel; the person dialog stays until closed. */
  person: PersonInfo | null;
  /** Shows the controls; they hide again after a while unless a panel or dialog is open. */
  showControls(): void;
  /** Opens a panel, or closes it when it is the open one; the other panels and both dialogs close. */
  togglePanel(panel: PanelName): void;
  openDialog(dialog: DialogName): void;
  closePanel(): void;
  closeDialog(): void;
  setPerson(person: PersonInfo | null): void;
  /** Releases the hide timer. */
  dispose(): void;
}

export type ScreenStore = UseBoundStore<StoreApi<ScreenState>>;

export function createScreenStore(): ScreenStore {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  return create<ScreenState>((set, get) => {
    const rearm = () => {
      clearTimeout(hideTimer);
      hideTimer = undefined;
      const { panel, dialog, person } = get();
      if (panel || dialog || person) return;
      hideTimer = setTimeout(() => set({ controlsShown: false }), CONTROLS_HIDE_MS);
    };
    return {
      controlsShown: true,
      panel: null,
      dialog: null,
      person: null,
      showControls: () => {
        if (!get().controlsShown) set({ controlsShown: true });
        rearm();
      },
      togglePanel: (panel) => {
        set({ panel: get().panel === panel ? null : panel, dialog: null, controlsShown: true });
        rearm();
      },
      openDialog: (dialog) => {
        set({ dialog, panel: null, controlsShown: true });
        rearm();
      },
      closePanel: () => {
        set({ panel: null });
        rearm();
      },
      closeDialog: () => {
        set({ dialog: null });
        rearm();
      },
      setPerson: (person) => {
        set({ person });
        rearm();
      },
      dispose: () => clearTimeout(hideTimer),
    };
  });
}

export interface PlayerScreenContext {
  controller: PlaybackController;
  screen: ScreenStore;
  /** Leaves the player. */
  close(): void;
  /** The player's root element. */
  root(): HTMLElement | null;
}

export const PlayerContext = createContext<PlayerScreenContext | null>(null);

export function usePlayer(): PlayerScreenContext {
  const context = useContext(PlayerContext);
  if (!context) throw new Error('usePlayer outside the player');
  return context;
}

const IDLE = initialPlayerState();

/** One field of the engine's state: the component re-renders only when that field changes. */
export function usePlayerField<T>(select: (state: PlayerState) => T): T {
  const { controller } = usePlayer();
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const snapshot = () => select(controller.getState() ?? IDLE);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useScreen<T>(select: (state: ScreenState) => T): T {
  return usePlayer().screen(select);
}
