/*
 * Checks the snapshot, the report and the clipboard copy on plain data, with no player and no
 * video element. The helpers state and figures give complete inputs, and each test patches the
 * fields it is about. The report test follows the whole chain, from state to snapshot to report to
 * masked text, and parses that text back. The copy tests pass in their own navigator.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, MediaSource } from '../../core';
import { initialPlayerState, type PlayerState } from '../engine/player-state';
import { buildDiagnosticsReport, copyText, diagnosticsText } from './diagnostics-report';
import { buildPlaybackStats, getTranscodeReasonLabel, type VideoFigures } from './playback-stats';

/**
 * The two audio tracks differ on purpose for the fallbacks: the first has a channel count and a
 * language but no bitrate or title, the second a layout, a bitrate and a title. The video stream
 * has a real frame rate but no average one.
 */
const source: MediaSource = {
  Id: 'ms1',
  Container: 'mkv',
  SupportsDirectPlay: false,
  SupportsDirectStream: true,
  SupportsTranscoding: true,
  MediaStreams: [
    {
      Type: 'Video',
      Index: 0,
      Codec: 'hevc',
      Width: 3840,
      Height: 2160,
      BitRate: 19_600_000,
      RealFrameRate: 23.976,
      VideoRange: 'HDR',
    },
    { Type: 'Audio', Index: 1, Codec: 'dts', Channels: 6, Language: 'fre' },
    {
      Type: 'Audio',
      Index: 2,
      Codec: 'aac',
      ChannelLayout: 'stereo',
      BitRate: 192_000,
      DisplayTitle: 'English AAC',
    },
  ],
} as MediaSource;

function state(patch: Partial<PlayerState> = {}): PlayerState {
  const item = {
    Id: 'i1',
    Name: 'Le Film',
    Type: 'Movie',
    ProductionYear: 2024,
    ServerName: 'Salon',
  } as MediaItem;
  // The patch is spread last, so a test can override any field, the sources included.
  return {
    ...initialPlayerState(item),
    sources: [source],
    mediaSource: source,
    audioTracks: source.MediaStreams!.filter((s) => s.Type === 'Audio'),
    ...patch,
  };
}

/**
 * A picture size of 0 makes the resolution fall back to the source's own width and height.
 */
const figures = (patch: Partial<VideoFigures> = {}): VideoFigures => ({
  videoWidth: 0,
  videoHeight: 0,
  currentTime: 3725.9,
  buffered: [],
  quality: null,
  ...patch,
});

describe('the statistics snapshot', () => {
  it('reads a direct stream from the source, the first audio track and the position', () => {
    // 3725.9 s is floored to 3725, which is 62 × 60 + 5, hence "62:05"; the ticks keep the
    // fraction, 3725.9 × 10,000,000. The rate 23.976 rounds to 24.
    const stats = buildPlaybackStats({ state: state(), video: figures(), engineName: null });
    expect(stats).toMatchObject({
      streamMode: 'Direct Play (Natif)',
      engine: 'HTML5 Video Direct',
      resolution: '3840x2160',
      sourceResolution: '3840x2160',
      container: 'MKV',
      videoCodec: 'HEVC',
      videoProfile: 'N/A',
      videoBitrate: '19600 kbps',
      frameRate: '24 fps',
      videoRange: 'HDR',
      audioCodec: 'DTS',
      audioChannels: '6 ch',
      audioBitrate: 'N/A',
      audioLanguage: 'fre',
      bufferedSeconds: '0 s',
      droppedFrames: 'N/A',
      currentTimeFormatted: '62:05',
      playbackTicks: 37_259_000_000,
      server: 'Salon',
    });
  });

  it('reads HLS, the decoded picture, the chosen track, the buffer and dropped frames', () => {
    // Position 10 lies outside [0, 4] and inside [8, 22.6], so 12.6 s remain, rounded to 13.
    const stats = buildPlaybackStats({
      state: state({
        isTranscoding: true,
        audioPosition: 1,
        transcodeReasons: ['AudioCodecNotSupported', 'Odd'],
      }),
      video: figures({
        videoWidth: 1280,
        videoHeight: 720,
        currentTime: 10,
        buffered: [
          [0, 4],
          [8, 22.6],
        ],
        quality: { dropped: 3, total: 900 },
      }),
      engineName: 'hls.js',
    });
    expect(stats).toMatchObject({
      streamMode: 'Transcodage HLS (Adaptatif)',
      engine: 'hls.js',
      resolution: '1280x720',
      audioLanguage: 'English AAC',
      audioChannels: 'stereo',
      audioBitrate: '192 kbps',
      bufferedSeconds: '13 s',
      droppedFrames: '3 / 900',
      transcodeReasons: ['Codec audio incompatible avec le navigateur', 'Odd'],
    });
    // With no engine name, transcoding is reported as the browser's native HLS.
    expect(
      buildPlaybackStats({ state: state({ isTranscoding: true }), video: figures(), engineName: null })
        .engine,
    ).toBe('HLS Natif');
  });

  it('labels an unknown reason with its code', () => {
    expect(getTranscodeReasonLabel('DirectPlayError')).toBe(
      'Échec de lecture directe, passage en transcodage de secours',
    );
    // Every plain object inherits toString, so a bare look-up in the label table would return a
    // function instead of the code.
    expect(getTranscodeReasonLabel('toString')).toBe('toString');
  });
});

describe('the diagnostics report', () => {
  it('holds the playback figures, leaves out what has no value and masks every address and secret', () => {
    const secretToken = 'tok-123456789';
    // The token sits inside an address, so masking the address already removes it. The item has no
    // year and the source no container, which makes both fields vanish from the JSON.
    const withSecret = state({
      displayedItem: {
        Id: 'i1',
        Name: `http://emby.local:8096/x?api_key=${secretToken}`,
        Type: 'Movie',
      } as MediaItem,
      sources: [{ ...source, Container: undefined }],
    });
    const stats = buildPlaybackStats({ state: withSecret, video: figures(), engineName: null });
    const report = buildDiagnosticsReport({
      state: withSecret,
      stats,
      durationSeconds: 5400.4,
      now: new Date(0),
    });
    const text = diagnosticsText(report, [secretToken]);
    const parsed = JSON.parse(text);
    expect(text).not.toContain(secretToken);
    expect(text).not.toContain('emby.local');
    // The report rounds where the clock floors: 3725.9 s becomes 3726 here, and a duration of
    // 5400.4 becomes 5400.
    expect(parsed.item).toEqual({
      id: 'i1',
      name: '[adresse masquée]',
      type: 'Movie',
      durationSeconds: 5400,
      currentTimeSeconds: 3726,
    });
    expect(parsed).toMatchObject({
      timestamp: '1970-01-01T00:00:00.000Z',
      playback: { mode: 'DirectPlay' },
      mediaSourcesCount: 1,
    });
    // The second line starting with two spaces shows that the JSON is indented for reading.
    expect(text.split('\n')[1]).toMatch(/^ {2}"timestamp"/);
  });

  it.each([
    ['a clipboard that takes the text', { writeText: () => Promise.resolve() }, true],
    ['a clipboard that refuses', { writeText: () => Promise.reject(new Error('denied')) }, false],
    ['no clipboard', undefined, false],
  ])('tells whether the copy worked with %s', async (_, clipboard, worked) => {
    // The refusing clipboard must give false rather than a rejection, and a missing one is
    // answered before any write is tried.
    expect(await copyText('x', { clipboard } as unknown as Navigator)).toBe(worked);
  });
});
