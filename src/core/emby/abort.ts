export interface CombinedSignal {
  signal: AbortSignal;
  cleanup: () => void;
}

/** One signal that fires with the reason of whichever given signal fires first; absent signals are skipped. */
export function combineAbortSignals(signals: ReadonlyArray<AbortSignal | null | undefined>): CombinedSignal {
  const present = signals.filter((s): s is AbortSignal => s != null);
  const fired = present.find((s) => s.aborted);
  const controller = new AbortController();
  if (fired) {
    controller.abort(fired.reason);
    return { signal: controller.signal, cleanup: () => {} };
  }
  const detachers = present.map((source) => {
    const onAbort = () => controller.abort(source.reason);
    source.addEventListener('abort', onAbort, { once: true });
    return () => source.removeEventListener('abort', onAbort);
  });
  return {
    signal: controller.signal,
    cleanup: () => detachers.forEach((detach) => detach()),
  };
}
