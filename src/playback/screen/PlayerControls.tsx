/*
 * Draws the layer of controls over the picture: close button and title on top, progress bar and
 * button row below. Visibility comes from the screen store's controlsShown, and hiding only swaps
 * a class, so the buttons stay mounted. That is why focus has to be moved away when the layer
 * hides. The title and status come from the engine's state, and an error status can also be shown
 * as a separate alert.
 */
import { X } from 'lucide-react';
import { useEffect } from 'react';
import type { MediaItem } from '../../core';
import { getFocusedKey, setFocusSafe } from '../../shell/focus/focus-engine';
import { FocusButton } from '../../shell/focus/FocusButton';
import { isErrorStatus } from '../engine/playback-errors';
import { ControlButtons } from './ControlButtons';
import { KEYS, moveVertical } from './focus-map';
import { usePlayer, usePlayerField, useScreen } from './player-context';
import { ProgressBar } from './ProgressBar';
import styles from './PlayerControls.module.css';

/** "Series • S2:E3 : Name" for an episode, else the name. */
export function playerTitle(item: MediaItem | null): string {
  // Without a SeriesName the plain name is enough, so films take the second exit.
  if (!item) return '';
  if (!item.SeriesName) return item.Name;
  const season = item.ParentIndexNumber ? `• S${item.ParentIndexNumber}` : '';
  const episode = item.IndexNumber ? `:E${item.IndexNumber}` : '';
  return `${item.SeriesName} ${season}${episode} : ${item.Name}`;
}

/**
 * The item passed to the player fills the title until the engine has a displayed item of its own.
 */
function TitleLines({ fallback }: { fallback: MediaItem }) {
  const item = usePlayerField((s) => s.displayedItem);
  const status = usePlayerField((s) => s.statusLine);
  return (
    <div className={styles.titles}>
      <h1 className={styles.title}>{playerTitle(item ?? fallback)}</h1>
      <p className={styles.status} role="status">
        {status}
      </p>
    </div>
  );
}

/**
 * Reads the same status line as the title block but renders only when it counts as an error, with
 * the alert role so that it is announced at once.
 */
export function ErrorNotice() {
  const status = usePlayerField((s) => s.statusLine);
  if (!isErrorStatus(status)) return null;
  return (
    <p className={styles.error} role="alert">
      {status}
    </p>
  );
}

/** The hidden controls hand the focus back to the picture, so it never rests on something unseen. */
function useFocusBackOnHide(shown: boolean) {
  useEffect(() => {
    if (shown) return;
    const focused = getFocusedKey();
    // The prefix covers the close button, progress bar and button row. The picture and the overlay
    // buttons have other prefixes, so focus on "Passer l'intro" is left alone. A new control in
    // this layer needs a key with this prefix, or it would keep focus while hidden.
    if (focused.startsWith('PLAYER_')) setFocusSafe(KEYS.surface);
  }, [shown]);
}

export function PlayerControls({ item }: { item: MediaItem }) {
  const { close, screen } = usePlayer();
  const shown = useScreen((s) => s.controlsShown);
  useFocusBackOnHide(shown);
  return (
    <div
      className={`${styles.controls} ${shown ? '' : styles.hidden}`}
      data-testid="player-controls"
      data-shown={shown}
    >
      <div className={styles.top}>
        <FocusButton
          focusKey={KEYS.close}
          className={styles.control}
          aria-label="Fermer le lecteur"
          title="Fermer"
          onPress={close}
          onArrowPress={(direction) => {
            // Any arrow wakes the controls, but only Down moves, to the picture. Returning false
            // keeps the default navigation from also acting.
            screen.getState().showControls();
            if (direction === 'down') moveVertical(KEYS.close, direction);
            return false;
          }}
        >
          <X size={36} aria-hidden />
        </FocusButton>
        <TitleLines fallback={item} />
      </div>
      <div className={styles.bottom}>
        <ProgressBar />
        <ControlButtons />
      </div>
    </div>
  );
}
