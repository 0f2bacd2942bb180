import styles from './LazyViewFallback.module.css';

/** Stands in while an on-demand module loads: an empty layer in the page's colour, no text, no focusable. */
export function LazyViewFallback() {
  return <div className={styles.fallback} aria-busy="true" data-testid="lazy-view-fallback" />;
}
