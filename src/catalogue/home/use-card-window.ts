// A row draws its first cards only, then more as the focus or the pointer moves along it: a TV pays
// for every card it lays out and paints, and most rows are never scrolled far. The cards ahead of the
// focus are always there, so the navigation finds the next card in the page.
import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** Cards drawn before the row is used: a screen's width of posters and a few more. */
export const INITIAL_CARDS = 12;
/** Cards kept drawn beyond the focused one. */
export const CARDS_AHEAD = 10;
/** New cards are drawn a moment after the move that asked for them, not in the move's own frame. */
export const GROW_DELAY_MS = 120;

/**
 * The number of cards to draw out of `total`, growing, never shrinking; `mustReach` (a card the focus
 * comes back to, -1 for none) is drawn from the start.
 */
export function useCardWindow(
  scrollerRef: RefObject<HTMLElement | null>,
  total: number,
  active: boolean,
  mustReach = -1,
): { count: number; reach: (index: number) => void } {
  const [count, setCount] = useState(() =>
    Math.min(total, Math.max(INITIAL_CARDS, mustReach + 1 + CARDS_AHEAD)),
  );
  const needed = Math.min(total, mustReach + 1 + CARDS_AHEAD);
  if (mustReach >= 0 && count < needed) setCount(needed);
  const wanted = useRef(0);
  const drawn = useRef(count);
  useEffect(() => {
    drawn.current = count;
  }, [count]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const reach = useCallback(
    (index: number) => {
      const target = Math.min(total, index + 1 + CARDS_AHEAD);
      wanted.current = Math.max(wanted.current, target);
      // Quick presses outran the window: the focus is on the last card drawn, and the next press
      // must find the card after it, so these are drawn with the move itself.
      if (index + 1 >= drawn.current && target > drawn.current) {
        drawn.current = target;
        setCount((current) => Math.max(current, target));
      }
      if (timer.current !== undefined) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const target = wanted.current;
        // Interruptible, so that a key pressed while the new cards render is answered first.
        startTransition(() => setCount((current) => (target > current ? target : current)));
      }, GROW_DELAY_MS);
    },
    [total],
  );

  // A pointer scroll reveals cards too: draw up to the last one in sight. Only while the pointer is
  // over the row, since reading the layout on every scroll step would slow the remote's moves.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!active || !scroller) return;
    const onScroll = () => {
      const first = scroller.firstElementChild as HTMLElement | null;
      const second = first?.nextElementSibling as HTMLElement | null;
      const step = first && second ? second.offsetLeft - first.offsetLeft : 0;
      if (step > 0) reach(Math.ceil((scroller.scrollLeft + scroller.clientWidth) / step));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [active, scrollerRef, reach]);

  return { count: Math.min(count, total), reach };
}

/** Cards a row adds per idle moment while it fills in. */
export const DRAW_CHUNK = 4;

/**
 * How many of `target` cards to draw now: a row that came near fills in a few cards per idle moment
 * rather than all in one long task; `complete` (the row is in use) draws them all at once.
 */
export function useDrawnCount(target: number, active: boolean, complete: boolean): number {
  const [drawn, setDrawn] = useState(0);
  const wanted = active ? target : 0;
  useEffect(() => {
    if (drawn >= wanted) return;
    if (typeof requestIdleCallback !== 'function') {
      setDrawn(wanted);
      return;
    }
    const idle = requestIdleCallback(
      () => startTransition(() => setDrawn((current) => Math.min(wanted, current + DRAW_CHUNK))),
      { timeout: 200 },
    );
    return () => cancelIdleCallback(idle);
  }, [drawn, wanted]);
  if (!active) return 0;
  return complete ? target : Math.min(target, Math.max(drawn, DRAW_CHUNK));
}
