/*
 * Checks the pure decisions made when playback starts: which source wins, how it is played and
 * which tracks are on. Nothing here needs a server or a video element, because each case builds a
 * small object literal and compares the returned value. The cases follow the order of a start:
 * sources are scored and one is picked, a play method is derived from container and platform, then
 * tracks are split, chosen and matched against the stream address. Track choices are positions in
 * the audio or subtitle list, while addresses and server fields carry the stream's `Index`, so the
 * fixtures keep the two numbers apart.
 */
import { describe, expect, it } from 'vitest';
import type { MediaSource, MediaStream, PlaybackPlatform } from '../../core';
import {
  choosePlayMethod,
  defaultTrackChoice,
  isDolbyVisionSource,
  needsAudioSelection,
  pickBestSourceIndex,
  queryIndex,
  resumeTicks,
  scoreSource,
  sourceIndexInUse,
  splitTracks,
  toTicks,
  tracksOfHlsAddress,
} from './negotiation';

const video = (extra: Partial<MediaStream> = {}): MediaStream => ({ Type: 'Video', Index: 0, ...extra });

describe('source scoring', () => {
  // A score is area × 10 plus bit rate plus a 50,000,000 bonus. The first row gives 1920 × 1080 ×
  // 10 = 20,736,000, plus 8,000,000, plus the bonus, which makes 78,736,000. The bit rate comes
  // from the first truthy value among `Bitrate`, `BitRate` and the video stream's own, hence 5
  // rather than 7 in the fourth row.
  it.each([
    [
      '1080p Dolby Vision at 8 Mb/s',
      { Bitrate: 8_000_000 },
      video({ Width: 1920, Height: 1080, VideoDoViTitle: 'DV' }),
      78_736_000,
    ],
    ['4K without bit rate', {}, video({ Width: 3840, Height: 2160 }), 82_944_000],
    [
      'PQ transfer counts as HDR',
      { Bitrate: 1 },
      video({ Width: 10, Height: 10, ColorTransfer: 'smpte2084' }),
      50_001_001,
    ],
    ['BitRate of the source, then of the stream', { BitRate: 5 }, video({ BitRate: 7 }), 5],
    ['the stream bit rate as last resort', {}, video({ BitRate: 7 }), 7],
    ['no video stream', { Bitrate: 3 }, undefined, 3],
  ])('%s', (_name, fields, stream, score) => {
    const source: MediaSource = { ...fields, MediaStreams: stream ? [stream] : [] };
    expect(scoreSource(source)).toBe(score);
  });

  // With no streams there is neither area nor bonus, so each source scores exactly its bit rate.
  const scored = (bitrates: number[]) => bitrates.map((Bitrate) => ({ Bitrate, MediaStreams: [] }));

  // The two sources at 30 tie and index 1 wins, since a later source must score strictly higher to
  // take over. A pick past the end falls back to the best source. An empty list also yields 0, so
  // the result alone does not prove that a source exists.
  it.each([
    [[10, 30, 30], null, 1],
    [[10, 30, 30], 0, 0],
    [[10, 30, 30], 7, 1],
    [[5], 2, 0],
    [[], null, 0],
  ])('scores %j with pick %s use index %i', (bitrates, pick, index) => {
    expect(sourceIndexInUse(scored(bitrates), pick)).toBe(index);
  });

  it('a 4K source beats a 1080p Dolby Vision one', () => {
    // This source scores 78,736,000 against 82,944,000 for the 4K one. The margin is narrow: at
    // 1080p with the bonus, a bit rate above 12,208,000 would reverse the result.
    const dv = {
      Bitrate: 8_000_000,
      MediaStreams: [video({ Width: 1920, Height: 1080, VideoDoViTitle: 'x' })],
    };
    const uhd = { MediaStreams: [video({ Width: 3840, Height: 2160 })] };
    expect(pickBestSourceIndex([dv, uhd])).toBe(1);
  });
});

