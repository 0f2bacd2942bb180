/*
 * One entry of the profile menu, which leaves its arrow moves to the parent through callbacks.
 * Taking the focus also scrolls the entry into view, by the shortest distance because of
 * `nearest`.
 */
import { memo, type ReactNode } from 'react';
import { FocusButton } from '../focus/FocusButton';
import { showAfterFrame } from '../scroll-after-frame';
import styles from './NavBar.module.css';

export interface NavDropdownItemProps {
  /**
   * The parent moves between entries by this key, so it must match the one it passes to
   * `setFocusSafe`.
   */
  focusKeyId: string;
  onClick: () => void;
  onArrowUp: () => void;
  onArrowDown: () => void;
  children: ReactNode;
}

export const NavDropdownItem = memo(function NavDropdownItem({
  focusKeyId,
  onClick,
  onArrowUp,
  onArrowDown,
  children,
}: NavDropdownItemProps) {
  return (
    <FocusButton
      focusKey={focusKeyId}
      variant="unstyled"
      tabIndex={-1}
      role="menuitem"
      className={styles.menuItem}
      onPress={onClick}
      // The menu decides every move: Up and Down walk the entries, Left and Right stay.
      onArrowPress={(direction) => {
        if (direction === 'up') onArrowUp();
        else if (direction === 'down') onArrowDown();
        // Returned for Left and Right too, so the engine never picks a target outside the list.
        return false;
      }}
      onFocus={(element) => showAfterFrame(element, { block: 'nearest', behavior: 'smooth' })}
    >
      {children}
    </FocusButton>
  );
});
