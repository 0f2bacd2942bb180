/*
 * Pins how stream fields turn into a resolution, a quality label and the Dolby Vision and HDR
 * flags. Each record holds little more than the streams under test, so a result follows from the
 * few fields a row sets.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, MediaStream } from '../types';
import { getQualityInfo, hasDolbyVision } from './omnora-quality';

const video = (fields: Partial<MediaStream>): MediaStream => ({ Type: 'Video', ...fields });
const withStreams = (...streams: MediaStream[]): Partial<MediaItem> => ({ MediaStreams: streams });

describe('getQualityInfo: resolution', () => {
  // Height alone does not decide: 3840 × 1600 is still 4K and 1280 × 534 still 720p. Nor does
  // width alone, since 1440 × 1080 counts as 1080p. A width of 0 gives 1080p rather than SD, even
  // with a height of 400.
  it.each([
    [3840, 2160, '4K'],
    [3840, 1600, '4K'],
    [3800, 1600, '4K'],
    [1920, 800, '1080p'],
    [1900, 800, '1080p'],
    [1440, 1080, '1080p'],
    [1280, 534, '720p'],
    [1200, 500, '720p'],
    [720, 576, 'SD'],
    [0, 400, '1080p'],
  ])('%i × %i gives %s', (Width, Height, resolution) => {
    const info = getQualityInfo(withStreams(video({ Width, Height })));
    // With no range or colour fields set, the label is the bare resolution and both flags are
    // false.
    expect(info).toEqual({ label: resolution, resolution, hasDoVi: false, hasHdr: false });
  });

  it('counts a copy without a video stream as 1080p', () => {
    expect(getQualityInfo(withStreams({ Type: 'Audio', Codec: 'aac' })).resolution).toBe('1080p');
    expect(getQualityInfo({}).resolution).toBe('1080p');
    expect(getQualityInfo(null).label).toBe('1080p');
  });

  it('reads the first source when the record has no stream list of its own', () => {
    const item: Partial<MediaItem> = {
      MediaSources: [{ MediaStreams: [video({ Width: 3840, Height: 2160 })] }],
    };
    expect(getQualityInfo(item).resolution).toBe('4K');
  });
});

describe('getQualityInfo: Dolby Vision and HDR', () => {
  // Each row lays its fields over a 1920 × 1080 stream and gives the expected label and Dolby
  // Vision flag.
  it.each<[string, Partial<MediaStream>, string, boolean]>([
    ['a Dolby Vision title', { VideoDoViTitle: 'Profile 8.1' }, '1080p Dolby Vision', true],
    ['a profile naming DoVi in any case', { Profile: 'dvhe.08 DoVi' }, '1080p Dolby Vision', true],
    ['Emby extended type DolbyVision', { ExtendedVideoType: 'DolbyVision' }, '1080p Dolby Vision', true],
    [
      'Emby extended sub-type DoviProfile81',
      { ExtendedVideoSubType: 'DoviProfile81' },
      '1080p Dolby Vision',
      true,
    ],
    ['a range naming Dolby Vision', { VideoRange: 'Dolby Vision' }, '1080p Dolby Vision', true],
    ['a BT.2020 colour space', { ColorSpace: 'bt2020nc' }, '1080p HDR', false],
    ['the PQ transfer', { ColorTransfer: 'smpte2084' }, '1080p HDR', false],
    ['Emby extended type Hdr10', { ExtendedVideoType: 'Hdr10' }, '1080p HDR', false],
    ['Emby extended type HyperLogGamma', { ExtendedVideoType: 'HyperLogGamma' }, '1080p HDR', false],
    ['Emby extended sub-type Hdr10Plus0', { ExtendedVideoSubType: 'Hdr10Plus0' }, '1080p HDR', false],
    ['the range HDR 10', { VideoRange: 'HDR 10' }, '1080p HDR', false],
    ['the range HLG', { VideoRange: 'HLG' }, '1080p HDR', false],
    [
      'an SDR stream',
      { VideoRange: 'SDR', ExtendedVideoType: 'None', ExtendedVideoSubType: 'None' },
      '1080p',
      false,
    ],
  ])('%s', (_case, fields, label, hasDoVi) => {
    const item = withStreams(video({ Width: 1920, Height: 1080, ...fields }));
    const info = getQualityInfo(item);
    expect(info.label).toBe(label);
    expect(info.hasDoVi).toBe(hasDoVi);
    // Dolby Vision counts as HDR as well, so the flag is expected for every label that adds
    // something to the resolution.
    expect(info.hasHdr).toBe(label !== '1080p');
    // Merging picks a title's face with `hasDolbyVision` but takes its label from
    // `getQualityInfo`, so the two must agree.
    expect(hasDolbyVision(item)).toBe(hasDoVi);
  });

  it('takes Dolby Vision from any stream, the size from the first video stream', () => {
    // The 4K stream has no Dolby Vision and the stream that has it is 1080p, so the expected label
    // combines facts from both.
    const item = withStreams(
      video({ Width: 3840, Height: 2160 }),
      video({ Width: 1920, Height: 1080, Profile: 'dovi' }),
    );
    expect(getQualityInfo(item).label).toBe('4K Dolby Vision');
  });
});
