// The overview section: the facts line, the synopsis, the versions panel when there is one, and a side
// column with the short cast, the genres and the taglines. One focus stop.
import type { ReactNode } from 'react';
import { Server } from 'lucide-react';
import type { MediaItem } from '../../core/types';
import { formatShortDate } from '../badges/card-texts';
import { TechBadges } from '../badges/TechBadges';
import type { TechDetails } from '../badges/tech-details';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { DETAIL_KEYS } from './focus-graph';
import { FocusBlock, TextLine } from './FocusBlock';
import { formatDuration, ratingLabel, seasonCountLabel, shortCast, taglines } from './section-texts';
import styles from './DetailModal.module.css';
import sections from './DetailSections.module.css';

export interface OverviewSectionProps {
  item: MediaItem;
  /**
   * Used for a series alone; at 0 the facts line falls back to the runtime.
   */
  seasonsCount: number;
  /**
   * Undefined means unknown and shows nothing. A defined 0 would still be formatted, so the caller
   * turns a missing runtime into undefined.
   */
  durationMinutes?: number;
  techDetails: TechDetails;
  onArrow: ArrowPressHandler;
  /** The versions panel. */
  children?: ReactNode;
}

/**
 * Optional facts drop out one by one, so a sparse item gives a shorter line instead of empty
 * chips. The side column follows the same rule through TextLine: an item without genres joins an
 * empty list into an empty text, and the line disappears with its label.
 */
export function OverviewSection({
  item,
  seasonsCount,
  techDetails,
  durationMinutes,
  onArrow,
  children,
}: OverviewSectionProps) {
  const rating = ratingLabel(item.CommunityRating);
  // The season count takes precedence over the runtime. A series with 3 seasons and 50-minute
  // episodes shows the count; a film of 116 minutes shows its formatted duration, as does a series
  // whose season list is empty. With neither value, the span is left out.
  const length =
    item.Type === 'Series' && seasonsCount > 0
      ? seasonCountLabel(seasonsCount)
      : durationMinutes !== undefined
        ? formatDuration(durationMinutes)
        : undefined;
  // `onArrow` belongs to the block as a whole. The versions panel passed as children brings its
  // own arrow handler, so moves inside it are decided separately.
  return (
    <FocusBlock focusKey={DETAIL_KEYS.overview} onArrowPress={onArrow}>
      <div className={sections.overviewColumns}>
        <div className={sections.overviewMain}>
          <div className={styles.facts}>
            {rating && <span className={sections.rating}>{rating}</span>}
            {item.ProductionYear !== undefined && <span>{item.ProductionYear}</span>}
            {length && <span>{length}</span>}
            {item.OfficialRating && <span className={styles.chip}>{item.OfficialRating}</span>}
            <TechBadges details={techDetails} place="overview" />
            {item.IsRemoteItem && <span className={styles.chip}>À la demande</span>}
            {item.ServerName && (
              <span className={sections.serverChip}>
                {item.ServerImageUrl ? (
                  <img src={item.ServerImageUrl} alt="" width={28} height={28} />
                ) : (
                  <Server size={24} aria-hidden="true" />
                )}
                {item.ServerName}
              </span>
            )}
            {item.inCinemas && <span>Cinéma : {formatShortDate(item.inCinemas)}</span>}
            {item.digitalRelease && <span>Digital : {formatShortDate(item.digitalRelease)}</span>}
          </div>
          {item.Overview && <p className={styles.overview}>{item.Overview}</p>}
          {children}
        </div>
        <div className={sections.overviewSide}>
          <TextLine label="Distribution : " text={shortCast(item)} />
          <TextLine label="Genres : " text={(item.Genres ?? []).join(', ')} />
          <TextLine label="Ce programme est : " text={taglines(item).join(', ')} />
        </div>
      </div>
    </FocusBlock>
  );
}
