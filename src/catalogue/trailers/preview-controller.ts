// The muted trailer preview's logic apart from its drawing: when it may load, the candidate in place,
// the start detection, the 6-second watchdog, the switch to the next candidate, sound and full screen.
// After every candidate failed it stays unloaded until it turns inactive or shows another title,
// rather than reloading failing players for as long as it is shown.
import type { MediaItem } from '../../core/types';
import { extractYouTubeId, isYouTubeActive, isYouTubeError } from '../../core/trailers/youtube';

export const WATCHDOG_MS = 6000;
/** A frame that loaded counts as playing after this, whatever its player reports. */
export const FRAME_START_MS = 700;

export interface PreviewInputs {
  item: MediaItem;
  isActive: boolean;
  isHero: boolean;
  delayMs: number;
  /** The trailer dialog is open. */
  trailerOpen: boolean;
}

export interface PreviewPorts {
  resolve(item: MediaItem): Promise<string[]>;
  /** Posts a message to the current frame's player (commands and the announcement). */
  post(message: object): void;
  video(): HTMLVideoElement | null;
  onResolved?(url: string, list: string[]): void;
  onTimeUpdate?(seconds: number, url: string): void;
  console?: Pick<Console, 'warn'>;
}

export interface PreviewState {
  list: string[];
  position: number;
  current: string | null;
  loaded: boolean;
  started: boolean;
  visible: boolean;
  muted: boolean;
  nativeFullscreen: boolean;
  fallbackFullscreen: boolean;
}

type Timer = ReturnType<typeof setTimeout>;
type Rec = Record<string, unknown>;

const UNLOADED = { loaded: false, visible: false, current: null, started: false } as const;

export class PreviewController {
  private state: PreviewState = {
    list: [],
    position: 0,
    current: null,
    loaded: false,
    started: false,
    visible: false,
    muted: true,
    nativeFullscreen: false,
    fallbackFullscreen: false,
  };
  private readonly listeners = new Set<() => void>();
  private inputs: PreviewInputs | undefined;
  private delay: Timer | undefined;
  private watchdog: Timer | undefined;
  private frameStart: Timer | undefined;
  /** Raised by every evaluation: a delayed resolution begun before it is dropped. */
  private evaluation = 0;
  private exhausted = false;
  private destroyed = false;

  constructor(private readonly ports: PreviewPorts) {}

  getState = (): PreviewState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isPlaying(): boolean {
    return this.state.loaded;
  }

  get isFullscreen(): boolean {
    return this.state.nativeFullscreen || this.state.fallbackFullscreen;
  }

