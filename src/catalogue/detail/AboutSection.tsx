// The about section at the bottom of the dialog.
import type { RefObject } from 'react';
import type { MediaItem } from '../../core/types';
import type { TechDetails } from '../badges/tech-details';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { DETAIL_KEYS } from './focus-graph';
import { FocusBlock } from './FocusBlock';
import styles from './DetailModal.module.css';

export interface AboutSectionProps {
  item: MediaItem;
  techDetails: TechDetails;
  onArrowUp: () => void;
  scrollContainerRef: RefObject<HTMLElement | null>;
}

const ABOUT_SCROLL_STEP_PX = 160;

export function AboutSection({ item, onArrowUp, scrollContainerRef }: AboutSectionProps) {
  const onArrowPress: ArrowPressHandler = (direction) => {
    if (direction === 'up') onArrowUp();
    else if (direction === 'down') {
      scrollContainerRef.current?.scrollBy?.({ top: ABOUT_SCROLL_STEP_PX, behavior: 'smooth' });
    } else return true;
    return false;
  };
  return (
    <FocusBlock focusKey={DETAIL_KEYS.about} onArrowPress={onArrowPress} scrollMode="nearest">
      <h3 className={styles.sectionTitle}>À propos de {item.SeriesName || item.Name}</h3>
      {item.Genres && item.Genres.length > 0 && (
        <p className={styles.line}>
          <span className={styles.label}>Genres : </span>
          {item.Genres.join(', ')}
        </p>
      )}
    </FocusBlock>
  );
}
