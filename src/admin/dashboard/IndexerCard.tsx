/*
 * Shows one indexer with a working or failing badge, then its protocol, privacy and priority. It
 * is memoised, so it draws again only when the indexer or the list of statuses changes identity.
 */
import { memo } from 'react';
import type { ProwlarrIndexer, ProwlarrIndexerStatus } from '../../core';
import styles from './Rows.module.css';

export interface IndexerCardProps {
  indexer: ProwlarrIndexer;
  statuses: ProwlarrIndexerStatus[];
}

/**
 * Only the first letter changes: torrent becomes Torrent, and semiPrivate becomes SemiPrivate.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const IndexerCard = memo(function IndexerCard({ indexer, statuses }: IndexerCardProps) {
  // An indexer with no status entry counts as working. With one, either of the two fields being
  // set is enough for the error badge.
  const status = statuses.find((s) => s.indexerId === indexer.id);
  const failing = Boolean(status?.initialFailure || status?.disabledTill);
  return (
    <div className={styles.card} data-indexer={indexer.id}>
      <div className={styles.line}>
        <span className={styles.name} title={indexer.name}>
          {indexer.name}
        </span>
        <span className={`${styles.badge} ${failing ? styles.red : styles.green}`}>
          {failing ? 'Erreur' : 'Actif'}
        </span>
      </div>
      <div className={styles.line}>
        {indexer.protocol ? (
          <span className={`${styles.badge} ${styles.grey}`}>{capitalised(indexer.protocol)}</span>
        ) : null}
        {indexer.privacy ? (
          <span className={`${styles.badge} ${styles.grey}`}>{capitalised(indexer.privacy)}</span>
        ) : null}
        <span className={`${styles.badge} ${styles.grey}`}>Priorité : {indexer.priority}</span>
      </div>
    </div>
  );
});
