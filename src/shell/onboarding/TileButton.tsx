import type { ReactNode } from 'react';
import { useFocusItem, type ArrowPressHandler } from '../focus/use-focus-item';
import styles from './Tile.module.css';

export interface TileButtonProps {
  focusKey: string;
  /** Enter on the focused tile and a click both call it. */
  onPress: () => void;
  onArrowPress?: ArrowPressHandler;
  ariaLabel?: string;
  children: ReactNode;
}

/** One focusable tile of the onboarding grids; a new focus key makes a new focusable. */
export function TileButton(props: TileButtonProps) {
  return <TileButtonItem key={props.focusKey} {...props} />;
}

function TileButtonItem({ focusKey, onPress, onArrowPress, ariaLabel, children }: TileButtonProps) {
  const { ref, focusAttributes } = useFocusItem<HTMLButtonElement>({
    focusKey,
    onEnterPress: onPress,
    onArrowPress,
  });
  return (
    <button
      {...focusAttributes}
      ref={ref}
      type="button"
      tabIndex={-1}
      className={styles.tile}
      aria-label={ariaLabel}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
