// The HLS engine backed by hls.js, loaded on demand so it stays out of the first screen's code. Requests
// go through a loader that applies the player's request filter and its own retry pacing; hls.js's own
// retries are switched off so that one policy decides.
import type Hls from 'hls.js';
import type {
  ErrorData,
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  LoadPolicy,
} from 'hls.js';
import {
  HlsEngineError,
  loadInterrupted,
  PLAYLIST_RETRY,
  retryDelayMs,
  SEGMENT_RETRY,
  type HlsEngine,
  type HlsEngineFactory,
  type RequestFilter,
  type RetryPolicy,
  type TextTrackInput,
} from './hls-engine';
import { nativeTextTracks } from './video-element';

type HlsClass = typeof Hls;
type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/** A loader's figures before its first attempt. */
export function emptyStats(): LoaderStats {
  // Built anew on each call, since every loader writes into its own figures.
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/** Client errors do not change on a retry; timeouts, dropped connections and server errors may. */
const isRetryableStatus = (status: number) =>
  status < 400 || status >= 500 || status === 408 || status === 429;

/**
 * A loader class for hls.js that filters each request and retries it by `policy`. The stats object is
 * the loader's own and stays the same across attempts, as hls.js keeps a reference to it.
 */
export function createFilteringLoader(
  Inner: LoaderClass,
  policy: RetryPolicy,
  getFilter: () => RequestFilter | null,
  random: () => number = Math.random,
): LoaderClass {
  return class FilteringLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = emptyStats();
    private inner: Loader<LoaderContext> | null = null;
    private retryTimer: ReturnType<typeof setTimeout> | undefined;
    private callbacks: LoaderCallbacks<LoaderContext> | null = null;
    private config: LoaderConfiguration | null = null;
    /**
     * Attempts already started; it is raised before each request, so it is 1 while the first one
     * runs.
     */
    private attempts = 0;

    constructor(private readonly hlsConfig: HlsConfig) {}

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      this.config = config;
      this.callbacks = callbacks;
      // Set once per load and left alone by `sync`, so the time from start to end includes failed
      // attempts and the waits between them.
      this.stats.loading.start = now();
      this.attempt();
    }

    abort(): void {
      this.stats.aborted = true;
      clearTimeout(this.retryTimer);
      const inner = this.inner;
      // A running inner loader reports the abort itself through `onAbort` below. Between attempts
      // there is none, so the abort is reported from here.
      if (inner) {
        inner.abort();
      } else if (this.context) {
        this.callbacks?.onAbort?.(this.stats, this.context, null);
      }
    }

    /**
     * Dropping the callbacks silences an answer that still arrives, and dropping the context makes
     * a late `attempt` return at once.
     */
    destroy(): void {
      clearTimeout(this.retryTimer);
      this.inner?.destroy();
      this.inner = null;
      this.callbacks = null;
      this.context = null;
    }

    getCacheAge(): number | null {
      return this.inner?.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.inner?.getResponseHeader?.(name) ?? null;
    }

    private attempt(): void {
      const context = this.context;
      const config = this.config;
      if (!context || !config || this.stats.aborted) return;
      this.attempts += 1;
      // The filter is looked up for each attempt, so one set after the engine was created, or
      // changed between retries, applies to the next request.
      const filtered = getFilter()?.(context.url) ?? null;
      // Works on a copy: hls.js must get its own context back, with the unfiltered address. The
      // filter's headers win over those of the same name.
      const innerContext: LoaderContext = filtered
        ? { ...context, url: filtered.url, headers: { ...context.headers, ...filtered.headers } }
        : { ...context };
      // Both the older fields and `loadPolicy` are overridden, so the inner loader makes one try
      // within the policy's timeout and leaves retrying to this class.
      const attemptConfig: LoaderConfiguration = {
        ...config,
        maxRetry: 0,
        timeout: policy.timeoutMs,
        loadPolicy: {
          maxTimeToFirstByteMs: policy.timeoutMs,
          maxLoadTimeMs: policy.timeoutMs,
          timeoutRetry: null,
          errorRetry: null,
        },
      };
      const inner = new Inner(this.hlsConfig);
      this.inner = inner;
      inner.load(innerContext, attemptConfig, {
        onSuccess: (response, stats, _ctx, details) => {
          this.sync(stats);
          this.callbacks?.onSuccess(response, this.stats, context, details);
        },
        onProgress: (stats, _ctx, data, details) => {
          this.sync(stats);
          this.callbacks?.onProgress?.(this.stats, context, data, details);
        },
        onAbort: (stats, _ctx, details) => {
          this.sync(stats);
          this.callbacks?.onAbort?.(this.stats, context, details);
        },
        onError: (error, _ctx, details, stats) => {
          this.sync(stats);
          // Code 0 or 503 is tried again while attempts remain; 404 goes straight to hls.js. The
          // error is passed on only when no retry was scheduled.
          if (isRetryableStatus(error.code) && this.retryLater()) return;
          this.callbacks?.onError(error, context, details, this.stats);
        },
        onTimeout: (stats, _ctx, details) => {
          this.sync(stats);
          if (this.retryLater()) return;
          this.callbacks?.onTimeout(this.stats, context, details);
        },
      });
    }

    /**
     * Schedules the next attempt and returns true, or returns false when the caller must report
     * the failure. With `maxAttempts` at 4, the failure of the fourth attempt gives 4 >= 4 and
     * ends the series.
     */
    private retryLater(): boolean {
      if (this.attempts >= policy.maxAttempts || this.stats.aborted) return false;
      // Clearing `inner` marks the wait between attempts, which `abort` relies on to choose its
      // branch.
      this.inner?.destroy();
      this.inner = null;
      this.stats.retry = this.attempts;
      this.retryTimer = setTimeout(() => this.attempt(), retryDelayMs(policy, this.attempts, random));
      return true;
    }

    /**
     * Copies figures into the existing object instead of replacing it. `aborted`, `retry` and
     * `loading.start` are left out because they belong to the whole load, not to one attempt.
     */
    private sync(from: LoaderStats): void {
      const to = this.stats;
      to.loaded = from.loaded;
      to.total = from.total;
      to.chunkCount = from.chunkCount;
      to.bwEstimate = from.bwEstimate;
      to.loading.first = from.loading.first;
      to.loading.end = from.loading.end;
    }
  };
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Null retry entries keep hls.js from repeating a request the loader has already given up on.
 */
