// The page-wide behaviours of the root: the focus on the top bar after each change of view, the start of
// the home load, the views' Back key, and the host's "play what is focused" entry point.
import { runDetached } from '../core/detached';
import { useEffect, useRef } from 'react';
import {
  getLastFocusedMediaItem,
  installPlayFocusedMedia,
  setLastFocusedMediaItem,
} from '../core/device/android-bridge';
import { captureLoadContext, isLoadContextCurrent } from '../core/store/store-context';
import { useEmbyStore } from '../core/store/use-emby-store';
import { useDelayedFocus } from './focus/use-delayed-focus';
import { isRemoteBackKey } from './modal/back-key';
import { useGridFilterStore } from '../catalogue/grids/grid-filter';
import { startPlaybackWhenResolved } from './pending-start';

export const NAV_HOME_FOCUS_DELAY_MS = 300;
export const NAV_HOME_FOCUS_KEY = 'NAV_LINK_HOME';

/**
 * 300 ms after a signed-in session starts and after each change of view, the focus goes to "Accueil".
 * Coming back from the player is no change of view: the focus stays on the card that started it.
 */
export function useNavHomeFocus(): void {
  const client = useEmbyStore((s) => s.client);
  const currentUser = useEmbyStore((s) => s.currentUser);
  const activeTab = useEmbyStore((s) => s.activeTab);
  const armed = Boolean(client && currentUser);
  useDelayedFocus(NAV_HOME_FOCUS_DELAY_MS, armed ? NAV_HOME_FOCUS_KEY : undefined, undefined, [
    client,
    currentUser,
    activeTab,
  ]);
}

/** The home load starts whenever the client or the user changes and both are there; never awaited. */
export function useDashboardStart(): void {
  const client = useEmbyStore((s) => s.client);
  const currentUser = useEmbyStore((s) => s.currentUser);
  useEffect(() => {
    if (client && currentUser) runDetached(() => useEmbyStore.getState().loadDashboard(), 'loadDashboard');
  }, [client, currentUser]);
}

/**
 * The remote's Back only: Escape and Backspace belong to the layers (the modal stack's rule), so a
 * keyboard's Escape never leaves a view by itself.
 */
export function isViewBackKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return isRemoteBackKey(event);
}

/**
 * The remote's Back returns to "home" from any other view while no player and no dialog is open. The
 * modal stack's capture listener sees the key first and stops it when it closed a layer.
 */
export function useViewBackKey(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isViewBackKey(event)) return;
      const state = useEmbyStore.getState();
      const busy =
        state.currentPlayingItem ||
        state.selectedItemForModal ||
        state.selectedPerson ||
        state.trailerUrl ||
        state.isSettingsOpen;
      if (busy || state.activeTab === 'home' || !state.currentUser) return;
      event.preventDefault();
      state.setActiveTab('home');
      useGridFilterStore.getState().clearGenreFilter();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}

/**
 * `__androidPlayFocusedMedia`: the host plays the focused title, else the hero's. A series asks the server
 * that holds it for its episode; an answer that comes back under another user, server or context is
 * dropped. The focused title is forgotten when the user or the server changes.
 */
export function useHostPlayEntry(): void {
  const heroItem = useEmbyStore((s) => s.heroItem);
  const client = useEmbyStore((s) => s.client);
  const setPlayingItem = useEmbyStore((s) => s.setPlayingItem);
  const userId = useEmbyStore((s) => s.currentUser?.Id);
  const serverUrl = useEmbyStore((s) => s.serverUrl);
  const previous = useRef({ userId, serverUrl });
  useEffect(() => {
    if (previous.current.userId === userId && previous.current.serverUrl === serverUrl) return;
    previous.current = { userId, serverUrl };
    setLastFocusedMediaItem(null);
  }, [userId, serverUrl]);

  useEffect(
    () =>
      installPlayFocusedMedia(() => {
        const item = getLastFocusedMediaItem() ?? heroItem;
        if (!item || !client) return;
        if (item.Type !== 'Series') {
          setPlayingItem(item);
          return;
        }
        const started = captureLoadContext(useEmbyStore.getState());
        runDetached(
          () =>
            startPlaybackWhenResolved(async () => {
              const episode = await client.getFirstOrResumeEpisode(item.Id, item).catch(() => null);
              const state = useEmbyStore.getState();
              // Another user, server or context by now: the answer belongs to nobody on screen.
              if (!isLoadContextCurrent(state, started) || state.client !== client) return null;
              return episode ?? item;
            }, setPlayingItem),
          'Lecture du titre',
        );
      }),
    [heroItem, client, setPlayingItem],
  );
}

type WatchdogModule = typeof import('./focus/focus-watchdog');
// Not part of the first screen's code: it comes a moment later, in a piece of its own.
const loadWatchdog = (): Promise<WatchdogModule> => import('./focus/focus-watchdog');

/**
 * The focus watchdog of the page, asleep while the player is shown; leaving the player asks for the
 * card the title was started from.
 */
export function useFocusRecovery(load: () => Promise<WatchdogModule> = loadWatchdog): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    // A piece that does not arrive (a lost connection) leaves the page without the watchdog, said in the
    // console; the page goes on.
    runDetached(
      () =>
        load().then(({ restoreLastCard, startFocusWatchdog }) => {
          if (gone) return;
          const watching = startFocusWatchdog({
            paused: () => useEmbyStore.getState().currentPlayingItem !== null,
          });
          const unsubscribe = useEmbyStore.subscribe((state, previous) => {
            if (previous.currentPlayingItem && !state.currentPlayingItem) restoreLastCard();
          });
          stop = () => {
            watching();
            unsubscribe();
          };
        }),
      'Surveillance du focus',
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [load]);
}
