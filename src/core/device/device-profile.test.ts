import { describe, expect, it } from 'vitest';
import type { PlaybackPlatform } from '../types';
import { browserDecodeProbe, buildDeviceProfile, type DeviceProfile } from './device-profile';

const audioOf = (p: DeviceProfile) => p.DirectPlayProfiles[0].AudioCodec;
const hevc = (p: DeviceProfile) => p.CodecProfiles[0].Conditions.map((c) => c.Value);
const BASE_AUDIO = 'aac,mp3,ac3,eac3,opus,vorbis,flac';

describe('buildDeviceProfile', () => {
  it.each<[PlaybackPlatform, string, string, boolean, number]>([
    ['webos', 'mkv,mp4,m4v,webm,ts', 'hevc,h265,av1,h264,vp9', true, 140_000_000],
    ['android-tv-firestick4k', 'mkv,mp4,m4v,mov,webm,ts', 'hevc,h265,av1,h264,vp9', true, 100_000_000],
    ['android-tv-firestick', 'mp4,m4v,mov,webm,ts', 'h264,vp9', false, 25_000_000],
    ['android-tv', 'mkv,mp4,m4v,mov,webm,ts', 'hevc,h265,av1,h264,vp9', true, 140_000_000],
    ['web', 'mp4,m4v,webm', 'hevc,h265,av1,h264,vp9', true, 140_000_000],
  ])('what the player asks for on %s', (platform, containers, codecs, dv, bitrate) => {
    const profile = buildDeviceProfile({
      platform,
      supportsDolbyVision: true,
      supportsTrueHD: false,
      supportsDTS: false,
    });
    expect(profile.MaxStreamingBitrate).toBe(bitrate);
    expect(profile.MaxStaticBitrate).toBe(bitrate);
    expect(profile.DirectPlayProfiles[0]).toEqual({
      Container: containers,
      Type: 'Video',
      VideoCodec: codecs,
      AudioCodec: BASE_AUDIO,
    });
    expect(hevc(profile)[0]).toBe(dv ? 'main|main 10|dovi' : 'main|main 10');
  });

  it('uses the platform defaults when no option is given', () => {
    const fire4k = buildDeviceProfile({ platform: 'android-tv-firestick4k' });
    expect(audioOf(fire4k)).toBe(`${BASE_AUDIO},truehd,dts,dca,dts-hd`);
    expect(hevc(fire4k)).toEqual(['main|main 10|dovi', '183']);
    expect(audioOf(buildDeviceProfile({ platform: 'webos', supportsDTS: true }))).toBe(BASE_AUDIO);
    expect(hevc(buildDeviceProfile({ platform: 'android-tv' }))[0]).toBe('main|main 10');
  });

  it('an option given as false wins over a default that is on', () => {
    expect(audioOf(buildDeviceProfile({ platform: 'android-tv-firestick4k', supportsTrueHD: false }))).toBe(
      `${BASE_AUDIO},dts,dca,dts-hd`,
    );
  });

  it('the 1080p stick never takes Dolby Vision and caps the HEVC level', () => {
    const profile = buildDeviceProfile({ platform: 'android-tv-firestick', supportsDolbyVision: true });
    expect(hevc(profile)).toEqual(['main|main 10', '153']);
    expect(profile.TranscodingProfiles.slice(2).map((t) => t.AudioCodec)).toEqual(['ac3,aac', 'ac3,aac']);
  });

  it('an unknown platform gets the web row and maxBitrate overrides', () => {
    const profile = buildDeviceProfile({ platform: 'tizen', maxBitrate: 8_000_000 });
    expect(profile.DirectPlayProfiles[0].Container).toBe('mp4,m4v,webm');
    expect(profile.MaxStreamingBitrate).toBe(8_000_000);
  });

  it('has the fixed parts in order', () => {
    const profile = buildDeviceProfile({ platform: 'web' });
    expect(Object.keys(profile)).toEqual([
      'MaxStreamingBitrate',
      'MaxStaticBitrate',
      'MusicStreamingTranscodingBitrate',
      'TimelineOffsetSeconds',
      'DirectPlayProfiles',
      'TranscodingProfiles',
      'CodecProfiles',
      'SubtitleProfiles',
      'ResponseProfiles',
    ]);
    expect(profile.MusicStreamingTranscodingBitrate).toBe(320_000);
    expect(profile.TimelineOffsetSeconds).toBe(5);
    expect(profile.DirectPlayProfiles[1]).toEqual({ Container: 'mp3,aac,flac,wav,ogg,m4a', Type: 'Audio' });
    expect(profile.TranscodingProfiles).toEqual([
      {
        Container: 'ts',
        Type: 'Video',
        VideoCodec: 'h264,hevc',
        AudioCodec: 'aac,mp3,ac3',
        Protocol: 'hls',
        Context: 'Streaming',
        MinSegments: 2,
        BreakOnNonKeyFrames: true,
      },
      {
        Container: 'mp4',
        Type: 'Video',
        VideoCodec: 'h264,hevc',
        AudioCodec: 'aac,mp3,ac3',
        Protocol: 'hls',
        Context: 'Streaming',
        MinSegments: 2,
        BreakOnNonKeyFrames: true,
      },
      {
        Container: 'mkv',
        Type: 'Video',
        VideoCodec: 'copy',
        AudioCodec: 'eac3,ac3,aac',
        Protocol: 'Http',
        EstimateContentLength: false,
        EnableMpegtsM2TsMode: false,
        BreakOnNonKeyFrames: false,
      },
      { Container: 'mp4', Type: 'Video', VideoCodec: 'copy', AudioCodec: 'eac3,ac3,aac', Protocol: 'Http' },
    ]);
    expect(profile.SubtitleProfiles.map((s) => `${s.Format}:${s.Method}`)).toEqual([
      'srt:External',
      'vtt:External',
      'sub:External',
      'idx:External',
      'ass:External',
      'ssa:External',
    ]);
    expect(profile.ResponseProfiles).toEqual([{ Type: 'Video', Container: 'm4v', MimeType: 'video/mp4' }]);
  });
});

