import { useEffect, useRef } from 'react';

/** A window key-down listener (bubbling phase) while `active`; the handler is always the latest one. */
export function useWindowKeyDown(handler: (event: KeyboardEvent) => void, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: KeyboardEvent) => latest.current(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [active]);
}
