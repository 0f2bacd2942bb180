// Where a title can be resumed: its own position on its server, else a position reached on a copy of
// it on another server, and the texts of the buttons that offer it.
import { TICKS_PER_MINUTE, type CrossServerResumeEntry, type MediaItem } from '../../core/types';

export interface ResumeInfo {
  hasResume: boolean;
  /** Whole minutes of the position, 0 without one. */
  minutes: number;
  /** The other server's entry when the position comes from there. */
  entry: CrossServerResumeEntry | null;
}

export const ownPositionTicks = (item: MediaItem | null | undefined): number =>
  item?.UserData?.PlaybackPositionTicks ?? 0;

/** `crossEntry` is what the store's look-up answered for the title; it counts only without an own position. */
export function getResumeInfo(
  item: MediaItem | null | undefined,
  crossEntry: CrossServerResumeEntry | null | undefined,
): ResumeInfo {
  const own = ownPositionTicks(item);
  if (own > 0) return { hasResume: true, minutes: Math.floor(own / TICKS_PER_MINUTE), entry: null };
  if (crossEntry && crossEntry.positionTicks > 0) {
    return {
      hasResume: true,
      minutes: Math.floor(crossEntry.positionTicks / TICKS_PER_MINUTE),
      entry: crossEntry,
    };
  }
  return { hasResume: false, minutes: 0, entry: null };
}

export const playButtonLabel = (info: ResumeInfo): string => (info.hasResume ? 'Reprendre' : 'Lecture');

export function resumeButtonLabel(info: ResumeInfo): string {
  const base = `Reprendre à ${info.minutes} min`;
  return info.entry ? `${base} (${info.entry.serverName || 'autre serveur'})` : base;
}

export const RESTART_LABEL = 'Recommencer du début';
