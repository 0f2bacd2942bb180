// The dashboard's refresh: a load at once, then the next one 5 s after the previous ended; a tick while
// the page is hidden sends nothing and only schedules the next.

export const REFRESH_INTERVAL_MS = 5000;

export interface RefreshLoopOptions {
  load: () => Promise<unknown>;
  /** Default: the page's visibility (a platform without it counts as visible). */
  isHidden?: () => boolean;
  intervalMs?: number;
}

export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Starts the loop; the answer stops it and cancels the scheduled tick. */
export function startRefreshLoop({
  load,
  isHidden = isPageHidden,
  intervalMs = REFRESH_INTERVAL_MS,
}: RefreshLoopOptions): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const tick = async () => {
    timer = undefined;
    if (stopped) return;
    if (!isHidden()) {
      try {
        await load();
      } catch {
        // A failed load shows its fall-backs; the loop goes on.
      }
    }
    if (!stopped) timer = setTimeout(() => void tick(), intervalMs);
  };
  void tick();

  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
