import { FocusButton, type FocusButtonProps } from '../../shell/focus/FocusButton';
import { showAfterFrame } from '../../shell/scroll-after-frame';
import styles from './AdminButton.module.css';

const NEAREST: ScrollIntoViewOptions = { block: 'nearest' };

/** Brings the element of a focus key wholly on screen, once the frame that shows the move is out. */
export function revealFocusKey(focusKey: string): void {
  const quoted = focusKey.replace(/["\\]/g, (c) => `\\${c}`);
  showAfterFrame(document.querySelector<HTMLElement>(`[data-focus-key="${quoted}"]`), NEAREST);
}

/** A focus button that brings itself wholly on screen when it gets the focus. */
export function AdminButton({ onFocus, className, ...props }: FocusButtonProps) {
  return (
    <FocusButton
      {...props}
      className={className ? `${styles.reveal} ${className}` : styles.reveal}
      onFocus={(element) => {
        showAfterFrame(element, NEAREST);
        onFocus?.(element);
      }}
    />
  );
}
