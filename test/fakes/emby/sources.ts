/*
 * Turns short test specs into media-source and chapter records with the fields filled in. A source
 * is built in one pass: the video stream comes first, then the audio tracks, then the subtitles,
 * and each stream's Index equals its position in the array. Whatever a spec leaves out is filled
 * with a default or derived from the other values, such as the bitrate from the width. Chapters
 * are built separately and share only the tick unit with the sources. No state is kept between
 * calls, so the same arguments give the same source.
 */
import { createHash } from 'node:crypto';
import type { FakeChapter, FakeMediaSource, FakeMediaStream } from './records.ts';

export interface VideoSpec {
  codec?: string;
  width?: number;
  height?: number;
  /** "SDR" (default) or "HDR". */
  range?: 'SDR' | 'HDR';
  dolbyVision?: boolean;
  profile?: string;
  level?: number;
  bitDepth?: number;
}

export interface AudioSpec {
  codec?: string;
  /** Three-letter code as the server stores it ("fre", "eng"). */
  language?: string;
  channels?: number;
  default?: boolean;
  title?: string;
}

export interface SubtitleSpec {
  language: string;
  codec?: string;
  forced?: boolean;
  default?: boolean;
}

export interface SourceSpec {
  id?: string;
  name?: string;
  container?: string;
  bitrate?: number;
  video?: VideoSpec;
  audio?: AudioSpec[];
  subtitles?: SubtitleSpec[];
  /** The real file streamed for it: the 4 s sample (default), the 16 s two-language clip or the 2 min one. */
  clip?: 'sample' | 'dual' | 'long';
}

/**
 * Both codes for French give the same name. A code missing here is shown as it stands, because the
 * lookups fall back to the code itself.
 */
const LANGUAGES: Record<string, string> = {
  fre: 'Français',
  fra: 'Français',
  eng: 'English',
  ger: 'Deutsch',
  spa: 'Español',
  ita: 'Italiano',
  jpn: '日本語',
};

/**
 * Used only when a spec has no audio list at all; an empty list is kept and gives a source without
 * sound.
 */
const DEFAULT_AUDIO: AudioSpec[] = [
  { codec: 'aac', language: 'fre', channels: 2, default: true },
  { codec: 'ac3', language: 'eng', channels: 6 },
];
const DEFAULT_SUBTITLES: SubtitleSpec[] = [{ language: 'fre' }, { language: 'eng' }];

const layout = (channels: number) =>
  channels === 1
    ? 'mono'
    : channels === 2
      ? 'stereo'
      : channels === 6
        ? '5.1'
        : channels === 8
          ? '7.1'
          : `${channels}ch`;

/**
 * `bitrate` is that of the whole source, not of the video alone: 700,000 is taken off for BitRate,
 * so 8,000,000 becomes 7,300,000. It should therefore be above 700,000.
 */
function videoStream(plan: VideoSpec, bitrate: number): FakeMediaStream {
  const codec = plan.codec ?? (plan.dolbyVision || plan.range === 'HDR' ? 'hevc' : 'h264');
  const width = plan.width ?? 1920;
  // A missing height follows from the width at 16:9: 1920 gives 1080, 3840 gives 2160.
  const height = plan.height ?? Math.round((width * 9) / 16);
  // Dolby Vision implies HDR even when `range` is left out, so bit depth, pixel format and colour
  // fields agree with it.
  const hdr = plan.range === 'HDR' || plan.dolbyVision;
  const label = height >= 2000 || width >= 3800 ? '4K' : `${height}p`;
  const extra = plan.dolbyVision ? ' Dolby Vision' : hdr ? ' HDR 10' : '';
  const stream: FakeMediaStream = {
    Index: 0,
    Type: 'Video',
    Codec: codec,
    DisplayTitle: `${label} ${codec.toUpperCase()}${extra}`,
    IsDefault: true,
    IsForced: false,
    IsExternal: false,
    IsInterlaced: false,
    IsTextSubtitleStream: false,
    SupportsExternalStream: false,
    Protocol: 'File',
    Width: width,
    Height: height,
    AspectRatio: '16:9',
    AverageFrameRate: 23.976,
    RealFrameRate: 23.976,
    BitRate: bitrate - 700_000,
    BitDepth: plan.bitDepth ?? (hdr ? 10 : 8),
    Profile: plan.profile ?? (codec === 'hevc' ? (hdr ? 'Main 10' : 'Main') : 'High'),
    Level: plan.level ?? (codec === 'hevc' ? 153 : 41),
    PixelFormat: hdr ? 'yuv420p10le' : 'yuv420p',
    VideoRange: hdr ? 'HDR' : 'SDR',
    ColorTransfer: hdr ? 'smpte2084' : 'bt709',
    ColorPrimaries: hdr ? 'bt2020' : 'bt709',
    ColorSpace: hdr ? 'bt2020nc' : 'bt709',
    ExtendedVideoType: plan.dolbyVision ? 'DolbyVision' : hdr ? 'Hdr10' : 'None',
    ExtendedVideoSubType: plan.dolbyVision ? 'DoviProfile81' : hdr ? 'Hdr10' : 'None',
    ExtendedVideoSubTypeDescription: plan.dolbyVision
      ? 'Profile 8.1 (HDR10 compatible)'
      : hdr
        ? 'HDR 10'
        : 'None',
  };
  return stream;
}

