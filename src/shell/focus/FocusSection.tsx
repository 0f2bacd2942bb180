import type { CSSProperties, ReactNode } from 'react';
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
  /** Default true. False: the arrows pass it by (a view with nothing to focus, use-holds-focusable.ts). */
  focusable?: boolean;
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
  focusable = true,
  onArrowPress,
  className,
  style,
  id,
  role,
  ...ariaProps
}: FocusSectionProps) {
  const { ref, hasFocusedChild } = useFocusItem<HTMLDivElement>({
    focusKey,
    focusable,
    trackChildren,
    saveLastFocusedChild,
    isFocusBoundary,
    focusBoundaryDirections,
    preferredChildFocusKey,
    onArrowPress,
  });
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
