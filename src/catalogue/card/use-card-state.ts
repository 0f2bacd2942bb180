// The state a title card keeps: its picture failures, its favourite mark and whether it may load
// pictures yet. Each card owns its own, so a focus move re-renders only the two cards it touches.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { isFavoriteShown } from '../../core/persist/item-marks';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';
import { writeFavorite } from './card-actions';
import { NO_MARKS, type ImageMarks, type MarkName } from './card-images';
import { canObserveIntersections, observeNear } from './near-observer';
import { runDetached } from '../../core/detached';

/** Failure marks, cleared whenever the item's `Id` or `ServerUrl` changes. */
export function useImageMarks(item: MediaItem): [ImageMarks, (mark: MarkName) => void] {
  const identity = `${item.Id}\n${item.ServerUrl ?? ''}`;
  const [state, setState] = useState({ identity, marks: NO_MARKS });
  let marks = state.marks;
  if (state.identity !== identity) {
    marks = NO_MARKS;
    setState({ identity, marks });
  }
  const fail = useCallback(
    (mark: MarkName) =>
      setState((current) =>
        current.marks[mark] ? current : { ...current, marks: { ...current.marks, [mark]: true } },
      ),
    [],
  );
  return [marks, fail];
}

export interface FavoriteState {
  favorite: boolean;
  toggleFavorite: () => void;
}

/**
 * The shown favourite state: the server's, changed at once on a press and set back when the write
 * fails (a failed write is never shown as done).
 */
export function useFavorite(item: MediaItem, options: { remoteList?: boolean } = {}): FavoriteState {
  const remoteList = options.remoteList ?? true;
  const serverUrl = useEmbyStore((s) => s.serverUrl);
  const stored = remoteList ? isFavoriteShown(item, serverUrl) : Boolean(item.UserData?.IsFavorite);
  const [state, setState] = useState({ stored, shown: stored });
  let shown = state.shown;
  if (state.stored !== stored) {
    shown = stored;
    setState({ stored, shown });
  }
  const toggleFavorite = useCallback(() => {
    const { client, serverUrl: current } = useEmbyStore.getState();
    const next = !shown;
    setState((state) => ({ ...state, shown: next }));
    runDetached(
      () =>
        writeFavorite(item, next, client, current, { remoteList }).then((ok) => {
          if (ok) useEmbyStore.getState().applyFavorite(item, next);
          else setState((state) => ({ ...state, shown: !next }));
        }),
      'Mise à jour du favori',
    );
  }, [item, remoteList, shown]);
  return { favorite: shown, toggleFavorite };
}

/**
 * Whether the card may load its pictures: at once when `initially`, else once it comes within
 * `margin` of its row's visible part, or as soon as `forced` (hover, focus). While `held`, only a
 * forced card asks. Once allowed, for good.
 */
export function useImagesAllowed(
  ref: RefObject<HTMLElement | null>,
  initially: boolean,
  forced: boolean,
  margin = '250px',
  held = false,
): boolean {
  const [allowed, setAllowed] = useState(() => !held && (initially || !canObserveIntersections()));
  if (!allowed && (forced || (initially && !held))) setAllowed(true);
  useEffect(() => {
    if (allowed || held) return;
    const node = ref.current;
    if (!node) return;
    const root = node.closest('[data-row-scroller]');
    const release = observeNear(node, root, margin, (near) => {
      if (near) setAllowed(true);
    });
    if (!release) setAllowed(true);
    return release ?? undefined;
  }, [allowed, held, ref, margin]);
  return allowed;
}

/** True once `on` has held for `ms`: a card passed over quickly never opens its revealed view. */
export function useDwell(on: boolean, ms: number): boolean {
  const [dwelled, setDwelled] = useState(false);
  useEffect(() => {
    if (!on) {
      setDwelled(false);
      return;
    }
    const timer = setTimeout(() => setDwelled(true), ms);
    return () => clearTimeout(timer);
  }, [on, ms]);
  return on && dwelled;
}
