import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { useFocusItem, type ArrowDirection, type ArrowPressHandler } from './use-focus-item';

export interface FocusSectionProps {
  /** Root keys end in "_ROOT" (some in "_CONTAINER"). A new key makes a new section. */
  focusKey: string;
  children?: ReactNode;
  /** Dialogs and menus: the arrows cannot leave the section. */
  isFocusBoundary?: boolean;
  focusBoundaryDirections?: ArrowDirection[];
  /** Default true: the section marks itself data-has-focused-child="true" while a child holds the focus. */
  trackChildren?: boolean;
  /** Default true: focusing the section again returns to the child focused last. */
  saveLastFocusedChild?: boolean;
  preferredChildFocusKey?: string;
  /**
   * Default true. False: the section takes the focus only while it holds a focusable, so that an
   * empty view leaves the focus where it is instead of taking it with nothing to show it.
   */
  focusableWhenEmpty?: boolean;
  onArrowPress?: ArrowPressHandler;
  className?: string;
  style?: CSSProperties;
  id?: string;
  role?: string;
  'aria-label'?: string;
  'aria-modal'?: boolean;
}

/** A focus root or dialog boundary: the parent focus context of everything inside it. */
export function FocusSection(props: FocusSectionProps) {
  return <FocusSectionBody key={props.focusKey} {...props} />;
}

function FocusSectionBody({
  focusKey,
  children,
  isFocusBoundary = false,
  focusBoundaryDirections,
  trackChildren = true,
  saveLastFocusedChild = true,
  preferredChildFocusKey,
  focusableWhenEmpty = true,
  onArrowPress,
  className,
  style,
  id,
  role,
  ...ariaProps
}: FocusSectionProps) {
  const [holdsFocusable, setHoldsFocusable] = useState(true);
  const { ref, hasFocusedChild } = useFocusItem<HTMLDivElement>({
    focusKey,
    focusable: focusableWhenEmpty || holdsFocusable,
    trackChildren,
    saveLastFocusedChild,
    isFocusBoundary,
    focusBoundaryDirections,
    preferredChildFocusKey,
    onArrowPress,
  });
  useEffect(() => {
    const node = ref.current;
    if (focusableWhenEmpty || !node) return;
    const look = () => setHoldsFocusable(node.querySelector('[data-focus-key]') !== null);
    look();
    const observer = new MutationObserver(look);
    observer.observe(node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [focusableWhenEmpty, ref]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        {...ariaProps}
        ref={ref}
        id={id}
        role={role}
        className={className}
        style={style}
        data-focus-key={focusKey}
        data-has-focused-child={hasFocusedChild ? 'true' : undefined}
      >
        {children}
      </div>
    </FocusContext.Provider>
  );
}
