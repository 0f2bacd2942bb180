// What the remote does to the playing video: play and pause, steps and seeks, volume and rate, the intro
// skip and the next episode, with the countdown and the automatic skip that watch the position.
import type { MediaItem } from '../../core';
import { introSkipTarget, introWindow } from './intro';
import { COUNTDOWN_START, PLAYBACK_RATES, type PlayerState, type PlayerStateCell } from './player-state';
import { playVideo } from './video-element';

export const SEEK_BUBBLE_MS = 800;
export const COUNTDOWN_TICK_MS = 1_000;
/** The countdown starts when this much or less is left. */
export const COUNTDOWN_REMAINING_SECONDS = 35;

export interface ActionSettings {
  autoPlayNextEpisode: boolean;
  autoSkipIntro?: boolean;
}

export interface ActionsContext {
  video: HTMLVideoElement;
  state: PlayerStateCell;
  /** Read at the moment of use. */
  settings(): ActionSettings;
  /** Hands another item to the player. */
  playItem(item: MediaItem): void;
}

const finite = (value: number) => (Number.isFinite(value) ? value : 0);
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export class PlayerActions {
  private bubbleTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private bubbleSeq = 0;
  private introSkipped = false;
  private wasInIntro = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly ctx: ActionsContext) {
    let last = ctx.state.get();
    this.unsubscribe = ctx.state.subscribe((state) => {
      const previous = last;
      last = state;
      if (state.position !== previous.position || state.duration !== previous.duration) {
        this.maybeStartCountdown(state);
      }
      if (state.nextEpisode !== previous.nextEpisode && state.countdownRunning) this.runCountdown();
      if (!state.countdownRunning && previous.countdownRunning) this.stopCountdownTimer();
      this.watchIntro(state);
    });
  }

  private get video() {
    return this.ctx.video;
  }

  togglePlayback(): void {
    const { video } = this;
    if (video.paused) {
      playVideo(video).catch(() => undefined);
      this.ctx.state.set({ playState: 'playing' });
    } else {
      video.pause();
      this.ctx.state.set({ playState: 'paused' });
    }
  }

  /**
   * Steps from the position. Before the duration is known only the start bounds the step, so a forward
   * step never lands on 0.
   */
  seekBy(seconds: number): void {
    const { video } = this;
    const duration = finite(video.duration);
    const wanted = finite(video.currentTime) + seconds;
    const target = duration > 0 ? clamp(wanted, 0, duration) : Math.max(0, wanted);
    video.currentTime = target;
    this.ctx.state.set({
      position: target,
      seekBubble: {
        side: seconds < 0 ? 'left' : 'right',
        text: `${seconds > 0 ? '+' : ''}${seconds}s`,
        seq: ++this.bubbleSeq,
      },
    });
    clearTimeout(this.bubbleTimer);
    this.bubbleTimer = setTimeout(() => this.ctx.state.set({ seekBubble: null }), SEEK_BUBBLE_MS);
  }

  seekTo(seconds: number): void {
    const duration = finite(this.video.duration);
    if (duration <= 0) return;
    const target = clamp(seconds, 0, duration);
    this.video.currentTime = target;
    this.ctx.state.set({ position: target });
  }

  changeVolume(value: number): void {
    const volume = clamp(Number.isFinite(value) ? value : 0, 0, 1);
    this.video.volume = volume;
    this.video.muted = volume === 0;
    this.ctx.state.set({ volume, muted: volume === 0 });
  }

  toggleMute(): void {
    const { volume, muted } = this.ctx.state.get();
    if (muted || volume === 0) {
      const restored = volume > 0 ? volume : 1;
      this.video.muted = false;
      this.video.volume = restored;
      this.ctx.state.set({ muted: false, volume: restored });
    } else {
      this.video.muted = true;
      this.ctx.state.set({ muted: true });
    }
  }

  cycleRate(): void {
    const rateIndex = (this.ctx.state.get().rateIndex + 1) % PLAYBACK_RATES.length;
    this.video.playbackRate = PLAYBACK_RATES[rateIndex];
    this.ctx.state.set({ rateIndex });
  }

  skipIntro(): void {
    const state = this.ctx.state.get();
    const position = finite(this.video.currentTime);
    const target = introSkipTarget({ introRange: state.introRange, chapters: state.chapters, position });
    this.video.currentTime = target;
    this.ctx.state.set({ position: target });
  }

  playNext(): void {
    const next = this.ctx.state.get().nextEpisode;
    if (next) this.ctx.playItem(next);
  }

  /** Another item starts: the countdown stops and the intro counts as not yet skipped. */
  resetForNewItem(): void {
    this.stopCountdownTimer();
    this.introSkipped = false;
    this.wasInIntro = false;
  }

  destroy(): void {
    this.unsubscribe();
    clearTimeout(this.bubbleTimer);
    this.stopCountdownTimer();
  }

  private maybeStartCountdown(state: PlayerState): void {
    if (state.countdownRunning || !state.nextEpisode || state.duration <= 0) return;
    if (!this.ctx.settings().autoPlayNextEpisode) return;
    if (state.duration - state.position > COUNTDOWN_REMAINING_SECONDS) return;
    this.ctx.state.set({ countdownRunning: true, countdownValue: COUNTDOWN_START });
    this.runCountdown();
  }

  /** (Re)arms the one-second tick; the value goes on from where it is. */
  private runCountdown(): void {
    this.stopCountdownTimer();
    this.countdownTimer = setInterval(() => {
      const { countdownValue } = this.ctx.state.get();
      if (countdownValue <= 1) {
        this.stopCountdownTimer();
        this.ctx.state.set({ countdownValue: 0 });
        this.playNext();
      } else {
        this.ctx.state.set({ countdownValue: countdownValue - 1 });
      }
    }, COUNTDOWN_TICK_MS);
  }

  private stopCountdownTimer(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** Each entry into a detected intro is skipped once when the setting asks for it; a guess never is. */
  private watchIntro(state: PlayerState): void {
    const window = introWindow({
      item: state.displayedItem,
      introRange: state.introRange,
      chapters: state.chapters,
      position: state.position,
    });
    const inIntro = window !== null;
    if (inIntro === this.wasInIntro) return;
    this.wasInIntro = inIntro;
    if (!inIntro) {
      this.introSkipped = false;
      return;
    }
    if (window === 'marker' && !this.introSkipped && this.ctx.settings().autoSkipIntro) {
      this.introSkipped = true;
      this.skipIntro();
    }
  }
}
