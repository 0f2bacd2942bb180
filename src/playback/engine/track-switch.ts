// Switching the audio track or the subtitle while playing. Subtitles always go through a text-track host:
// the HLS engine while it plays the stream, else the video element itself.
import type { MediaItem, MediaSource, MediaStream } from '../../core';
import { progressReport, type PlayingSnapshot } from '../reports/report-values';
import type { TextTrackHost } from './hls-engine';
import type { EngineSlot } from './hls-stream';
import { streamIndexAt, toTicks, type PlayMethod, type SourceTracks, type TrackChoice } from './negotiation';
import type { PlaybackClient } from './playback-client';
import type { PlayerLog } from './redact';
import { nativeTextTracks, playVideo, startNativeHls } from './video-element';

/** Remembers a choice for the next episodes of a series (positions in the lists). */
export interface TrackMemory {
  audio(seriesId: string, position: number): void;
  subtitle(seriesId: string, position: number): void;
}

export interface TrackSession {
  readonly video: HTMLVideoElement;
  readonly engines: EngineSlot;
  readonly log: PlayerLog;
  readonly handedItem: MediaItem;
  readonly signal: AbortSignal;
  readonly isDisposed: boolean;
  item: MediaItem;
  client: PlaybackClient;
  source: MediaSource | null;
  sources: MediaSource[];
  selectedSourceIndex: number;
  tracks: SourceTracks;
  choice: TrackChoice;
  isTranscoding: boolean;
  engineAttached: boolean;
  playMethod: PlayMethod;
  playSessionId?: string;
  /** Removes the subtitle track shown by the last switch. */
  subtitleHandle: (() => void) | null;
  setStatus(status: string): void;
  publish(): void;
  snapshot(): PlayingSnapshot;
}

export const audioLabel = (track: MediaStream) => track.DisplayTitle || track.Language || '';

const seconds = (video: HTMLMediaElement) =>
  Number.isFinite(video.currentTime) && video.currentTime > 0 ? video.currentTime : 0;

const sourceInUse = (session: TrackSession) =>
  session.sources[session.selectedSourceIndex] ?? session.sources[0] ?? session.source;

const seriesOf = (session: TrackSession) => session.item.SeriesId || session.handedItem.SeriesId;

function reportTimeUpdate(session: TrackSession, positionTicks: number): void {
  const playing = session.snapshot();
  const report = progressReport(playing, positionTicks, 'TimeUpdate', session.video.paused ?? false);
  void session.client.reportPlaybackProgress(report, playing.item);
}

/** The engine while it holds the element (HLS), else the element's own tracks. */
function textHost(session: TrackSession): TextTrackHost {
  const engine = session.engines.current();
  return engine && session.isTranscoding && session.engineAttached ? engine : nativeTextTracks(session.video);
}

/** Shows the chosen subtitle (or none), replacing what an earlier call showed. */
export function showChosenSubtitle(session: TrackSession): void {
  session.subtitleHandle?.();
  session.subtitleHandle = null;
  const host = textHost(session);
  const native = nativeTextTracks(session.video);
  const track = session.tracks.subtitles[session.choice.subtitle];
  const source = sourceInUse(session);
  if (session.choice.subtitle < 0 || !track || track.Index === undefined || !source?.Id) {
    host.setTextTracksVisible(false);
    if (host !== native) native.setTextTracksVisible(false);
    return;
  }
  const input = {
    url: session.client.getSubtitleVttUrl(session.item.Id, source.Id, track.Index, session.item),
    language: track.Language || 'fr',
    label: track.DisplayTitle || track.Language || 'Sous-titre',
    kind: 'subtitles' as const,
    type: 'text/vtt' as const,
  };
  try {
    session.subtitleHandle = host.addTextTrack(input);
    host.setTextTracksVisible(true);
  } catch (error) {
    if (host === native) throw error;
    session.log.warn("Le moteur HLS n'a pas pu afficher les sous-titres, piste native utilisée", error);
    session.subtitleHandle = native.addTextTrack(input);
  }
}

export function switchSubtitleTrack(session: TrackSession, position: number, memory: TrackMemory): void {
  session.choice = { ...session.choice, subtitle: position < 0 ? -1 : position };
  session.publish();
  const series = seriesOf(session);
  if (series) memory.subtitle(series, session.choice.subtitle);
  const source = sourceInUse(session);
  const track = session.tracks.subtitles[session.choice.subtitle];
  if (session.choice.subtitle >= 0 && (!track || !source)) return;
  showChosenSubtitle(session);
  if (source) reportTimeUpdate(session, toTicks(seconds(session.video)));
}

/**
 * Another audio track. While HLS plays, the engine changes language in place when the stream carries it;
 * otherwise the server is asked for the same version, play session and position with that track, which
 * is no longer the file as it is: the reports then say the stream is converted.
 */
export async function switchAudioTrack(
  session: TrackSession,
  position: number,
  memory: TrackMemory,
): Promise<void> {
  session.choice = { ...session.choice, audio: position };
  session.publish();
  const source = sourceInUse(session);
  const track = session.tracks.audio[position];
  const { video, client, item } = session;
  if (!track || !source) return;
  const at = seconds(video);
  const series = seriesOf(session);
  if (series) memory.audio(series, position);
  if (!session.isTranscoding && session.playMethod === 'DirectPlay') {
    session.playMethod = 'DirectStream';
    session.publish();
  }
  reportTimeUpdate(session, toTicks(at));

  const label = audioLabel(track);
  const engine = session.engines.current();
  if (engine && session.isTranscoding && track.Language && engine.audioLanguages().includes(track.Language)) {
    engine.selectAudioLanguage(track.Language);
    session.setStatus(`Audio : ${label}`);
    return;
  }
  session.setStatus(`Commutation Audio : ${label}...`);
  const subtitleIndex = streamIndexAt(session.tracks.subtitles, session.choice.subtitle);
  try {
    if (session.isTranscoding) {
      const url = client.getHlsStreamUrl(
        item.Id,
        source.Id ?? '',
        {
          audioStreamIndex: track.Index,
          subtitleStreamIndex: subtitleIndex,
          startTimeTicks: toTicks(at),
          deviceId: client.deviceId,
        },
        item,
      );
      if (engine && url.includes('.m3u8')) {
        await engine.load(url, at);
        await playVideo(video);
      } else {
        await startNativeHls(video, url, at, session.signal);
      }
    } else {
      await startNativeHls(video, directAudioUrl(session, source, track), at, session.signal);
    }
    if (session.isDisposed) return;
    session.setStatus(`Audio : ${label}`);
    showChosenSubtitle(session);
  } catch (error) {
    if (session.isDisposed) return;
    session.log.error('Erreur switch audio', error);
  }
}

/** The file remuxed by the server with one audio track, for the same version and play session. */
export function directAudioUrl(session: TrackSession, source: MediaSource, track: MediaStream): string {
  const { item, client } = session;
  const token = item.ServerAccessToken || client.accessToken || '';
  const query = new URLSearchParams({ static: 'false' });
  if (source.Id) query.set('MediaSourceId', source.Id);
  if (session.playSessionId) query.set('PlaySessionId', session.playSessionId);
  query.set('AudioStreamIndex', String(track.Index ?? ''));
  query.set('api_key', token);
  return client.buildUrl(
    `/Videos/${encodeURIComponent(item.Id)}/stream.${source.Container || 'mp4'}?${query.toString()}`,
    item,
  );
}
