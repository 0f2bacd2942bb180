// The stand-in of a row whose data is not there yet: the same height as the row it becomes, so the
// page does not jump when rows arrive. Far from the visible page it draws no tiles.
import { memo } from 'react';
import type { RowAspect } from '../../core/types';
import { useRowNear } from './LazyRow';
import styles from './HomeRow.module.css';

export interface HomeRowSkeletonProps {
  title: string;
  aspectRatio?: RowAspect;
  rowId: string;
}

const TILE_DELAY_MS = 120;

export const HomeRowSkeleton = memo(function HomeRowSkeleton({
  title,
  aspectRatio = 'poster',
  rowId,
}: HomeRowSkeletonProps) {
  const near = useRowNear();
  const count = aspectRatio === 'backdrop' ? 16 : 24;
  return (
    <div
      className={`${styles.row} ${styles.skeleton} ${aspectRatio === 'backdrop' ? styles.backdropRow : styles.posterRow}`}
      data-row-container="true"
      data-row-id={rowId}
      aria-hidden="true"
    >
      <div className={styles.header}>
        {title ? <h2 className={styles.skeletonTitle}>{title}</h2> : <div className={styles.skeletonBar} />}
      </div>
      <div className={styles.skeletonTiles}>
        {near
          ? Array.from({ length: count }, (_, index) => (
              <div
                key={index}
                className={styles.tile}
                style={{ animationDelay: `${(index % 10) * TILE_DELAY_MS}ms` }}
              />
            ))
          : null}
      </div>
    </div>
  );
});
