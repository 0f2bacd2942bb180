// One page-wide key listener, in the capture phase, that closes only the topmost layer.

import { moveModalFocus } from './modal-focus';
import { useModalStack, type ModalStackStore } from './modal-stack';

export const ORIGIN_FOCUS_DELAY_MS = 50;

const BACK_KEYS = new Set(['Escape', 'Back', 'GoBack']);
const BACK_KEY_CODES = new Set([461, 10009]);

function isTextEntry(element: Element | null | undefined): boolean {
  const tag = element?.tagName?.toLowerCase();
  return tag === 'input' || tag === 'textarea';
}

function activeElement(event: KeyboardEvent): Element | null {
  const target = event.target as Node | null;
  const doc = target?.ownerDocument ?? (typeof document === 'undefined' ? undefined : document);
  return doc?.activeElement ?? null;
}

/** Whether the key closes a layer: a Back key, or Backspace while no text field has the focus. */
export function isBackKeyEvent(event: KeyboardEvent): boolean {
  if (BACK_KEYS.has(event.key) || BACK_KEY_CODES.has(event.keyCode)) return true;
  if (event.key === 'Backspace' || event.keyCode === 8) return !isTextEntry(activeElement(event));
  return false;
}

export function handleBackKey(event: KeyboardEvent, stack: ModalStackStore = useModalStack): void {
  if (!isBackKeyEvent(event)) return;
  const top = stack.getState().getTopModal();
  if (!top) return;
  event.preventDefault();
  // Later capture listeners on the window still see the key; elements and bubbling ones do not.
  event.stopPropagation();
  stack.getState().popModal(top.id);
  top.onClose();
  const origin = top.originFocusKey;
  if (origin) setTimeout(() => moveModalFocus(origin), ORIGIN_FOCUS_DELAY_MS);
}

const installed = new WeakMap<Window, () => void>();

/**
 * Adds the listener once per page; later calls do nothing. The returned function removes it
 * (tests and a page tearing its root down).
 */
export function installBackKeyHandler(win: Window | undefined = globalThis.window): () => void {
  if (!win) return () => undefined;
  const existing = installed.get(win);
  if (existing) return existing;
  const listener = (event: KeyboardEvent) => handleBackKey(event);
  win.addEventListener('keydown', listener, true);
  const remove = () => {
    win.removeEventListener('keydown', listener, true);
    installed.delete(win);
  };
  installed.set(win, remove);
  return remove;
}
