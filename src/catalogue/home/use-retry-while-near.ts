// A part of the home screen whose load failed asks again on its own: each time its pause is over
// while it is near the visible page. A failure then heals without a key press or a reload.
import { useEffect, useRef, type RefObject } from 'react';

/** The least pause between two renewed asks. */
export const MIN_RETRY_PAUSE_MS = 1000;

/**
 * While `retryIn` is given (the load failed; it answers the ms before a new ask is allowed), calls
 * `ask` each time that pause ends and `nearNow` holds. The timer goes with the failure or the owner.
 */
export function useRetryWhileNear(
  nearNow: RefObject<boolean>,
  retryIn: (() => number) | undefined,
  ask: () => void,
): void {
  const failed = Boolean(retryIn);
  const latest = useRef({ retryIn, ask });
  useEffect(() => {
    latest.current = { retryIn, ask };
  });
  useEffect(() => {
    if (!failed) return;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const pause = Math.max(MIN_RETRY_PAUSE_MS, latest.current.retryIn?.() ?? 0);
      timer = setTimeout(() => {
        if (nearNow.current) latest.current.ask();
        schedule();
      }, pause);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [failed, nearNow]);
}
