// The values of each playback report and of the local resume point, read from what plays at the moment.
import { computeDedupeKey } from '../../core';
import type { PlaybackReport, PlayMethod } from '../../core';
import type { CrossServerResumeEntry, MediaItem, MediaSource, MediaStream } from '../../core';
import { streamIndexAt, type TrackChoice } from '../engine/negotiation';

/** What a session plays at the moment a report is made. */
export interface PlayingSnapshot {
  item: MediaItem;
  source: MediaSource | null;
  playSessionId?: string;
  playMethod: PlayMethod;
  audioTracks: readonly MediaStream[];
  subtitleTracks: readonly MediaStream[];
  choice: TrackChoice;
}

export type ProgressEvent = 'TimeUpdate' | 'Unpause' | 'Pause';

/** Keeps only the fields that are set: the client leaves absent values out of the body. */
function compact(report: PlaybackReport): PlaybackReport {
  return Object.fromEntries(
    Object.entries(report).filter(([, v]) => v !== undefined && v !== ''),
  ) as PlaybackReport;
}

function common(playing: PlayingSnapshot) {
  return {
    itemId: playing.item.Id,
    mediaSourceId: playing.source?.Id,
    playSessionId: playing.playSessionId,
    playMethod: playing.playMethod,
    audioStreamIndex: streamIndexAt(playing.audioTracks, playing.choice.audio),
    subtitleStreamIndex: streamIndexAt(playing.subtitleTracks, playing.choice.subtitle),
  };
}

export function startReport(playing: PlayingSnapshot, positionTicks: number): PlaybackReport {
  return compact({ ...common(playing), canSeek: true, positionTicks, isPaused: false });
}

export function progressReport(
  playing: PlayingSnapshot,
  positionTicks: number,
  eventName: ProgressEvent,
  isPaused: boolean,
): PlaybackReport {
  return compact({ ...common(playing), positionTicks, isPaused, eventName, canSeek: true });
}

export function stopReport(playing: PlayingSnapshot, positionTicks: number): PlaybackReport {
  return compact({
    itemId: playing.item.Id,
    mediaSourceId: playing.source?.Id,
    playSessionId: playing.playSessionId,
    positionTicks,
  });
}

export interface ResumeInput {
  item: MediaItem | null | undefined;
  positionTicks: number;
  /** Used when the item has no runtime. */
  fallbackDurationTicks: number;
  clientServerUrl?: string;
  now: Date;
}

/** The local resume point of a title, or null when there is nothing worth keeping. */
export function resumeEntry(input: ResumeInput): CrossServerResumeEntry | null {
  const { item, positionTicks } = input;
  if (!item || !(positionTicks > 0)) return null;
  return {
    itemKey: computeDedupeKey(item),
    positionTicks,
    durationTicks: item.RunTimeTicks || input.fallbackDurationTicks,
    serverUrl: item.ServerUrl || input.clientServerUrl || '',
    serverName: item.ServerName || 'Serveur Emby',
    itemId: item.Id,
    updatedAt: input.now.toISOString(),
  };
}
