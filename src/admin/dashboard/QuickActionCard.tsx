/*
 * Draws one maintenance action as a card that is itself a button, with its progress and outcome
 * taken from the state it is given; it has no timer of its own.
 */
import { AdminButton } from '../common/AdminButton';
import type { QuickActionState } from './dashboard-controller';
import styles from './Rows.module.css';

export interface QuickActionCardProps {
  label: string;
  desc: string;
  /**
   * While running is set the button is disabled. The ok and failed results each have a badge, and
   * any other value shows none.
   */
  state: QuickActionState;
  /**
   * Becomes the button's focus key, so it must differ from the other keys on the screen.
   */
  focusKeyId: string;
  onClick: () => void;
}

/** A maintenance action: "En cours..." while it runs, then what it did for a few seconds. */
export function QuickActionCard({ label, desc, state, focusKeyId, onClick }: QuickActionCardProps) {
  return (
    <AdminButton
      focusKey={focusKeyId}
      className={`${styles.card} ${styles.quick}`}
      disabled={state.running}
      onPress={onClick}
    >
      <span className={styles.quickLabel}>{label}</span>
      <span className={styles.dim}>{desc}</span>
      {state.running ? <span className={`${styles.badge} ${styles.blue}`}>En cours...</span> : null}
      {state.result === 'ok' ? <span className={`${styles.badge} ${styles.green}`}>OK</span> : null}
      {state.result === 'failed' ? <span className={`${styles.badge} ${styles.red}`}>Échec</span> : null}
    </AdminButton>
  );
}
