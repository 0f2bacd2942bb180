/*
 * Pins the values built for start, progress and stop reports, and for the local resume entry, by
 * comparing whole results. A snapshot from playing() goes through a report builder, and the start
 * and progress results then pass through the body functions of core, so builder and field names
 * are checked together. Stop reports are checked at both stages. The resume cases call resumeEntry
 * directly with a fixed clock. The fixtures are shared, so a case varies them through overrides or
 * a spread copy and leaves the originals unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  playbackProgressBody,
  playbackStartBody,
  playbackStoppedBody,
} from '../../core/emby/playback-reports';
import type { MediaItem, MediaStream } from '../../core';
import { progressReport, resumeEntry, startReport, stopReport, type PlayingSnapshot } from './report-values';

/**
 * Index values differ from list positions on purpose: position 2 must be reported as stream 5, so
 * sending the raw position would fail.
 */
const audio: MediaStream[] = [
  { Type: 'Audio', Index: 1 },
  { Type: 'Audio', Index: 3 },
  { Type: 'Audio', Index: 5 },
];
/**
 * Stream index 0 is a real value and has to survive the removal of unset fields.
 */
const subtitles: MediaStream[] = [{ Type: 'Subtitle', Index: 0 }];
const film: MediaItem = {
  Id: 'f1',
  Name: 'Le Dernier Phare',
  Type: 'Movie',
  ProductionYear: 2021,
  RunTimeTicks: 60_000_000_000,
};

/**
 * The defaults choose the third audio track and no subtitle, as -1 matches no position.
 */
const playing = (overrides: Partial<PlayingSnapshot> = {}): PlayingSnapshot => ({
  item: film,
  source: { Id: 'src1' },
  playSessionId: 'ps1',
  playMethod: 'DirectPlay',
  audioTracks: audio,
  subtitleTracks: subtitles,
  choice: { audio: 2, subtitle: -1 },
  ...overrides,
});

describe('report values', () => {
  it('a start report carries the resume position and the audio stream index, no subtitle while off', () => {
    const report = startReport(playing(), 12_345);
    expect(playbackStartBody(report)).toEqual({
      ItemId: 'f1',
      CanSeek: true,
      IsPaused: false,
      PositionTicks: 12_345,
      PlaySessionId: 'ps1',
      MediaSourceId: 'src1',
      PlayMethod: 'DirectPlay',
      AudioStreamIndex: 5,
    });
    // toEqual ignores keys whose value is undefined and also ignores key order, so the key list is
    // compared separately to pin both.
    expect(Object.keys(playbackStartBody(report))).toEqual([
      'ItemId',
      'CanSeek',
      'IsPaused',
      'PositionTicks',
      'PlaySessionId',
      'MediaSourceId',
      'PlayMethod',
      'AudioStreamIndex',
    ]);
  });

  // The last column holds the stream fields expected for the chosen positions: audio 1 gives index
  // 3, and -1 gives no field at all.
  it.each([
    ['TimeUpdate', false, { audio: 0, subtitle: 0 }, { AudioStreamIndex: 1, SubtitleStreamIndex: 0 }],
    ['Pause', true, { audio: -1, subtitle: -1 }, {}],
    ['Unpause', false, { audio: 1, subtitle: -1 }, { AudioStreamIndex: 3 }],
  ] as const)('a %s progress report', (eventName, isPaused, choice, streams) => {
    const body = playbackProgressBody(
      progressReport(playing({ choice }), 7_542_000_000, eventName, isPaused),
    );
    expect(body).toEqual({
      ItemId: 'f1',
      PositionTicks: 7_542_000_000,
      IsPaused: isPaused,
      EventName: eventName,
      CanSeek: true,
      PlaySessionId: 'ps1',
      MediaSourceId: 'src1',
      PlayMethod: 'DirectPlay',
      ...streams,
    });
  });

  it('leaves out what is unknown', () => {
    // The missing source and session leave undefined values that are dropped, while position 0 and
    // isPaused false stay because they are set.
    const report = progressReport(
      playing({ source: null, playSessionId: undefined }),
      0,
      'TimeUpdate',
      false,
    );
    expect(Object.keys(report).sort()).toEqual(
      [
        'audioStreamIndex',
        'canSeek',
        'eventName',
        'isPaused',
        'itemId',
        'playMethod',
        'positionTicks',
      ].sort(),
    );
  });

  it('a stop report names only the item, source, play session and position', () => {
    // Both tracks are chosen here so that a stream index slipping into the stop report would show
    // up.
    const report = stopReport(playing({ choice: { audio: 0, subtitle: 0 } }), 40_000_000);
    expect(report).toEqual({
      itemId: 'f1',
      mediaSourceId: 'src1',
      playSessionId: 'ps1',
      positionTicks: 40_000_000,
    });
    expect(playbackStoppedBody(report)).toEqual({
      ItemId: 'f1',
      PositionTicks: 40_000_000,
      PlaySessionId: 'ps1',
      MediaSourceId: 'src1',
    });
  });
});

describe('resume points', () => {
  const now = new Date('2025-01-02T03:04:05.678Z');

  it('holds the title key, the position, the runtime and the server', () => {
    // The fallback duration of 1 and the client address differ from the item's own values, which
    // proves that the item's values win.
    const entry = resumeEntry({
      item: { ...film, ServerUrl: 'http://a', ServerName: 'Salon', ProviderIds: { Tmdb: '42' } },
      positionTicks: 7_542_000_000,
      fallbackDurationTicks: 1,
      clientServerUrl: 'http://b',
      now,
    });
    expect(entry).toEqual({
      itemKey: 'movie_tmdb_42',
      positionTicks: 7_542_000_000,
      durationTicks: 60_000_000_000,
      serverUrl: 'http://a',
      serverName: 'Salon',
      itemId: 'f1',
      updatedAt: '2025-01-02T03:04:05.678Z',
    });
  });

  it('falls back to the stream duration, the client address and the plain server name', () => {
    // With no RunTimeTicks, ServerUrl or ServerName on the item, the three fallbacks are used.
    const item: MediaItem = { Id: 'f2', Name: 'Mistral', Type: 'Movie' };
    const entry = resumeEntry({
      item,
      positionTicks: 600_000_000,
      fallbackDurationTicks: 30_000_000_000,
      clientServerUrl: 'http://b',
      now,
    });
    expect(entry).toMatchObject({
      durationTicks: 30_000_000_000,
      serverUrl: 'http://b',
      serverName: 'Serveur Emby',
    });
  });

  // A position must be above zero, otherwise a title that was barely opened would leave a resume
  // point.
  it.each([0, -5])('writes nothing at position %i', (positionTicks) => {
    expect(resumeEntry({ item: film, positionTicks, fallbackDurationTicks: 1, now })).toBeNull();
  });
});
