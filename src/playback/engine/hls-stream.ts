// The HLS path: the adaptive engine first, then the web view's own HLS playback, then the error text.
import { TICKS_PER_SECOND, type MediaItem, type MediaSource } from '../../core';
import {
  isLoadInterrupted,
  tokenRequestFilter,
  type HlsEngine,
  type HlsEngineError,
  type HlsEngineLoader,
} from './hls-engine';
import {
  resumeTicks,
  streamIndexAt,
  toTicks,
  tracksOfHlsAddress,
  type SourceTracks,
  type StreamTracks,
  type TrackChoice,
} from './negotiation';
import type { OperationQueue, QueueOwner } from './operation-queue';
import type { PlaybackClient } from './playback-client';
import { isPlaybackError, MESSAGES, shortCause, STATUS } from './playback-errors';
import { isSafariBrowser } from './platform';
import type { PlayerLog } from './redact';
import type { Step } from './item-resolver';
import { playVideo, startNativeHls } from './video-element';

/** The player's one engine instance: made by the first HLS start that needs it, released with a session. */
export class EngineSlot {
  private instance: HlsEngine | null = null;

  constructor(
    private readonly loader: HlsEngineLoader,
    private readonly userAgent: string,
    private readonly log: PlayerLog,
    private readonly onChange: (hasEngine: boolean) => void = () => undefined,
  ) {}

  current(): HlsEngine | null {
    return this.instance;
  }

  /**
   * The instance, made when needed; null when this platform must do without it (Safari plays HLS itself,
   * or the engine is unsupported or could not be loaded). Only the adaptive path is lost then.
   */
  async acquire(): Promise<HlsEngine | null> {
    if (this.instance) return this.instance;
    if (isSafariBrowser(this.userAgent)) return null;
    const factory = await this.loader();
    if (!factory || !factory.isSupported()) {
      this.log.error(MESSAGES.engineUnsupported);
      return null;
    }
    this.instance ??= factory.create();
    this.onChange(true);
    return this.instance;
  }

  /** Forgets the instance now and destroys it in its turn in the queue, whatever happens meanwhile. */
  release(queue: OperationQueue): void {
    const instance = this.instance;
    if (!instance) return;
    this.instance = null;
    this.onChange(false);
    void queue
      .run(null, async () => {
        try {
          instance.destroy();
        } catch {
          // A failed release leaves nothing to do.
        }
      })
      .catch(() => undefined);
  }
}

/** What an HLS start needs of the session that makes it. */
export interface HlsSession extends QueueOwner {
  readonly signal: AbortSignal;
  readonly step: Step;
  readonly video: HTMLVideoElement;
  readonly queue: OperationQueue;
  readonly engines: EngineSlot;
  readonly log: PlayerLog;
  tracks: SourceTracks;
  choice: TrackChoice;
  isTranscoding: boolean;
  playMethod: 'DirectPlay' | 'DirectStream' | 'Transcode';
  playSessionId?: string;
  source: MediaSource | null;
  engineAttached: boolean;
  mediaStarted: boolean;
  setStatus(status: string): void;
  publish(): void;
  /** Shows the chosen subtitle beside the video unless the stream carries it. */
  showSubtitle(subtitleInStream: boolean): void;
}

export interface HlsAddress {
  url: string;
  startSeconds: number;
  carried: StreamTracks;
}

/** The transcoding address with the tracks chosen at this moment, and what it really carries. */
export function hlsAddress(
  session: Pick<HlsSession, 'tracks' | 'choice' | 'video'>,
  source: MediaSource,
  client: PlaybackClient,
  item: MediaItem,
  playSessionId?: string,
): HlsAddress {
  const saved = resumeTicks(item);
  const position = Number.isFinite(session.video.currentTime) ? session.video.currentTime : 0;
  const url = client.getTranscodingStreamUrl(
    source,
    item.Id,
    {
      audioStreamIndex: streamIndexAt(session.tracks.audio, session.choice.audio),
      subtitleStreamIndex: streamIndexAt(session.tracks.subtitles, session.choice.subtitle),
      startTimeTicks: saved || toTicks(position),
      playSessionId,
      deviceId: client.deviceId,
    },
    item,
  );
  return {
    url,
    startSeconds: saved ? saved / TICKS_PER_SECOND : position > 0 ? position : 0,
    carried: tracksOfHlsAddress(url, session.tracks, session.choice, source),
  };
}

const engineCode = (error: unknown) => (error as Partial<HlsEngineError> | null)?.code;

/**
 * Plays `source` through HLS. Never fails towards its caller: it ends when the stream plays, when every
 * way has failed (the status says so), or silently when its session ended or another load cut it short.
 */
export async function startHlsStream(
  session: HlsSession,
  source: MediaSource | null | undefined,
  client: PlaybackClient | null | undefined,
  item: MediaItem,
  playSessionId?: string,
  label?: string,
): Promise<void> {
  const { video } = session;
  if (!video || !source || !client || session.isDisposed) return;
  session.isTranscoding = true;
  session.playMethod = 'Transcode';
  if (playSessionId) session.playSessionId = playSessionId;
  session.source = source;
  const container = source.Container;
  session.setStatus(STATUS.hlsStarting(container, label));

  const { url, startSeconds, carried } = hlsAddress(session, source, client, item, playSessionId);
  session.choice = carried.choice;
  session.publish();

  let engine: HlsEngine | null = null;
  let engineFailure: unknown;
  try {
    engine = await session.step(session.engines.acquire());
    if (engine) {
      // A token goes only to the server it belongs to: the item's own server when it carries one.
      const [token, server] = item.ServerAccessToken
        ? [item.ServerAccessToken, item.ServerUrl || client.serverUrl]
        : [client.accessToken, client.serverUrl];
      engine.setRequestFilter(token ? tokenRequestFilter(server, token) : null);
      const instance = engine;
      await session.queue.run(session, async () => {
        await session.step(instance.attach(video));
        session.engineAttached = true;
        session.mediaStarted = true;
        await session.step(instance.load(url, startSeconds));
        const playing = playVideo(video);
        playing.catch(() => undefined);
        await session.step(Promise.race([playing, instance.failure()]));
      });
      if (session.isDisposed) return;
      session.setStatus(STATUS.hlsActive(container));
      session.showSubtitle(carried.subtitleInStream);
      return;
    }
  } catch (error) {
    if (session.isDisposed || isPlaybackError(error, 'SESSION_ENDED') || isLoadInterrupted(error)) return;
    engineFailure = error;
    session.log.warn(
      `Échec du moteur HLS (code ${String(engineCode(error) ?? 'inconnu')}), essai du HLS natif`,
    );
    try {
      engine?.detach();
    } catch {
      // Detaching an engine that never attached fails harmlessly.
    }
    session.engineAttached = false;
  }

  try {
    session.mediaStarted = true;
    await startNativeHls(video, url, startSeconds, session.signal);
    if (session.isDisposed) return;
    session.isTranscoding = true;
    session.setStatus(STATUS.hlsNative(container));
    session.showSubtitle(carried.subtitleInStream);
  } catch (nativeError) {
    if (session.isDisposed || isPlaybackError(nativeError, 'SESSION_ENDED')) return;
    session.log.warn('Échec HLS natif:', nativeError);
    session.setStatus(STATUS.hlsFailed(engineFailure === undefined ? undefined : shortCause(engineFailure)));
  }
}
