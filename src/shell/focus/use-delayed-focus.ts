import { useEffect } from 'react';
import { getFocusedKey, isFocusKeyRegistered, setFocusSafe } from './focus-engine';
import { scheduleFocusMove, watchKeyPresses } from './pending-focus';

/**
 * Puts the focus on `primary` (else `fallback`) `delayMs` after the owner shows, and again whenever one
 * of `deps` changes; a change or the owner's end before the timer fires cancels it. An empty key waits.
 * A key pressed meanwhile that left the focus on a control wins: the user is already moving.
 */
export function useDelayedFocus(
  delayMs: number,
  primary: string | undefined,
  fallback?: string,
  deps: readonly unknown[] = [],
): void {
  useEffect(() => {
    if (!primary) return;
    const keys = watchKeyPresses();
    const cancel = scheduleFocusMove(delayMs, () => {
      if (keys.pressed() && isFocusKeyRegistered(getFocusedKey())) return;
      setFocusSafe(primary, fallback);
    });
    return () => {
      cancel();
      keys.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delayMs, primary, fallback, ...deps]);
}
