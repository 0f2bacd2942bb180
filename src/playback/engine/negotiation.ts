// The pure decisions of a playback start: which source, which play method, which tracks.
import type { PlayMethod } from '../../core';
import {
  TICKS_PER_SECOND,
  type MediaItem,
  type MediaSource,
  type MediaStream,
  type PlaybackPlatform,
} from '../../core';
import { isDirectPlayableContainer } from './platform';

export type { PlayMethod };

export const DOLBY_VISION_BONUS = 50_000_000;

/** Seconds to server ticks, rounded down. */
export const toTicks = (seconds: number) =>
  Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * TICKS_PER_SECOND) : 0;

/** The item's saved position in ticks, 0 when it has none. */
export function resumeTicks(item: MediaItem | null | undefined): number {
  const value = item?.UserData?.PlaybackPositionTicks;
  return typeof value === 'number' && value > 0 ? value : 0;
}

const firstVideo = (source: MediaSource) => source.MediaStreams?.find((s) => s.Type === 'Video');

/** Picture area weighs most, then bit rate; Dolby Vision or PQ sources get a bonus. */
export function scoreSource(source: MediaSource): number {
  const video = firstVideo(source);
  const area = (video?.Width ?? 0) * (video?.Height ?? 0);
  const bitrate = source.Bitrate || (source.BitRate as number | undefined) || video?.BitRate || 0;
  const bonus =
    video && (video.VideoDoViTitle || video.ColorTransfer === 'smpte2084') ? DOLBY_VISION_BONUS : 0;
  return area * 10 + bitrate + bonus;
}

/** Index of the best source; the earlier one wins a tie. */
export function pickBestSourceIndex(sources: readonly MediaSource[]): number {
  let best = 0;
  for (let i = 1; i < sources.length; i += 1) {
    if (scoreSource(sources[i]) > scoreSource(sources[best])) best = i;
  }
  return best;
}

/** The user's version pick when it names a source of this list, else the best source. */
export function sourceIndexInUse(
  sources: readonly MediaSource[],
  versionPick: number | null | undefined,
): number {
  if (versionPick !== null && versionPick !== undefined && versionPick >= 0 && versionPick < sources.length) {
    return versionPick;
  }
  return pickBestSourceIndex(sources);
}

export function choosePlayMethod(source: MediaSource, platform: PlaybackPlatform): PlayMethod {
  const direct = isDirectPlayableContainer(source.Container, platform);
  if (source.SupportsDirectPlay && direct) return 'DirectPlay';
  if (source.SupportsDirectStream && !direct && !source.TranscodingUrl) return 'DirectStream';
  return 'Transcode';
}

export function isDolbyVisionSource(source: MediaSource): boolean {
  return (source.MediaStreams ?? []).some(
    (s) =>
      s.Type === 'Video' && (Boolean(s.VideoDoViTitle) || (s.Profile ?? '').toLowerCase().includes('dovi')),
  );
}

export interface SourceTracks {
  audio: MediaStream[];
  subtitles: MediaStream[];
}

export function splitTracks(source: MediaSource | null | undefined): SourceTracks {
  const streams = source?.MediaStreams ?? [];
  return {
    audio: streams.filter((s) => s.Type === 'Audio'),
    subtitles: streams.filter((s) => s.Type === 'Subtitle'),
  };
}

/** Chosen tracks as positions in their lists; -1 is none (audio) or off (subtitles). */
export interface TrackChoice {
  audio: number;
  subtitle: number;
}

export interface SeriesTrackPrefs {
  seriesAudioPrefs: Readonly<Record<string, number>>;
  seriesSubtitlePrefs: Readonly<Record<string, number>>;
}

/** The file's own default audio track: the one a browser plays from a file as it is. */
export function defaultAudioPosition(audio: readonly MediaStream[]): number {
  const flagged = audio.findIndex((s) => s.IsDefault);
  if (flagged >= 0) return flagged;
  return audio.length > 0 ? 0 : -1;
}

/** Default tracks of a start, replaced by the series' remembered positions when they still fit. */
export function defaultTrackChoice(
  tracks: SourceTracks,
  seriesKey: string | undefined,
  prefs: SeriesTrackPrefs,
): TrackChoice {
  let audio = defaultAudioPosition(tracks.audio);
  let subtitle = tracks.subtitles.findIndex((s) => s.IsDefault);
  if (seriesKey) {
    const audioPref = prefs.seriesAudioPrefs[seriesKey];
    if (typeof audioPref === 'number' && audioPref >= 0 && audioPref < tracks.audio.length) audio = audioPref;
    const subtitlePref = prefs.seriesSubtitlePrefs[seriesKey];
    if (typeof subtitlePref === 'number' && subtitlePref >= -1 && subtitlePref < tracks.subtitles.length) {
      subtitle = subtitlePref;
    }
  }
  return { audio, subtitle };
}

/** The server's stream `Index` of a chosen position, absent for none or off. */
export const streamIndexAt = (list: readonly MediaStream[], position: number): number | undefined =>
  position >= 0 ? list[position]?.Index : undefined;

/** A numeric query parameter of a stream address, matched in any case. */
export function queryIndex(url: string, name: string): number | undefined {
  const query = url.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key.toLowerCase() === name.toLowerCase() && value !== '' && Number.isFinite(Number(value))) {
      return Number(value);
    }
  }
  return undefined;
}

const positionOfIndex = (list: readonly MediaStream[], index: number) =>
  list.findIndex((s) => s.Index === index);

export interface StreamTracks {
  /** The tracks the stream really plays, as positions. */
  choice: TrackChoice;
  /** The server puts the subtitle into the stream itself; otherwise the page shows it beside the video. */
  subtitleInStream: boolean;
}

/**
 * What an HLS address will really carry. The server's own transcoding address names its tracks, which may
 * differ from the choice; reporting them keeps the server's view of the session true.
 */
export function tracksOfHlsAddress(
  url: string,
  tracks: SourceTracks,
  choice: TrackChoice,
  source: MediaSource,
): StreamTracks {
  let audio = choice.audio;
  const audioIndex = queryIndex(url, 'AudioStreamIndex') ?? source.DefaultAudioStreamIndex;
  if (audioIndex !== undefined && positionOfIndex(tracks.audio, audioIndex) >= 0) {
    audio = positionOfIndex(tracks.audio, audioIndex);
  }
  const subtitleIndex = queryIndex(url, 'SubtitleStreamIndex');
  if (
    subtitleIndex !== undefined &&
    subtitleIndex >= 0 &&
    positionOfIndex(tracks.subtitles, subtitleIndex) >= 0
  ) {
    return {
      choice: { audio, subtitle: positionOfIndex(tracks.subtitles, subtitleIndex) },
      subtitleInStream: true,
    };
  }
  return { choice: { audio, subtitle: choice.subtitle }, subtitleInStream: false };
}

/** A file played as it is sounds its default track; another choice needs the server to pick the track. */
export const needsAudioSelection = (tracks: SourceTracks, choice: TrackChoice) =>
  choice.audio >= 0 && choice.audio !== defaultAudioPosition(tracks.audio);
