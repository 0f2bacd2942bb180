// How the modal layer moves the focus; replaceable so tests can watch the moves.

import { getFocusedKey, isFocusKeyRegistered, setFocusSafe } from '../focus/focus-engine';
import { scheduleFocusMove, watchKeyPresses } from '../focus/pending-focus';

export interface ModalFocus {
  /** Moves the focus; a key that cannot take it is ignored. */
  setFocus: (key: string) => void;
  /** The key holding the focus, or the empty text. */
  getCurrentFocusKey: () => string;
  /** True when a mounted control holds this key; without it, any key counts as mounted. */
  isRegistered?: (key: string) => boolean;
}

const engineFocus: ModalFocus = {
  setFocus: (key) => {
    setFocusSafe(key);
  },
  getCurrentFocusKey: getFocusedKey,
  isRegistered: isFocusKeyRegistered,
};

let current: ModalFocus = engineFocus;

export function setModalFocus(focus: ModalFocus | undefined): void {
  current = focus ?? engineFocus;
}

export function moveModalFocus(key: string): void {
  try {
    current.setFocus(key);
  } catch {
    // A layer that is gone or a key that never registered: the focus stays where it is.
  }
}

function focusedKey(): string {
  try {
    return current.getCurrentFocusKey();
  } catch {
    return '';
  }
}

/** The key to come back to, or undefined when nothing usable holds the focus. */
export function currentOriginKey(): string | undefined {
  const key = focusedKey();
  return key && key !== 'ROOT_FOCUS_KEY' && key !== 'SN:ROOT' ? key : undefined;
}

/**
 * Gives the focus back to `origin` after `delayMs`, unless meanwhile a key was pressed (a quick arrow
 * press after a close is never undone) or the focus was put on another mounted control (the layer
 * below placed it on its own first control): the origin only fills in for a focus that was lost.
 */
export function returnFocusLater(
  origin: string,
  delayMs: number,
  win: Window | undefined = globalThis.window,
): void {
  const keys = watchKeyPresses(win);
  const closedOn = focusedKey();
  scheduleFocusMove(delayMs, () => {
    keys.stop();
    if (keys.pressed() || (win && typeof win.addEventListener !== 'function')) return;
    const now = focusedKey();
    const placed = now !== '' && now !== closedOn && (current.isRegistered?.(now) ?? true);
    if (!placed) moveModalFocus(origin);
  });
}
