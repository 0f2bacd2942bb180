// One page-wide key listener, in the capture phase, that closes only the topmost layer.

import { returnFocusLater } from './modal-focus';
import { useModalStack, type ModalStackStore } from './modal-stack';

export const ORIGIN_FOCUS_DELAY_MS = 50;

const BACK_KEYS = new Set(['Escape', 'Back', 'GoBack']);
const BACK_KEY_CODES = new Set([461, 10009]);
const REMOTE_BACK_KEYS = new Set(['Back', 'GoBack']);
const REMOTE_BACK_KEY_CODE = 461;

const isTextField = (element: unknown): boolean => {
  const tag = (element as Element | null | undefined)?.tagName?.toLowerCase?.();
  return tag === 'input' || tag === 'textarea';
};

/**
 * The one "is the user typing" test: a text field (an input of any kind or a multi-line area) holds
 * the page's input focus, or is where the key event went.
 */
export function isTextFieldFocused(event?: Pick<Event, 'target'>): boolean {
  if (isTextField(event?.target)) return true;
  const target = event?.target as Node | null | undefined;
  const doc = target?.ownerDocument ?? globalThis.document;
  return isTextField(doc?.activeElement);
}

export function isBackspaceKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return event.key === 'Backspace' || event.keyCode === 8;
}

/** The remote control's own Back key: "Back", "GoBack" or key code 461. */
export function isRemoteBackKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return REMOTE_BACK_KEYS.has(event.key) || event.keyCode === REMOTE_BACK_KEY_CODE;
}

/**
 * The one Back test of every layer: "Escape", "Back", "GoBack", key codes 461 and 10009, and Backspace
 * while no text field has the focus (typing is never taken for Back).
 */
export function isBackKeyEvent(event: KeyboardEvent): boolean {
  if (BACK_KEYS.has(event.key) || BACK_KEY_CODES.has(event.keyCode)) return true;
  if (isBackspaceKey(event)) return !isTextFieldFocused(event);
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
  if (origin) returnFocusLater(origin, ORIGIN_FOCUS_DELAY_MS);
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
