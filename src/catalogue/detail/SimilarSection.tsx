// "Titres similaires": the app's own media cards in a grid. Enter on one loads it into the open dialog
// (the store's dialog item changes and the dialog reloads in place).
import { memo, useMemo } from 'react';
import type { MediaItem } from '../../core/types';
import type { CardHost } from '../card/card-host';
import { MediaCard } from '../card/MediaCard';
import { similarKey } from './focus-graph';
import type { IndexedArrow } from './use-detail-focus';
import styles from './DetailSections.module.css';
import { showAfterFrame } from '../../shell/scroll-after-frame';

/**
 * Handed to every card of the grid as its `rowId`.
 */
export const SIMILAR_ROW_ID = 'detail_similar';

export interface SimilarSectionProps {
  similar: readonly MediaItem[];
  onArrow: IndexedArrow;
}

export const SimilarSection = memo(function SimilarSection({ similar, onArrow }: SimilarSectionProps) {
  const total = similar.length;
  // One host serves all the cards. Memoising it keeps the same object between renders until
  // `onArrow` or `total` changes; a new one each time would change a prop of every card.
  const host = useMemo<CardHost>(
    () => ({
      // Built from the id alone, as is the React key, so two entries with the same `Id` would
      // collide.
      focusKey: (item) => similarKey(item.Id),
      onArrowPress: (direction, index) => onArrow(direction, index, total),
      onFocus: ({ element }) => showAfterFrame(element, { block: 'center', behavior: 'smooth' }),
      eager: () => true,
    }),
    [onArrow, total],
  );
  // Placed after `useMemo` because hooks must run on every render: returning earlier would change
  // their number when the list fills.
  if (total === 0) return null;
  return (
    <section className={styles.section} data-testid="detail-similar">
      <h3 className={styles.heading}>Titres similaires</h3>
      <div className={styles.similarGrid}>
        {similar.map((item, index) => (
          <MediaCard
            key={item.Id}
            item={item}
            host={host}
            aspectRatio="backdrop"
            index={index}
            isLast={index === total - 1}
            rowId={SIMILAR_ROW_ID}
          />
        ))}
      </div>
    </section>
  );
});
