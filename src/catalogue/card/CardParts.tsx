// The small pieces every title card draws: its picture, the placeholder, the badges and the bar.
import { memo, type SyntheticEvent } from 'react';
import { Download, Film } from 'lucide-react';
import { getDisplayTitle } from '../badges/card-texts';
import type { MediaItem } from '../../core/types';
import type { CardBadges, CardProgress } from './card-state';
import { isEmptyImage, type ImageSource, type MarkName } from './card-images';
import styles from './CardParts.module.css';

/**
 * A source carries its address and the mark to report if it fails. The picture never picks a
 * fallback itself: the owner records the mark, then passes the next source or draws the
 * placeholder instead.
 */
export interface CardPictureProps {
  source: ImageSource;
  onFailure: (mark: MarkName) => void;
  className?: string;
}

/** One picture, loaded lazily and decoded off the main thread; a new address makes a new element. */
export function CardPicture({ source, onFailure, className }: CardPictureProps) {
  // Reports the mark of the source being drawn. For a card with both tags, a failed Primary leads
  // to Thumb, and a failed Thumb to the placeholder.
  const fail = () => onFailure(source.onFailure);
  const checkLoaded = (event: SyntheticEvent<HTMLImageElement>) => {
    // A request can succeed and still bring an image that isEmptyImage rejects; that counts as a
    // failure, so the owner moves on just as it does after an error.
    if (isEmptyImage(event.currentTarget)) fail();
  };
  // Keying by address keeps a failed or outdated picture from staying in the element while the
  // next one loads. The empty alt marks the image as decorative, and draggable={false} stops the
  // browser's own image drag.
  return (
    <img
      key={source.url}
      className={className ? `${styles.picture} ${className}` : styles.picture}
      src={source.url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={fail}
      onLoad={checkLoaded}
    />
  );
}

export interface CardPlaceholderProps {
  item: MediaItem;
  /**
   * 3 selects a separate title class; 2 is the default.
   */
  lines?: 2 | 3;
  /**
   * The year also needs a truthy ProductionYear. The condition ends in null, so a year of 0 draws
   * nothing rather than a bare "0".
   */
  showYear?: boolean;
}

/**
 * The memo compares props by reference: the same item object skips the render, while a new object
 * with equal content draws again.
 */
export const CardPlaceholder = memo(function CardPlaceholder({
  item,
  lines = 2,
  showYear = true,
}: CardPlaceholderProps) {
  return (
    <div className={styles.placeholder}>
      <Film className={styles.placeholderIcon} aria-hidden size={28} />
      <span className={lines === 3 ? styles.placeholderTitle3 : styles.placeholderTitle}>
        {getDisplayTitle(item)}
      </span>
      {showYear && item.ProductionYear ? (
        <span className={styles.placeholderYear}>{item.ProductionYear}</span>
      ) : null}
    </div>
  );
});

/**
 * Looked up by request status. A status without an entry falls back to an empty class below, so
 * its dot keeps only the base style; no_match shares the dotWatched class.
 */
const REQUEST_DOT: Record<string, string> = {
  searching: styles.dotSearching,
  pending: styles.dotPending,
  approved: styles.dotApproved,
  downloading: styles.dotDownloading,
  available: styles.dotAvailable,
  no_match: styles.dotWatched,
  rejected: styles.dotRejected,
};

/** The badges in drawing order: a later one lies over an earlier one in the same corner. */
export const CardBadgesView = memo(function CardBadgesView({ badges }: { badges: CardBadges }) {
  // The percentage is tested against undefined, not for truth, so a download at 0 still shows
  // "0%". Release, percentage, request and item badge all use the top-left corner, where their
  // order here decides which one is seen.
  return (
    <>
      {badges.vision ? (
        <span className={`${styles.badge} ${styles.topRight} ${styles.vision}`}>VISION</span>
      ) : null}
      {badges.rating ? (
        <span className={`${styles.badge} ${styles.bottomRight}`}>
          {/* A glyph, not a vector icon: hundreds of cards carry one. */}
          <span className={styles.star} aria-hidden="true">
            ★
          </span>
          {badges.rating}
        </span>
      ) : null}
      {badges.release ? (
        <span className={`${styles.badge} ${styles.topLeft}`}>
          <span className={`${styles.dot} ${styles.pulse}`} aria-hidden />
          {badges.release.label}
        </span>
      ) : null}
      {badges.downloadPercent !== undefined ? (
        <span className={`${styles.badge} ${styles.topLeft} ${styles.pulse}`}>
          <Download size={14} aria-hidden />
          {`${badges.downloadPercent}%`}
        </span>
      ) : null}
      {badges.request ? (
        <span className={`${styles.badge} ${styles.topLeft}`} data-request-status={badges.request.status}>
          <span className={`${styles.dot} ${REQUEST_DOT[badges.request.status] ?? ''}`} aria-hidden />
          {badges.request.label}
        </span>
      ) : null}
      {badges.itemBadge ? (
        <span className={`${styles.badge} ${styles.topLeft} ${styles.itemBadge}`}>
          {badges.itemBadge.label}
        </span>
      ) : null}
    </>
  );
});

/**
 * Only a missing progress hides the bar. A progress object with percent 0 still draws an empty
 * bar, which is how a download that has just begun appears.
 */
export function CardProgressBar({ progress }: { progress?: CardProgress }) {
  if (!progress) return null;
  // The fill is scaled from the percentage: 48 gives scaleX(0.48). Nothing here clamps the value,
  // so callers must pass 0 to 100. The data attributes expose kind and percent without reading
  // styles.
  return (
    <div
      className={progress.kind === 'download' ? styles.downloadBar : styles.watchedBar}
      data-progress-kind={progress.kind}
      data-percent={progress.percent}
    >
      <div className={styles.barFill} style={{ transform: `scaleX(${progress.percent / 100})` }} />
    </div>
  );
}
