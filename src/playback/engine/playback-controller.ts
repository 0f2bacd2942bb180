// The player's engine: one per video element. It starts a session for each handed item (ending the
// previous one first), owns what outlives sessions (engine instance, operation queue, progress clock)
// and releases everything with `destroy()`.
import { usePlayerSettingsStore } from '../../core';
import type { CrossServerResumeEntry, MediaItem } from '../../core';
import type { ProgressClock } from '../reports/progress-reporter';
import type { HlsEngineLoader } from './hls-engine';
import { loadHlsJsEngine } from './hls-js-engine';
import { EngineSlot } from './hls-stream';
import { OperationQueue } from './operation-queue';
import type { PlaybackClient } from './playback-client';
import { PlaybackSession, type PlaybackSettingsView, type PlayerContext } from './playback-session';
import {
  initialPlayerState,
  PlayerStateCell,
  stateForNewItem,
  type PlayerState,
  type StateListener,
} from './player-state';
import { PlayerActions } from './player-actions';
import { createPlayerLog, type PlayerLog } from './redact';
import { switchAudioTrack, switchSubtitleTrack, type TrackMemory } from './track-switch';

export interface PlaybackControllerOptions {
  video: HTMLVideoElement;
  client: PlaybackClient | null;
  /** Leaves the player (the root answers by clearing the playing item). */
  onClose: () => void;
  /** Hands another item to the player, e.g. the store's `setPlayingItem`; plays it here when absent. */
  playItem?: (item: MediaItem) => void;
  saveCrossServerResume?: (entry: CrossServerResumeEntry) => void;
  /** Read at the moment of use. */
  getSettings?: () => PlaybackSettingsView;
  /** Where a track choice is kept for the series; the player-settings store when absent. */
  trackMemory?: TrackMemory;
  loadHlsEngine?: HlsEngineLoader;
  /** The page window, for the host bridge and LG webOS detection. */
  win?: Window;
  userAgent?: string;
  now?: () => number;
  console?: Pick<Console, 'warn' | 'error'>;
}

export class PlaybackController {
  private readonly cell = new PlayerStateCell(initialPlayerState());
  private readonly queue: OperationQueue;
  private readonly engines: EngineSlot;
  private readonly log: PlayerLog;
  private readonly clock: ProgressClock;
  private readonly context: PlayerContext;
  private client: PlaybackClient | null;
  private session: PlaybackSession | null = null;
  private handedItem: MediaItem | null = null;
  private destroyed = false;
  private readonly memory: TrackMemory;
  /** Play and pause, seeking, volume, rate, intro skip and the next episode. */
  readonly actions: PlayerActions;

  constructor(private readonly options: PlaybackControllerOptions) {
    this.client = options.client;
    this.log = createPlayerLog(() => this.secrets(), options.console);
    this.queue = new OperationQueue(this.log);
    this.engines = new EngineSlot(
      options.loadHlsEngine ?? loadHlsJsEngine,
      options.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent),
      this.log,
      (hasEngine) => this.cell.set({ hasEngine }),
    );
    const now = options.now ?? (() => Date.now());
    this.clock = { lastProgressAt: 0, now };
    const getSettings = options.getSettings ?? (() => usePlayerSettingsStore.getState());
    this.context = {
      video: options.video,
      win: options.win ?? (typeof window === 'undefined' ? undefined : window),
      log: this.log,
      queue: this.queue,
      engines: this.engines,
      clock: this.clock,
      state: this.cell,
      settings: getSettings,
      versionPick: () => this.cell.get().versionPick,
      saveResume: (entry) => options.saveCrossServerResume?.(entry),
      closePlayer: () => this.close(),
      playItem: (item) => (options.playItem ? options.playItem(item) : this.play(item)),
    };
    this.memory = options.trackMemory ?? {
      audio: (series, position) => usePlayerSettingsStore.getState().setSeriesAudioPref(series, position),
      subtitle: (series, position) =>
        usePlayerSettingsStore.getState().setSeriesSubtitlePref(series, position),
    };
    this.actions = new PlayerActions({
      video: options.video,
      state: this.cell,
      settings: getSettings,
      playItem: (item) => this.context.playItem(item),
    });
  }

  getState(): PlayerState {
    return this.cell.get();
  }

  subscribe(listener: StateListener): () => void {
    return this.cell.subscribe(listener);
  }

  /** The running session (tests and the later track switches read it). */
  get currentSession(): PlaybackSession | null {
    return this.session;
  }

  get hlsEngine() {
    return this.engines.current();
  }

  /** The client serving what plays, else the store's: the panels ask it for pictures and episodes. */
  get sessionClient(): PlaybackClient | null {
    return this.session?.client ?? this.client;
  }

  get video(): HTMLVideoElement {
    return this.options.video;
  }

  /** The name of the streaming engine, while an instance exists. */
  get engineName(): string | null {
    return this.engines.current() ? 'hls.js' : null;
  }

  /** Tokens a text meant for the user or the clipboard must never show. */
  secretsInUse(): string[] {
    return this.secrets();
  }

  /** Plays `item`; another item than the last one handed clears what belonged to that one. */
  play(item: MediaItem): void {
    if (this.destroyed) return;
    this.endSession();
    if (item !== this.handedItem) {
      this.handedItem = item;
      this.actions.resetForNewItem();
      this.cell.set(stateForNewItem(this.cell.get(), item));
    }
    this.startSession();
  }

  /** Another store client (new server, combined mode): the item starts again on it. */
  setClient(client: PlaybackClient | null): void {
    if (this.destroyed || client === this.client) return;
    this.client = client;
    if (this.handedItem) this.play(this.handedItem);
  }

  /** The version dialog's pick; the version already in use changes nothing. */
  selectVersion(index: number): void {
    const state = this.cell.get();
    if (this.destroyed || !this.handedItem || index === state.selectedSourceIndex) return;
    this.cell.set({ versionPick: index });
    this.play(this.handedItem);
  }

  /** Hands another item to the player through its owner (the store's `setPlayingItem`). */
  playItem(item: MediaItem): void {
    if (!this.destroyed) this.context.playItem(item);
  }

  /** Another audio track, by its position in the list. */
  switchAudioTrack(position: number): Promise<void> {
    const session = this.session;
    return session ? switchAudioTrack(session, position, this.memory) : Promise.resolve();
  }

  /** Another subtitle by its position, -1 for none. */
  switchSubtitleTrack(position: number): void {
    const session = this.session;
    if (session) switchSubtitleTrack(session, position, this.memory);
  }

  /** Ends the session and leaves. */
  close(): void {
    if (this.destroyed) return;
    this.endSession();
    this.options.onClose();
  }

  /** Ends the session and lets go of everything; the controller is unusable afterwards. */
  destroy(): void {
    if (this.destroyed) return;
    this.endSession();
    this.destroyed = true;
    this.actions.destroy();
    this.engines.release(this.queue);
    this.cell.clearListeners();
  }

  private startSession(): void {
    const item = this.handedItem;
    if (!item || !this.client || !this.options.video) return;
    const session = new PlaybackSession(this.context, item, this.client);
    this.session = session;
    session.start();
  }

  private endSession(): void {
    const session = this.session;
    this.session = null;
    session?.end();
  }

  private secrets(): string[] {
    const item = this.session?.item;
    return [this.client?.accessToken, item?.ServerAccessToken, this.session?.client.accessToken].filter(
      (s): s is string => Boolean(s),
    );
  }
}
