// What this device can play, in the Emby server's own "DeviceProfile" format, per platform.

import type { PlaybackPlatform } from '../types';

export interface DeviceProfileOptions {
  /** Any text other than the five platforms counts as "web". */
  platform: PlaybackPlatform | string;
  /** Bits per second; the platform's default when absent. */
  maxBitrate?: number;
  supportsDolbyVision?: boolean;
  supportsTrueHD?: boolean;
  supportsDTS?: boolean;
}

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

interface PlatformCapabilities {
  containers: string;
  videoCodecs: string;
  dolbyVision: boolean;
  trueHD: boolean;
  dts: boolean;
  bitrate: number;
}

const ALL_VIDEO_CODECS = 'hevc,h265,av1,h264,vp9';

function capabilities(options: DeviceProfileOptions): PlatformCapabilities {
  const option = (value: boolean | undefined, fallback: boolean) => value ?? fallback;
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

export function buildDeviceProfile(options: DeviceProfileOptions): DeviceProfile {
  const caps = capabilities(options);
  const isFirestick = options.platform === 'android-tv-firestick';
  const audio = ['aac', 'mp3', 'ac3', 'eac3', 'opus', 'vorbis', 'flac'];
  if (caps.trueHD) audio.push('truehd');
  if (caps.dts) audio.push('dts', 'dca', 'dts-hd');
  const copyAudio = isFirestick ? 'ac3,aac' : 'eac3,ac3,aac';
  const hls = (Container: string): TranscodingProfile => ({
    Container,
    Type: 'Video',
    VideoCodec: 'h264,hevc',
    AudioCodec: 'aac,mp3,ac3',
    Protocol: 'hls',
    Context: 'Streaming',
    MinSegments: 2,
    BreakOnNonKeyFrames: true,
  });

  return {
    MaxStreamingBitrate: caps.bitrate,
    MaxStaticBitrate: caps.bitrate,
    MusicStreamingTranscodingBitrate: 320_000,
    TimelineOffsetSeconds: 5,
    DirectPlayProfiles: [
      {
        Container: caps.containers,
        Type: 'Video',
        VideoCodec: caps.videoCodecs,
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
