import type { ReactNode } from 'react';
import { FocusButton } from '../focus/FocusButton';
import type { ArrowPressHandler } from '../focus/use-focus-item';
import styles from './Tile.module.css';

export interface TileButtonProps {
  focusKey: string;
  /** Enter on the focused tile and a click both call it. */
  onPress: () => void;
  onArrowPress?: ArrowPressHandler;
  ariaLabel?: string;
  children: ReactNode;
}

/** One focusable tile of the onboarding grids. */
export function TileButton({ focusKey, onPress, onArrowPress, ariaLabel, children }: TileButtonProps) {
  return (
    <FocusButton
      focusKey={focusKey}
      variant="unstyled"
      tabIndex={-1}
      className={styles.tile}
      aria-label={ariaLabel}
      onPress={onPress}
      onArrowPress={onArrowPress}
    >
      {children}
    </FocusButton>
  );
}