/** One version of a title, with its streams numbered as the server numbers them. */
export function buildSource(
  itemId: string,
  plan: SourceSpec,
  n: number,
  runTimeTicks: number,
  title: string,
): FakeMediaSource {
  const width = plan.video?.width ?? 1920;
  // The width picks the bitrate when none is given: 3840 gives 40 Mbit/s, 1920 gives 8 and 1280
  // gives 4. The 1920 fallback above must match the one in videoStream, or the bitrate would not
  // suit the stream.
  const bitrate = plan.bitrate ?? (width >= 3800 ? 40_000_000 : width >= 1900 ? 8_000_000 : 4_000_000);
  const container = plan.container ?? 'mp4';
  const streams: FakeMediaStream[] = [videoStream(plan.video ?? {}, bitrate)];
  const audios = plan.audio ?? DEFAULT_AUDIO;
  let defaultAudio: number | undefined;
  for (const a of audios) {
    // The length before the push is the position the track will take. With the default lists,
    // audio gets 1 and 2 and subtitles get 3 and 4.
    const index = streams.length;
    const language = a.language ?? 'fre';
    const channels = a.channels ?? 2;
    const codec = a.codec ?? 'aac';
    // A track that says nothing is the default only while no earlier track is; an explicit false
    // is respected. If the first track is silent and the second says true, both carry the flag,
    // but the source's default index stays on the first.
    const isDefault = a.default ?? defaultAudio === undefined;
    if (isDefault && defaultAudio === undefined) defaultAudio = index;
    streams.push({
      Index: index,
      Type: 'Audio',
      Codec: codec,
      Language: language,
      DisplayLanguage: LANGUAGES[language] ?? language,
      Title: a.title,
      DisplayTitle: `${LANGUAGES[language] ?? language} ${codec.toUpperCase()} ${layout(channels)}${isDefault ? ' (Par défaut)' : ''}`,
      Channels: channels,
      ChannelLayout: layout(channels),
      SampleRate: 48000,
      BitRate: channels > 2 ? 640000 : 192000,
      IsDefault: isDefault,
      IsForced: false,
      IsExternal: false,
      IsTextSubtitleStream: false,
      SupportsExternalStream: false,
      Protocol: 'File',
    });
  }
  let defaultSubtitle: number | undefined;
  for (const s of plan.subtitles ?? DEFAULT_SUBTITLES) {
    const index = streams.length;
    // Unlike audio, no subtitle becomes the default unless its spec asks for it; the first that
    // asks wins.
    if (s.default && defaultSubtitle === undefined) defaultSubtitle = index;
    const codec = s.codec ?? 'subrip';
    const name = LANGUAGES[s.language] ?? s.language;
    streams.push({
      Index: index,
      Type: 'Subtitle',
      Codec: codec,
      Language: s.language,
      DisplayLanguage: name,
      DisplayTitle: `${name}${s.forced ? ' (Forcés)' : ''}${s.default ? ' (Par défaut)' : ''} (${codec.toUpperCase()})`,
      IsDefault: s.default ?? false,
      IsForced: s.forced ?? false,
      IsExternal: false,
      IsTextSubtitleStream: !['pgssub', 'dvdsub'].includes(codec),
      SupportsExternalStream: !['pgssub', 'dvdsub'].includes(codec),
      Protocol: 'File',
    });
  }
  const video = streams[0];
  const label = `${(video.Width ?? 0) >= 3800 ? '4K' : `${video.Height}p`}${video.ExtendedVideoType === 'DolbyVision' ? ' Dolby Vision' : video.VideoRange === 'HDR' ? ' HDR' : ''}`;
  // The Id is a hash of item id and `n`, so it stays the same between runs, and sources of one
  // item need different `n` values or explicit ids. Path keeps only letters, digits, spaces and
  // hyphens of the title. Size follows from bitrate and running time: 8,000,000 bit/s over 95
  // minutes is 1,000,000 bytes times 5,700 seconds, or 5.7 GB.
  const source: FakeMediaSource = {
    Id: plan.id ?? createHash('md5').update(`${itemId}-source-${n}`).digest('hex'),
    Name: plan.name ?? (n === 0 ? title : `${title} - ${label}`),
    Protocol: 'File',
    Type: 'Default',
    Container: container,
    Path: `/media/${title.replace(/[^\p{L}\p{N} -]/gu, '')}/${title.replace(/[^\p{L}\p{N} -]/gu, '')} - ${label}.${container}`,
    Size: Math.round((bitrate / 8) * (runTimeTicks / 10_000_000)),
    Bitrate: bitrate,
    RunTimeTicks: runTimeTicks,
    IsRemote: false,
    SupportsTranscoding: true,
    SupportsDirectStream: true,
    SupportsDirectPlay: true,
    SupportsProbing: true,
    RequiresOpening: false,
    RequiresClosing: false,
    IsInfiniteStream: false,
    MediaStreams: streams,
    Formats: [],
    RequiredHttpHeaders: {},
  };
  // The default indexes are added only when there is one, so the keys are absent rather than
  // present and undefined.
  if (defaultAudio !== undefined) source.DefaultAudioStreamIndex = defaultAudio;
  if (defaultSubtitle !== undefined) source.DefaultSubtitleStreamIndex = defaultSubtitle;
  return source;
}

