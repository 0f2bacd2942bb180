// What this device can play, in the Emby server's own "DeviceProfile" format, per platform.

import type { PlaybackPlatform } from '../types';

/**
 * What buildDeviceProfile works from. A support flag overrides the platform's default only where
 * that platform's row in capabilities consults it, so the same flag can count on one device and be
 * ignored on another.
 */
export interface DeviceProfileOptions {
  /** Any text other than the five platforms counts as "web". */
  platform: PlaybackPlatform | string;
  /** Bits per second; the platform's default when absent. */
  maxBitrate?: number;
  /**
   * Absent takes the platform's default, while false is an answer of its own and switches it off.
   * The 'android-tv-firestick' row ignores this flag and stays at false.
   */
  supportsDolbyVision?: boolean;
  supportsTrueHD?: boolean;
  /**
   * Ignored for 'webos' and 'android-tv-firestick', whose rows fix it at false.
   */
  supportsDTS?: boolean;
  /**
   * What the page can really decode. A plain browser is not a TV: Chromium, for one, lacks HEVC and AC-3 and
   * plays such a file without sound and without an error. When given, codecs it refuses are left out so the
   * server converts them.
   */
  canDecode?: (kind: 'video' | 'audio', codec: string) => boolean;
}

/**
 * Container and codec fields hold a comma-separated list in one string, as in 'mkv,mp4'.
 */
export interface DirectPlayProfile {
  Container: string;
  Type: 'Video' | 'Audio';
  VideoCodec?: string;
  AudioCodec?: string;
}

export interface TranscodingProfile {
  Container: string;
  Type: 'Video';
  VideoCodec: string;
  AudioCodec: string;
  Protocol: 'hls' | 'Http';
  Context?: 'Streaming';
  MinSegments?: number;
  BreakOnNonKeyFrames?: boolean;
  EstimateContentLength?: boolean;
  EnableMpegtsM2TsMode?: boolean;
}

/**
 * Value is text even for a number such as '183', and EqualsAny separates its alternatives with
 * '|', not with the comma used in the codec lists.
 */
export interface ProfileCondition {
  Condition: 'EqualsAny' | 'LessThanEqual';
  Property: 'VideoProfile' | 'VideoLevel';
  Value: string;
  IsRequired: boolean;
}

export interface DeviceProfile {
  MaxStreamingBitrate: number;
  MaxStaticBitrate: number;
  MusicStreamingTranscodingBitrate: number;
  TimelineOffsetSeconds: number;
  DirectPlayProfiles: DirectPlayProfile[];
  TranscodingProfiles: TranscodingProfile[];
  CodecProfiles: Array<{ Type: 'Video'; Codec: string; Conditions: ProfileCondition[] }>;
  SubtitleProfiles: Array<{ Format: string; Method: 'External' }>;
  ResponseProfiles: Array<{ Type: 'Video'; Container: string; MimeType: string }>;
}

/**
 * One platform's row once the caller's flags and bitrate are applied, but before canDecode has
 * removed any codec.
 */
interface PlatformCapabilities {
  containers: string;
  videoCodecs: string;
  dolbyVision: boolean;
  trueHD: boolean;
  dts: boolean;
  bitrate: number;
}

/**
 * 'hevc' and 'h265' have the same entry in CODEC_PROBES, so browserDecodeProbe keeps or drops both
 * together.
 */
const ALL_VIDEO_CODECS = 'hevc,h265,av1,h264,vp9';

/**
 * Picks the row by exact platform text and merges the options into it. For example 'android-tv'
 * with supportsDTS true and nothing else yields dts true, trueHD false and 140,000,000 bits per
 * second.
 */
