// The overview section: a short facts line, the synopsis, and the versions panel when there is one.
import type { ReactNode } from 'react';
import type { MediaItem } from '../../core/types';
import { TechBadges } from '../badges/TechBadges';
import type { TechDetails } from '../badges/tech-details';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { DETAIL_KEYS } from './focus-graph';
import { FocusBlock } from './FocusBlock';
import styles from './DetailModal.module.css';

export interface OverviewSectionProps {
  item: MediaItem;
  seasonsCount: number;
  durationMinutes?: number;
  techDetails: TechDetails;
  onArrowUp: () => void;
  onArrowDown: () => void;
  children?: ReactNode;
}

export function OverviewSection({
  item,
  techDetails,
  durationMinutes,
  onArrowUp,
  onArrowDown,
  children,
}: OverviewSectionProps) {
  const onArrowPress: ArrowPressHandler = (direction) => {
    if (direction === 'up') onArrowUp();
    else if (direction === 'down') onArrowDown();
    else return true;
    return false;
  };
  return (
    <FocusBlock focusKey={DETAIL_KEYS.overview} onArrowPress={onArrowPress}>
      <div className={styles.facts}>
        {item.ProductionYear !== undefined && <span>{item.ProductionYear}</span>}
        {durationMinutes !== undefined && <span>{formatDuration(durationMinutes)}</span>}
        {item.OfficialRating && <span className={styles.chip}>{item.OfficialRating}</span>}
        <TechBadges details={techDetails} place="overview" />
      </div>
      {item.Overview && <p className={styles.overview}>{item.Overview}</p>}
      {children}
    </FocusBlock>
  );
}

function formatDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}
