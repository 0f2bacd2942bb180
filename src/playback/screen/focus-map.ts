// The player's focus keys and where Up and Down lead between its layers, which lie on top of each other
// (the surface covers the whole screen) so the engine's own geometry cannot tell.
import { setFocusSafe } from '../../shell/focus/focus-engine';

export const KEYS = {
  surface: 'VIDEO_PLAYER_SURFACE',
  close: 'PLAYER_CLOSE_BTN',
  progress: 'PLAYER_PROGRESS_BAR',
  playPause: 'PLAYER_PLAY_PAUSE_BTN',
  skipIntro: 'SKIP_INTRO_BTN',
  playNext: 'PLAY_NEXT_EP_BTN',
} as const;

const onScreen = (key: string) => document.querySelector(`[data-focus-key="${key}"]`) !== null;

/** Top to bottom: close, picture, the overlay buttons on screen, progress bar, the button row. */
function verticalChain(): string[] {
  const overlays = [KEYS.skipIntro, KEYS.playNext].filter(onScreen);
  return [KEYS.close, KEYS.surface, ...overlays, KEYS.progress, KEYS.playPause];
}

/** Moves the focus one step up or down the chain from `from`; the ends stay where they are. */
export function moveVertical(from: string, direction: 'up' | 'down'): void {
  const chain = verticalChain();
  const at = chain.indexOf(from);
  const to = chain[at + (direction === 'up' ? -1 : 1)];
  if (at >= 0 && to) setFocusSafe(to, KEYS.surface);
}
