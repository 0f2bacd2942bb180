/*
 * Draws a text link of the top bar. Focusing it scrolls the main view to the top before anything
 * is pressed, and its arrows go to `contentBelow`.
 */
import { memo } from 'react';
import { FocusButton } from '../focus/FocusButton';
import { contentBelow, scrollMainToTop } from './nav-focus';
import styles from './NavBar.module.css';

export interface NavLinkProps {
  /** Its focus key. */
  id: string;
  label: string;
  /**
   * When false, both attributes become undefined and React omits them, so styles can test for the
   * mere presence of `data-active`.
   */
  isActive: boolean;
  onPress: () => void;
}

export const NavLink = memo(function NavLink({ id, label, isActive, onPress }: NavLinkProps) {
  return (
    <FocusButton
      focusKey={id}
      variant="unstyled"
      tabIndex={-1}
      className={styles.link}
      data-active={isActive ? 'true' : undefined}
      aria-current={isActive ? 'page' : undefined}
      onPress={onPress}
      onArrowPress={contentBelow}
      onFocus={() => scrollMainToTop()}
    >
      {label}
    </FocusButton>
  );
});