function capabilities(options: DeviceProfileOptions): PlatformCapabilities {
  // Uses ?? and not ||, so an explicit false beats a fallback of true.
  const option = (value: boolean | undefined, fallback: boolean) => value ?? fallback;
  // A maxBitrate of 0 is kept as 0; the fallback applies to a missing value.
  const bitrate = (fallback: number) => options.maxBitrate ?? fallback;
  const { supportsDolbyVision: dv, supportsTrueHD: truehd, supportsDTS: dts } = options;
  switch (options.platform) {
    case 'webos':
      return {
        containers: 'mkv,mp4,m4v,webm,ts',
        videoCodecs: ALL_VIDEO_CODECS,
        dolbyVision: option(dv, true),
        trueHD: option(truehd, false),
        dts: false,
        bitrate: bitrate(140_000_000),
      };
    case 'android-tv-firestick4k':
      return {
        containers: 'mkv,mp4,m4v,mov,webm,ts',
        videoCodecs: ALL_VIDEO_CODECS,
        dolbyVision: option(dv, true),
        trueHD: option(truehd, true),
        dts: option(dts, true),
        bitrate: bitrate(100_000_000),
      };
    // The shortest codec list, and no mkv. The three support flags have no effect here, but
    // maxBitrate still replaces the 25,000,000.
    case 'android-tv-firestick':
      return {
        containers: 'mp4,m4v,mov,webm,ts',
        videoCodecs: 'h264,vp9',
        dolbyVision: false,
        trueHD: false,
        dts: false,
        bitrate: bitrate(25_000_000),
      };
    case 'android-tv':
      return {
        containers: 'mkv,mp4,m4v,mov,webm,ts',
        videoCodecs: ALL_VIDEO_CODECS,
        dolbyVision: option(dv, false),
        trueHD: option(truehd, false),
        dts: option(dts, false),
        bitrate: bitrate(140_000_000),
      };
    // Catches 'web' and unknown text alike, so a misspelled platform gets this row and not an
    // error.
    default:
      return {
        containers: 'mp4,m4v,webm',
        videoCodecs: ALL_VIDEO_CODECS,
        dolbyVision: option(dv, false),
        trueHD: option(truehd, false),
        dts: option(dts, false),
        bitrate: bitrate(140_000_000),
      };
  }
}

// MIME probes of the codecs a profile names; a codec without a probe is left as the platform row gives it.
const CODEC_PROBES: Record<string, string> = {
  h264: 'video/mp4; codecs="avc1.640028"',
  hevc: 'video/mp4; codecs="hvc1.1.6.L120.90"',
  h265: 'video/mp4; codecs="hvc1.1.6.L120.90"',
  av1: 'video/mp4; codecs="av01.0.05M.08"',
  vp9: 'video/webm; codecs="vp9"',
  aac: 'audio/mp4; codecs="mp4a.40.2"',
  mp3: 'audio/mpeg',
  ac3: 'audio/mp4; codecs="ac-3"',
  eac3: 'audio/mp4; codecs="ec-3"',
  opus: 'audio/webm; codecs="opus"',
  vorbis: 'audio/webm; codecs="vorbis"',
  flac: 'audio/mp4; codecs="flac"',
};

/** A decode probe over the page's MediaSource and video element; undefined where neither exists. */
export function browserDecodeProbe(
  win: (Window & { MediaSource?: typeof MediaSource }) | undefined = typeof window === 'undefined'
    ? undefined
    : window,
): DeviceProfileOptions['canDecode'] {
  // Without a window there is nothing to ask, and an undefined canDecode makes decodable pass its
  // lists through unfiltered.
  if (!win) return undefined;
  const source = win.MediaSource;
  const video = win.document?.createElement?.('video');
  if (!source?.isTypeSupported && !video?.canPlayType) return undefined;
  // The kind is not needed because the MIME text from CODEC_PROBES already says audio or video.
  return (_kind, codec) => {
    const mime = CODEC_PROBES[codec];
    // 'truehd', 'dts', 'dca' and 'dts-hd' have no probe, so the platform row and the support flags
    // alone decide about them.
    if (!mime) return true;
    if (source?.isTypeSupported?.(mime)) return true;
    // canPlayType answers with an empty string for no, and both 'maybe' and 'probably' count as
    // yes. A refusal by MediaSource is therefore not final while the video element accepts the
    // type.
    return video?.canPlayType ? video.canPlayType(mime) !== '' : false;
  };
}

