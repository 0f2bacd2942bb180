// The detail dialog's focus moves in one place: where each region sends the arrows, and the focus put
// on the dialog's top whenever a new title (or a new choice) is drawn. The handlers are stable; they
// read the dialog's current layout when a key arrives.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { getFocusedKey, setFocusSafe } from '../../shell/focus/focus-engine';
import { scheduleFocusMove } from '../../shell/focus/pending-focus';
import type { ArrowDirection, ArrowPressHandler } from '../../shell/focus/use-focus-item';
import {
  aboveAboutKeys,
  belowActionsKeys,
  belowOverviewKeys,
  DETAIL_KEYS,
  dialogTopKeys,
  focusFirst,
  regionMoves,
  versionKey,
  type DialogLayout,
} from './focus-graph';

const TOP_FOCUS_DELAYS_MS = [40, 120, 250];
const ABOUT_SCROLL_STEP_PX = 160;

/** Handlers of a card or row among `total`, by its index. */
export type IndexedArrow = (direction: ArrowDirection, index: number, total: number) => boolean;

export interface DetailFocus {
  scrollToTop(): void;
  focusDialogTop(): void;
  close: ArrowPressHandler;
  gallery: ArrowPressHandler;
  actions: ArrowPressHandler;
  overview: ArrowPressHandler;
  about: ArrowPressHandler;
  /** Up and Down only: the selector's Left and Right choose seasons. */
  season: ArrowPressHandler;
  version: IndexedArrow;
  episode: IndexedArrow;
  similar: IndexedArrow;
  person: IndexedArrow;
}

/** Runs `move` for Up and Down (the key is then dealt with); lets the engine take Left and Right. */
function vertical(up: () => void, down: () => void): ArrowPressHandler {
  return (direction) => {
    if (direction === 'up') up();
    else if (direction === 'down') down();
    else return true;
    return false;
  };
}

/** Left on the first card or Right on the last one of a strip. */
const atEnd = (direction: ArrowDirection, index: number, total: number) =>
  (direction === 'left' && index === 0) || (direction === 'right' && index === total - 1);

/** What puts the focus back on the dialog's top: a new title, a new opening, a sub-dialog gone. */
export interface TopFocusTriggers {
  shownId: string | undefined;
  /** The opened item: opening the same title again counts too. */
  opened: unknown;
  /** A sub-dialog covers the dialog: it holds the focus meanwhile. */
  covered: boolean;
}

export function useDetailFocus(
  layout: DialogLayout,
  layerRef: RefObject<HTMLElement | null>,
  { shownId, opened, covered }: TopFocusTriggers,
): DetailFocus {
  const layoutRef = useRef(layout);
  useLayoutEffect(() => {
    layoutRef.current = layout;
  });

  const scrollToTop = useCallback(
    () => layerRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' }),
    [layerRef],
  );
  /** Answers the key the focus went to, and whether that is the best one (not a stand-in). */
  const placeTop = useCallback(() => {
    const keys = dialogTopKeys(layoutRef.current);
    const landed = focusFirst(keys);
    scrollToTop();
    return { landed, best: landed === keys[0], keys };
  }, [scrollToTop]);

  // The controls of a new title or choice register a moment after they are drawn: try again a few
  // times, until the best one holds the focus or the user has moved it into the dialog meanwhile.
  useEffect(() => {
    if (!shownId || covered) return;
    const timers: Array<() => void> = [];
    const cancel = () => timers.forEach((stop) => stop());
    let placed: string | undefined;
    // After the first placing, the focus found elsewhere than where it was put (and not on a top key)
    // was moved by the user, or by the dialog handing it back before playback. Before anything was
    // placed, only a move inside the dialog counts: the opener's control still holds it.
    const userMoved = (keys: string[]) => {
      const focused = getFocusedKey();
      if (!focused || focused === placed || keys.includes(focused)) return false;
      return (
        placed !== undefined || Boolean(layerRef.current?.querySelector(`[data-focus-key="${focused}"]`))
      );
    };
    let first = true;
    const run = () => {
      if (!first && userMoved(dialogTopKeys(layoutRef.current))) return cancel();
      first = false;
      const { landed, best } = placeTop();
      placed = landed;
      if (best) cancel();
    };
    timers.push(...TOP_FOCUS_DELAYS_MS.map((ms) => scheduleFocusMove(ms, run)));
    run();
    return cancel;
  }, [shownId, opened, covered, layout.showResumeChoice, layout.hasTrailer, placeTop, layerRef]);

  return useMemo<DetailFocus>(() => {
    const go = (keys: (layout: DialogLayout) => string[]) => () => void focusFirst(keys(layoutRef.current));
    const focusDialogTop = () => void placeTop();
    return {
      scrollToTop,
      focusDialogTop,
      // The gallery opener, when the title has one, lies between the close button and the actions.
      close: vertical(scrollToTop, () => void (focusFirst([DETAIL_KEYS.gallery]) ?? placeTop())),
      gallery: vertical(() => setFocusSafe(DETAIL_KEYS.close), focusDialogTop),
      actions: vertical(
        () => void focusFirst([DETAIL_KEYS.gallery, DETAIL_KEYS.close]),
        go(belowActionsKeys),
      ),
      overview: vertical(focusDialogTop, go(belowOverviewKeys)),
      about: vertical(go(aboveAboutKeys), () =>
        layerRef.current?.scrollBy?.({ top: ABOUT_SCROLL_STEP_PX, behavior: 'smooth' }),
      ),
      season: vertical(go(regionMoves.seasonUp), go(regionMoves.seasonDown)),
      version: (direction, index, total) => {
        if (direction === 'up') setFocusSafe(DETAIL_KEYS.overview);
        else if (direction === 'down') go(regionMoves.versionDown)();
        else {
          const next = index + (direction === 'left' ? -1 : 1);
          if (next >= 0 && next < total) setFocusSafe(versionKey(next));
        }
        return false;
      },
      episode: (direction, index, total) => {
        if (direction === 'left' || direction === 'right') return false;
        if (direction === 'up' && index === 0) {
          go(regionMoves.episodeUp)();
          scrollToTop();
          return false;
        }
        if (direction === 'down' && index === total - 1) {
          go(regionMoves.episodeDown)();
          return false;
        }
        return true;
      },
      similar: (direction, index, total) => {
        if (direction === 'up' && index < 2) go(regionMoves.similarUp)();
        else if (direction === 'down' && index >= total - 2) go(regionMoves.similarDown)();
        else return !atEnd(direction, index, total);
        return false;
      },
      person: (direction, index, total) => {
        if (direction === 'up') go(regionMoves.personUp)();
        else if (direction === 'down') go(regionMoves.personDown)();
        else return !atEnd(direction, index, total);
        return false;
      },
    };
  }, [placeTop, scrollToTop, layerRef]);
}
