// The one focus-navigation engine of the page. Screens never call the engine directly: they go through
// these helpers so that a move to a missing key stays harmless.
import {
  GetBoundingClientRectAdapter,
  ROOT_FOCUS_KEY,
  SpatialNavigation,
  type FocusableComponent,
} from '@noriginmedia/norigin-spatial-navigation';
import { focusMovesDue, isFocusSettling } from './pending-focus';

/**
 * Two mends to the engine's web adapter:
 * - it marks the focused node with data-focused="true" but only takes the mark off again when it also
 *   moves the DOM focus, which this app never asks for; stale marks would leave several elements lit;
 * - it measures with getBoundingClientRect, which includes the focused element's own `scale()`: a grown
 *   key or card then overlaps its neighbour and the next move skips it. The layout is measured as if
 *   the element's own transform were absent.
 * The engine also measures on every focus change and every mount, for callbacks that never read the
 * box; forcing layout there between DOM writes costs each key press, so the box is measured on its
 * first read only.
 */
class FocusLayoutAdapter extends GetBoundingClientRectAdapter {
  override blurNode = (component: FocusableComponent): void => {
    component.node?.removeAttribute?.('data-focused');
  };

  override measureLayout = async (component: FocusableComponent) => lazyLayout(component.node as HTMLElement);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function box(left: number, top: number, width: number, height: number): Box {
  return { x: left, y: top, width, height, left, top, right: left + width, bottom: top + height };
}

export function measureUntransformed(node: HTMLElement | null): Box {
  if (!node?.getBoundingClientRect) return box(0, 0, 0, 0);
  const rect = node.getBoundingClientRect();
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  const scaled =
    width > 0 && height > 0 && (Math.abs(rect.width - width) > 0.5 || Math.abs(rect.height - height) > 0.5);
  if (!scaled) return box(rect.left, rect.top, rect.width, rect.height);
  const style = getComputedStyle(node);
  // A size change without a transform of its own comes from an ancestor: leave it as drawn.
  if (!style.transform || style.transform === 'none')
    return box(rect.left, rect.top, rect.width, rect.height);
  const [originX = 0, originY = 0] = style.transformOrigin.split(' ').map((v) => parseFloat(v) || 0);
  const sx = rect.width / width;
  const sy = rect.height / height;
  return box(rect.left - originX * (1 - sx), rect.top - originY * (1 - sy), width, height);
}

const BOX_FIELDS = ['x', 'y', 'width', 'height', 'left', 'top', 'right', 'bottom'] as const;

/** The node's box, measured once on the first read of any of its fields. */
export function lazyLayout(node: HTMLElement): Box & { node: HTMLElement } {
  let measured: Box | undefined;
  const layout = { node } as Box & { node: HTMLElement };
  for (const field of BOX_FIELDS) {
    Object.defineProperty(layout, field, {
      enumerable: true,
      get: () => (measured || (measured = measureUntransformed(node)))[field],
    });
  }
  return layout;
}

declare global {
  interface Window {
    /** Read-only: the key the engine holds, so the page's marks can be checked from outside. */
    __focusEngineKey?: () => string;
    /** Read-only: how many focus moves are on their way (a page at rest answers 0). */
    __focusMovesDue?: () => number;
  }
}

/** The engine's own wait before it gives a removed control's focus to its parent. */
const AUTO_RESTORE_DELAY_MS = 300;

interface EngineRestore {
  setFocusDebounced: ((key: string) => void) & { cancel: () => void };
}

/**
 * The engine gives the focus of a removed control to its parent a moment later. It arms that wait
 * when the removal runs, which may come after the app has already moved the focus elsewhere (its
 * focus change is asynchronous), and would then pull the focus away from the new place. The restore
 * only fills in for a focus that is still lost, and waits for a move that is on its way.
 */
function guardAutoRestore(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const restore = (key: string) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      if (isFocusKeyRegistered(getFocusedKey())) return;
      if (isFocusSettling()) restore(key);
      else void SpatialNavigation.setFocus(key);
    }, AUTO_RESTORE_DELAY_MS);
  };
  (SpatialNavigation as unknown as EngineRestore).setFocusDebounced = Object.assign(restore, { cancel });
}

let started = false;

/** Starts the engine once per page; later calls do nothing. */
export function initFocusEngine(): void {
  if (started) return;
  SpatialNavigation.init({ layoutAdapter: FocusLayoutAdapter });
  guardAutoRestore();
  started = true;
  if (typeof window !== 'undefined') {
    window.__focusEngineKey = getFocusedKey;
    window.__focusMovesDue = focusMovesDue;
  }
}

/** Stops the engine and its key listeners (tests, and a page that tears its root down). */
export function destroyFocusEngine(): void {
  if (!started) return;
  SpatialNavigation.destroy();
  started = false;
  (SpatialNavigation as unknown as EngineRestore).setFocusDebounced.cancel();
  if (typeof window !== 'undefined') {
    delete window.__focusEngineKey;
    delete window.__focusMovesDue;
  }
}

export function isFocusEngineStarted(): boolean {
  return started;
}

/** True when a focusable (or focus container) with this key is mounted and may take the focus. */
export function isFocusKeyRegistered(key: string): boolean {
  return started && Boolean(key) && SpatialNavigation.isParticipatingFocusableComponent(key);
}

/**
 * Moves the focus to `primary`, else to `fallback`. A key that is not registered is skipped without
 * touching the current focus (the engine itself would drop the focus on an unknown key). Answers
 * whether a move was made.
 */
export function setFocusSafe(primary: string, fallback?: string): boolean {
  for (const key of fallback ? [primary, fallback] : [primary]) {
    if (isFocusKeyRegistered(key)) {
      void SpatialNavigation.setFocus(key);
      return true;
    }
  }
  return false;
}

/** The key holding the focus, or empty text when nothing (or only the engine's root) holds it. */
export function getFocusedKey(): string {
  const key = SpatialNavigation.getCurrentFocusKey();
  return key && key !== ROOT_FOCUS_KEY ? key : '';
}
