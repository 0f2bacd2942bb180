/*
 * Runs the filtering loader against scripted network outcomes and checks its retries, its request
 * filtering and what it reports back to hls.js. Each case calls `run`, which wraps a scripted
 * inner loader, starts one load at once and returns the spies with the list of attempts seen. Time
 * is faked, so a case passes through the retry waits by advancing the clock. The async form of
 * advancing matters: it also lets the microtask that answers an attempt run, and that answer is
 * what sets the next timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { SEGMENT_RETRY, tokenRequestFilter } from './hls-engine';
import { createFilteringLoader, emptyStats } from './hls-js-engine';

type Outcome = { kind: 'success' } | { kind: 'error'; code: number } | { kind: 'timeout' };

/** Stands in for hls.js's own network loader: answers each attempt from a script. */
function scriptedLoader(outcomes: Outcome[]) {
  // Shared by every instance of the class, because the filtering loader builds a new inner loader
  // for each attempt; its length is therefore the attempt count.
  const seen: Array<{ url: string; headers?: Record<string, string>; timeout: number }> = [];
  class Scripted implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = emptyStats();
    constructor(_config: HlsConfig) {}
    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      seen.push({ url: context.url, headers: context.headers, timeout: config.loadPolicy.maxLoadTimeMs });
      // Takes one entry per attempt; an exhausted script answers with success, so `run([])` is a
      // plain successful load.
      const outcome = outcomes.shift() ?? { kind: 'success' };
      // Answers only after `load` has returned, as a network would.
      queueMicrotask(() => {
        this.stats.loaded = 42;
        if (outcome.kind === 'success')
          callbacks.onSuccess({ url: context.url, data: 'x' }, this.stats, context, null);
        else if (outcome.kind === 'error')
          callbacks.onError({ code: outcome.code, text: 'no' }, context, null, this.stats);
        else callbacks.onTimeout(this.stats, context, null);
      });
    }
    abort() {}
    destroy() {}
  }
  return { Scripted, seen };
}

const context = (url: string): LoaderContext => ({
  url,
  responseType: 'arraybuffer',
  type: 'media-fragment' as LoaderContext['type'],
});
const config = {
  loadPolicy: { maxTimeToFirstByteMs: 1, maxLoadTimeMs: 1, timeoutRetry: null, errorRetry: null },
} as unknown as LoaderConfiguration;

/**
 * The random source is fixed at 0.5, so the retry delays are exact numbers a case can step to.
 */
function run(outcomes: Outcome[], url = 'http://emby.local/videos/1/hls1/main/0.ts') {
  const { Scripted, seen } = scriptedLoader(outcomes);
  const Filtering = createFilteringLoader(
    Scripted,
    SEGMENT_RETRY,
    () => tokenRequestFilter('http://emby.local', 'tok'),
    () => 0.5,
  );
  const loader = new Filtering({} as HlsConfig);
  const statsAtStart = loader.stats;
  const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
  loader.load(context(url), config, callbacks);
  return { loader, seen, callbacks, statsAtStart };
}

describe('filtering loader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries a failing segment at 200, 300 and 450 ms, then gives up after four attempts', async () => {
    const { seen, callbacks, loader, statsAtStart } = run([
      { kind: 'error', code: 503 },
      { kind: 'timeout' },
      { kind: 'error', code: 0 },
      { kind: 'error', code: 500 },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    // One millisecond short of the first delay: the second attempt must start at 200 ms, not
    // before.
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(450);
    expect(seen).toHaveLength(4);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    // The reported error is the fourth attempt's 500, not the 503 that began the series.
    expect(callbacks.onError.mock.calls[0][0]).toEqual({ code: 500, text: 'no' });
    // hls.js holds on to the first stats object; it must stay the one that is filled in.
    expect(loader.stats).toBe(statsAtStart);
    expect(loader.stats.loaded).toBe(42);
    // The caller's config allows 1 ms, so seeing 20 000 on each attempt shows that the policy's
    // timeout replaces it.
    expect(seen.every((s) => s.timeout === 20_000)).toBe(true);
  });

  it('does not retry a client error', async () => {
    const { seen, callbacks } = run([{ kind: 'error', code: 404 }]);
    // Far beyond the 200 + 300 + 450 = 950 ms that a full series of retries would wait.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toHaveLength(1);
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
  });

  it('succeeds after a retry and hands hls.js its own context', async () => {
    const { callbacks } = run([{ kind: 'timeout' }, { kind: 'success' }]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1);
    // The token goes into a copy of the context, so the address handed back has no `api_key`.
    expect(callbacks.onSuccess.mock.calls[0][2].url).toBe('http://emby.local/videos/1/hls1/main/0.ts');
    expect(callbacks.onTimeout).not.toHaveBeenCalled();
  });

  it('gives server requests the token and other hosts nothing', async () => {
    const server = run([]);
    const other = run([], 'http://cdn.example/seg.ts');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.seen[0]).toMatchObject({
      url: 'http://emby.local/videos/1/hls1/main/0.ts?api_key=tok',
      headers: { 'X-Emby-Token': 'tok' },
    });
    expect(other.seen[0].url).toBe('http://cdn.example/seg.ts');
    // Headers stay undefined only when the filter returns null; any filtered request gets a
    // headers object, even an empty one.
    expect(other.seen[0].headers).toBeUndefined();
  });

  it('an abort between attempts stops the retries', async () => {
    const { seen, loader } = run([{ kind: 'error', code: 503 }]);
    await vi.advanceTimersByTimeAsync(0);
    // The 503 has been handled and the retry timer is pending, so no inner loader exists at this
    // point.
    loader.abort();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toHaveLength(1);
  });
});
