/*
 * Draws the tile that opens all saved servers as one catalogue, and leaves the connection itself
 * to `onConnect`.
 */
import { memo } from 'react';
import { Layers } from 'lucide-react';
import type { SavedServer } from '../../core/types';
import { TileButton } from './TileButton';
import styles from './Tile.module.css';

export interface OmnoraTileProps {
  /**
   * Read for its length alone: three servers give "3 Serveurs". The fixed plural holds because the
   * grid shows this tile from two servers up.
   */
  servers: readonly SavedServer[];
  onConnect: () => void;
}

/** The combined all-servers catalogue. */
export const OmnoraTile = memo(function OmnoraTile({ servers, onConnect }: OmnoraTileProps) {
  return (
    <TileButton focusKey="SERVER_OMNORA_TILE" onPress={onConnect} ariaLabel="Omnora">
      <div className={`${styles.picture} ${styles.omnoraPicture}`}>
        <span className={styles.badge}>{`${servers.length} Serveurs`}</span>
        <Layers size={88} aria-hidden />
        <span className={styles.omnoraCaption}>Polyreel</span>
      </div>
      <span className={styles.name}>Omnora</span>
      <span className={styles.caption}>Tous les serveurs</span>
    </TileButton>
  );
});
