// A start of playback that first has to find what to play (a series' episode, a folder's first
// title) waits for the server. Back pressed meanwhile means "never mind": the answer is then dropped
// and the player does not open. A newer start replaces an older one the same way.
import type { MediaItem } from '../core/types';
import { isBackKeyEvent } from './modal/back-key';

interface Ticket {
  cancelled: boolean;
}

let pending: Ticket | null = null;

/** Resolves, then plays the answer unless Back was pressed or another start began meanwhile. */
export async function startPlaybackWhenResolved(
  resolve: () => Promise<MediaItem | null | undefined>,
  play: (item: MediaItem) => void,
  win: Window | undefined = globalThis.window,
): Promise<boolean> {
  if (pending) pending.cancelled = true;
  const ticket: Ticket = { cancelled: false };
  pending = ticket;
  // Capture phase: it hears Back even when a dialog's own Back handling stops the key.
  const onKey = (event: KeyboardEvent) => {
    if (isBackKeyEvent(event)) ticket.cancelled = true;
  };
  win?.addEventListener('keydown', onKey, true);
  try {
    const item = await resolve();
    if (ticket.cancelled || !item) return false;
    play(item);
    return true;
  } finally {
    win?.removeEventListener('keydown', onKey, true);
    if (pending === ticket) pending = null;
  }
}

/** Drops the start that is waiting, if any (the user left the screen it came from). */
export function cancelPendingStart(): void {
  if (pending) pending.cancelled = true;
}
