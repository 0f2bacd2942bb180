// What fills the screen for a given store state, in the order the root component tests it.
import type { EmbyState } from './emby-state';

export type RootScreen = 'server-selection' | 'profile-selection' | 'player' | 'main';

export function selectScreen(
  state: Pick<EmbyState, 'isServerConnected' | 'serverUrl' | 'currentUser' | 'currentPlayingItem'>,
): RootScreen {
  if (!state.isServerConnected || !state.serverUrl) return 'server-selection';
  if (!state.currentUser) return 'profile-selection';
  if (state.currentPlayingItem) return 'player';
  return 'main';
}
