// The reports a playing session sends from the video element's events, and its local resume points.
import type { CrossServerResumeEntry } from '../../core';
import { toTicks } from '../engine/negotiation';
import type { PlaybackClient } from '../engine/playback-client';
import {
  progressReport,
  resumeEntry,
  stopReport,
  type PlayingSnapshot,
  type ProgressEvent,
} from './report-values';

export const PROGRESS_INTERVAL_MS = 10_000;

/** The time of the last periodic report: one value for the player's whole life. */
export interface ProgressClock {
  lastProgressAt: number;
  now(): number;
}

/** The session as the reports see it; every value is read at the moment of the event. */
export interface ReportingSession {
  readonly isDisposed: boolean;
  /** Events before the session gave the element its stream belong to what played before. */
  readonly mediaStarted: boolean;
  snapshot(): PlayingSnapshot;
  readonly client: PlaybackClient;
}

export interface ReporterHooks {
  clock: ProgressClock;
  saveResume(entry: CrossServerResumeEntry): void;
  onPosition(position: number, duration: number): void;
  setBuffering(isBuffering: boolean): void;
  /** After the end of the media has been reported: play the next episode or leave. */
  onMediaEnd(): void;
}

const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** Attaches the handlers; the returned function removes them. */
export function attachPlaybackReports(
  video: HTMLVideoElement,
  session: ReportingSession,
  hooks: ReporterHooks,
): () => void {
  const progress = (eventName: ProgressEvent, isPaused: boolean) => {
    const playing = session.snapshot();
    void session.client.reportPlaybackProgress(
      progressReport(playing, toTicks(video.currentTime), eventName, isPaused),
      playing.item,
    );
  };

  const writeResume = (positionTicks: number, fallbackDurationTicks: number) => {
    const entry = resumeEntry({
      item: session.snapshot().item,
      positionTicks,
      fallbackDurationTicks,
      clientServerUrl: session.client.serverUrl,
      now: new Date(hooks.clock.now()),
    });
    if (entry) hooks.saveResume(entry);
  };

  const handlers: Record<string, () => void> = {
    timeupdate: () => {
      hooks.onPosition(seconds(video.currentTime), seconds(video.duration));
      const now = hooks.clock.now();
      if (now - hooks.clock.lastProgressAt < PROGRESS_INTERVAL_MS) return;
      hooks.clock.lastProgressAt = now;
      progress('TimeUpdate', false);
      writeResume(toTicks(video.currentTime), toTicks(video.duration));
    },
    playing: () => {
      hooks.setBuffering(false);
      progress('Unpause', false);
    },
    pause: () => {
      hooks.setBuffering(false);
      progress('Pause', true);
      writeResume(toTicks(video.currentTime), toTicks(video.duration));
    },
    seeked: () => {
      hooks.setBuffering(false);
      progress('TimeUpdate', video.paused ?? false);
    },
    ended: () => {
      hooks.setBuffering(false);
      const playing = session.snapshot();
      if (playing.playSessionId) void session.client.stopActiveEncoding(playing.playSessionId);
      const durationTicks = toTicks(video.duration);
      void session.client.reportPlaybackStopped(stopReport(playing, durationTicks), playing.item);
      writeResume(durationTicks, durationTicks);
      hooks.onMediaEnd();
    },
  };

  const guarded = Object.entries(handlers).map(([type, handler]) => {
    // An ended session sends nothing more, even for an event already on its way; a new one nothing
    // before its own stream is in the element.
    const listener = () => {
      if (!session.isDisposed && session.mediaStarted) handler();
    };
    video.addEventListener(type, listener);
    return () => video.removeEventListener(type, listener);
  });
  return () => guarded.forEach((remove) => remove());
}
