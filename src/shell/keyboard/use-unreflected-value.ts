import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps an input's text equal to `value` through its property only. A controlled input also writes its
 * text into the page's markup (the "value" attribute), where a typed password would stay readable.
 */
export function useUnreflectedValue(
  ref: RefObject<HTMLInputElement | null>,
  value: string,
  active = true,
): void {
  useLayoutEffect(() => {
    const input = ref.current;
    if (active && input && input.value !== value) input.value = value;
  }, [ref, value, active]);
}
