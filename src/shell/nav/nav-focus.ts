// Where the top bar sends the focus.
import { setFocusSafe } from '../focus/focus-engine';
import type { ArrowDirection } from '../focus/use-focus-item';

export const MAIN_SCROLL_CONTAINER_ID = 'main-scroll-container';
export const CONTENT_FOCUS_KEYS = ['HERO_PLAY_BTN', 'ROW_trending'] as const;

/**
 * Down from the top bar: the hero's play button, else the trending row. On views with neither the
 * engine makes its own move (answers true).
 */
export function moveDownToContent(): boolean {
  return !setFocusSafe(CONTENT_FOCUS_KEYS[0], CONTENT_FOCUS_KEYS[1]);
}

/** An arrow handler that takes only Down to the content and lets the engine do the rest. */
export function contentBelow(direction: ArrowDirection): boolean {
  return direction === 'down' ? moveDownToContent() : true;
}

export function scrollMainToTop(doc: Document = document): void {
  const scroller = doc.getElementById(MAIN_SCROLL_CONTAINER_ID);
  scroller?.scrollTo?.({ top: 0, behavior: 'smooth' });
}
