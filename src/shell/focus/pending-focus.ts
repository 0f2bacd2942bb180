// The focus moves on their way: a screen's first focus, a layer's initial focus, the way back to where
// a layer was opened, the card wanted back after the player. While one is due, the automatic
// recoveries (the engine's own restore, the watchdog's stand-in) keep still: they would undo it, or be
// undone by it a moment later.
import { useFocusRestore } from './focus-restore';

let due = 0;

/** Marks a move as due; the answer marks it done (calling it again does nothing). */
export function holdFocusMove(): () => void {
  due += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    due -= 1;
  };
}

/** How many moves are due. */
export function focusMovesDue(): number {
  return due;
}

/** True while a move is due or a home card waits to take the focus back. */
export function isFocusSettling(): boolean {
  return due > 0 || useFocusRestore.getState().target !== null;
}

/** Runs `move` after `delayMs`, held as due until then; answers the cancel. */
export function scheduleFocusMove(delayMs: number, move: () => void): () => void {
  const release = holdFocusMove();
  const timer = setTimeout(() => {
    try {
      move();
    } finally {
      release();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    release();
  };
}

/**
 * Remembers whether a key is pressed from the next task on (the key that caused the move may still be
 * on its way); answers the reader and the stop.
 */
export function watchKeyPresses(win: Window | undefined = globalThis.window): {
  pressed: () => boolean;
  stop: () => void;
} {
  let pressed = false;
  const onKey = () => {
    pressed = true;
  };
  // A page torn down meanwhile (a closed test window) keeps the object but not its methods.
  const listen = setTimeout(() => win?.addEventListener?.('keydown', onKey, true), 0);
  return {
    pressed: () => pressed,
    stop: () => {
      clearTimeout(listen);
      win?.removeEventListener?.('keydown', onKey, true);
    },
  };
}
