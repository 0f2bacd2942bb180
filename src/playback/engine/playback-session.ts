// One playback start: from the handed item to a playing stream, and its end. A session that has ended
// stops its own load sequence and sends nothing more; its stop report names what it played.
import { runDetached } from '../../core';
import { isNativePlayerAvailable, playWithNativePlayer } from '../../core';
import { browserDecodeProbe } from '../../core';
import type { CrossServerResumeEntry, MediaItem, MediaSource, PlaybackPlatform } from '../../core';
import { TICKS_PER_MILLISECOND, TICKS_PER_SECOND } from '../../core';
import { attachPlaybackReports, type ProgressClock } from '../reports/progress-reporter';
import { startReport, stopReport, type PlayingSnapshot } from '../reports/report-values';
import { EngineSlot, hlsAddress, startHlsStream, type HlsSession } from './hls-stream';
import { fetchPlaybackInfo, resolvePlayableItem, type Step } from './item-resolver';
import {
  choosePlayMethod,
  defaultTrackChoice,
  isDolbyVisionSource,
  needsAudioSelection,
  resumeTicks,
  sourceIndexInUse,
  splitTracks,
  streamIndexAt,
  toTicks,
  type PlayMethod,
  type SeriesTrackPrefs,
  type SourceTracks,
  type TrackChoice,
} from './negotiation';
import type { OperationQueue } from './operation-queue';
import { clientForItem, type DeviceProfileOptions, type PlaybackClient } from './playback-client';
import {
  isPlaybackError,
  MESSAGES,
  PlaybackError,
  sessionEnded,
  shortCause,
  STATUS,
} from './playback-errors';
import { detectPlaybackPlatform } from './platform';
import type { PlayerState, PlayerStateCell } from './player-state';
import { redactSecrets } from '../../core';
import { errorMessage, type PlayerLog } from './redact';
import { sideLoadDetails } from './side-load';
import { showChosenSubtitle, type TrackSession } from './track-switch';
import { resetVideo, startDirect, untilEnded } from './video-element';

export interface PlaybackSettingsView extends SeriesTrackPrefs {
  autoPlayNextEpisode: boolean;
  autoSkipIntro?: boolean;
}

/** What the player lends each of its sessions. */
export interface PlayerContext {
  readonly video: HTMLVideoElement;
  readonly win?: Window;
  readonly log: PlayerLog;
  readonly queue: OperationQueue;
  readonly engines: EngineSlot;
  readonly clock: ProgressClock;
  readonly state: PlayerStateCell;
  settings(): PlaybackSettingsView;
  versionPick(): number | null;
  saveResume(entry: CrossServerResumeEntry): void;
  /** Ends the running session and leaves the player. */
  closePlayer(): void;
  /** Hands another item to the player (the next episode). */
  playItem(item: MediaItem): void;
}

/** The player only decodes what the page is sure of; the server is told the rest must be converted. */
export const profileOptions = (platform: PlaybackPlatform): DeviceProfileOptions => ({
  platform,
  supportsDolbyVision: true,
  supportsTrueHD: false,
  supportsDTS: false,
  // TVs and the Android host decode what their row says; a plain browser is asked what it really plays.
  canDecode: platform === 'web' ? browserDecodeProbe() : undefined,
});

const STOP_REPORT_MIN_SECONDS = 3;

export class PlaybackSession implements HlsSession, TrackSession {
  isDisposed = false;
  readonly video: HTMLVideoElement;
  readonly queue: OperationQueue;
  readonly engines: EngineSlot;
  readonly log: PlayerLog;
  readonly platform: PlaybackPlatform;
  /** The item handed to the player; `item` is what it resolved to. */
  readonly handedItem: MediaItem;
  item: MediaItem;
  client: PlaybackClient;
  playSessionId?: string;
  source: MediaSource | null = null;
  sources: MediaSource[] = [];
  selectedSourceIndex = 0;
  playMethod: PlayMethod = 'DirectPlay';
  isTranscoding = false;
  tracks: SourceTracks = { audio: [], subtitles: [] };
  choice: TrackChoice = { audio: -1, subtitle: -1 };
  transcodeReasons: string[] = [];
  /** The host's own player took the stream over. */
  handedToHost = false;
  engineAttached = false;
  /** This session gave the video element a stream, so its position is this session's. */
  mediaStarted = false;

  subtitleHandle: (() => void) | null = null;