/**
 * Filters a codec list through canDecode and keeps its order. With HEVC refused, ['h264', 'hevc']
 * becomes ['h264']; with all audio codecs refused the result is ['aac'], although the probe
 * refused that too.
 */
function decodable(codecs: string[], kind: 'video' | 'audio', options: DeviceProfileOptions): string[] {
  const probe = options.canDecode;
  if (!probe) return codecs;
  const kept = codecs.filter((codec) => probe(kind, codec));
  // H.264 and AAC are what every conversion ends in: never leave a list the server cannot answer.
  return kept.length > 0 ? kept : [kind === 'video' ? 'h264' : 'aac'];
}

export function buildDeviceProfile(options: DeviceProfileOptions): DeviceProfile {
  const caps = capabilities(options);
  const isFirestick = options.platform === 'android-tv-firestick';
  const audioCodecs = ['aac', 'mp3', 'ac3', 'eac3', 'opus', 'vorbis', 'flac'];
  // Added before the list goes through decodable, so canDecode can still remove what the platform
  // row allows.
  if (caps.trueHD) audioCodecs.push('truehd');
  if (caps.dts) audioCodecs.push('dts', 'dca', 'dts-hd');
  const audio = decodable(audioCodecs, 'audio', options);
  const videoCodecs = decodable(caps.videoCodecs.split(','), 'video', options).join(',');
  const copyAudio = decodable(isFirestick ? ['ac3', 'aac'] : ['eac3', 'ac3', 'aac'], 'audio', options).join(
    ',',
  );
  // Makes the HLS entry for one segment container; the 'ts' and 'mp4' entries differ in nothing
  // else.
  const hls = (Container: string): TranscodingProfile => ({
    Container,
    Type: 'Video',
    VideoCodec: decodable(['h264', 'hevc'], 'video', options).join(','),
    AudioCodec: decodable(['aac', 'mp3', 'ac3'], 'audio', options).join(','),
    Protocol: 'hls',
    Context: 'Streaming',
    MinSegments: 2,
    BreakOnNonKeyFrames: true,
  });

  // With 'android-tv-firestick4k' and no other option, both bitrates are 100,000,000, the
  // direct-play audio list ends in 'truehd,dts,dca,dts-hd' and the HEVC condition includes 'dovi'.
  return {
    MaxStreamingBitrate: caps.bitrate,
    MaxStaticBitrate: caps.bitrate,
    MusicStreamingTranscodingBitrate: 320_000,
    TimelineOffsetSeconds: 5,
    DirectPlayProfiles: [
      {
        Container: caps.containers,
        Type: 'Video',
        VideoCodec: videoCodecs,
        AudioCodec: audio.join(','),
      },
      { Container: 'mp3,aac,flac,wav,ogg,m4a', Type: 'Audio' },
    ],
    TranscodingProfiles: [
      hls('ts'),
      hls('mp4'),
      {
        Container: 'mkv',
        Type: 'Video',
        VideoCodec: 'copy',
        AudioCodec: copyAudio,
        Protocol: 'Http',
        EstimateContentLength: false,
        EnableMpegtsM2TsMode: false,
        BreakOnNonKeyFrames: false,
      },
      { Container: 'mp4', Type: 'Video', VideoCodec: 'copy', AudioCodec: copyAudio, Protocol: 'Http' },
    ],
    CodecProfiles: [
      {
        Type: 'Video',
        Codec: 'hevc',
        Conditions: [
          {
            Condition: 'EqualsAny',
            Property: 'VideoProfile',
            Value: caps.dolbyVision ? 'main|main 10|dovi' : 'main|main 10',
            IsRequired: false,
          },
          {
            Condition: 'LessThanEqual',
            Property: 'VideoLevel',
            Value: isFirestick ? '153' : '183',
            IsRequired: false,
          },
        ],
      },
    ],
    SubtitleProfiles: ['srt', 'vtt', 'sub', 'idx', 'ass', 'ssa'].map((Format) => ({
      Format,
      Method: 'External' as const,
    })),
    ResponseProfiles: [{ Type: 'Video', Container: 'm4v', MimeType: 'video/mp4' }],
  };
}
