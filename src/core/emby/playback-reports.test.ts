/*
 * Runs the three body builders through one table and compares the JSON text of each result, so
 * that key order, defaults and left-out keys are pinned by a single string. The full report goes
 * through each builder once; the shorter reports show what is filled in when fields are absent.
 */
import { describe, expect, it } from 'vitest';
import {
  playbackProgressBody,
  playbackStartBody,
  playbackStoppedBody,
  type PlaybackReport,
} from './playback-reports';

/**
 * A canSeek of false and a subtitle index of 0 are values that a plain truthiness check would
 * lose, so such a slip in a builder shows in the expected strings.
 */
const full: PlaybackReport = {
  itemId: 'i1',
  positionTicks: 50,
  isPaused: false,
  canSeek: false,
  eventName: 'Unpause',
  playSessionId: 'ps',
  mediaSourceId: 'ms',
  playMethod: 'Transcode',
  audioStreamIndex: 1,
  subtitleStreamIndex: 0,
};

describe('playback report bodies', () => {
  it.each([
    [
      'start, item only',
      playbackStartBody,
      { itemId: 'i1' },
      '{"ItemId":"i1","CanSeek":true,"IsPaused":false,"PositionTicks":0}',
    ],
    [
      'start, everything',
      playbackStartBody,
      full,
      '{"ItemId":"i1","CanSeek":false,"IsPaused":false,"PositionTicks":50,"PlaySessionId":"ps","MediaSourceId":"ms","PlayMethod":"Transcode","AudioStreamIndex":1,"SubtitleStreamIndex":0}',
    ],
    [
      'progress, paused without event',
      playbackProgressBody,
      { itemId: 'i1', isPaused: true, subtitleStreamIndex: 0 },
      '{"ItemId":"i1","PositionTicks":0,"IsPaused":true,"EventName":"Pause","CanSeek":true,"SubtitleStreamIndex":0}',
    ],
    [
      'progress, playing',
      playbackProgressBody,
      { itemId: 'i1', positionTicks: 10, playSessionId: '' },
      '{"ItemId":"i1","PositionTicks":10,"IsPaused":false,"EventName":"TimeUpdate","CanSeek":true}',
    ],
    [
      'progress, named event',
      playbackProgressBody,
      full,
      '{"ItemId":"i1","PositionTicks":50,"IsPaused":false,"EventName":"Unpause","CanSeek":false,"PlaySessionId":"ps","MediaSourceId":"ms","PlayMethod":"Transcode","AudioStreamIndex":1,"SubtitleStreamIndex":0}',
    ],
    [
      'stopped never carries method or streams',
      playbackStoppedBody,
      full,
      '{"ItemId":"i1","PositionTicks":50,"PlaySessionId":"ps","MediaSourceId":"ms"}',
    ],
  ])('%s', (_label, build, report, expected) => {
    // Comparing the serialized text also catches a moved key, which toEqual on the objects would
    // let pass.
    expect(JSON.stringify(build(report))).toBe(expected);
  });
});