  private readonly aborter = new AbortController();
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly ctx: PlayerContext,
    item: MediaItem,
    private readonly rootClient: PlaybackClient,
  ) {
    this.video = ctx.video;
    this.queue = ctx.queue;
    this.engines = ctx.engines;
    this.log = ctx.log;
    this.handedItem = item;
    this.item = item;
    this.client = clientForItem(rootClient, item);
    this.platform = detectPlaybackPlatform(ctx.win);
  }

  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  readonly step: Step = async <T>(wait: Promise<T>): Promise<T> => {
    const value = await untilEnded(wait, this.aborter.signal);
    if (this.isDisposed) throw sessionEnded();
    return value;
  };

  /** Attaches the handlers and runs the load sequence (not waited for). */
  start(): void {
    this.ctx.state.set({ statusLine: STATUS.negotiating });
    this.attachHandlers();
    runDetached(() => this.run(), 'Préparation de la lecture');
  }

  snapshot(): PlayingSnapshot {
    return {
      item: this.item,
      source: this.source,
      playSessionId: this.playSessionId,
      playMethod: this.playMethod,
      audioTracks: this.tracks.audio,
      subtitleTracks: this.tracks.subtitles,
      choice: this.choice,
    };
  }

  setStatus(status: string): void {
    if (this.isDisposed) return;
    this.ctx.state.set({ statusLine: redactSecrets(status, this.secrets()) });
  }

  publish(): void {
    if (this.isDisposed) return;
    const patch: Partial<PlayerState> = {
      displayedItem: this.item,
      playMethod: this.playMethod,
      isTranscoding: this.isTranscoding,
      playSessionId: this.playSessionId,
      mediaSource: this.source,
      selectedSourceIndex: this.selectedSourceIndex,
      audioTracks: this.tracks.audio,
      subtitleTracks: this.tracks.subtitles,
      audioPosition: this.choice.audio,
      subtitlePosition: this.choice.subtitle,
      transcodeReasons: this.transcodeReasons,
    };
    if (this.sources.length > 0) patch.sources = this.sources;
    this.ctx.state.set(patch);
  }

  showSubtitle(subtitleInStream: boolean): void {
    if (this.isDisposed) return;
    if (subtitleInStream) {
      this.subtitleHandle?.();
      this.subtitleHandle = null;
      return;
    }
    try {
      showChosenSubtitle(this);
    } catch (error) {
      this.log.warn('Sous-titres indisponibles', error);
    }
  }

  /** The media error of a direct path switches to HLS, once. */
  rescue(): void {
    if (this.isDisposed) return;
    const source = this.sources[this.selectedSourceIndex] ?? this.sources[0];
    if (!source) return;
    // The stream picks up where the picture stopped; the saved point would jump back and the next
    // reports would move the server's position backwards.
    const reached = this.video.currentTime;
    const item =
      Number.isFinite(reached) && reached > 0
        ? { ...this.item, UserData: { ...this.item.UserData, PlaybackPositionTicks: toTicks(reached) } }
        : this.item;
    runDetached(
      () => startHlsStream(this, source, this.client, item, undefined, 'Secours'),
      'Lecture de secours',
    );
  }

  /** Ends the session: encoding stop, stop report at the position reached, release of the engine. */
  end(): void {
    if (this.isDisposed) return;
    const position = this.video.currentTime;
    this.isDisposed = true;
    this.aborter.abort();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.subtitleHandle?.();
    this.subtitleHandle = null;

    if (this.playSessionId && !this.handedToHost) void this.client.stopActiveEncoding(this.playSessionId);
    if (this.mediaStarted && Number.isFinite(position) && position > STOP_REPORT_MIN_SECONDS) {
      void this.client.reportPlaybackStopped(stopReport(this.snapshot(), toTicks(position)), this.item);
    }
    const keepSource = this.engineAttached && this.engines.current() !== null;
    this.engines.release(this.queue);
    if (this.mediaStarted) resetVideo(this.video, keepSource);
  }

  private secrets(): string[] {
    return [this.item.ServerAccessToken, this.client.accessToken, this.rootClient.accessToken].filter(
      (s): s is string => Boolean(s),
    );
  }

  private attachHandlers(): void {
    const { video, ctx } = this;
    const on = (type: string, listener: () => void) => {
      const guarded = () => {
        if (!this.isDisposed && this.mediaStarted) listener();
      };
      video.addEventListener(type, guarded);
      this.cleanups.push(() => video.removeEventListener(type, guarded));
    };
    const buffering = (isBuffering: boolean) => ctx.state.set({ isBuffering });

    on('error', () => {
      if (this.isTranscoding) return;
      this.log.warn('Erreur Direct Play détectée, bascule vers HLS adaptatif...', {
        code: video.error?.code ?? 'inconnu',
      });
      this.rescue();
    });
    on('waiting', () => buffering(true));
    on('seeking', () => buffering(true));
    on('canplay', () => buffering(false));
    this.cleanups.push(
      attachPlaybackReports(video, this, {
        clock: ctx.clock,
        saveResume: (entry) => ctx.saveResume(entry),
        onPosition: (position, duration) => ctx.state.set({ position, duration }),
        setBuffering: buffering,
        onMediaEnd: () => {
          const next = ctx.state.get().nextEpisode;
          if (ctx.settings().autoPlayNextEpisode && next) ctx.playItem(next);
          else ctx.closePlayer();
        },
      }),
    );
  }

  private setItem(item: MediaItem): void {
    this.item = item;
    this.publish();
  }

  /** The load sequence. */
  private async run(): Promise<void> {
    try {
      this.setItem(await resolvePlayableItem(this.item, this.client, (s) => this.setStatus(s), this.step));
      const answer = await fetchPlaybackInfo(
        this.item,
        this.client,
        profileOptions(this.platform),
        this.step,
      );
      this.setItem(answer.item);
      this.client = clientForItem(this.rootClient, this.item);
      void sideLoadDetails(
        this.item,
        this.client,
        (patch) => {
          if (!this.isDisposed) this.ctx.state.set(patch);
        },
        this.log,
      ).catch(() => undefined);

      this.sources = answer.info.MediaSources ?? [];
      this.selectedSourceIndex = sourceIndexInUse(this.sources, this.ctx.versionPick());
      const source = this.sources[this.selectedSourceIndex] ?? this.sources[0];
      if (!source) throw new PlaybackError('NO_SOURCE', MESSAGES.noSource);
      const reasons = source.TranscodingReasons;
      if (Array.isArray(reasons) && reasons.length > 0) this.transcodeReasons = reasons.map(String);
      this.playSessionId = answer.info.PlaySessionId;
      this.source = source;
      this.tracks = splitTracks(source);
      const seriesKey = this.item.SeriesId || this.handedItem.SeriesId;
      this.choice = defaultTrackChoice(this.tracks, seriesKey, this.ctx.settings());
      this.publish();

      if (this.handToHost(source)) return;

      this.playMethod = choosePlayMethod(source, this.platform);
      if (this.playMethod === 'Transcode') {
        // The start report names the tracks the stream will really carry.
        this.choice = hlsAddress(this, source, this.client, this.item, this.playSessionId).carried.choice;
      }
      this.publish();
      await this.step(
        this.client.reportPlaybackStart(startReport(this.snapshot(), resumeTicks(this.item)), this.item),
      );

      if (this.playMethod === 'Transcode') {
        await startHlsStream(this, source, this.client, this.item, this.playSessionId);
      } else {
        await this.startDirectPath(source);
      }
    } catch (error) {
      if (this.isDisposed || isPlaybackError(error, 'SESSION_ENDED')) return;
      this.log.error('Erreur lecture', error);
      this.setStatus(STATUS.startFailed(shortCause(error)));
      // A media error may already have started the rescue for this very failure.
      if (!this.isTranscoding) this.rescue();
    }
  }

  private async startDirectPath(source: MediaSource): Promise<void> {
    const container = source.Container;
    this.isTranscoding = false;
    this.setStatus(
      this.playMethod === 'DirectPlay' ? STATUS.directPlay(container) : STATUS.directStream(container),
    );
    this.publish();
    const url = needsAudioSelection(this.tracks, this.choice)
      ? this.audioSelectionUrl(source)
      : this.client.getDirectStreamUrl(source, this.item.Id, this.item);
    // The previous session's engine lets go of the element first.
    await this.step(this.queue.idle());
    this.mediaStarted = true;
    this.showSubtitle(false);
    try {
      await startDirect(this.video, url, resumeTicks(this.item) / TICKS_PER_SECOND, this.signal);
    } catch (error) {
      if (isPlaybackError(error, 'SESSION_ENDED')) throw error;
      throw new PlaybackError('DIRECT_START_REFUSED', errorMessage(error) || 'Lecture refusée');
    }
  }

  /** The file with another audio track than its own default, picked by the server. */
  private audioSelectionUrl(source: MediaSource): string {
    const index = streamIndexAt(this.tracks.audio, this.choice.audio);
    const token = this.item.ServerAccessToken || this.client.accessToken || '';
    const id = encodeURIComponent(this.item.Id);
    return this.client.buildUrl(
      `/Videos/${id}/stream.${source.Container || 'mp4'}?static=false&AudioStreamIndex=${index}&api_key=${encodeURIComponent(token)}`,
      this.item,
    );
  }

  /** The Android host's own player plays when it says it can; the page then leaves at once. */
  private handToHost(source: MediaSource): boolean {
    if (!isNativePlayerAvailable(this.ctx.win)) return false;
    const { item, client } = this;
    const handed = playWithNativePlayer(
      {
        streamUrl: client.getDirectStreamUrl(source, item.Id, item),
        itemName: item.Name,
        isDolbyVision: isDolbyVisionSource(source),
        startPositionMs: resumeTicks(item) / TICKS_PER_MILLISECOND,
        serverUrl: item.ServerUrl || client.serverUrl,
        accessToken: item.ServerAccessToken || client.accessToken || '',
        itemId: item.Id,
        playSessionId: this.playSessionId ?? '',
        mediaSourceId: source.Id ?? '',
        deviceId: client.deviceId,
        deviceName: client.deviceName,
        userId: client.userId ?? '',
      },
      this.ctx.win,
    );
    if (!handed) return false;
    this.handedToHost = true;
    this.ctx.closePlayer();
    return true;
  }
}
