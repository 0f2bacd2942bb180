// A titled horizontal row of cards: one focus container whose preferred child is its first card.
import { memo, useMemo, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { MediaItem, RowAspect } from '../../core/types';
import { useFocusItem } from '../../shell/focus/use-focus-item';
import { MediaCard } from '../card/MediaCard';
import { useHomeRowCardHost } from './home-card-host';
import { cardFocusKey, rowFocusKey } from './home-markers';
import { useRaisedWrapper, useRowNear } from './LazyRow';
import { useCardWindow, useDrawnCount } from './use-card-window';
import { useRestoreIndex } from '../../shell/focus/focus-restore';
import { useRowHandOn } from '../../shell/focus/row-hand-on';
import { useRowScroller, type RowScroller } from './use-row-scroller';
import styles from './HomeRow.module.css';

export interface HomeRowProps {
  title: string;
  items: MediaItem[] | null | undefined;
  rowId: string;
  aspectRatio?: RowAspect;
  rowClonePrefix?: string;
}

/**
 * Drops out for a missing or empty list before any hook runs, which lets the body rely on
 * items[0]. The focus key doubles as the React key: another row id or prefix mounts a fresh body
 * with its own focus registration, hover state and scroller.
 */
export const HomeRow = memo(function HomeRow(props: HomeRowProps) {
  if (!props.items || props.items.length === 0) return null;
  const key = rowFocusKey(props.rowId, props.rowClonePrefix);
  return <HomeRowBody key={key} focusKey={key} {...props} items={props.items} />;
});

interface HomeRowBodyProps extends HomeRowProps {
  focusKey: string;
  items: MediaItem[];
}

/**
 * Works out how many cards to draw, then hands the frame the cards and a spacer for the rest.
 * Nearness, focus, hover and a pending focus return all feed that number.
 */
function HomeRowBody({
  focusKey,
  title,
  items,
  rowId,
  aspectRatio = 'poster',
  rowClonePrefix,
}: HomeRowBodyProps) {
  // The row the focus comes back to draws that card at once, wherever the row stands.
  const restoreIndex = useRestoreIndex(rowId, rowClonePrefix);
  // A negative index means there is no card to bring the focus back to; 0 is a real answer, the
  // first card.
  const restoring = restoreIndex >= 0;
  const { ref, focused, hasFocusedChild } = useFocusItem<HTMLDivElement>({
    focusKey,
    trackChildren: true,
    saveLastFocusedChild: true,
    preferredChildFocusKey: cardFocusKey(rowId, items[0], rowClonePrefix),
  });
  // A row that took the focus before the page scrolled it near draws its cards at once, and keeps
  // them while one of them holds the focus, and hands the focus on to one of them.
  const near = useRowNear() || restoring || focused || hasFocusedChild;
  // One ref serves three users: RowFrame attaches it to the scrolling element, while the scroller
  // and the card window read that element through it.
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [hovered, setHovered] = useState(false);
  // Passing nearness and hover together keeps the pointer's scroller state off for a row that is
  // merely focused by remote.
  const scroller = useRowScroller(scrollerRef, near && hovered, items);
  // The window yields the number of cards wanted and `reach`, which goes to the card host so that
  // the cards' side can ask for more of the row.
  const { count, reach } = useCardWindow(scrollerRef, items.length, near && hovered, restoreIndex);
  const host = useHomeRowCardHost(rowId, rowClonePrefix, reach);
  // The wanted count is settled here against nearness and whether the row is in use, by focus,
  // hover or a focus return. Everything below works from this result, not from `count`.
  const drawn = useDrawnCount(count, near, hasFocusedChild || hovered || restoring || focused);
  // Always a run from the start of the list, so a card's index in `shown` is also its index in
  // `items`; the last-card test relies on that.
  const shown = useMemo(() => items.slice(0, drawn), [items, drawn]);
  // Comes after the slice because a row holding the focus itself needs to know how many cards
  // exist to receive it.
  useRowHandOn(ref, focused, shown.length);
  // The spacer stands for these cards so the row keeps its full scroll width. With 20 titles and 8
  // drawn, 12 are hidden: 12 widths plus 12 gaps, less one gap, gives 12 cards with the 11 gaps
  // between them.
  const hidden = items.length - shown.length;
  // A CSS variable rather than a pixel count, so the spacer's calc follows the stylesheet when the
  // card size changes.
  const cardWidth = aspectRatio === 'backdrop' ? 'var(--landscape-w)' : 'var(--poster-w)';

  return (
    <FocusContext.Provider value={focusKey}>
      <RowFrame
        frameRef={ref}
        focusKey={focusKey}
        rowId={rowId}
        title={title}
        aspectRatio={aspectRatio}
        hasFocusedChild={hasFocusedChild}
        scroller={scroller}
        scrollerRef={scrollerRef}
        itemCount={items.length}
        hovered={hovered}
        onHover={setHovered}
      >
        {shown.length > 0
          ? shown.map((item, index) => (
              <MediaCard
                key={item.Id}
                item={item}
                host={host}
                aspectRatio={aspectRatio}
                index={index}
                isLast={index === items.length - 1}
                rowId={rowId}
              />
            ))
          : null}
        {shown.length > 0 && hidden > 0 ? (
          <div
            className={styles.spacer}
            aria-hidden="true"
            style={{ width: `calc(${hidden} * (${cardWidth} + var(--card-gap)) - var(--card-gap))` }}
          />
        ) : null}
      </RowFrame>
    </FocusContext.Provider>
  );
}

export interface RowFrameProps {
  /**
   * Comes from the row's focus hook and lands on the section, so the element the focus engine
   * knows is the whole row, header included.
   */
  frameRef: RefObject<HTMLDivElement | null>;
  focusKey: string;
  rowId: string;
  title: string;
  aspectRatio: RowAspect;
  hasFocusedChild: boolean;
  scroller: RowScroller;
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** Titles in the row, drawn or not yet. */
  itemCount: number;
  /** The pointer is over the row: only then are its pointer aids drawn. */
  hovered: boolean;
  /**
   * The frame reports hover instead of keeping it, because the owner also needs it for the
   * scroller and the number of cards drawn.
   */
  onHover: (hovered: boolean) => void;
  className?: string;
  children: ReactNode;
}

/** Pointer-only controls: never focusable, and their press moves no focus and opens no card. */
function arrowPress(action: () => void) {
  // Handles the click only. A browser moves focus at mouse down, which is why the arrow buttons
  // also prevent the default there.
  return (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    action();
  };
}

/** The parts every home row shares: markers, header, scroller and its pointer arrows. */
export function RowFrame({
  frameRef,
  focusKey,
  rowId,
  title,
  aspectRatio,
  hasFocusedChild,
  scroller,
  scrollerRef,
  itemCount,
  hovered,
  onHover,
  className,
  children,
}: RowFrameProps) {
  const shape = aspectRatio === 'backdrop' ? styles.backdropRow : styles.posterRow;
  useRaisedWrapper(frameRef, hasFocusedChild);
  return (
    <section
      ref={frameRef}
      className={`${styles.row} ${shape}${className ? ` ${className}` : ''}`}
      data-row-container="true"
      data-row-id={rowId}
      data-row-focus-key={focusKey}
      data-focus-key={focusKey}
      data-item-count={itemCount}
      data-has-focused-child={hasFocusedChild ? 'true' : undefined}
      onMouseEnter={() => onHover(true)}
      onMouseLeave={() => onHover(false)}
    >
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        {hovered ? (
          <span className={styles.hint} aria-hidden="true">
            Explorer tout ›
          </span>
        ) : null}
      </div>
      <div className={styles.scrollerFrame}>
        {hovered && scroller.arrows.left ? (
          <button
            type="button"
            tabIndex={-1}
            className={`${styles.arrow} ${styles.arrowLeft}`}
            aria-label="Précédent"
            title="Précédent"
            onMouseDown={(event) => event.preventDefault()}
            onClick={arrowPress(() => scroller.step(-1))}
          >
            <ChevronLeft size={36} aria-hidden />
          </button>
        ) : null}
        <div ref={scrollerRef} className={styles.scroller} data-row-scroller="true">
          {children}
        </div>
        {hovered && scroller.arrows.right ? (
          <button
            type="button"
            tabIndex={-1}
            className={`${styles.arrow} ${styles.arrowRight}`}
            aria-label="Suivant"
            title="Suivant"
            onMouseDown={(event) => event.preventDefault()}
            onClick={arrowPress(() => scroller.step(1))}
          >
            <ChevronRight size={36} aria-hidden />
          </button>
        ) : null}
      </div>
    </section>
  );
}
