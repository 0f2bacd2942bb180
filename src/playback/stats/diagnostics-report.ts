// The diagnostics record the statistics overlay copies. It is meant to be pasted anywhere, so it never
// carries a token, a key or a password, and no address at all.
import type { PlayerState } from '../engine/player-state';
import { redactSecrets } from '../../core';
import { getTranscodeReasonLabel, sourceInUse, type PlaybackStats } from './playback-stats';

export interface ReportInput {
  state: PlayerState;
  stats: PlaybackStats;
  durationSeconds: number;
  now: Date;
}

export function buildDiagnosticsReport({ state, stats, durationSeconds, now }: ReportInput) {
  const item = state.displayedItem;
  const source = sourceInUse(state);
  return {
    timestamp: now.toISOString(),
    item: {
      id: item?.Id,
      name: item?.Name,
      type: item?.Type,
      year: item?.ProductionYear,
      container: source?.Container,
      durationSeconds: Math.round(durationSeconds),
      currentTimeSeconds: Math.round(stats.playbackTicks / 10_000_000),
    },
    playback: {
      mode: state.isTranscoding ? 'Transcode' : 'DirectPlay',
      engine: stats.engine,
      transcodeReasons: state.transcodeReasons,
      translatedReasons: state.transcodeReasons.map(getTranscodeReasonLabel),
    },
    streams: {
      video: {
        codec: stats.videoCodec,
        resolution: stats.resolution,
        bitrate: stats.videoBitrate,
        frameRate: stats.frameRate,
        videoRange: stats.videoRange,
      },
      audio: { codec: stats.audioCodec, channels: stats.audioChannels, language: stats.audioLanguage },
    },
    performance: { bufferedSeconds: stats.bufferedSeconds, droppedFrames: stats.droppedFrames },
    mediaSourcesCount: state.sources.length,
    availableSources: state.sources.map((s) => ({
      container: s.Container,
      supportsDirectPlay: s.SupportsDirectPlay,
      supportsDirectStream: s.SupportsDirectStream,
      supportsTranscoding: s.SupportsTranscoding,
    })),
  };
}

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"']+/gi;

/** The report as indented JSON, with every address and every known secret masked. */
export function diagnosticsText(report: object, secrets: readonly (string | undefined)[]): string {
  // JSON.stringify leaves out the fields without a value.
  const text = JSON.stringify(report, null, 2);
  return redactSecrets(text.replace(ADDRESS, '[adresse masquée]'), secrets);
}

/** Writes to the clipboard; true only when the write really happened. */
export async function copyText(
  text: string,
  nav: Navigator | undefined = globalThis.navigator,
): Promise<boolean> {
  const clipboard = nav?.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
