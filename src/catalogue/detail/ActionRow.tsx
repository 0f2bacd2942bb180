// The action row of a server title: play (or the resume choice), trailer, favourite and the removal
// from the resume row. A remote title's request panel takes the play button's place.
import { memo, type ReactNode } from 'react';
import { EyeOff, Film, Heart, Play, RotateCcw } from 'lucide-react';
import { FocusButton } from '../../shell/focus/FocusButton';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { DETAIL_KEYS } from './focus-graph';
import { playButtonLabel, RESTART_LABEL, resumeButtonLabel, type ResumeInfo } from './resume-choice';
import styles from './DetailModal.module.css';

export interface ActionRowProps {
  isRemote: boolean;
  /**
   * Gives the labels of the play and resume buttons, and its `hasResume` decides whether the
   * removal button is shown.
   */
  resume: ResumeInfo;
  /**
   * Has no effect on a remote title, since `isRemote` is tested first.
   */
  showResumeChoice: boolean;
  hasTrailer: boolean;
  isFavorite: boolean;
  /** Stands in for the play button of a remote title. */
  requestPanel?: ReactNode;
  /** The administrators' release search, at the end of the row. */
  releaseSearch?: ReactNode;
  /**
   * The press of the single button, whatever its label. With a saved position the dialog answers
   * it with the resume choice rather than playing at once, as the dialog's tests show.
   */
  onPlay: () => void;
  onResume: () => void;
  onRestart: () => void;
  onTrailer: () => void;
  onToggleFavorite: () => void;
  onRemoveFromResume: () => void;
  /** Up and Down of every button of the row. */
  onVertical: ArrowPressHandler;
  /**
   * Called only from the resume choice, to step between its two buttons.
   */
  onFocusKey: (key: string) => void;
}

/**
 * `memo` compares the props by identity, so handlers or panel nodes rebuilt on each parent render
 * make the row render again too.
 */
export const ActionRow = memo(function ActionRow({
  isRemote,
  resume,
  showResumeChoice,
  hasTrailer,
  isFavorite,
  requestPanel,
  releaseSearch,
  onPlay,
  onResume,
  onRestart,
  onTrailer,
  onToggleFavorite,
  onRemoveFromResume,
  onVertical,
  onFocusKey,
}: ActionRowProps) {
  // Builds the arrow handler of one button of the resume choice: `other` is its neighbour's key
  // and `towards` the side it lies on. On the resume button, Right focuses the restart button; on
  // the restart button, Left goes back.
  const pair =
    (other: string, towards: 'left' | 'right'): ArrowPressHandler =>
    (direction) => {
      if (direction === towards) {
        onFocusKey(other);
        return false;
      }
      // The remaining directions, including Left on the resume button and Right on the restart
      // button, get the answer of `onVertical`. It must therefore cope with horizontal arrows as
      // well.
      return onVertical(direction);
    };

  // Three exclusive cases, tested in this order: remote title, open resume choice, plain play
  // button.
  let primary: ReactNode = null;
  // Without a panel nothing takes the place of the play button, and the row starts with the
  // trailer or the heart.
  if (isRemote) primary = requestPanel ?? null;
  else if (showResumeChoice) {
    // The play button is not rendered while the choice is shown, and nothing in this component
    // moves the focus to its replacements: the owner has to do that.
    primary = (
      <>
        <FocusButton
          focusKey={DETAIL_KEYS.resumeFrom}
          className={styles.primaryButton}
          onPress={onResume}
          onArrowPress={pair(DETAIL_KEYS.restart, 'right')}
        >
          <Play size={28} aria-hidden="true" />
          {resumeButtonLabel(resume)}
        </FocusButton>
        <FocusButton
          focusKey={DETAIL_KEYS.restart}
          className={styles.secondaryButton}
          onPress={onRestart}
          onArrowPress={pair(DETAIL_KEYS.resumeFrom, 'left')}
        >
          <RotateCcw size={26} aria-hidden="true" />
          {RESTART_LABEL}
        </FocusButton>
      </>
    );
  } else {
    primary = (
      <FocusButton
        focusKey={DETAIL_KEYS.play}
        className={styles.primaryButton}
        onPress={onPlay}
        onArrowPress={onVertical}
      >
        <Play size={28} aria-hidden="true" />
        {playButtonLabel(resume)}
      </FocusButton>
    );
  }

  // The heart is the one button rendered in every case, so even a remote title with no panel and
  // no trailer keeps something to focus in the row. The removal button needs a resume position and
  // a title that is not remote.
  return (
    <div className={styles.actions}>
      {primary}
      {hasTrailer && (
        <FocusButton
          focusKey={DETAIL_KEYS.trailer}
          className={styles.secondaryButton}
          onPress={onTrailer}
          onArrowPress={onVertical}
        >
          <Film size={26} aria-hidden="true" />
          Bande-annonce
        </FocusButton>
      )}
      <FocusButton
        focusKey={DETAIL_KEYS.favorite}
        className={styles.roundButton}
        title={isFavorite ? 'Retirer de ma liste' : 'Ajouter à ma liste'}
        aria-label={isFavorite ? 'Retirer de ma liste' : 'Ajouter à ma liste'}
        aria-pressed={isFavorite}
        onPress={onToggleFavorite}
        onArrowPress={onVertical}
      >
        <Heart size={28} aria-hidden="true" fill={isFavorite ? 'currentColor' : 'none'} />
      </FocusButton>
      {resume.hasResume && !isRemote && (
        <FocusButton
          focusKey={DETAIL_KEYS.removeResume}
          className={styles.roundButton}
          title="Retirer de la liste Reprendre"
          aria-label="Retirer de la liste Reprendre"
          onPress={onRemoveFromResume}
          onArrowPress={onVertical}
        >
          <EyeOff size={28} aria-hidden="true" />
        </FocusButton>
      )}
      {releaseSearch}
    </div>
  );
});
