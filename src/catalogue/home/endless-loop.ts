// The endless loop: the rows are drawn twice, and the view never reaches the copy for good. Scrolled
// until the copy's top meets the top of the page, the page jumps back by one list; a card of the copy
// that gets the focus hands it to its twin in the main list at the same place on screen.
import { setFocusSafe } from '../../shell/focus/focus-engine';
import { LOOP_PREFIX, withoutClonePrefix } from '../../shell/focus/focus-keys';
import { LOOP_SET_ID, MAIN_SET_ID, getScrollContainer } from './home-markers';

/** How far below the container's top the copy may still be when the jump happens. */
export const JUMP_THRESHOLD_PX = 20;

/** The copy's top minus the main list's top; undefined when either set is missing. */
export function loopOffset(doc: Document = document): number | undefined {
  const main = doc.getElementById(MAIN_SET_ID);
  const loop = doc.getElementById(LOOP_SET_ID);
  if (!main || !loop) return undefined;
  return loop.getBoundingClientRect().top - main.getBoundingClientRect().top;
}

/**
 * The scroll handler of the page's container. The jump's own scroll event comes before the next
 * frame, which clears the mark, so it is never taken for a user scroll.
 */
export function createLoopJump(container: HTMLElement, doc: Document = document): () => void {
  let jumping = false;
  return () => {
    if (jumping) return;
    const loop = doc.getElementById(LOOP_SET_ID);
    if (!loop) return;
    const offset = loopOffset(doc);
    if (offset === undefined || offset <= 0) return;
    const copyTop = loop.getBoundingClientRect().top;
    const containerTop = container.getBoundingClientRect().top;
    if (copyTop - containerTop > JUMP_THRESHOLD_PX) return;
    jumping = true;
    container.scrollTop -= offset;
    requestAnimationFrame(() => {
      jumping = false;
    });
  };
}

/**
 * Watches for the copy's top reaching the container's top and jumps back then. An observer does the
 * watching, so a scroll step costs nothing; where the page has none, the scroll handler above does.
 * Answers the release.
 */
export function watchLoopJump(container: HTMLElement, doc: Document = document): () => void {
  const loop = doc.getElementById(LOOP_SET_ID);
  if (!loop || typeof IntersectionObserver === 'undefined') {
    const onScroll = createLoopJump(container, doc);
    container.addEventListener('scroll', onScroll, { passive: true });
    return () => container.removeEventListener('scroll', onScroll);
  }
  const jump = createLoopJump(container, doc);
  let observer: IntersectionObserver | undefined;
  const build = () => {
    observer?.disconnect();
    // The watched strip runs from far above the container down to 20 pixels below its top: the copy
    // meets it exactly when its top is no more than 20 pixels below the container's top.
    const below = Math.max(0, container.clientHeight - JUMP_THRESHOLD_PX);
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) jump();
      },
      { root: container, rootMargin: `1000000px 0px -${below}px 0px` },
    );
    observer.observe(loop);
  };
  build();
  window.addEventListener('resize', build);
  return () => {
    window.removeEventListener('resize', build);
    observer?.disconnect();
  };
}

/** A copy's card got the focus: scroll back by one list and focus its twin. */
export function handOffToTwin(cloneFocusKey: string, doc: Document = document): void {
  const container = getScrollContainer(doc);
  const offset = loopOffset(doc);
  if (container && offset !== undefined && offset > 0) container.scrollTop -= offset;
  setFocusSafe(withoutClonePrefix(cloneFocusKey, LOOP_PREFIX));
}
