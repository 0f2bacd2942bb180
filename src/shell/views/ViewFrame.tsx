import type { ReactNode } from 'react';
import { FocusSection } from '../focus/FocusSection';
import styles from './ViewFrame.module.css';

export interface ViewFrameProps {
  /** The view's focus root ("SAGAS_VIEW_ROOT"). */
  focusKey: string;
  title: string;
  subtitle?: string;
  className?: string;
  children?: ReactNode;
}

/** Every view's frame under the top bar: its title (and a line under it), then its content. */
export function ViewFrame({ focusKey, title, subtitle, className, children }: ViewFrameProps) {
  return (
    <FocusSection focusKey={focusKey} className={className ? `${styles.view} ${className}` : styles.view}>
      <h1 className={styles.title}>{title}</h1>
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {children}
    </FocusSection>
  );
}
