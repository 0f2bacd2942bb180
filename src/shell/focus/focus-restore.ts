// The card the focus should come back to once the screen that holds it is drawn again (after the
// player, after a rebuilt home). Rows read it to draw that card (and scroll it in) before anything
// else; the focus watchdog hands the focus to it.
import { create } from 'zustand';

export interface CardTarget {
  /** The row's id ("trending", "genre_2"); a card of the looped copy is remembered as its twin. */
  rowId: string;
  itemId: string;
  /** Its position in the row, for the nearest card when the title is gone. */
  index: number;
  /** The card's focus key in the main list. */
  focusKey: string;
}

interface FocusRestoreState {
  /** The last home card that held the focus. */
  lastCard: CardTarget | null;
  /** Set while the focus waits to come back to this card. */
  target: CardTarget | null;
}

export const useFocusRestore = create<FocusRestoreState>(() => ({ lastCard: null, target: null }));

const LOOP_KEY_PREFIX = 'loop_';

/** The descriptor of a home card element from its markers, or null for anything else. */
export function cardTargetOf(element: Element | null): CardTarget | null {
  const key = element?.getAttribute('data-card-focus-key');
  const rowId = element?.getAttribute('data-row-id');
  const itemId = element?.getAttribute('data-item-id');
  if (!element || !key || !rowId || !itemId) return null;
  const index = Number(element.getAttribute('data-index'));
  return {
    rowId,
    itemId,
    index: Number.isFinite(index) ? index : 0,
    focusKey: key.startsWith(LOOP_KEY_PREFIX) ? key.slice(LOOP_KEY_PREFIX.length) : key,
  };
}

export function rememberCard(card: CardTarget): void {
  const last = useFocusRestore.getState().lastCard;
  if (last?.focusKey === card.focusKey && last.index === card.index) return;
  useFocusRestore.setState({ lastCard: card });
}

/** Asks for the focus to come back to the last card. */
export function restoreLastCard(): void {
  const { lastCard } = useFocusRestore.getState();
  if (lastCard) useFocusRestore.setState({ target: lastCard });
}

export function clearRestoreTarget(): void {
  if (useFocusRestore.getState().target) useFocusRestore.setState({ target: null });
}

/** The index a row must draw up to for the target, or -1 when the target is in another row. */
export function useRestoreIndex(rowId: string, prefix?: string): number {
  return useFocusRestore((s) => (!prefix && s.target?.rowId === rowId ? s.target.index : -1));
}
