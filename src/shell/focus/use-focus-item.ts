// The hook behind every focusable: one small component per focusable owns its `focused` state, so a
// focus move re-renders the item that lost the focus and the one that got it, never the screen.
import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { useFocusable, type Direction } from '@noriginmedia/norigin-spatial-navigation';

export type ArrowDirection = Direction;

/** Answers false when it dealt with the key (the engine leaves the focus alone), true to let it move. */
export type ArrowPressHandler = (direction: ArrowDirection) => boolean;

export interface FocusItemOptions {
  /** Fixed for the life of the component: give the component a React `key` equal to it when it can change. */
  focusKey: string;
  focusable?: boolean;
  onEnterPress?: () => void;
  onArrowPress?: ArrowPressHandler;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Containers only. */
  trackChildren?: boolean;
  saveLastFocusedChild?: boolean;
  isFocusBoundary?: boolean;
  focusBoundaryDirections?: ArrowDirection[];
  preferredChildFocusKey?: string;
}

export interface FocusAttributes {
  'data-focus-key': string;
  'data-focused': 'true' | undefined;
}

export interface FocusItem<E extends HTMLElement> {
  ref: RefObject<E | null>;
  focused: boolean;
  hasFocusedChild: boolean;
  focusKey: string;
  focusSelf: () => void;
  /** Spread on the element: its focus key always, data-focused="true" while focused. */
  focusAttributes: FocusAttributes;
}

export function useFocusItem<E extends HTMLElement = HTMLElement>(options: FocusItemOptions): FocusItem<E> {
  // The engine keeps the handlers it was given; reading them through a ref keeps them current without
  // re-registering on every render.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const onEnterPress = useCallback(() => latest.current.onEnterPress?.(), []);
  const onArrowPress = useCallback(
    (direction: string) => latest.current.onArrowPress?.(direction as ArrowDirection) ?? true,
    [],
  );
  const onFocus = useCallback(() => latest.current.onFocus?.(), []);
  const onBlur = useCallback(() => latest.current.onBlur?.(), []);

  const { ref, focused, hasFocusedChild, focusKey, focusSelf } = useFocusable<object, E>({
    focusKey: options.focusKey,
    focusable: options.focusable ?? true,
    trackChildren: options.trackChildren ?? false,
    saveLastFocusedChild: options.saveLastFocusedChild ?? true,
    isFocusBoundary: options.isFocusBoundary ?? false,
    focusBoundaryDirections: options.focusBoundaryDirections,
    preferredChildFocusKey: options.preferredChildFocusKey,
    onEnterPress,
    onArrowPress,
    onFocus,
    onBlur,
  });

  const focusAttributes = useMemo<FocusAttributes>(
    () => ({ 'data-focus-key': focusKey, 'data-focused': focused ? 'true' : undefined }),
    [focusKey, focused],
  );

  return {
    ref: ref as RefObject<E | null>,
    focused,
    hasFocusedChild,
    focusKey,
    focusSelf: () => focusSelf(),
    focusAttributes,
  };
}
