import type { ReactNode } from 'react';
import { FocusSection } from '../focus/FocusSection';
import styles from './ViewFrame.module.css';

export interface ViewFrameProps {
  /** The view's focus root. */
  focusKey: string;
  title: string;
  children?: ReactNode;
}

/** A view's frame under the top bar: its title, then its content. */
export function ViewFrame({ focusKey, title, children }: ViewFrameProps) {
  return (
    <FocusSection focusKey={focusKey} className={styles.view}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </FocusSection>
  );
}
