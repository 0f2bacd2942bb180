// What the player screen shows and the later controls read: one observable record per player.
import type { MediaItem, MediaSource, MediaStream, PersonInfo } from '../../core';
import type { PlayMethod } from './negotiation';
import { STATUS } from './playback-errors';

export interface Chapter {
  Name?: string;
  StartPositionTicks?: number;
  ImageTag?: string;
}

/** Seconds. */
export interface IntroRange {
  start: number;
  end: number;
}

export interface PlayerState {
  /** The item being played once resolved; also the one the screen shows. */
  displayedItem: MediaItem | null;
  statusLine: string;
  playMethod: PlayMethod;
  isTranscoding: boolean;
  playSessionId?: string;
  mediaSource: MediaSource | null;
  sources: MediaSource[];
  selectedSourceIndex: number;
  /** The version picked by the user, or null for the automatic choice. */
  versionPick: number | null;
  audioTracks: MediaStream[];
  subtitleTracks: MediaStream[];
  /** Positions in the lists; -1 is none (audio) or off (subtitles). */
  audioPosition: number;
  subtitlePosition: number;
  transcodeReasons: string[];
  chapters: Chapter[];
  introRange: IntroRange | null;
  cast: PersonInfo[];
  seasons: MediaItem[];
  selectedSeasonId: string;
  episodes: MediaItem[];
  nextEpisode: MediaItem | null;
  /** Seconds, as last reported by the video element. */
  position: number;
  duration: number;
  isBuffering: boolean;
  /** A streaming-engine instance exists (diagnostics). */
  hasEngine: boolean;
  /** The play/pause button's state: changed only by the play/pause action, never by media events. */
  playState: 'playing' | 'paused';
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  /** Position in `PLAYBACK_RATES`. */
  rateIndex: number;
  /** The last seek step, shown for a moment; `seq` tells two equal steps apart. */
  seekBubble: SeekBubble | null;
  countdownRunning: boolean;
  /** Seconds before the next episode starts. */
  countdownValue: number;
}

export interface SeekBubble {
  side: 'left' | 'right';
  text: string;
  seq: number;
}

export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5] as const;
export const COUNTDOWN_START = 10;

export function initialPlayerState(item: MediaItem | null = null): PlayerState {
  return {
    displayedItem: item,
    statusLine: STATUS.negotiating,
    playMethod: 'DirectPlay',
    isTranscoding: false,
    mediaSource: null,
    sources: [],
    selectedSourceIndex: 0,
    versionPick: null,
    audioTracks: [],
    subtitleTracks: [],
    audioPosition: -1,
    subtitlePosition: -1,
    transcodeReasons: [],
    chapters: [],
    introRange: null,
    cast: item?.People ?? [],
    seasons: [],
    selectedSeasonId: '',
    episodes: [],
    nextEpisode: null,
    position: 0,
    duration: 0,
    isBuffering: false,
    hasEngine: false,
    playState: 'playing',
    volume: 1,
    muted: false,
    rateIndex: 1,
    seekBubble: null,
    countdownRunning: false,
    countdownValue: COUNTDOWN_START,
  };
}

/** What another handed item clears before its session starts. */
export function stateForNewItem(state: PlayerState, item: MediaItem): PlayerState {
  return {
    ...state,
    displayedItem: item,
    cast: item.People ?? [],
    nextEpisode: null,
    introRange: null,
    chapters: [],
    transcodeReasons: [],
    sources: [],
    versionPick: null,
    countdownRunning: false,
    countdownValue: COUNTDOWN_START,
  };
}

export type StateListener = (state: PlayerState) => void;

export class PlayerStateCell {
  private state: PlayerState;
  private readonly listeners = new Set<StateListener>();

  constructor(initial: PlayerState) {
    this.state = initial;
  }

  get(): PlayerState {
    return this.state;
  }

  set(patch: Partial<PlayerState>): void {
    const next = { ...this.state, ...patch };
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearListeners(): void {
    this.listeners.clear();
  }
}