const singleAttempt = (policy: RetryPolicy): LoadPolicy => ({
  default: {
    maxTimeToFirstByteMs: policy.timeoutMs,
    maxLoadTimeMs: policy.timeoutMs,
    timeoutRetry: null,
    errorRetry: null,
  },
});

export function hlsJsConfig(HlsCtor: HlsClass, getFilter: () => RequestFilter | null): Partial<HlsConfig> {
  const base = HlsCtor.DefaultConfig.loader;
  const playlistLoader = createFilteringLoader(base, PLAYLIST_RETRY, getFilter);
  // Loading does not start by itself, so that `load` can name the start position once the manifest
  // is parsed. `loader` also serves requests that are neither playlists nor fragments, such as
  // keys.
  return {
    autoStartLoad: false,
    loader: playlistLoader,
    pLoader: playlistLoader,
    fLoader: createFilteringLoader(base, SEGMENT_RETRY, getFilter),
    fragLoadPolicy: singleAttempt(SEGMENT_RETRY),
    manifestLoadPolicy: singleAttempt(PLAYLIST_RETRY),
    playlistLoadPolicy: singleAttempt(PLAYLIST_RETRY),
    keyLoadPolicy: singleAttempt(PLAYLIST_RETRY),
  } as Partial<HlsConfig>;
}

function engineError(data: ErrorData): HlsEngineError {
  return new HlsEngineError('failed', data.error?.message ?? '', data.details);
}

/**
 * Turns hls.js events into promises. Each pending operation registers a waiter, and a fatal error
 * or an interruption rejects all of them together; `generation` tells a current load from a
 * superseded one.
 */
class HlsJsEngine implements HlsEngine {
  private readonly hls: Hls;
  private filter: RequestFilter | null = null;
  private generation = 0;
  private waiters = new Set<(error: HlsEngineError) => void>();
  private media: HTMLMediaElement | null = null;

