// A home row can hold the focus itself: it was reached before it had drawn its cards. It hands the
// focus on to one of them as soon as they are registered, so the focus never rests without its look.
import { useEffect, type RefObject } from 'react';
import { isFocusKeyRegistered, setFocusSafe } from './focus-engine';
import { useFocusRestore } from './focus-restore';

/** The card a focused row hands on to: the remembered one when the row was asked to draw it, else its first. */
export function rowHandOnKey(row: Element, isRegistered: (key: string) => boolean): string | null {
  const target = useFocusRestore.getState().target;
  if (target && isRegistered(target.focusKey)) return target.focusKey;
  const first = row
    .querySelector('[data-card-focus-key][data-focusable-card="true"]')
    ?.getAttribute('data-card-focus-key');
  return first && isRegistered(first) ? first : null;
}

/** Hands the row's own focus on in the commit that draws its cards (the cards register first). */
export function useRowHandOn(row: RefObject<HTMLElement | null>, focused: boolean, drawn: number): void {
  useEffect(() => {
    if (!focused || drawn === 0 || !row.current) return;
    const key = rowHandOnKey(row.current, isFocusKeyRegistered);
    if (key) setFocusSafe(key);
  }, [row, focused, drawn]);
}
