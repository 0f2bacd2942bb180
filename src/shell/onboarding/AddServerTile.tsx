/*
 * Draws the "Ajouter" tile that ends the server grid; being memoised, it skips the grid's renders
 * as long as `onAdd` stays the same function.
 */
import { memo } from 'react';
import { Plus } from 'lucide-react';
import { TileButton } from './TileButton';
import styles from './Tile.module.css';

export const AddServerTile = memo(function AddServerTile({ onAdd }: { onAdd: () => void }) {
  return (
    <TileButton focusKey="SERVER_ADD_TILE" onPress={onAdd} ariaLabel="Ajouter">
      <div className={`${styles.picture} ${styles.addPicture}`}>
        <Plus size={88} aria-hidden />
      </div>
      <span className={styles.name}>Ajouter</span>
    </TileButton>
  );
});