describe('play method', () => {
  const source = (container: string, flags: Partial<MediaSource>): MediaSource => ({
    Container: container,
    ...flags,
  });
  const both = { SupportsDirectPlay: true, SupportsDirectStream: true };

  // The container decides as much as the server's flags. Direct play needs both its flag and a
  // container the platform lists. Direct stream is tried just for containers outside that list and
  // without a `TranscodingUrl`, so an mp4 that only supports direct stream ends as Transcode. An
  // empty container counts as not listed, and the name is compared in lower case.
  it.each<[string, PlaybackPlatform, Partial<MediaSource>, string]>([
    ['mp4', 'web', both, 'DirectPlay'],
    ['MP4', 'web', both, 'DirectPlay'],
    ['mkv', 'web', both, 'DirectStream'],
    ['mkv', 'webos', both, 'DirectPlay'],
    ['mkv', 'web', { ...both, TranscodingUrl: '/videos/1/master.m3u8' }, 'Transcode'],
    ['ts', 'webos', both, 'DirectPlay'],
    ['ts', 'android-tv', both, 'DirectStream'],
    ['mov', 'android-tv-firestick4k', both, 'DirectPlay'],
    ['mov', 'android-tv-firestick', both, 'DirectStream'],
    ['mp4', 'web', { SupportsDirectStream: true }, 'Transcode'],
    ['mp4', 'web', { SupportsDirectPlay: false, SupportsDirectStream: false }, 'Transcode'],
    ['', 'web', both, 'DirectStream'],
    ['mkv', 'web', { SupportsDirectPlay: true }, 'Transcode'],
  ])('%s on %s with %j plays as %s', (container, platform, flags, method) => {
    expect(choosePlayMethod(source(container, flags), platform)).toBe(method);
  });
});

