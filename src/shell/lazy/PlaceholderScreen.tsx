import type { ReactNode } from 'react';
import { FocusSection } from '../focus/FocusSection';
import styles from './PlaceholderScreen.module.css';

export interface PlaceholderScreenProps {
  focusKey: string;
  title: string;
  subtitle?: string;
  children?: ReactNode;
}

/** The frame an on-demand screen shows until its own content is built: its title, nothing else. */
export function PlaceholderScreen({ focusKey, title, subtitle, children }: PlaceholderScreenProps) {
  return (
    <FocusSection focusKey={focusKey} className={styles.screen}>
      <h1 className={styles.title}>{title}</h1>
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {children}
    </FocusSection>
  );
}
