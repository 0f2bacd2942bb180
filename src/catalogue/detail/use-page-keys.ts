// PageUp/PageDown (and the remote's channel keys) scroll the dialog's layer while it is on top.
import { useEffect, type RefObject } from 'react';
import { dropPendingShow } from '../../shell/scroll-after-frame';

const PAGE_SHARE = 0.7;
/** A page key pressed inside the dialog goes a little further. */
const INSIDE_EXTRA_PX = 350;

const DOWN_KEYS = new Set(['PageDown', 'ChannelDown']);
const UP_KEYS = new Set(['PageUp', 'ChannelUp']);

export function usePageKeys(layerRef: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      const sign = DOWN_KEYS.has(event.key) ? 1 : UP_KEYS.has(event.key) ? -1 : 0;
      const layer = layerRef.current;
      if (sign === 0 || !layer) return;
      event.preventDefault();
      const inside =
        (event.key === 'PageDown' || event.key === 'PageUp') &&
        event.target instanceof Node &&
        layer.contains(event.target);
      const distance = window.innerHeight * PAGE_SHARE + (inside ? INSIDE_EXTRA_PX : 0);
      dropPendingShow();
      layer.scrollBy?.({ top: sign * distance, behavior: 'smooth' });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [layerRef, active]);
}
