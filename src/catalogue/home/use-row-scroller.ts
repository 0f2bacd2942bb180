// The pointer aids of a row's horizontal scroller: the "Précédent" and "Suivant" arrows, which exist
// only while there is something to scroll to, and the wheel, whose vertical turns scroll the page.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { getScrollContainer } from './home-markers';

export const ARROW_EDGE_PX = 10;
export const ARROW_RECHECK_MS = 350;
export const ARROW_STEP = 0.75;
const WHEEL_LINE_PX = 33;

export interface ArrowState {
  left: boolean;
  right: boolean;
}

export function arrowsFor(
  scroller: Pick<HTMLElement, 'scrollLeft' | 'clientWidth' | 'scrollWidth'>,
): ArrowState {
  return {
    left: scroller.scrollLeft > ARROW_EDGE_PX,
    right: scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - ARROW_EDGE_PX,
  };
}

/** Pixels a wheel event moves the page by. */
export function wheelPixels(event: Pick<WheelEvent, 'deltaY' | 'deltaMode'>, pageHeight: number): number {
  if (event.deltaMode === 1) return event.deltaY * WHEEL_LINE_PX;
  if (event.deltaMode === 2) return event.deltaY * pageHeight;
  return event.deltaY;
}

export interface RowScroller {
  arrows: ArrowState;
  /** Scrolls by a step of 75 % of the visible width, bounded by the ends. */
  step: (direction: -1 | 1) => void;
  /** Evaluates the arrows again. */
  refresh: () => void;
}

/**
 * Arrow state and wheel forwarding for `scrollerRef`, active while `active` (the row draws its cards).
 * `target` lets a caller compute the step from a target of its own (the Top-10 row accumulates).
 */
export function useRowScroller(
  scrollerRef: RefObject<HTMLElement | null>,
  active: boolean,
  contentKey: unknown,
  options: { target?: (scroller: HTMLElement, direction: -1 | 1) => number; onWheel?: () => void } = {},
): RowScroller {
  const [arrows, setArrows] = useState<ArrowState>({ left: false, right: false });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const evaluate = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const next = arrowsFor(scroller);
    setArrows((current) => (current.left === next.left && current.right === next.right ? current : next));
  }, [scrollerRef]);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    if (!active) return;
    evaluate();
    later(evaluate, ARROW_RECHECK_MS);
  }, [active, contentKey, evaluate, later]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!active || !scroller) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const page = getScrollContainer();
      if (!page) return;
      event.preventDefault();
      optionsRef.current.onWheel?.();
      page.scrollTop += wheelPixels(event, window.innerHeight);
    };
    scroller.addEventListener('scroll', evaluate, { passive: true });
    scroller.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('resize', evaluate);
    return () => {
      scroller.removeEventListener('scroll', evaluate);
      scroller.removeEventListener('wheel', onWheel);
      window.removeEventListener('resize', evaluate);
    };
  }, [active, scrollerRef, evaluate]);

  const step = useCallback(
    (direction: -1 | 1) => {
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const max = Math.max(0, scroller.scrollWidth - scroller.clientWidth);
      const custom = optionsRef.current.target;
      const left = custom
        ? custom(scroller, direction)
        : direction < 0
          ? Math.max(0, scroller.scrollLeft - scroller.clientWidth * ARROW_STEP)
          : Math.min(max, scroller.scrollLeft + scroller.clientWidth * ARROW_STEP);
      scroller.scrollTo({ left, behavior: 'smooth' });
      later(evaluate, ARROW_RECHECK_MS);
    },
    [scrollerRef, evaluate, later],
  );

  return { arrows, step, refresh: evaluate };
}
