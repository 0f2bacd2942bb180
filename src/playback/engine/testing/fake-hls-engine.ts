// A scriptable HLS engine for tests: records its calls, loads or fails as told.
import {
  HlsEngineError,
  loadInterrupted,
  type HlsEngine,
  type HlsEngineFactory,
  type RequestFilter,
} from '../hls-engine';

export interface FakeEngineScript {
  supported?: boolean;
  /** A load fails with this engine code. */
  failLoadWith?: string;
  /** Loads wait until `finishLoad()` is called. */
  holdLoads?: boolean;
}

export class FakeHlsEngine implements HlsEngine {
  filter: RequestFilter | null = null;
  readonly calls: string[] = [];
  loads: Array<{ url: string; start: number }> = [];
  destroyed = false;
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
    this.interrupt();
    this.calls.push('load');
    this.loads.push({ url, start: startSeconds });
    if (this.script.failLoadWith) {
      return Promise.reject(new HlsEngineError('failed', '', this.script.failLoadWith));
    }
    if (!this.script.holdLoads) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  finishLoad(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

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
    return [];
  }

  selectAudioLanguage(): boolean {
    return false;
  }

  private interrupt(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(loadInterrupted());
  }
}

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

  loader = () => Promise.resolve(this as HlsEngineFactory);
}
