// A snapshot of how the stream plays, for the statistics overlay and the diagnostics report.
import type { MediaItem, MediaSource, MediaStream } from '../../core';
import type { PlayerState } from '../engine/player-state';

/**
 * Apart from the ticks and the list of reasons, the fields are text ready to show, with words such
 * as "N/A" or "Inconnu" for what is missing. The overlay also tests some of that text: the audio
 * bitrate row is hidden on exactly "N/A", and the dropped frames are judged by their first
 * character. Changing a format here can therefore change what the overlay shows.
 */
export interface PlaybackStats {
  streamMode: string;
  engine: string;
  /**
   * The size of the decoded picture when the video knows it, else that of the source; under
   * transcoding it can be smaller than sourceResolution.
   */
  resolution: string;
  sourceResolution: string;
  container: string;
  videoCodec: string;
  videoProfile: string;
  videoBitrate: string;
  frameRate: string;
  videoRange: string;
  audioCodec: string;
  audioChannels: string;
  audioBitrate: string;
  audioLanguage: string;
  bufferedSeconds: string;
  droppedFrames: string;
  currentTimeFormatted: string;
  /**
   * 10,000,000 ticks make one second; the diagnostics report divides by the same number to get
   * seconds back.
   */
  playbackTicks: number;
  server: string;
  transcodeReasons: string[];
}

/**
 * Keys are the reason codes found in the player state; a code without an entry is shown as it is.
 */
const REASON_LABELS: Record<string, string> = {
  VideoCodecNotSupported: 'Codec vidéo incompatible avec le navigateur',
  AudioCodecNotSupported: 'Codec audio incompatible avec le navigateur',
  ContainerNotSupported: 'Format de fichier (MKV/AVI/TS) incompatible pour la lecture directe',
  VideoBitDepthNotSupported: 'Profondeur de couleur (HDR 10-bit / Dolby Vision) non gérée',
  VideoResolutionNotAllowed: 'Résolution limitée par les paramètres du serveur',
  SubtitleCodecNotSupported: 'Incrustation obligatoire de sous-titres graphiques (PGS/VOBSUB)',
  DirectPlayError: 'Échec de lecture directe, passage en transcodage de secours',
  ContainerBitrateExceedsLimit: 'Débit vidéo trop élevé pour la connexion',
  SecondaryAudioNotSupported: 'Piste audio multicanal nécessitant un ré-échantillonnage',
  RefFramesNotSupported: 'Structure des images de référence non gérée par le décodeur matériel',
};

/**
 * The own-property check keeps names inherited from Object.prototype, such as "toString", from
 * being taken for labels.
 */
export function getTranscodeReasonLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(REASON_LABELS, code) ? REASON_LABELS[code] : code;
}