describe('a decode probe', () => {
  // Like Debian's Chromium: no HEVC, no AC-3 or E-AC-3.
  const chromiumLike = (_kind: 'video' | 'audio', codec: string) =>
    !['hevc', 'h265', 'ac3', 'eac3'].includes(codec);

  it('leaves out what the page cannot decode so the server converts it', () => {
    const profile = buildDeviceProfile({ platform: 'web', canDecode: chromiumLike });
    expect(profile.DirectPlayProfiles[0]).toMatchObject({
      VideoCodec: 'av1,h264,vp9',
      AudioCodec: 'aac,mp3,opus,vorbis,flac',
    });
    expect(profile.TranscodingProfiles[0]).toMatchObject({ VideoCodec: 'h264', AudioCodec: 'aac,mp3' });
    expect(profile.TranscodingProfiles[2].AudioCodec).toBe('aac');
  });

  it('keeps H.264 and AAC when the probe refuses everything', () => {
    const profile = buildDeviceProfile({ platform: 'web', canDecode: () => false });
    expect(profile.DirectPlayProfiles[0]).toMatchObject({ VideoCodec: 'h264', AudioCodec: 'aac' });
  });

  it('asks MediaSource first, then the video element, and trusts codecs it has no probe for', () => {
    const supported = new Set(['video/mp4; codecs="avc1.640028"']);
    const win = {
      MediaSource: { isTypeSupported: (mime: string) => supported.has(mime) },
      document: {
        createElement: () => ({ canPlayType: (mime: string) => (mime === 'audio/mpeg' ? 'maybe' : '') }),
      },
    } as unknown as Window;
    const probe = browserDecodeProbe(win)!;
    expect(['h264', 'hevc', 'mp3', 'ac3', 'truehd'].map((c) => probe('video', c))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(browserDecodeProbe(undefined)).toBeUndefined();
  });
});
