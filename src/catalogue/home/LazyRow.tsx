// The wrapper of one layout row: asks for the row's data each time it comes within 800 pixels of the
// visible page, and tells its content whether it has ever been that near. Rows that never came near
// draw no cards at all, which keeps the first screen and the looped copy cheap.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { RowAspect } from '../../core/types';
import { canObserveIntersections, observeNear } from '../card/near-observer';
import { getScrollContainer } from './home-markers';
import { useRetryWhileNear } from './use-retry-while-near';
import { useFocusRestore } from '../../shell/focus/focus-restore';
import styles from './HomeRow.module.css';

export const ROW_APPROACH_MARGIN = '800px';
/** The longest a row that came near waits for an idle moment before drawing its cards. */
export const IDLE_DRAW_TIMEOUT_MS = 400;

/** True once the row has come near the visible page (then for good). */
export const RowNearContext = createContext(true);

/**
 * The rows of one row set that have been near: a row that turns from skeleton to content gets a new
 * wrapper, which must not start over as far (its cards would blink out for a frame).
 */
export const NearMemoryContext = createContext<Set<string> | null>(null);

/** The layout row a rendered row belongs to ("genre_2" to "genres", the requests row to "resume"). */
export function layoutRowOf(rowId: string): string {
  if (rowId.startsWith('genre_')) return 'genres';
  if (rowId.startsWith('lib_')) return 'libraries';
  return rowId === 'my_requests' ? 'resume' : rowId;
}

export function useRowNear(): boolean {
  return useContext(RowNearContext);
}

export interface LazyRowProps {
  rowId: string;
  onApproach: (rowId: string) => void;
  /** The shape of each row drawn inside, for the room it takes before it is first drawn. */
  shapes?: readonly RowAspect[];
  /**
   * Present while the row has failed: the time in ms before it may be asked again. The row asks again
   * each time that comes while it is near the visible page, so a failure heals without a move.
   */
  retryIn?: () => number;
  children?: ReactNode;
}

/** The height one row takes: header, cards and the spacing below; the style sheet's sizes. */
function rowHeight(aspect: RowAspect): string {
  const card = aspect === 'backdrop' ? 'var(--landscape-h)' : 'var(--poster-h)';
  return `(64px + ${card} + var(--row-spacing, 36px))`;
}

export function intrinsicHeight(shapes: readonly RowAspect[]): string {
  return `auto calc(${shapes.map(rowHeight).join(' + ') || '0px'})`;
}

/**
 * Lifts the row's wrapper above its neighbours while the row holds the focus: the wrapper keeps its
 * painting to itself, so the row's own stacking order no longer reaches past it.
 */
export function useRaisedWrapper(ref: RefObject<HTMLElement | null>, raised: boolean): void {
  useEffect(() => {
    const wrapper = ref.current?.closest('[data-lazy-row]');
    if (!wrapper) return;
    if (raised) wrapper.setAttribute('data-raised', 'true');
    else wrapper.removeAttribute('data-raised');
  }, [ref, raised]);
}

const POSTER: readonly RowAspect[] = ['poster'];

export function LazyRow({ rowId, onApproach, shapes = POSTER, retryIn, children }: LazyRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const memory = useContext(NearMemoryContext);
  const [seen, setNear] = useState(() => !canObserveIntersections() || Boolean(memory?.has(rowId)));
  // The row the focus comes back to counts as near: its card must be drawn to take the focus.
  const restoring = useFocusRestore((s) => Boolean(s.target && layoutRowOf(s.target.rowId) === rowId));
  // ... and stays so once the wish is over, or its cards would go with the focus on them.
  if (restoring && !seen) {
    memory?.add(rowId);
    setNear(true);
  }
  const near = seen || restoring;
  const approach = useRef(onApproach);
  const nearNow = useRef(false);
  useEffect(() => {
    approach.current = onApproach;
  });
  useRetryWhileNear(nearNow, retryIn, () => approach.current(rowId));

  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const root = getScrollContainer();
    let idle: number | undefined;
    const draw = () => {
      memory?.add(rowId);
      // An interruptible render: a key press arriving meanwhile is served first.
      startTransition(() => setNear(true));
    };
    // A row coming near draws its cards when the page is idle, so the drawing does not fall into a
    // key press; a row already on the screen draws them at once.
    const releaseNear = observeNear(node, root, ROW_APPROACH_MARGIN, (isNear) => {
      nearNow.current = isNear;
      if (!isNear) return;
      approach.current(rowId);
      if (memory?.has(rowId) || idle !== undefined) return;
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(draw, { timeout: IDLE_DRAW_TIMEOUT_MS });
      } else draw();
    });
    const releaseSeen = observeNear(node, root, '0px', (isSeen) => {
      if (isSeen) draw();
    });
    return () => {
      releaseNear?.();
      releaseSeen?.();
      if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    };
  }, [rowId, memory]);

  return (
    <div
      ref={ref}
      className={styles.lazyRow}
      data-row-id={rowId}
      data-lazy-row="true"
      style={{ containIntrinsicSize: intrinsicHeight(shapes) }}
    >
      <RowNearContext.Provider value={near}>{children}</RowNearContext.Provider>
    </div>
  );
}
