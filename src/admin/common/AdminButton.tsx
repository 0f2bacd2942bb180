import { FocusButton, type FocusButtonProps } from '../../shell/focus/FocusButton';
import styles from './AdminButton.module.css';

/** Brings the element of a focus key wholly on screen. */
export function revealFocusKey(focusKey: string): void {
  const quoted = focusKey.replace(/["\\]/g, (c) => `\\${c}`);
  const node = document.querySelector(`[data-focus-key="${quoted}"]`);
  node?.scrollIntoView?.({ block: 'nearest' });
}

/** A focus button that brings itself wholly on screen when it gets the focus. */
export function AdminButton({ onFocus, className, ...props }: FocusButtonProps) {
  return (
    <FocusButton
      {...props}
      className={className ? `${styles.reveal} ${className}` : styles.reveal}
      onFocus={(element) => {
        element?.scrollIntoView?.({ block: 'nearest' });
        onFocus?.(element);
      }}
    />
  );
}
