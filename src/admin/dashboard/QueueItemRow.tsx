/*
 * Shows one download of the Radarr or Sonarr queue, with a cancel button, its status, a progress
 * bar and its size. The cancel button hands the entry to the parent, which does the work. The time
 * left and the client appear only when the entry has them.
 */
import { memo } from 'react';
import { Film, Tv, X } from 'lucide-react';
import type { DownloadQueueEntry } from '../../core';
import { AdminButton } from '../common/AdminButton';
import { formatByteSize } from './formatters';
import styles from './Rows.module.css';

export interface QueueItemRowProps {
  item: DownloadQueueEntry;
  /**
   * The last row carries no separator class.
   */
  isLast: boolean;
  onDelete: (item: DownloadQueueEntry) => void;
}

export const QueueItemRow = memo(function QueueItemRow({ item, isLast, onDelete }: QueueItemRowProps) {
  // Any media type other than movie gets the television icon and the SONARR badge.
  const movie = item.mediaType === 'movie';
  // The rounded figure is printed as it is, while the bar is held between 0 and 100: 42.6 gives
  // 43% and a scale of 0.43, and 104 would print 104% over a full bar.
  const pct = Math.round(item.progressPercentage);
  return (
    <div className={isLast ? styles.row : `${styles.row} ${styles.separated}`} data-queue-id={item.id}>
      <div className={styles.line}>
        <AdminButton
          focusKey={`QUEUE_DEL_${item.id}`}
          title="Annuler le téléchargement"
          aria-label="Annuler le téléchargement"
          onPress={() => onDelete(item)}
        >
          <X size={24} aria-hidden />
        </AdminButton>
        <span className={`${styles.badge} ${movie ? styles.amber : styles.blue}`}>
          {movie ? <Film size={16} aria-hidden /> : <Tv size={16} aria-hidden />}{' '}
          {movie ? 'RADARR' : 'SONARR'}
        </span>
        <span className={`${styles.badge} ${styles.grey}`}>{item.status.toUpperCase()}</span>
        <span className={styles.name} title={item.title}>
          {item.title}
        </span>
      </div>
      <div className={styles.bar}>
        <div
          className={styles.fill}
          style={{ transform: `scaleX(${Math.min(100, Math.max(0, pct)) / 100})` }}
        />
      </div>
      <div className={`${styles.line} ${styles.dim}`}>
        <span>{pct}%</span>
        <span>{formatByteSize(item.size)}</span>
        {item.timeleft ? <span>Temps restant: {item.timeleft}</span> : null}
        {item.downloadClient ? <span>Client: {item.downloadClient}</span> : null}
      </div>
    </div>
  );
});
