/*
 * Draws an icon-only button of the top bar with an optional counter. The title doubles as
 * `aria-label`, since the icon itself is hidden from assistive technology.
 */
import { memo, type ComponentType, type ReactNode } from 'react';
import { FocusButton } from '../focus/FocusButton';
import type { ArrowPressHandler } from '../focus/use-focus-item';
import styles from './NavBar.module.css';

export interface NavIconButtonProps {
  /** Its focus key. */
  id: string;
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
  onPress: () => void;
  /** Tooltip and accessible name. */
  title: string;
  /**
   * Required, so each button states its own neighbours and its way down to the content.
   */
  onArrowPress: ArrowPressHandler;
  /** A counter drawn over the icon. */
  badge?: string | null;
  children?: ReactNode;
}

/**
 * A null, missing or empty `badge` draws no counter, but the text "0" would, so the caller must
 * pass null to hide a zero.
 */
export const NavIconButton = memo(function NavIconButton({
  id,
  icon: Icon,
  onPress,
  title,
  onArrowPress,
  badge,
}: NavIconButtonProps) {
  return (
    <FocusButton
      focusKey={id}
      variant="unstyled"
      tabIndex={-1}
      className={styles.iconButton}
      title={title}
      aria-label={title}
      onPress={onPress}
      onArrowPress={onArrowPress}
    >
      <Icon size={30} aria-hidden />
      {badge ? <span className={styles.counter}>{badge}</span> : null}
    </FocusButton>
  );
});
