import type { ButtonHTMLAttributes } from 'react';
import { useFocusItem, type ArrowPressHandler } from './use-focus-item';
import styles from './FocusButton.module.css';

/**
 * "plain": the raised button; "primary" and "danger": the filled and the warning one; "icon": a round
 * button around an icon (close buttons); "unstyled": no look of its own, the caller's class draws it all.
 */
export type FocusButtonVariant = 'plain' | 'primary' | 'danger' | 'icon' | 'unstyled';

export interface FocusButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'onFocus' | 'onBlur' | 'type'
> {
  focusKey: string;
  variant?: FocusButtonVariant;
  /** Enter on the focused button and a pointer click both call it (not while disabled). */
  onPress?: () => void;
  onArrowPress?: ArrowPressHandler;
  /** Called with the button's element, e.g. to scroll it into view. */
  onFocus?: (element: HTMLButtonElement | null) => void;
  onBlur?: () => void;
}

const VARIANT_CLASS: Record<FocusButtonVariant, string | undefined> = {
  plain: styles.button,
  primary: `${styles.button} ${styles.primary}`,
  danger: `${styles.button} ${styles.danger}`,
  icon: `${styles.button} ${styles.icon}`,
  unstyled: undefined,
};

/** The one focusable button of the app; a new focus key makes a new focusable. */
export function FocusButton(props: FocusButtonProps) {
  return <FocusButtonItem key={props.focusKey} {...props} />;
}

function FocusButtonItem({
  focusKey,
  variant = 'plain',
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
    onFocus: () => onFocus?.(ref.current),
    onBlur,
  });
  const base = VARIANT_CLASS[variant];
  return (
    <button
      {...rest}
      {...focusAttributes}
      ref={ref}
      type="button"
      disabled={disabled}
      className={[base, className].filter(Boolean).join(' ') || undefined}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
