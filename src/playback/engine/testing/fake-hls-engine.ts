// A scriptable HLS engine for tests: records its calls, loads or fails as told.
import {
  HlsEngineError,
  loadInterrupted,
  type HlsEngine,
  type HlsEngineFactory,
  type RequestFilter,
  type TextTrackInput,
} from '../hls-engine';

/**
 * With every option left out the engine is supported, loads at once, lists no audio languages and
 * accepts text tracks.
 */
export interface FakeEngineScript {
  supported?: boolean;
  /** A load fails with this engine code. */
  failLoadWith?: string;
  /** Loads wait until `finishLoad()` is called. */
  holdLoads?: boolean;
  /** The audio languages the loaded stream lists. */
  audioLanguages?: string[];
  /** Adding a text track fails. */
  failTextTracks?: boolean;
}

/**
 * Keeps calls, loads and text tracks in arrays for tests to inspect. At most one load is pending,
 * because load, detach and destroy each reject the one still held.
 */
export class FakeHlsEngine implements HlsEngine {
  filter: RequestFilter | null = null;
  readonly calls: string[] = [];
  loads: Array<{ url: string; start: number }> = [];
  destroyed = false;
  selectedLanguage: string | null = null;
  textTracks: Array<{ url: string; language?: string; kind?: string; type?: string; removed: boolean }> = [];
  textTracksVisible: boolean | null = null;
  /**
   * Set only while a load is held by holdLoads; whoever settles it clears it first, so it is
   * settled once.
   */
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(private readonly script: FakeEngineScript) {}

  setRequestFilter(filter: RequestFilter | null): void {
    this.calls.push('filter');
    this.filter = filter;
  }

  async attach(): Promise<void> {
    this.calls.push('attach');
  }

  load(url: string, startSeconds: number): Promise<void> {
    // Rejects an earlier held load, so its caller does not wait forever once the new one takes the
    // slot.
    this.interrupt();
    this.calls.push('load');
    this.loads.push({ url, start: startSeconds });
    // The attempt is already recorded in loads at this point, and a scripted failure wins over
    // holdLoads.
    if (this.script.failLoadWith) {
      return Promise.reject(new HlsEngineError('failed', '', this.script.failLoadWith));
    }
    if (!this.script.holdLoads) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /**
   * Does nothing when no load is held.
   */
  finishLoad(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  /**
   * Never settles: this engine reports no failure after a load.
   */
  failure(): Promise<never> {
    return new Promise<never>(() => undefined);
  }

  detach(): void {
    this.calls.push('detach');
    this.interrupt();
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
    this.interrupt();
  }

  audioLanguages(): string[] {
    return this.script.audioLanguages ?? [];
  }

  selectAudioLanguage(language: string): boolean {
    // An unlisted language leaves calls and selectedLanguage untouched.
    if (!this.audioLanguages().includes(language)) return false;
    this.calls.push(`audio:${language}`);
    this.selectedLanguage = language;
    return true;
  }

  addTextTrack(input: TextTrackInput): () => void {
    if (this.script.failTextTracks) throw new HlsEngineError('failed', 'no text track');
    // A copy with its own flag: removal marks the entry instead of deleting it, so tests can still
    // see which tracks were shown and in what order.
    const track = { ...input, removed: false };
    this.textTracks.push(track);
    return () => {
      track.removed = true;
    };
  }

  setTextTracksVisible(visible: boolean): void {
    this.textTracksVisible = visible;
  }

  private interrupt(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(loadInterrupted());
  }
}

/**
 * Keeps each engine it creates, in order, so a test can reach the first one as engines[0]. They
 * all share one script.
 */
export class FakeHlsFactory implements HlsEngineFactory {
  readonly engines: FakeHlsEngine[] = [];

  constructor(private readonly script: FakeEngineScript = {}) {}

  isSupported(): boolean {
    return this.script.supported !== false;
  }

  create(): FakeHlsEngine {
    const engine = new FakeHlsEngine(this.script);
    this.engines.push(engine);
    return engine;
  }

  /**
   * An arrow property keeps `this` bound when factory.loader is handed over as a bare function.
   */
  loader = () => Promise.resolve(this as HlsEngineFactory);
}
