/*
 * Builds the server-relative addresses for playing a video: an HLS playlist, the file itself and a
 * subtitle track as WebVTT. Ids are encoded into the path by embyPath, and the token travels in
 * the query as api_key instead of in a header. The results hold no server part; buildAbsoluteUrl
 * can put one in front.
 */
import { withQuery, type QueryValue } from './urls';
import { embyPath } from './urls';

export interface HlsOptions {
  deviceId?: string;
  playSessionId?: string;
  audioStreamIndex?: number;
  subtitleStreamIndex?: number;
  startTimeTicks?: number;
}

/** Relative HLS master playlist path; `token` may be empty (the parameter is written all the same). */
export function hlsStreamPath(
  itemId: string,
  mediaSourceId: string,
  options: HlsOptions,
  deviceId: string,
  token: string,
): string {
  // Undefined values are dropped by withQuery. A negative subtitle index becomes undefined while 0
  // is sent, and a start of 0 is left out. A deviceId in the options wins over the argument.
  const pairs: Array<[string, QueryValue]> = [
    ['MediaSourceId', mediaSourceId],
    ['VideoCodec', 'h264,hevc'],
    ['AudioCodec', 'aac,mp3,ac3'],
    ['TranscodingMaxAudioChannels', '6'],
    ['SegmentContainer', 'ts'],
    ['MinSegments', '2'],
    ['BreakOnNonKeyFrames', 'True'],
    ['ManifestSubtitles', 'vtt'],
    ['DeviceId', options.deviceId || deviceId],
    ['api_key', token],
    ['PlaySessionId', options.playSessionId || undefined],
    ['AudioStreamIndex', options.audioStreamIndex],
    [
      'SubtitleStreamIndex',
      options.subtitleStreamIndex !== undefined && options.subtitleStreamIndex >= 0
        ? options.subtitleStreamIndex
        : undefined,
    ],
    ['StartTimeTicks', options.startTimeTicks ? options.startTimeTicks : undefined],
  ];
  return withQuery(embyPath`/Videos/${itemId}/master.m3u8`, pairs);
}

/**
 * An absent or empty container falls back to mp4, so item 7 gives /Videos/7/stream.mp4.
 */
export function directStreamPath(itemId: string, container: string | undefined, token: string): string {
  return withQuery(embyPath`/Videos/${itemId}/stream.${container || 'mp4'}`, [
    ['static', 'true'],
    ['api_key', token],
  ]);
}

export function subtitleVttPath(itemId: string, mediaSourceId: string, index: number, token: string): string {
  return withQuery(embyPath`/Videos/${itemId}/${mediaSourceId}/Subtitles/${index}/Stream.vtt`, [
    ['api_key', token],
  ]);
}
