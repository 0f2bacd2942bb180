import styles from './Tile.module.css';
import { tileFillIndex } from './tile-fills';

const FILL_CLASSES = [styles.fill0, styles.fill1, styles.fill2, styles.fill3, styles.fill4];

/** The CSS class of the fill at list position `index`. */
export function tileFillClass(index: number): string {
  return FILL_CLASSES[tileFillIndex(index)] ?? '';
}
