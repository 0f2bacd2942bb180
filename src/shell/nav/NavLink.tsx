import { memo } from 'react';
import { useFocusItem } from '../focus/use-focus-item';
import { contentBelow, scrollMainToTop } from './nav-focus';
import styles from './NavBar.module.css';

export interface NavLinkProps {
  /** Its focus key. */
  id: string;
  label: string;
  isActive: boolean;
  onPress: () => void;
}

export const NavLink = memo(function NavLink(props: NavLinkProps) {
  return <NavLinkItem key={props.id} {...props} />;
});

function NavLinkItem({ id, label, isActive, onPress }: NavLinkProps) {
  const { ref, focusAttributes } = useFocusItem<HTMLButtonElement>({
    focusKey: id,
    onEnterPress: onPress,
    onArrowPress: contentBelow,
    onFocus: () => scrollMainToTop(),
  });
  return (
    <button
      {...focusAttributes}
      ref={ref}
      type="button"
      tabIndex={-1}
      className={styles.link}
      data-active={isActive ? 'true' : undefined}
      aria-current={isActive ? 'page' : undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
