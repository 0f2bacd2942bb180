/*
 * Drives the loop jump's scroll handler in a page without layout. The container and both row sets
 * answer tops kept by hand, and writing the container's scrollTop moves the tops of both sets, so
 * the handler sees the result of its own scroll as it would in a browser. Animation frames are
 * collected instead of run, so a test decides when the handler may jump again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLoopJump, loopOffset } from './endless-loop';

// The page as the jump reads it: the scroll container's top and both row sets' tops, by hand.
let tops: { container: number; main: number; loop: number };
let container: HTMLElement;
let frames: FrameRequestCallback[];

function element(id: string, top: () => number): HTMLElement {
  const node = document.createElement('div');
  node.id = id;
  node.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top(), width: 100, height: 100 });
  document.body.append(node);
  return node;
}

beforeEach(() => {
  tops = { container: 0, main: 100, loop: 5100 };
  container = element('main-scroll-container', () => tops.container);
  element('home-main-rows-set', () => tops.main);
  element('home-loop-rows-set', () => tops.loop);
  let scrollTop = 0;
  Object.defineProperty(container, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => {
      // Scrolling down moves the content up: both tops fall by the same distance, so the gap
      // between the sets stays 5000.
      const moved = value - scrollTop;
      scrollTop = value;
      tops.main -= moved;
      tops.loop -= moved;
    },
  });
  frames = [];
  window.requestAnimationFrame = (callback) => frames.push(callback);
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the endless loop', () => {
  it('measures the copy one list below the main one', () => {
    expect(loopOffset()).toBe(5000);
  });

  // The copy's top ends at 5100 minus the scroll: 25 at 5075, so no jump; exactly 20 at 5080,
  // which jumps by 5000 to 80.
  it.each([
    [5075, 5075],
    [5080, 80],
    [5200, 200],
  ])('scrolled to %i the page ends at %i (the jump once the copy is 20 pixels from the top)', (to, after) => {
    const onScroll = createLoopJump(container);
    container.scrollTop = to;
    onScroll();
    expect(container.scrollTop).toBe(after);
  });

  it('ignores the scroll its own jump causes until the next frame', () => {
    const onScroll = createLoopJump(container);
    container.scrollTop = 5090;
    onScroll();
    expect(container.scrollTop).toBe(90);
    // The copy's top is now 5 pixels down, well within the threshold, so only the pending frame
    // holds the jump back.
    container.scrollTop = 5095;
    onScroll();
    expect(container.scrollTop).toBe(5095);
    frames.forEach((frame) => frame(0));
    onScroll();
    expect(container.scrollTop).toBe(95);
  });

  it('does nothing without the copy', () => {
    document.getElementById('home-loop-rows-set')?.remove();
    const onScroll = createLoopJump(container);
    container.scrollTop = 6000;
    onScroll();
    expect(container.scrollTop).toBe(6000);
  });
});