/** Minutes (not split into hours), ":" and two-digit seconds. */
export function formatClock(seconds: number): string {
  // NaN and infinite values count as 0, and negative ones are raised to 0. For example, 3725.9
  // gives 3725, so 62 minutes and 5 seconds: "62:05".
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * An index outside the list falls back to the first source, and an empty list to mediaSource. The
 * report uses this too, so it names the container of the same source as the snapshot.
 */
export const sourceInUse = (state: Pick<PlayerState, 'sources' | 'selectedSourceIndex' | 'mediaSource'>) =>
  state.sources[state.selectedSourceIndex] ?? state.sources[0] ?? state.mediaSource ?? null;

const videoStreamOf = (source: MediaSource | null) =>
  source?.MediaStreams?.find((s) => s.Type === 'Video') ?? null;

/**
 * Zero, negative, NaN and non-numeric values all give "N/A"; 19,600,000 gives "19600 kbps".
 */
const kbps = (bits: unknown) =>
  typeof bits === 'number' && bits > 0 ? `${Math.round(bits / 1000)} kbps` : 'N/A';

/** The chosen audio track, else the first of the list, else the source's first audio stream. */
function activeAudio(state: PlayerState, source: MediaSource | null): MediaStream | null {
  // Indexing with a position outside the list, such as -1, yields undefined, which leads on to the
  // next choice.
  return (
    state.audioTracks[state.audioPosition] ??
    state.audioTracks[0] ??
    source?.MediaStreams?.find((s) => s.Type === 'Audio') ??
    null
  );
}

/** What the statistics read of the video element, so the snapshot can be built without one. */
export interface VideoFigures {
  /**
   * The element reports 0 until it knows the picture size, and the snapshot treats 0 as unknown.
   */
  videoWidth: number;
  videoHeight: number;
  currentTime: number;
  /** [start, end] ranges in seconds. */
  buffered: Array<[number, number]>;
  quality: { dropped: number; total: number } | null;
}

/**
 * Copies the element's live ranges and counters into plain values. Without an element it returns
 * zeros, no ranges and a null quality, so callers need no null check.
 */
export function videoFigures(video: HTMLVideoElement | null): VideoFigures {
  const buffered: Array<[number, number]> = [];
  if (video?.buffered) {
    for (let i = 0; i < video.buffered.length; i += 1)
      buffered.push([video.buffered.start(i), video.buffered.end(i)]);
  }
  // Where the browser lacks this method the quality stays null, and the dropped frames read "N/A".
  const quality =
    typeof video?.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality() : null;
  return {
    videoWidth: video?.videoWidth ?? 0,
    videoHeight: video?.videoHeight ?? 0,
    currentTime: video && Number.isFinite(video.currentTime) ? video.currentTime : 0,
    buffered,
    quality: quality ? { dropped: quality.droppedVideoFrames, total: quality.totalVideoFrames } : null,
  };
}

export interface StatsInput {
  state: PlayerState;
  video: VideoFigures;
  /** The name of the streaming engine when an instance exists. */
  engineName: string | null;
}

/**
 * Depends on its arguments alone, so the same input gives the same snapshot.
 */
export function buildPlaybackStats({ state, video, engineName }: StatsInput): PlaybackStats {
  const source = sourceInUse(state);
  const stream = videoStreamOf(source);
  const audio = activeAudio(state, source);
  const position = video.currentTime;
  // Only the range around the position counts, both ends included. At 10 s with [0, 4] and [8,
  // 22.6] the second is found and leaves 13 s after rounding; in a gap between ranges the result
  // is "0 s".
  const range = video.buffered.find(([start, end]) => start <= position && position <= end);
  // An average rate of 0 or none gives way to the real rate.
  const frameRate = stream?.AverageFrameRate || stream?.RealFrameRate;
  const item: MediaItem | null = state.displayedItem;
  // The fallbacks mostly use || rather than ??, so that an empty string or a 0 counts as missing
  // too.
  return {
    streamMode: state.isTranscoding ? 'Transcodage HLS (Adaptatif)' : 'Direct Play (Natif)',
    engine: state.isTranscoding ? (engineName ?? 'HLS Natif') : 'HTML5 Video Direct',
    resolution: `${video.videoWidth || stream?.Width || 0}x${video.videoHeight || stream?.Height || 0}`,
    sourceResolution: stream ? `${stream.Width ?? 0}x${stream.Height ?? 0}` : 'Inconnue',
    container: (source?.Container || 'Inconnu').toUpperCase(),
    videoCodec: stream?.Codec ? stream.Codec.toUpperCase() : 'Inconnu',
    videoProfile: stream?.Profile || 'N/A',
    videoBitrate: kbps(stream?.BitRate),
    frameRate: typeof frameRate === 'number' && frameRate > 0 ? `${Math.round(frameRate)} fps` : 'N/A',
    videoRange: stream?.VideoRange || (stream?.VideoDoViTitle ? 'Dolby Vision' : 'SDR'),
    audioCodec: audio?.Codec ? audio.Codec.toUpperCase() : 'Inconnu',
    audioChannels: audio?.ChannelLayout || (audio?.Channels ? `${audio.Channels} ch` : 'N/A'),
    audioBitrate: kbps(audio?.BitRate),
    audioLanguage: audio?.DisplayTitle || audio?.Language || 'N/A',
    bufferedSeconds: `${range ? Math.round(range[1] - position) : 0} s`,
    droppedFrames: video.quality ? `${video.quality.dropped} / ${video.quality.total}` : 'N/A',
    currentTimeFormatted: formatClock(position),
    playbackTicks: Math.floor(position * 10_000_000),
    server: item?.ServerName || 'Défaut',
    transcodeReasons: state.transcodeReasons.map(getTranscodeReasonLabel),
  };
}