/**
 * Ticks per second; one tick is 100 nanoseconds.
 */
const TICKS = 10_000_000;

/** Chapters with the intro markers the server's intro detection adds, and chapter images. */
export function chaptersFor(
  runTimeTicks: number,
  intro: { start: number; end: number },
  tagOf: (index: number) => string,
): FakeChapter[] {
  // ChapterIndex is left out until the end because the first and last marks are optional.
  const marks: Omit<FakeChapter, 'ChapterIndex'>[] = [];
  // An intro that starts at zero needs no opening chapter, which would sit at the same position.
  if (intro.start > 0) marks.push({ Name: 'Début', StartPositionTicks: 0, MarkerType: 'Chapter' });
  // Intro bounds are given in seconds: a start of 90 becomes 900,000,000 ticks.
  marks.push({ Name: 'Intro', StartPositionTicks: intro.start * TICKS, MarkerType: 'IntroStart' });
  marks.push({ Name: 'Intro End', StartPositionTicks: intro.end * TICKS, MarkerType: 'IntroEnd' });
  // Only titles strictly longer than ten minutes get credits, placed three minutes before the end:
  // a 45-minute title has them at minute 42.
  if (runTimeTicks > 10 * 60 * TICKS)
    marks.push({
      Name: 'Crédits',
      StartPositionTicks: runTimeTicks - 3 * 60 * TICKS,
      MarkerType: 'CreditsStart',
    });
  // Marks are numbered in the order they were pushed, which is time order as long as the intro
  // ends after it starts and before the credits.
  return marks.map((m, at) => ({ ...m, ChapterIndex: at, ImageTag: tagOf(at) }));
}