describe('tracks', () => {
  const audio = (Index: number, extra: Partial<MediaStream> = {}): MediaStream => ({
    Type: 'Audio',
    Index,
    ...extra,
  });
  const sub = (Index: number, extra: Partial<MediaStream> = {}): MediaStream => ({
    Type: 'Subtitle',
    Index,
    ...extra,
  });
  const noPrefs = { seriesAudioPrefs: {}, seriesSubtitlePrefs: {} };

  // Audio 2 comes after subtitle 3 in the input, which shows that filtering by type keeps the
  // relative order inside each list. Positions stored as preferences depend on that order.
  it('splits the streams in server order', () => {
    const tracks = splitTracks({ MediaStreams: [video(), audio(1), sub(3), audio(2)] });
    expect(tracks.audio.map((s) => s.Index)).toEqual([1, 2]);
    expect(tracks.subtitles.map((s) => s.Index)).toEqual([3]);
  });

  // Expected values are positions, so audio `Index` 2 appears as 1. Without a flagged default,
  // audio falls back to the first track but subtitles stay off at -1. A remembered subtitle of -1
  // is a real choice and beats a default track, whereas a remembered audio position must be at
  // least 0.
  it.each([
    [
      'flagged defaults',
      [audio(1), audio(2, { IsDefault: true })],
      [sub(3), sub(4, { IsDefault: true })],
      undefined,
      noPrefs,
      { audio: 1, subtitle: 1 },
    ],
    [
      'no flags: first audio, subtitles off',
      [audio(1), audio(2)],
      [sub(3)],
      undefined,
      noPrefs,
      { audio: 0, subtitle: -1 },
    ],
    ['no audio at all', [], [], undefined, noPrefs, { audio: -1, subtitle: -1 }],
    [
      'series preferences apply',
      [audio(1), audio(2)],
      [sub(3), sub(4)],
      's1',
      { seriesAudioPrefs: { s1: 1 }, seriesSubtitlePrefs: { s1: 0 } },
      { audio: 1, subtitle: 0 },
    ],
    [
      'subtitles off remembered beat a default track',
      [audio(1)],
      [sub(3, { IsDefault: true })],
      's1',
      { seriesAudioPrefs: {}, seriesSubtitlePrefs: { s1: -1 } },
      { audio: 0, subtitle: -1 },
    ],
    [
      'preferences beyond the lists are ignored',
      [audio(1)],
      [sub(3)],
      's1',
      { seriesAudioPrefs: { s1: 4 }, seriesSubtitlePrefs: { s1: 2 } },
      { audio: 0, subtitle: -1 },
    ],
    [
      'another series keeps the defaults',
      [audio(1), audio(2)],
      [],
      's2',
      { seriesAudioPrefs: { s1: 1 }, seriesSubtitlePrefs: {} },
      { audio: 0, subtitle: -1 },
    ],
  ])('%s', (_name, audioTracks, subtitleTracks, seriesKey, prefs, expected) => {
    expect(defaultTrackChoice({ audio: audioTracks, subtitles: subtitleTracks }, seriesKey, prefs)).toEqual(
      expected,
    );
  });

  // Audio positions 0 and 1 stand for `Index` 1 and 2, subtitle positions 0 and 1 for `Index` 3
  // and 4. Mixing up position and `Index` would therefore fail the cases below.
  const tracks = { audio: [audio(1, { IsDefault: true }), audio(2)], subtitles: [sub(3), sub(4)] };

  // The address wins over the choice, but only for an `Index` found in the lists. In the second
  // row the subtitle choice survives with `subtitleInStream` false, which tells the page to show
  // it beside the video.
  it.each([
    [
      'the server names audio 2 and subtitle 4',
      '/master.m3u8?AudioStreamIndex=2&SubtitleStreamIndex=4',
      { audio: 0, subtitle: -1 },
      { audio: 1, subtitle: 1 },
      true,
    ],
    [
      'no subtitle in the address: the choice is shown beside',
      '/master.m3u8?audiostreamindex=1',
      { audio: 1, subtitle: 0 },
      { audio: 0, subtitle: 0 },
      false,
    ],
    [
      'an index the source lacks changes nothing',
      '/master.m3u8?AudioStreamIndex=9&SubtitleStreamIndex=9',
      { audio: 1, subtitle: -1 },
      { audio: 1, subtitle: -1 },
      false,
    ],
  ])('an HLS address where %s', (_name, url, choice, expected, inStream) => {
    expect(tracksOfHlsAddress(url, tracks, choice, {})).toEqual({
      choice: expected,
      subtitleInStream: inStream,
    });
  });

  it('without an audio index the server plays the source default', () => {
    // The address has a query but no audio parameter, so `DefaultAudioStreamIndex` 2 is used and
    // maps to position 1, replacing the chosen position 0.
    const result = tracksOfHlsAddress(
      '/x.m3u8?a=1',
      tracks,
      { audio: 0, subtitle: -1 },
      { DefaultAudioStreamIndex: 2 },
    );
    expect(result.choice.audio).toBe(1);
  });

  // Position 0 is the flagged default and plays from the file unchanged. Having no audio, -1, also
  // differs from the default but must not ask the server for a track.
  it.each([
    [{ audio: 0, subtitle: -1 }, false],
    [{ audio: 1, subtitle: -1 }, true],
    [{ audio: -1, subtitle: -1 }, false],
  ])('choice %j needs the server to pick the audio: %s', (choice, expected) => {
    expect(needsAudioSelection(tracks, choice)).toBe(expected);
  });

  // The empty value matters because `Number('')` is 0, which would pass for a real stream index if
  // it were not excluded first.
  it.each([
    ['?AudioStreamIndex=3&x=1', 'AudioStreamIndex', 3],
    ['?a=1&audiostreamindex=0', 'AudioStreamIndex', 0],
    ['?AudioStreamIndex=', 'AudioStreamIndex', undefined],
    ['/no-query', 'AudioStreamIndex', undefined],
  ])('queryIndex(%s)', (url, name, expected) => {
    expect(queryIndex(url, name)).toBe(expected);
  });
});

describe('small decisions', () => {
  it.each([
    [{ MediaStreams: [video({ VideoDoViTitle: 'Dolby Vision' })] }, true],
    [{ MediaStreams: [video({ Profile: 'dvhe.dOVi.08' })] }, true],
    [{ MediaStreams: [video({ Profile: 'Main 10' })] }, false],
    [{}, false],
  ])('Dolby Vision of %j: %s', (source, expected) => {
    expect(isDolbyVisionSource(source)).toBe(expected);
  });

  // One second is 10,000,000 ticks, so 0.00000001 s is a tenth of a tick and is rounded down to 0.
  // Negative and NaN input also gives 0 instead of reaching a report.
  it.each([
    [754.2, 7_542_000_000],
    [0.00000001, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('%s s is %i ticks', (seconds, ticks) => {
    expect(toTicks(seconds)).toBe(ticks);
  });

  it('an item without a saved position starts at 0', () => {
    expect(resumeTicks({ Id: '1', Name: 'x', Type: 'Movie' })).toBe(0);
    expect(
      resumeTicks({ Id: '1', Name: 'x', Type: 'Movie', UserData: { PlaybackPositionTicks: 36_000_000_000 } }),
    ).toBe(36_000_000_000);
  });
});
