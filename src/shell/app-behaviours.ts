// The page-wide behaviours of the root: the focus on the top bar after each change of view, the start of
// the home load, the views' Back key, and the host's "play what is focused" entry point.
import { useEffect } from 'react';
import { installPlayFocusedMedia, getLastFocusedMediaItem } from '../core/device/android-bridge';
import { useEmbyStore } from '../core/store/use-emby-store';
import { useDelayedFocus } from './focus/use-delayed-focus';
import { isBackspaceKey, isRemoteBackKey, isTextFieldFocused } from './modal/back-key';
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
    if (client && currentUser) void useEmbyStore.getState().loadDashboard();
  }, [client, currentUser]);
}

/** The remote's Back, and on a plain keyboard Escape or Backspace outside a text field. */
export function isViewBackKey(event: KeyboardEvent): boolean {
  if (isBackspaceKey(event)) return !isTextFieldFocused(event);
  return event.key === 'Escape' || isRemoteBackKey(event);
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

/** `__androidPlayFocusedMedia`: the host plays the focused title, else the hero's. */
export function useHostPlayEntry(): void {
  const heroItem = useEmbyStore((s) => s.heroItem);
  const client = useEmbyStore((s) => s.client);
  const setPlayingItem = useEmbyStore((s) => s.setPlayingItem);
  useEffect(
    () =>
      installPlayFocusedMedia(() => {
        const item = getLastFocusedMediaItem() ?? heroItem;
        if (!item || !client) return;
        if (item.Type !== 'Series') {
          setPlayingItem(item);
          return;
        }
        void startPlaybackWhenResolved(
          async () => (await client.getFirstOrResumeEpisode(item.Id).catch(() => null)) ?? item,
          setPlayingItem,
        );
      }),
    [heroItem, client, setPlayingItem],
  );
}
