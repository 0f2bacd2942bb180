// How the modal layer moves the focus; replaceable so tests can watch the moves.

import { getFocusedKey, setFocusSafe } from '../focus/focus-engine';

export interface ModalFocus {
  /** Moves the focus; a key that cannot take it is ignored. */
  setFocus: (key: string) => void;
  /** The key holding the focus, or the empty text. */
  getCurrentFocusKey: () => string;
}

const engineFocus: ModalFocus = {
  setFocus: (key) => {
    setFocusSafe(key);
  },
  getCurrentFocusKey: getFocusedKey,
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

/** The key to come back to, or undefined when nothing usable holds the focus. */
export function currentOriginKey(): string | undefined {
  let key = '';
  try {
    key = current.getCurrentFocusKey();
  } catch {
    key = '';
  }
  return key && key !== 'ROOT_FOCUS_KEY' && key !== 'SN:ROOT' ? key : undefined;
}

/**
 * Gives the focus back to `origin` after `delayMs`, unless a key was pressed meanwhile: a quick arrow
 * press after a close is never undone.
 */
export function returnFocusLater(
  origin: string,
  delayMs: number,
  win: Window | undefined = globalThis.window,
): void {
  let pressed = false;
  const onKey = () => {
    pressed = true;
  };
  // Listening from the next task on: the key that closed the layer may still be on its way.
  const listen = setTimeout(() => win?.addEventListener('keydown', onKey, true), 0);
  setTimeout(() => {
    clearTimeout(listen);
    win?.removeEventListener('keydown', onKey, true);
    if (!pressed) moveModalFocus(origin);
  }, delayMs);
}