  private set(patch: Partial<PreviewState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The activation rule, run whenever one of its inputs changes. */
  evaluate(inputs: PreviewInputs): void {
    const previous = this.inputs;
    this.inputs = inputs;
    if (previous && previous.item.Id !== inputs.item.Id) {
      this.exhausted = false;
      if (this.state.started) this.set({ started: false });
    }
    if (this.destroyed || this.isFullscreen) return;
    this.evaluation += 1;
    this.clearTimer('delay');
    const { isActive, isHero, trailerOpen } = inputs;
    if (!isActive || trailerOpen) {
      this.clearTimer('watchdog');
      if (!isActive) this.exhausted = false;
      const keep = isHero && this.state.loaded && this.state.started && !trailerOpen;
      if (keep) this.pauseHero(true);
      else this.unload();
      return;
    }
    if (this.state.loaded && this.state.list.length > 0) {
      if (isHero && this.state.started) this.pauseHero(false);
      return;
    }
    if (this.exhausted) return;
    const evaluation = this.evaluation;
    this.delay = setTimeout(() => {
      this.delay = undefined;
      void this.ports
        .resolve(inputs.item)
        .then((list) => {
          if (evaluation !== this.evaluation || this.destroyed || list.length === 0) return;
          this.putInPlace(list, true);
        })
        .catch(() => undefined);
    }, inputs.delayMs);
  }

  private putInPlace(list: string[], watch: boolean): void {
    this.clearTimer('frameStart');
    this.set({ list, position: 0, current: list[0], loaded: true, started: false, visible: false });
    this.ports.onResolved?.(list[0], list);
    if (watch) this.armWatchdog(true);
  }

  private armWatchdog(firstLine: boolean): void {
    this.clearTimer('watchdog');
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (this.state.started || !this.state.loaded) return;
      if (firstLine)
        this.warn('[TrailerPreview] Watchdog: lecture non démarrée après 6s, bascule sur alternative');
      this.next();
    }, WATCHDOG_MS);
  }

  /** To the next candidate (player error, frame or video error, watchdog, "Autre version"). */
  next(): void {
    const { list, position } = this.state;
    this.clearTimer('frameStart');
    if (position + 1 < list.length) {
      const at = position + 1;
      this.warn(`[TrailerPreview] Bascule sur la bande-annonce candidate ${at + 1}/${list.length}`);
      this.set({ position: at, current: list[at], started: false, visible: false });
      this.ports.onResolved?.(list[at], list);
      this.armWatchdog(false);
      return;
    }
    this.clearTimer('watchdog');
    this.exhausted = true;
    this.set({ ...UNLOADED });
  }

  private unload(): void {
    this.clearTimer('frameStart');
    if (this.state.loaded || this.state.current !== null) this.set({ ...UNLOADED });
  }

  private markStarted(): void {
    if (!this.state.loaded || this.state.started) return;
    this.clearTimer('frameStart');
    this.set({ started: true, visible: true });
  }

  /** The current frame loaded: announce the page, set the sound, and count it as playing soon. */
  frameLoaded(): void {
    this.ports.post({ event: 'listening' });
    this.sendSound();
    this.clearTimer('frameStart');
    this.frameStart = setTimeout(() => {
      this.frameStart = undefined;
      this.markStarted();
    }, FRAME_START_MS);
  }

  /** A message the own frame's player sent (already read and filtered). */
  playerMessage(message: unknown): void {
    if (!this.state.loaded) return;
    if (isYouTubeError(message)) {
      this.warn('[TrailerPreview] Erreur YouTube détectée :', message);
      this.next();
      return;
    }
    if (isYouTubeActive(message)) this.markStarted();
    const record = message as Rec | null;
    const info = record?.info as Rec | null | undefined;
    if (record?.event === 'infoDelivery' && typeof info?.currentTime === 'number' && this.state.current)
      this.ports.onTimeUpdate?.(info.currentTime, this.state.current);
  }

  videoEvent(type: 'loadeddata' | 'playing' | 'timeupdate' | 'error', position = 0): void {
    if (type === 'error') return this.next();
    if (type !== 'timeupdate') return this.markStarted();
    if (position <= 0) return;
    this.markStarted();
    if (this.state.current) this.ports.onTimeUpdate?.(position, this.state.current);
  }

  setMuted(muted: boolean): void {
    if (muted === this.state.muted) return;
    this.set({ muted });
    this.sendSound();
  }

  private sendSound(): void {
    if (!this.state.current || !extractYouTubeId(this.state.current)) return;
    const command = (func: string, args: unknown[] = []) => this.ports.post({ event: 'command', func, args });
    if (this.state.muted) command('mute');
    else {
      command('unMute');
      command('setVolume', [100]);
    }
  }

  private pauseHero(pause: boolean): void {
    const current = this.state.current;
    if (!current) return;
    if (extractYouTubeId(current)) {
      this.ports.post({ event: 'command', func: pause ? 'pauseVideo' : 'playVideo', args: [] });
      return;
    }
    const video = this.ports.video();
    if (pause) video?.pause();
    else void video?.play()?.catch(() => undefined);
  }

  /** Resolves now and puts the first candidate in place, without the watchdog. */
  async loadAndPlayImmediately(): Promise<void> {
    this.clearTimer('delay');
    this.evaluation += 1;
    if (!this.inputs) return;
    const list = await this.ports.resolve(this.inputs.item).catch((): string[] => []);
    if (list.length > 0 && !this.destroyed) this.putInPlace(list, false);
  }

  /** Full-screen flags as the web view or the fall-back layer set them; sound comes on with them. */
  setFullscreen(patch: Partial<Pick<PreviewState, 'nativeFullscreen' | 'fallbackFullscreen'>>): void {
    const wasOn = this.isFullscreen;
    this.set(patch);
    if (this.isFullscreen && !wasOn) {
      this.clearTimer('delay');
      this.clearTimer('watchdog');
      this.setMuted(false);
    }
    if (!this.isFullscreen && wasOn) {
      this.setMuted(true);
      if (this.inputs) this.evaluate(this.inputs);
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.evaluation += 1;
    this.clearTimer('delay');
    this.clearTimer('watchdog');
    this.clearTimer('frameStart');
    this.listeners.clear();
  }

  private clearTimer(name: 'delay' | 'watchdog' | 'frameStart'): void {
    const timer = this[name];
    if (timer !== undefined) clearTimeout(timer);
    this[name] = undefined;
  }

  private warn(...args: unknown[]): void {
    (this.ports.console ?? console).warn(...args);
  }
}
