// A focusable region of the dialog (a section is one focus stop): highlighted while focused, and
// scrolled into view when it gets the focus.
import type { ReactNode } from 'react';
import { useFocusItem, type ArrowPressHandler } from '../../shell/focus/use-focus-item';
import styles from './DetailModal.module.css';
import { showAfterFrame } from '../../shell/scroll-after-frame';

export interface FocusBlockProps {
  focusKey: string;
  onArrowPress?: ArrowPressHandler;
  /** "center": into the middle of the layer; "nearest": just into view. */
  scrollMode?: 'center' | 'nearest';
  className?: string;
  children?: ReactNode;
}

export function FocusBlock({
  focusKey,
  onArrowPress,
  scrollMode = 'center',
  className,
  children,
}: FocusBlockProps) {
  const { ref, focusAttributes } = useFocusItem<HTMLElement>({
    focusKey,
    onArrowPress,
    onFocus: () => showAfterFrame(ref.current, { block: scrollMode, behavior: 'smooth' }),
  });
  return (
    <section
      ref={ref}
      {...focusAttributes}
      className={className ? `${styles.block} ${className}` : styles.block}
    >
      {children}
    </section>
  );
}

/** A labelled line of a section; nothing when it has no text. */
export function TextLine({ label, text }: { label: string; text: string }) {
  if (!text) return null;
  return (
    <p className={styles.line}>
      <span className={styles.label}>{label}</span>
      {text}
    </p>
  );
}
