/*
 * Checks the label helpers with tables of inputs and expected texts, one table per function. The
 * functions are called directly with plain values, so nothing has to be set up between rows. Many
 * rows sit on an edge: blank text, zero, missing values or a unit boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  channelLayoutLabel,
  formatBitrate,
  formatFileSize,
  getAudioCodecInfo,
  languageLabel,
  videoCodecLabel,
} from './tech-labels';

describe('languageLabel', () => {
  // Swedish is not in the fixed table, so 'suédois' comes from the platform's French names, in
  // lower case, and this row needs a runtime with French language data. 'qqq' has no name there,
  // so the title is used, or else the code itself. Blank strings count as missing.
  it.each([
    ['FRE', undefined, 'Français'],
    [' fr ', undefined, 'Français'],
    ['ger', undefined, 'Allemand'],
    ['dut', undefined, 'Néerlandais'],
    ['und', undefined, 'Indéterminé'],
    ['swe', undefined, 'suédois'],
    ['qqq', 'Piste commentaire', 'Piste commentaire'],
    ['qqq', undefined, 'qqq'],
    [undefined, 'English - AAC', 'English - AAC'],
    [undefined, undefined, 'Inconnu'],
    ['', '  ', 'Inconnu'],
  ])('languageLabel(%j, %j) is %s', (code, title, expected) => {
    expect(languageLabel(code, title)).toBe(expected);
  });
});

describe('formatBitrate', () => {
  // 999_400 stays under the million and so keeps kb/s, rounded to 999. Zero and negative rates
  // give no text.
  it.each([
    [1_500_000, '1.5 Mb/s'],
    [2_000_000, '2 Mb/s'],
    [24_350_000, '24.4 Mb/s'],
    [640_000, '640 kb/s'],
    [999_400, '999 kb/s'],
    [0, undefined],
    [-5, undefined],
    [undefined, undefined],
  ])('formatBitrate(%j) is %j', (value, expected) => {
    expect(formatBitrate(value)).toBe(expected);
  });
});

describe('formatFileSize', () => {
  // 734_003_200 is exactly 700 × 1024². Sizes keep their '.0', unlike bit rates, and 500 bytes
  // still get a label because the size is positive, though it rounds to 0.
  it.each([
    [734_003_200, '700 Mo'],
    [1024 ** 3, '1.0 Go'],
    [4.4 * 1024 ** 3, '4.4 Go'],
    [1.25 * 1024 ** 4, '1.3 To'],
    [500, '0 Mo'],
    [0, undefined],
    [null, undefined],
  ])('formatFileSize(%j) is %j', (value, expected) => {
    expect(formatFileSize(value)).toBe(expected);
  });
});

describe('videoCodecLabel', () => {
  // 'mpeg2video' and 'msmpeg4v3' match by content; an unlisted codec such as 'prores' is shown in
  // capitals.
  it.each([
    ['hevc', 'HEVC (H.265)'],
    ['H265', 'HEVC (H.265)'],
    ['h264', 'H.264 (AVC)'],
    ['avc', 'H.264 (AVC)'],
    ['av1', 'AV1'],
    ['vp9', 'VP9'],
    ['vp8', 'VP8'],
    ['vc1', 'VC-1'],
    ['mpeg2video', 'MPEG-2'],
    ['msmpeg4v3', 'MPEG-4'],
    ['prores', 'PRORES'],
    ['', undefined],
    [undefined, undefined],
  ])('videoCodecLabel(%j) is %j', (codec, expected) => {
    // The same profile goes with every row, to show that it leaves the name alone.
    expect(videoCodecLabel(codec, 'Main 10')).toBe(expected);
  });
});

describe('channelLayoutLabel', () => {
  // The layout text beats the count, so 'Stereo' with 6 channels reads as stereo. Four channels
  // have no named layout and fall through to '4 ch'.
  it.each([
    [{ ChannelLayout: 'stereo' }, '2.0 (Stéréo)'],
    [{ ChannelLayout: 'Stereo', Channels: 6 }, '2.0 (Stéréo)'],
    [{ ChannelLayout: '5.1(side)' }, '5.1(side)'],
    [{ Channels: 8 }, '7.1 Surround'],
    [{ Channels: 6 }, '5.1 Surround'],
    [{ Channels: 3 }, '2.1'],
    [{ Channels: 2 }, '2.0 (Stéréo)'],
    [{ Channels: 1 }, '1.0 (Mono)'],
    [{ Channels: 4 }, '4 ch'],
    [{}, undefined],
    [undefined, undefined],
  ])('channelLayoutLabel(%j) is %j', (stream, expected) => {
    expect(channelLayoutLabel(stream)).toBe(expected);
  });
});

describe('getAudioCodecInfo', () => {
  // The word Atmos counts for TrueHD, E-AC-3 and unlisted codecs: AC-3 titled 'Atmos' stays false,
  // while 'wmapro' with an 'atmos' profile is true.
  it.each([
    [undefined, 'Inconnu', false],
    [{ Codec: 'truehd', Profile: 'Dolby TrueHD + Dolby Atmos' }, 'Dolby TrueHD Atmos', true],
    [{ Codec: 'truehd' }, 'Dolby TrueHD', false],
    [{ Codec: 'eac3', DisplayTitle: 'Français EAC3 5.1 Atmos' }, 'Dolby Digital Plus Atmos (E-AC-3)', true],
    [{ Codec: 'EAC3' }, 'Dolby Digital Plus (E-AC-3)', false],
    [{ Codec: 'ac3', DisplayTitle: 'Atmos' }, 'Dolby Digital (AC-3)', false],
    [{ Codec: 'dts', Profile: 'DTS-HD MA' }, 'DTS-HD Master Audio', false],
    [{ Codec: 'dts', DisplayTitle: 'DTS-HD Master Audio 7.1' }, 'DTS-HD Master Audio', false],
    [{ Codec: 'dts', Profile: 'DTS-HD HRA' }, 'DTS-HD High Resolution', false],
    [{ Codec: 'dts', DisplayTitle: 'DTS:X 7.1' }, 'DTS:X', false],
    [{ Codec: 'dts', Profile: 'DTS' }, 'DTS', false],
    [{ Codec: 'flac' }, 'FLAC', false],
    [{ Codec: 'aac' }, 'AAC', false],
    [{ Codec: 'opus' }, 'Opus', false],
    [{ Codec: 'pcm_s24le' }, 'PCM', false],
    [{ Codec: 'mp3' }, 'MP3', false],
    [{ Codec: 'wmapro', Profile: 'atmos' }, 'WMAPRO', true],
    [{ Codec: '' }, 'Inconnu', false],
  ])('getAudioCodecInfo(%j) is %s', (stream, codec, isAtmos) => {
    expect(getAudioCodecInfo(stream)).toEqual({ codec, isAtmos });
  });
});
