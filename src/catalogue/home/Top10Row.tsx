// The Top-10 row: the first ten titles as ranked cards. Its arrows add up: quick presses step from the
// previous press's target although the smooth scroll has not finished.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import type { MediaItem } from '../../core/types';
import { useFocusItem } from '../../shell/focus/use-focus-item';
import { useRowHandOn } from '../../shell/focus/row-hand-on';
import { RowFrame } from './HomeRow';
import { useTop10CardHost } from './home-card-host';
import { top10CardFocusKey, top10RowFocusKey } from './home-markers';
import { useRowNear } from './LazyRow';
import { Top10Card } from './Top10Card';
import { ARROW_STEP, useRowScroller } from './use-row-scroller';
import styles from './HomeRow.module.css';

/**
 * How long after the last arrow press its target still counts as the starting point of the next
 * one.
 */
export const TOP10_PENDING_MS = 450;
const MAX_RANKS = 10;

export interface Top10RowProps {
  title: string;
  items: MediaItem[] | null | undefined;
  rowId?: string;
  rowClonePrefix?: string;
}

/**
 * Cuts to ten before anything else, so later titles affect neither the item count nor the
 * last-card flag. An absent or empty list ends here, which the body relies on: it reads the first
 * item's id without a check.
 */
export const Top10Row = memo(function Top10Row({ items, rowId = 'top10', ...rest }: Top10RowProps) {
  const ranked = useMemo(() => (items ?? []).slice(0, MAX_RANKS), [items]);
  if (ranked.length === 0) return null;
  const key = top10RowFocusKey(rowId, rest.rowClonePrefix);
  return <Top10RowBody key={key} focusKey={key} items={ranked} rowId={rowId} {...rest} />;
});

interface Top10RowBodyProps {
  focusKey: string;
  title: string;
  items: MediaItem[];
  rowId: string;
  rowClonePrefix?: string;
}

function Top10RowBody({ focusKey, title, items, rowId, rowClonePrefix }: Top10RowBodyProps) {
  const near = useRowNear();
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The target of the latest arrow press, or null when the real scroll position is to be used.
  const pending = useRef<number | null>(null);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Filled in further down: the scroller needs the target function when it is created, while the
  // target function's timer needs the scroller's refresh. The ref breaks that circle and lets
  // target keep one identity.
  const refresh = useRef<() => void>(() => {});
  // Stops a timer still running at unmount, which would otherwise refresh a row that is gone.
  useEffect(() => () => clearTimeout(pendingTimer.current), []);

  // Runs when the wheel is used: the viewer has moved the row by hand, so the next arrow must
  // start from where it really is and not from an old target.
  const clearPending = useCallback(() => {
    clearTimeout(pendingTimer.current);
    pending.current = null;
  }, []);
  const target = useCallback((scroller: HTMLElement, direction: -1 | 1) => {
    // A row narrower than its scroller gives a negative difference, which is raised to 0 so that
    // the row cannot move.
    const max = Math.max(0, scroller.scrollWidth - scroller.clientWidth);
    const from = pending.current ?? scroller.scrollLeft;
    // Two quick presses from 0 aim at one step and then two. The clamp applies to the stored
    // target too: with a content width of 2000 and a visible width of 1500 it stops at 500, and a
    // press back starts from there.
    const next = Math.min(max, Math.max(0, from + direction * scroller.clientWidth * ARROW_STEP));
    pending.current = next;
    // Each press restarts the wait, so a run of presses keeps adding up until 450 ms pass without
    // one. The refresh then runs with the target already forgotten.
    clearTimeout(pendingTimer.current);
    pendingTimer.current = setTimeout(() => {
      pending.current = null;
      refresh.current();
    }, TOP10_PENDING_MS);
    return next;
  }, []);
  const [hovered, setHovered] = useState(false);
  const host = useTop10CardHost(rowClonePrefix);
  // Active only while the row is both near and hovered.
  const scroller = useRowScroller(scrollerRef, near && hovered, items, { target, onWheel: clearPending });
  useEffect(() => {
    refresh.current = scroller.refresh;
  }, [scroller.refresh]);

  const { ref, focused, hasFocusedChild } = useFocusItem<HTMLDivElement>({
    focusKey,
    trackChildren: true,
    saveLastFocusedChild: true,
    preferredChildFocusKey: top10CardFocusKey(items[0].Id, 1, rowClonePrefix),
  });
  // Taken before it came near, the row draws its cards at once and hands the focus on to one of them,
  // and keeps them while one of them holds it.
  const drawn = near || focused || hasFocusedChild;
  // The count is 0 until the cards are drawn, so the focus is not handed to a card that does not
  // exist yet.
  useRowHandOn(ref, focused, drawn ? items.length : 0);

  return (
    <FocusContext.Provider value={focusKey}>
      <RowFrame
        frameRef={ref}
        focusKey={focusKey}
        rowId={rowId}
        title={title}
        aspectRatio="poster"
        hasFocusedChild={hasFocusedChild}
        scroller={scroller}
        scrollerRef={scrollerRef}
        itemCount={items.length}
        hovered={hovered}
        onHover={setHovered}
        className={styles.top10Row}
      >
        {drawn
          ? items.map((item, index) => (
              <Top10Card
                key={`${item.Id}_${index + 1}`}
                item={item}
                host={host}
                rank={index + 1}
                index={index}
                isLast={index === items.length - 1}
              />
            ))
          : null}
      </RowFrame>
    </FocusContext.Provider>
  );
}
