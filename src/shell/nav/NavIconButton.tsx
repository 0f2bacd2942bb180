import { memo, type ComponentType, type ReactNode } from 'react';
import { useFocusItem, type ArrowPressHandler } from '../focus/use-focus-item';
import styles from './NavBar.module.css';

export interface NavIconButtonProps {
  /** Its focus key. */
  id: string;
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
  onPress: () => void;
  /** Tooltip and accessible name. */
  title: string;
  onArrowPress: ArrowPressHandler;
  /** A counter drawn over the icon. */
  badge?: string | null;
  children?: ReactNode;
}

export const NavIconButton = memo(function NavIconButton(props: NavIconButtonProps) {
  return <NavIconButtonItem key={props.id} {...props} />;
});

function NavIconButtonItem({ id, icon: Icon, onPress, title, onArrowPress, badge }: NavIconButtonProps) {
  const { ref, focusAttributes } = useFocusItem<HTMLButtonElement>({
    focusKey: id,
    onEnterPress: onPress,
    onArrowPress,
  });
  return (
    <button
      {...focusAttributes}
      ref={ref}
      type="button"
      tabIndex={-1}
      className={styles.iconButton}
      title={title}
      aria-label={title}
      onClick={onPress}
    >
      <Icon size={30} aria-hidden />
      {badge ? <span className={styles.counter}>{badge}</span> : null}
    </button>
  );
}
