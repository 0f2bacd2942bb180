import { useEffect } from 'react';
import { setFocusSafe } from './focus-engine';

/**
 * Puts the focus on `primary` (else `fallback`) `delayMs` after the owner shows, and again whenever one
 * of `deps` changes; a change or the owner's end before the timer fires cancels it. An empty key waits.
 */
export function useDelayedFocus(
  delayMs: number,
  primary: string | undefined,
  fallback?: string,
  deps: readonly unknown[] = [],
): void {
  useEffect(() => {
    if (!primary) return;
    const timer = setTimeout(() => setFocusSafe(primary, fallback), delayMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delayMs, primary, fallback, ...deps]);
}