  constructor(private readonly HlsCtor: HlsClass) {
    // Passes a function rather than the filter, which is still null here and is set later.
    this.hls = new HlsCtor(hlsJsConfig(HlsCtor, () => this.filter));
    // Errors that are not fatal are left to hls.js, which goes on by itself.
    this.hls.on(HlsCtor.Events.ERROR, (_event, data) => {
      if (data.fatal) this.fail(engineError(data));
    });
  }

  setRequestFilter(filter: RequestFilter | null): void {
    this.filter = filter;
  }

  attach(media: HTMLMediaElement): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = this.waitFailure(reject);
      this.hls.once(this.HlsCtor.Events.MEDIA_ATTACHED, () => {
        done();
        resolve();
      });
      this.media = media;
      this.hls.attachMedia(media);
    });
  }

  load(url: string, startSeconds: number): Promise<void> {
    // Settles whatever is still pending from an earlier load as interrupted, before this load
    // registers its own waiter.
    this.interrupt();
    const generation = ++this.generation;
    return new Promise((resolve, reject) => {
      const done = this.waitFailure(reject);
      this.hls.once(this.HlsCtor.Events.MANIFEST_PARSED, () => {
        // A superseded load's listener stays registered until the next manifest, so it fires for
        // the newer load too and must do nothing.
        if (generation !== this.generation) return;
        done();
        // A start of 62.5 is passed as it is; 0 becomes -1, which lets hls.js pick its default
        // position.
        this.hls.startLoad(startSeconds > 0 ? startSeconds : -1);
        resolve();
      });
      this.hls.loadSource(url);
    });
  }

  /**
   * Never resolves; it is meant to be raced against playback, and rejects on the next fatal error
   * or interruption.
   */
  failure(): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      this.waitFailure(reject);
    });
  }

  detach(): void {
    this.interrupt();
    this.media = null;
    this.hls.detachMedia();
  }

  destroy(): void {
    this.interrupt();
    this.filter = null;
    this.hls.destroy();
  }

  audioLanguages(): string[] {
    return this.hls.audioTracks.map((track) => track.lang ?? '').filter((lang) => lang !== '');
  }

  selectAudioLanguage(language: string): boolean {
    // First track whose tag matches exactly: "fr" does not find "fra". Without a match the current
    // track stays.
    const track = this.hls.audioTracks.find((t) => t.lang === language);
    if (!track) return false;
    this.hls.audioTrack = track.id;
    return true;
  }

  /** Side-loaded WebVTT rides on the attached element; the stream's own subtitles follow the same switch. */
  addTextTrack(input: TextTrackInput): () => void {
    if (!this.media) throw new HlsEngineError('failed', 'Aucun élément vidéo attaché');
    return nativeTextTracks(this.media).addTextTrack(input);
  }

  setTextTracksVisible(visible: boolean): void {
    // Set even with no element attached, while side-loaded tracks can be switched only on an
    // element.
    this.hls.subtitleDisplay = visible;
    if (this.media) nativeTextTracks(this.media).setTextTracksVisible(visible);
  }

  /** Registers a one-shot failure waiter; the returned function withdraws it. */
  private waitFailure(reject: (error: HlsEngineError) => void): () => void {
    const waiter = (error: HlsEngineError) => reject(error);
    this.waiters.add(waiter);
    return () => this.waiters.delete(waiter);
  }

  private fail(error: HlsEngineError): void {
    // Copied before clearing, so each waiter is called once and a later error finds none of them.
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiters) waiter(error);
  }

  /**
   * The interruption error lets a caller tell a load cut short from one that failed;
   * `startHlsStream` then ends silently instead of trying native playback.
   */
  private interrupt(): void {
    this.generation += 1;
    this.fail(loadInterrupted());
  }
}

let factory: Promise<HlsEngineFactory | null> | null = null;

/** hls.js, fetched the first time an HLS stream is needed; null when the module cannot be fetched. */
export function loadHlsJsEngine(): Promise<HlsEngineFactory | null> {
  // Callers during the download share one promise. A failure gives them null and clears the slot,
  // so a later call fetches again.
  factory ??= import('hls.js')
    .then(({ default: HlsCtor }): HlsEngineFactory => ({
      isSupported: () => HlsCtor.isSupported(),
      create: () => new HlsJsEngine(HlsCtor),
    }))
    .catch(() => {
      factory = null;
      return null;
    });
  return factory;
}
