// The player's own keys and the Android host's media keys. The Back keys come here only when the modal
// stack has not taken them; arrows and Enter belong to the focused control.
import { useEffect } from 'react';
import { installAndroidMediaKey } from '../../core';
import { isBackKeyEvent } from '../../shell/modal/back-key';
import type { PlaybackController } from '../engine/playback-controller';
import type { ScreenStore } from './player-context';

export interface PlayerKeyTargets {
  controller: PlaybackController;
  screen: ScreenStore;
  close: () => void;
  /** The player's root, which fullscreen is asked for. */
  root: () => HTMLElement | null;
}

/** False when the key did not apply, so its default action stays. */
type Action = (targets: PlayerKeyTargets) => boolean | void;

const PLAY_PAUSE_CODES = new Set([415, 19, 413]);

const hasEpisodes = (controller: PlaybackController) => {
  const { displayedItem, episodes } = controller.getState();
  return Boolean(displayedItem?.SeriesId || displayedItem?.Type === 'Episode' || episodes.length > 0);
};

/** Subtitles on with the first track when none shows, else off. */
export function toggleSubtitles(controller: PlaybackController): void {
  const { subtitlePosition, subtitleTracks } = controller.getState();
  controller.switchSubtitleTrack(subtitlePosition < 0 && subtitleTracks.length > 0 ? 0 : -1);
}

/** Leaves fullscreen, or asks it for the player; either request failing changes nothing. */
export async function toggleFullscreen(root: HTMLElement | null, doc: Document = document): Promise<void> {
  try {
    if (doc.fullscreenElement) await doc.exitFullscreen();
    else await root?.requestFullscreen();
  } catch {
    // Not allowed here (a TV web view, an iframe): the picture stays as it is.
  }
}

const panelKey =
  (panel: 'episodes' | 'chapters' | 'cast', applies: (c: PlaybackController) => boolean): Action =>
  ({ controller, screen }) =>
    applies(controller) ? screen.getState().togglePanel(panel) : false;

const LETTERS: Record<string, Action> = {
  f: ({ root }) => void toggleFullscreen(root()),
  m: ({ controller }) => controller.actions.toggleMute(),
  c: ({ controller }) => toggleSubtitles(controller),
  e: panelKey('episodes', hasEpisodes),
  b: panelKey('chapters', (c) => c.getState().chapters.length > 0),
  a: panelKey('cast', (c) => c.getState().cast.length > 0),
  i: ({ screen }) => screen.getState().togglePanel('stats'),
  k: ({ controller }) => controller.actions.togglePlayback(),
  j: ({ controller }) => controller.actions.seekBy(-10),
  l: ({ controller }) => controller.actions.seekBy(10),
};

function actionFor(event: KeyboardEvent): Action | undefined {
  const { key, keyCode } = event;
  if (isBackKeyEvent(event)) return ({ close }) => close();
  if (key === ' ' || key === 'MediaPlayPause' || PLAY_PAUSE_CODES.has(keyCode)) return LETTERS.k;
  if (key === 'MediaRewind' || keyCode === 412) return LETTERS.j;
  if (key === 'MediaFastForward' || keyCode === 417) return LETTERS.l;
  return key.length === 1 ? LETTERS[key.toLowerCase()] : undefined;
}

export function usePlayerKeys(targets: PlayerKeyTargets): void {
  const { controller, screen, close, root } = targets;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { panel, dialog, person, showControls } = screen.getState();
      if (panel || dialog || person) return;
      // Any key wakes the controls, so they never hide under a remote moving among them.
      showControls();
      const action = actionFor(event);
      if (action && action({ controller, screen, close, root }) !== false) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, screen, close, root]);

  useEffect(
    () =>
      installAndroidMediaKey((key) => {
        const { actions } = controller;
        if (key === 'playpause') actions.togglePlayback();
        else if (key === 'forward') actions.seekBy(30);
        else if (key === 'rewind') actions.seekBy(-10);
        else actions.playNext();
      }),
    [controller],
  );
}
