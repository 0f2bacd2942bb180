import type { ButtonHTMLAttributes } from 'react';
import { useFocusItem, type ArrowPressHandler } from './use-focus-item';
import styles from './FocusButton.module.css';

export interface FocusButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'onFocus' | 'onBlur' | 'type'
> {
  focusKey: string;
  /** Enter on the focused button and a pointer click both call it (not while disabled). */
  onPress?: () => void;
  onArrowPress?: ArrowPressHandler;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** A small focusable button; a new focus key makes a new focusable. */
export function FocusButton(props: FocusButtonProps) {
  return <FocusButtonItem key={props.focusKey} {...props} />;
}

function FocusButtonItem({
  focusKey,
  onPress,
  onArrowPress,
  onFocus,
  onBlur,
  disabled,
  className,
  children,
  ...rest
}: FocusButtonProps) {
  const { ref, focusAttributes } = useFocusItem<HTMLButtonElement>({
    focusKey,
    onEnterPress: () => {
      if (!disabled) onPress?.();
    },
    onArrowPress,
    onFocus,
    onBlur,
  });
  return (
    <button
      {...rest}
      {...focusAttributes}
      ref={ref}
      type="button"
      disabled={disabled}
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
