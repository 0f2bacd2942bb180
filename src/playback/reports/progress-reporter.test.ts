import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackReport } from '../../core/emby/playback-reports';
import type { CrossServerResumeEntry, MediaItem } from '../../core';
import type { PlaybackClient } from '../engine/playback-client';
import { FakeVideo } from '../engine/testing/fake-video';
import { attachPlaybackReports, type ProgressClock } from './progress-reporter';
import type { PlayingSnapshot } from './report-values';

/** The report side of a client; the network side is covered against the fake server elsewhere. */
function recordingClient() {
  const sent: Array<{ kind: string; report?: PlaybackReport; id?: string }> = [];
  const client = {
    serverUrl: 'http://emby.local',
    reportPlaybackProgress: async (report: PlaybackReport) => void sent.push({ kind: 'progress', report }),
    reportPlaybackStopped: async (report: PlaybackReport) => void sent.push({ kind: 'stopped', report }),
    stopActiveEncoding: async (id?: string) => void sent.push({ kind: 'encoding', id }),
  } as unknown as PlaybackClient;
  return { client, sent };
}

const film: MediaItem = { Id: 'f1', Name: 'Film', Type: 'Movie' };

function setup(item: MediaItem = film) {
  const video = new FakeVideo();
  const { client, sent } = recordingClient();
  const saved: CrossServerResumeEntry[] = [];
  const clock: ProgressClock = { lastProgressAt: 0, now: () => Date.now() };
  const session = {
    isDisposed: false,
    mediaStarted: true,
    client,
    snapshot: (): PlayingSnapshot => ({
      item,
      source: { Id: 's1' },
      playSessionId: 'ps1',
      playMethod: 'DirectPlay',
      audioTracks: [{ Type: 'Audio', Index: 5 }],
      subtitleTracks: [],
      choice: { audio: 0, subtitle: -1 },
    }),
  };
  const hooks = {
    clock,
    saveResume: (e: CrossServerResumeEntry) => void saved.push(e),
    onPosition: vi.fn(),
    setBuffering: vi.fn(),
    onMediaEnd: vi.fn(),
  };
  const detach = attachPlaybackReports(video.asElement(), session, hooks);
  const progress = () => sent.filter((s) => s.kind === 'progress').map((s) => s.report!);
  return { video, sent, saved, session, hooks, detach, progress };
}

describe('playback reports from video events', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T20:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('position updates every 250 ms send one report at once, then one per 10 s, each with a resume point', () => {
    const { video, progress, saved, hooks } = setup();
    for (let step = 1; step <= 100; step += 1) {
      vi.advanceTimersByTime(250);
      video.tick(step / 4);
    }
    expect(progress().map((r) => r.positionTicks)).toEqual([2_500_000, 102_500_000, 202_500_000]);
    expect(progress().every((r) => r.eventName === 'TimeUpdate' && r.isPaused === false)).toBe(true);
    expect(saved.map((e) => e.positionTicks)).toEqual([2_500_000, 102_500_000, 202_500_000]);
    expect(hooks.onPosition).toHaveBeenCalledTimes(100);
  });

  it('a pause at 754.2 s reports it and keeps a resume point there', () => {
    const { video, progress, saved } = setup();
    video.currentTime = 754.2;
    video.paused = false;
    video.pause();
    expect(progress()).toEqual([
      {
        itemId: 'f1',
        mediaSourceId: 's1',
        playSessionId: 'ps1',
        playMethod: 'DirectPlay',
        audioStreamIndex: 5,
        positionTicks: 7_542_000_000,
        isPaused: true,
        eventName: 'Pause',
        canSeek: true,
      },
    ]);
    expect(saved).toMatchObject([{ positionTicks: 7_542_000_000, updatedAt: '2025-03-01T20:00:00.000Z' }]);
  });

  it('a pause before anything played reports without a resume point', () => {
    const { video, progress, saved } = setup();
    video.paused = false;
    video.pause();
    expect(progress()).toHaveLength(1);
    expect(saved).toEqual([]);
  });

  it('a title without runtime keeps the stream duration in its resume point', () => {
    const { video, saved } = setup();
    video.duration = 3000;
    video.currentTime = 60;
    video.paused = false;
    video.pause();
    expect(saved[0].durationTicks).toBe(30_000_000_000);
  });

  it.each([
    ['playing', 'Unpause', false],
    ['seeked', 'TimeUpdate', true],
  ])('%s reports %s', (event, eventName, isPaused) => {
    const { video, progress, hooks } = setup();
    video.paused = isPaused;
    video.emit(event);
    expect(progress()).toMatchObject([{ eventName, isPaused }]);
    expect(hooks.setBuffering).toHaveBeenCalledWith(false);
  });

  it('the end stops the encoding, reports the stop at the duration and keeps the resume point there', () => {
    const { video, sent, saved, hooks } = setup({ ...film, RunTimeTicks: 61_000_000_000 });
    video.duration = 6000;
    video.currentTime = 6000;
    video.emit('ended');
    expect(sent).toEqual([
      { kind: 'encoding', id: 'ps1' },
      {
        kind: 'stopped',
        report: { itemId: 'f1', mediaSourceId: 's1', playSessionId: 'ps1', positionTicks: 60_000_000_000 },
      },
    ]);
    expect(saved).toMatchObject([{ positionTicks: 60_000_000_000, durationTicks: 61_000_000_000 }]);
    expect(hooks.onMediaEnd).toHaveBeenCalledOnce();
  });

  it('an ended session sends nothing, even for an event on its way, and detaching removes every handler', () => {
    const { video, sent, session, detach, hooks } = setup();
    session.isDisposed = true;
    video.tick(30);
    video.emit('ended');
    session.isDisposed = false;
    session.mediaStarted = false;
    video.emit('pause');
    session.mediaStarted = true;
    detach();
    video.tick(60);
    video.emit('playing');
    expect(sent).toEqual([]);
    expect(hooks.onMediaEnd).not.toHaveBeenCalled();
  });
});
