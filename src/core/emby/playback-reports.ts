// Wire bodies of the three playback reports. Key order follows the server's session records.

export type PlayMethod = 'DirectPlay' | 'DirectStream' | 'Transcode';

/**
 * Just the item id is required. The builders that send them take position 0, not paused and
 * seekable for absent fields.
 */
export interface PlaybackReport {
  itemId: string;
  positionTicks?: number;
  isPaused?: boolean;
  canSeek?: boolean;
  eventName?: string;
  playSessionId?: string;
  mediaSourceId?: string;
  playMethod?: PlayMethod | string;
  audioStreamIndex?: number;
  subtitleStreamIndex?: number;
}

export type ReportBody = Record<string, string | number | boolean>;

/**
 * Adds a key only when there is something to send, so the spread at the end of a body puts these
 * keys last and brings in no undefined entries.
 */
function optionalTail(report: PlaybackReport): ReportBody {
  const tail: ReportBody = {};
  if (report.playSessionId) tail.PlaySessionId = report.playSessionId;
  if (report.mediaSourceId) tail.MediaSourceId = report.mediaSourceId;
  if (report.playMethod) tail.PlayMethod = report.playMethod;
  // Index 0 is a real stream, so the check is for undefined and null instead of truthiness: 0 is
  // sent, an absent index is not.
  if (report.audioStreamIndex !== undefined && report.audioStreamIndex !== null) {
    tail.AudioStreamIndex = report.audioStreamIndex;
  }
  if (report.subtitleStreamIndex !== undefined && report.subtitleStreamIndex !== null) {
    tail.SubtitleStreamIndex = report.subtitleStreamIndex;
  }
  return tail;
}

export function playbackStartBody(report: PlaybackReport): ReportBody {
  return {
    ItemId: report.itemId,
    CanSeek: report.canSeek !== false,
    IsPaused: report.isPaused === true,
    PositionTicks: report.positionTicks ?? 0,
    ...optionalTail(report),
  };
}

export function playbackProgressBody(report: PlaybackReport): ReportBody {
  // Decides both the flag and the event: paused without an eventName gives "Pause", not paused
  // gives "TimeUpdate", and a non-empty eventName wins over both.
  const isPaused = report.isPaused === true;
  return {
    ItemId: report.itemId,
    PositionTicks: report.positionTicks ?? 0,
    IsPaused: isPaused,
    EventName: report.eventName || (isPaused ? 'Pause' : 'TimeUpdate'),
    CanSeek: report.canSeek !== false,
    ...optionalTail(report),
  };
}

export function playbackStoppedBody(report: PlaybackReport): ReportBody {
  // Written out without optionalTail, which would also add the play method and the stream indexes.
  const body: ReportBody = { ItemId: report.itemId, PositionTicks: report.positionTicks ?? 0 };
  if (report.playSessionId) body.PlaySessionId = report.playSessionId;
  if (report.mediaSourceId) body.MediaSourceId = report.mediaSourceId;
  return body;
}
