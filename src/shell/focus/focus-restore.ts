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

/** The index a row must draw up to for the target, or -1 when the target is in another row. */
export function useRestoreIndex(rowId: string, prefix?: string): number {
  return useFocusRestore((s) => (!prefix && s.target?.rowId === rowId ? s.target.index : -1));
}
