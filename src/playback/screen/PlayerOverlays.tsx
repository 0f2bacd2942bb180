// What floats over the picture: the buffering spinner, the seek bubble, "Passer l'intro" and the
// next-episode card.
import { FastForward, LoaderCircle, Rewind } from 'lucide-react';
import { FocusButton } from '../../shell/focus/FocusButton';
import type { ArrowDirection } from '../../shell/focus/use-focus-item';
import { introWindow } from '../engine/intro';
import { KEYS, moveVertical } from './focus-map';
import { usePlayer, usePlayerField } from './player-context';
import styles from './PlayerScreen.module.css';
import { useFocusReturn } from './use-focus-return';

/**
 * Mounted only while the engine reports buffering; the label gives the icon a spoken name.
 */
export function BufferingIndicator() {
  const buffering = usePlayerField((s) => s.isBuffering);
  if (!buffering) return null;
  return <LoaderCircle className={styles.spinner} size={96} aria-label="Chargement" />;
}

/**
 * The bubble is keyed by its seq, so a new seq mounts a fresh element even when side and text are
 * the same, and a repeated seek shows as a new bubble.
 */
export function SeekBubble() {
  const bubble = usePlayerField((s) => s.seekBubble);
  if (!bubble) return null;
  const Icon = bubble.side === 'left' ? Rewind : FastForward;
  return (
    <div
      key={bubble.seq}
      className={`${styles.bubble} ${bubble.side === 'left' ? styles.bubbleLeft : styles.bubbleRight}`}
    >
      <Icon size={48} aria-hidden />
      <span>{bubble.text}</span>
    </div>
  );
}

/** Up and Down walk the player's layers; Left and Right have nowhere to go. */
const overlayArrows = (key: string) => (direction: ArrowDirection) => {
  // The next layer depends on which overlay buttons are on screen: Down from the intro button goes
  // to the next-episode button if it is present, otherwise to the progress bar.
  if (direction === 'up' || direction === 'down') moveVertical(key, direction);
  return false;
};

/**
 * Offered while the position lies in an intro window, which is worked out from the item, the intro
 * range and the chapters.
 */
export function SkipIntroButton() {
  const { controller } = usePlayer();
  // The window is recomputed on state changes, but only its presence is selected, so the button
  // re-renders when the intro begins or ends and not on each position update.
  const active = usePlayerField(
    (s) =>
      introWindow({
        item: s.displayedItem,
        introRange: s.introRange,
        chapters: s.chapters,
        position: s.position,
      }) !== null,
  );
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render.
  useFocusReturn([KEYS.skipIntro], active);
  if (!active) return null;
  return (
    <FocusButton
      focusKey={KEYS.skipIntro}
      className={styles.skipIntro}
      onPress={() => controller.actions.skipIntro()}
      onArrowPress={overlayArrows(KEYS.skipIntro)}
    >
      Passer l&apos;intro
    </FocusButton>
  );
}

/**
 * Card with the remaining seconds and a button to start at once. The engine owns the countdown;
 * this component only displays its value. A missing season number is shown as S1.
 */
export function NextEpisodeCountdown() {
  const { controller } = usePlayer();
  const running = usePlayerField((s) => s.countdownRunning);
  const next = usePlayerField((s) => s.nextEpisode);
  const value = usePlayerField((s) => s.countdownValue);
  // The condition matches the early return below. Keep the two in step, so that focus handling
  // follows the button's real presence.
  useFocusReturn([KEYS.playNext], running && Boolean(next));
  if (!running || !next) return null;
  return (
    <div className={styles.nextCard} role="status">
      <p className={styles.nextLead}>Épisode suivant dans {value}s</p>
      <p className={styles.nextNumber}>
        S{next.ParentIndexNumber || 1}:E{next.IndexNumber}
      </p>
      <p className={styles.nextName}>{next.Name}</p>
      <FocusButton
        focusKey={KEYS.playNext}
        className={styles.nextButton}
        onPress={() => controller.actions.playNext()}
        onArrowPress={overlayArrows(KEYS.playNext)}
      >
        Lancer maintenant
      </FocusButton>
    </div>
  );
}
