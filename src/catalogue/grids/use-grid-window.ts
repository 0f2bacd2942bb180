// Which rows of a long grid are drawn: those near the main scroller's view and those around the focused
// card, so a remote held down always finds the next row drawn. The same scroll listener asks for the
// next page when the scroller comes within 400 px of its bottom.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { MAIN_SCROLL_CONTAINER_ID } from '../../shell/nav/nav-focus';

export const NEAR_END_PX = 400;
/** Rows drawn beyond the view and around the focused row. */
const OVERSCAN_ROWS = 2;

export interface GridWindow {
  firstRow: number;
  lastRow: number;
}

export interface GridGeometry {
  columns: number;
  /** Row height plus the gap below it. */
  rowPitch: number;
}

function scroller(): HTMLElement | null {
  return document.getElementById(MAIN_SCROLL_CONTAINER_ID);
}

export interface GridWindowControl {
  range: GridWindow;
  /** The focused card's place: the window follows it after the next frame. */
  setFocusedIndex: (index: number) => void;
  /** Draws the row of `index` now, for a move to a card the window does not hold yet. */
  drawAt: (index: number) => void;
}

export function useGridWindow(
  gridRef: RefObject<HTMLElement | null>,
  itemCount: number,
  geometry: GridGeometry,
  onNearEnd: () => void,
): GridWindowControl {
  const rows = Math.ceil(itemCount / geometry.columns);
  const [range, setRange] = useState<GridWindow>({ firstRow: 0, lastRow: Math.min(rows, 4) - 1 });
  const focusedRow = useRef(0);
  const latest = useRef({ rows, geometry, onNearEnd });
  useLayoutEffect(() => {
    latest.current = { rows, geometry, onNearEnd };
  });

  /** `fresh`: a new window record even when the rows are the same, so its followers run again. */
  const update = useCallback(
    (fresh = false) => {
      const grid = gridRef.current;
      const main = scroller();
      if (!grid || !main) return;
      const { rows: count, geometry: shape } = latest.current;
      const offset = grid.getBoundingClientRect().top - main.getBoundingClientRect().top;
      const top = -offset;
      let first = Math.floor(top / shape.rowPitch) - OVERSCAN_ROWS;
      let last = Math.ceil((top + main.clientHeight) / shape.rowPitch) + OVERSCAN_ROWS;
      first = Math.max(0, Math.min(first, focusedRow.current - OVERSCAN_ROWS));
      last = Math.min(count - 1, Math.max(last, focusedRow.current + OVERSCAN_ROWS));
      setRange((old) =>
        !fresh && old.firstRow === first && old.lastRow === last ? old : { firstRow: first, lastRow: last },
      );
      if (main.scrollHeight - main.scrollTop - main.clientHeight < NEAR_END_PX) latest.current.onNearEnd();
    },
    [gridRef],
  );

  // Scrolls and focus moves update the window after the next frame is drawn, so the frame that
  // answers a key never waits for rows being mounted; the overscan keeps the next row ready.
  const later = useAfterFrame(update);
  useEffect(() => {
    const main = scroller();
    if (!main) return;
    main.addEventListener('scroll', later.schedule, { passive: true });
    globalThis.addEventListener('resize', later.schedule);
    return () => {
      main.removeEventListener('scroll', later.schedule);
      globalThis.removeEventListener('resize', later.schedule);
    };
  }, [later]);

  // A new page or a new grid: the window and the bottom check follow the new length.
  useLayoutEffect(update, [update, itemCount, geometry.columns]);

  const setFocusedIndex = useCallback(
    (index: number) => {
      const row = Math.floor(index / latest.current.geometry.columns);
      if (row === focusedRow.current) return;
      focusedRow.current = row;
      later.schedule();
      // The remote pages on too: a focus near the last drawn row asks for the next page.
      if (row >= latest.current.rows - 1 - OVERSCAN_ROWS) latest.current.onNearEnd();
    },
    [later],
  );
  const drawAt = useCallback(
    (index: number) => {
      focusedRow.current = Math.floor(index / latest.current.geometry.columns);
      update(true);
    },
    [update],
  );
  return { range, setFocusedIndex, drawAt };
}

/** Runs `work` once after the next frame, however often it is asked before; released on unmount. */
function useAfterFrame(work: () => void): { schedule: () => void } {
  const pending = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const later = useMemo(
    () => ({
      schedule: () => {
        if (pending.current) return;
        const entry: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
        entry.frame = requestAnimationFrame(() => {
          entry.timer = setTimeout(() => {
            pending.current = null;
            work();
          }, 0);
        });
        pending.current = entry;
      },
    }),
    [work],
  );
  useEffect(
    () => () => {
      const entry = pending.current;
      if (!entry) return;
      cancelAnimationFrame(entry.frame);
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      pending.current = null;
    },
    [later],
  );
  return later;
}
