// The marks and caption lines the lists put on their cards; only the lists that draw them load them.
import styles from './CardMarks.module.css';

export const cardMarks = {
  chip: styles.chip,
  chipAccent: `${styles.chip} ${styles.chipAccent}`,
  line: styles.line,
  dim: `${styles.line} ${styles.dim}`,
};
