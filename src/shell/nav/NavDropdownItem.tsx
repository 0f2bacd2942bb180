import { memo, type ReactNode } from 'react';
import { useFocusItem } from '../focus/use-focus-item';
import styles from './NavBar.module.css';

export interface NavDropdownItemProps {
  focusKeyId: string;
  onClick: () => void;
  onArrowUp: () => void;
  onArrowDown: () => void;
  children: ReactNode;
}

export const NavDropdownItem = memo(function NavDropdownItem(props: NavDropdownItemProps) {
  return <NavDropdownItemBody key={props.focusKeyId} {...props} />;
});

function NavDropdownItemBody({
  focusKeyId,
  onClick,
  onArrowUp,
  onArrowDown,
  children,
}: NavDropdownItemProps) {
  const { ref, focusAttributes } = useFocusItem<HTMLButtonElement>({
    focusKey: focusKeyId,
    onEnterPress: onClick,
    // The menu decides every move: Up and Down walk the entries, Left and Right stay.
    onArrowPress: (direction) => {
      if (direction === 'up') onArrowUp();
      else if (direction === 'down') onArrowDown();
      return false;
    },
    onFocus: () => ref.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }),
  });
  return (
    <button
      {...focusAttributes}
      ref={ref}
      type="button"
      tabIndex={-1}
      role="menuitem"
      className={styles.menuItem}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
