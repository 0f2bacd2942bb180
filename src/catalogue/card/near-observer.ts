// One IntersectionObserver per scroll root and margin, shared by every row and card that asks: a
// home screen holds thousands of cards, and one observer each would cost a TV more than the pictures.
// Each caller keeps the release function it gets and calls it when it goes; an observer without
// targets is disconnected.

export type NearCallback = (isNear: boolean) => void;

interface SharedObserver {
  observer: IntersectionObserver;
  callbacks: Map<Element, Set<NearCallback>>;
}

const byRoot = new WeakMap<Element, Map<string, SharedObserver>>();
const viewportObservers = new Map<string, SharedObserver>();

function observersOf(root: Element | null): Map<string, SharedObserver> {
  if (!root) return viewportObservers;
  let map = byRoot.get(root);
  if (!map) {
    map = new Map();
    byRoot.set(root, map);
  }
  return map;
}

export function canObserveIntersections(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}

/**
 * Calls back with whether the target lies within `margin` (a CSS margin, "800px") of the root (the
 * viewport when null): once when first observed, then on every change (a second listener on a target
 * already observed hears only the changes). Answers the release, or null where the page has no
 * intersection observer.
 */
export function observeNear(
  target: Element,
  root: Element | null,
  margin: string,
  callback: NearCallback,
): (() => void) | null {
  if (!canObserveIntersections()) return null;
  const observers = observersOf(root);
  let shared = observers.get(margin);
  if (!shared) {
    const callbacks = new Map<Element, Set<NearCallback>>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          for (const listener of [...(callbacks.get(entry.target) ?? [])]) listener(entry.isIntersecting);
        }
      },
      { root, rootMargin: margin },
    );
    shared = { observer, callbacks };
    observers.set(margin, shared);
  }
  const current = shared;
  let listeners = current.callbacks.get(target);
  if (!listeners) {
    listeners = new Set();
    current.callbacks.set(target, listeners);
    current.observer.observe(target);
  }
  listeners.add(callback);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    const set = current.callbacks.get(target);
    if (!set) return;
    set.delete(callback);
    if (set.size > 0) return;
    current.callbacks.delete(target);
    current.observer.unobserve(target);
    if (current.callbacks.size === 0) {
      current.observer.disconnect();
      if (observers.get(margin) === current) observers.delete(margin);
    }
  };
}
