// The grid views ("movies", "series", "latest", "favorites"): a header with the filters, then the titles
// as a grid of posters that draws only the rows near the view and pages on as the scroller nears its end.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { showFocusedCard, type CardHost } from '../card/card-host';
import { FocusSection } from '../../shell/focus/FocusSection';
import { useHoldsFocusable } from '../../shell/focus/use-holds-focusable';
import { MAIN_SCROLL_CONTAINER_ID } from '../../shell/nav/nav-focus';
import { useGridFilterStore } from './grid-filter';
import { isFocusKeyRegistered, setFocusSafe } from '../../shell/focus/focus-engine';
import type { ArrowDirection } from '../../shell/focus/use-focus-item';
import { GridCard, gridCardKey } from './GridCard';
import { GridHeader } from './GridHeader';
import type { GridTab } from './grid-query';
import { isLoaded, loadFirstPage, loadMoreGridItems, useGridStore, type GridChoice } from './grid-state';
import { useGridWindow } from './use-grid-window';
import styles from './CatalogGridView.module.css';

/** Card width plus gap, and row height plus gap, as the style sheet draws them. */
const COLUMN_PITCH = 196 + 24;
const ROW_PITCH = 372 + 32;

export function CatalogGridView({ tab }: { tab: GridTab }) {
  useFirstPage(tab);
  useScrollMemory(tab);
  const holds = useHoldsFocusable('CATALOG_GRID_ROOT');
  return (
    <FocusSection focusKey="CATALOG_GRID_ROOT" className={styles.view} focusable={holds}>
      <GridHeader tab={tab} />
      <GridBody />
    </FocusSection>
  );
}

/** The first page whenever the view, a filter, the client or the user changes; a return finds it kept. */
function useFirstPage(tab: GridTab) {
  const client = useEmbyStore((s) => s.client);
  const user = useEmbyStore((s) => s.currentUser);
  const serverUrl = useEmbyStore((s) => s.serverUrl);
  const genre = useGridFilterStore((s) => s.genreFilter) ?? '';
  const sort = useGridStore((s) => s.sort);
  const serverFilter = useGridStore((s) => s.serverFilter);
  useEffect(() => {
    if (!client || !user) return;
    const choice: GridChoice = { tab, genre, sort, serverFilter, client };
    if (!isLoaded(choice)) void loadFirstPage(choice, serverUrl ?? client.serverUrl);
  }, [tab, genre, sort, serverFilter, client, user, serverUrl]);
}

/**
 * The scroll offset is kept when the grid is left and given back when the same view comes back; a newly
 * applied first page starts at the top.
 */
function useScrollMemory(tab: GridTab) {
  const loaded = useGridStore((s) => s.loaded);
  const shown = useRef(loaded);
  useLayoutEffect(() => {
    const main = document.getElementById(MAIN_SCROLL_CONTAINER_ID);
    const { scrollTop, loaded: kept } = useGridStore.getState();
    if (main && kept?.tab === tab && scrollTop > 0) main.scrollTop = scrollTop;
    return () => {
      if (main) useGridStore.getState().setScrollTop(main.scrollTop);
    };
  }, [tab]);
  useEffect(() => {
    if (shown.current === loaded) return;
    shown.current = loaded;
    const main = document.getElementById(MAIN_SCROLL_CONTAINER_ID);
    if (main) main.scrollTop = 0;
  }, [loaded]);
}

function GridBody() {
  const items = useGridStore((s) => s.items);
  const loadingMore = useGridStore((s) => s.loadingMore);
  const gridRef = useRef<HTMLDivElement>(null);
  const columns = useColumns(gridRef);
  const geometry = useMemo(() => ({ columns, rowPitch: ROW_PITCH }), [columns]);
  const nearEnd = useCallback(() => void loadMoreGridItems(), []);
  const { range, setFocusedIndex, drawAt } = useGridWindow(gridRef, items.length, geometry, nearEnd);
  const rows = Math.ceil(items.length / columns);
  const first = range.firstRow * columns;
  const drawn = items.slice(first, (range.lastRow + 1) * columns);
  // A move to a card not drawn yet (keys faster than the window) lands once its row is drawn.
  const pendingFocus = useRef<string | null>(null);
  useEffect(() => {
    const key = pendingFocus.current;
    if (key && isFocusKeyRegistered(key)) {
      pendingFocus.current = null;
      setFocusSafe(key);
    }
  }, [range]);
  const host = useMemo<CardHost>(
    () => ({
      focusKey: gridCardKey,
      onArrowPress: (direction, index) => {
        const target = gridTarget(direction, index, columns);
        if (target === 'out') return true;
        if (target === 'stay') return false;
        const key = gridCardKey(useGridStore.getState().items[target]);
        if (isFocusKeyRegistered(key)) setFocusSafe(key);
        else {
          pendingFocus.current = key;
          drawAt(target);
        }
        return false;
      },
      onFocus: (event) => {
        showFocusedCard(event);
        setFocusedIndex(event.index);
      },
    }),
    [columns, setFocusedIndex, drawAt],
  );
  return (
    <>
      <div
        ref={gridRef}
        className={styles.grid}
        style={{
          height: rows > 0 ? rows * ROW_PITCH : undefined,
          paddingTop: range.firstRow * ROW_PITCH,
        }}
        data-grid-count={items.length}
      >
        {drawn.map((item, offset) => (
          <GridCard
            key={`${item.ServerId ?? ''}_${item.Id}`}
            item={item}
            index={first + offset}
            host={host}
          />
        ))}
      </div>
      {loadingMore ? <div className={styles.spinner} role="status" aria-label="Chargement" /> : null}
    </>
  );
}

/**
 * Moves by place in the grid rather than by measuring every drawn card: Up and Down by one row (Down
 * on a short last row lands on its last card), Left and Right along the row. "out": Up from the
 * first row goes on to the filters above; "stay": the edge of the grid.
 */
function gridTarget(direction: ArrowDirection, index: number, columns: number): number | 'out' | 'stay' {
  const { items } = useGridStore.getState();
  if (direction === 'up') return index < columns ? 'out' : index - columns;
  if (direction === 'down') {
    const lastRowStart = Math.floor((items.length - 1) / columns) * columns;
    return index >= lastRowStart ? 'stay' : Math.min(index + columns, items.length - 1);
  }
  if (direction === 'left') return index % columns === 0 ? 'stay' : index - 1;
  return (index + 1) % columns === 0 || index + 1 >= items.length ? 'stay' : index + 1;
}

function useColumns(gridRef: RefObject<HTMLDivElement | null>): number {
  const [columns, setColumns] = useState(8);
  useLayoutEffect(() => {
    const measure = () => {
      const width = gridRef.current?.clientWidth ?? 0;
      if (width > 0) setColumns(Math.max(1, Math.floor((width + 24) / COLUMN_PITCH)));
    };
    measure();
    globalThis.addEventListener('resize', measure);
    return () => globalThis.removeEventListener('resize', measure);
  }, [gridRef]);
  return columns;
}
