// Speeds, sizes, durations and torrent states as the dashboard writes them.
import type { EmbySession } from '../../core';

const MIB = 1_048_576;
const GIB = 1_073_741_824;

/**
 * Units are binary: 1,572,864 bytes a second reads "1.5 Mo/s" and 2,048 reads "2 Ko/s". Below
 * 1,024 the number is written as it came, with no rounding.
 */
export function formatSpeed(bytesPerSecond: number): string {
  if (bytesPerSecond >= MIB) return `${(bytesPerSecond / MIB).toFixed(1)} Mo/s`;
  if (bytesPerSecond >= 1024) return `${Math.round(bytesPerSecond / 1024)} Ko/s`;
  return `${bytesPerSecond} o/s`;
}

/**
 * The step to To comes at 1,000 Go although the division is by 1,024, so 1,000 Go already reads
 * "1.0 To" and the label hardly ever needs four digits. There is no unit under Mo: 500 bytes reads
 * "0 Mo".
 */
export function formatByteSize(bytes: number): string {
  const g = bytes / GIB;
  if (g >= 1000) return `${(g / 1024).toFixed(1)} To`;
  if (g >= 1) return `${g.toFixed(1)} Go`;
  return `${(bytes / MIB).toFixed(0)} Mo`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** 100-ns ticks as "1h 05m" or "4:07". */
export function formatTicks(ticks: number | null | undefined): string {
  if (!ticks) return '0:00';
  // 39,000,000,000 ticks are 3,900 s, written "1h 05m"; 2,470,000,000 are 247 s, written "4:07".
  // From one hour on the seconds are dropped.
  const s = Math.floor(ticks / 10_000_000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  if (hours > 0) return `${hours}h ${two(minutes)}m`;
  return `${minutes}:${two(s % 60)}`;
}

/** qBittorrent's "unknown" time left is 8,640,000 s (100 days). */
export const ETA_UNKNOWN = 8_640_000;

export function formatEta(seconds: number): string {
  // Zero and negative values share the sign of the unknown time, so a caller need not filter them
  // first.
  if (seconds <= 0 || seconds >= ETA_UNKNOWN) return '∞';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  // Minutes are not padded here, unlike in formatTicks: 3,900 s gives "1h 5m". Less than a minute
  // gives "0 min".
  if (hours > 0) return `${hours}h ${minutes}m`;
  return `${minutes} min`;
}

export type StateColour = 'blue' | 'green' | 'amber' | 'purple' | 'red' | 'grey';

export interface TorrentStateStyle {
  label: string;
  colour: StateColour;
}

/** qBittorrent 5 names a paused torrent "stoppedDL" / "stoppedUP". */
export function isTorrentPaused(state: string): boolean {
  return state.includes('paused') || state.startsWith('stopped');
}

/**
 * The first match wins and the tests are case-sensitive, so "checkingDL" passes the download test
 * and ends as a check. A state that matches nothing keeps its raw name, in grey.
 */
export function getTorrentStateStyle(state: string): TorrentStateStyle {
  if (state.includes('download')) return { label: 'Téléchargement', colour: 'blue' };
  if (state.includes('upload') || state.includes('seeding')) return { label: 'Partage', colour: 'green' };
  if (isTorrentPaused(state)) return { label: 'Pause', colour: 'amber' };
  if (state.includes('check')) return { label: 'Vérification', colour: 'purple' };
  if (state.includes('error')) return { label: 'Erreur', colour: 'red' };
  return { label: state, colour: 'grey' };
}

/**
 * These fields are added for the compiler only; nothing checks them at run time, which is why each
 * one is optional and tested before use.
 */
type NowPlaying = NonNullable<EmbySession['NowPlayingItem']> & {
  SeriesId?: string;
  SeriesPrimaryImageTag?: string;
  PrimaryImageTag?: string;
  ParentBackdropItemId?: string;
  ParentBackdropImageTags?: string[];
};

/** The artwork of what a session plays, without any token; undefined when there is none. */
export function getSessionImageUrl(
  serverUrl: string | null | undefined,
  item: EmbySession['NowPlayingItem'] | null | undefined,
): string | undefined {
  if (!serverUrl || !item) return undefined;
  // Trailing slashes go, since each path below starts with its own.
  const base = serverUrl.replace(/\/+$/, '');
  const it = item as NowPlaying;
  const backdropTag = it.ParentBackdropImageTags?.[0];
  // The wide backdrop comes first, then the series' poster, then the item's own image. An id
  // without its tag, or the reverse, falls through to the next choice.
  if (it.ParentBackdropItemId && backdropTag) {
    return `${base}/emby/Items/${it.ParentBackdropItemId}/Images/Backdrop?tag=${backdropTag}&maxWidth=400&quality=75`;
  }
  if (it.SeriesPrimaryImageTag && it.SeriesId) {
    return `${base}/emby/Items/${it.SeriesId}/Images/Primary?tag=${it.SeriesPrimaryImageTag}&maxWidth=300&quality=75`;
  }
  if (it.PrimaryImageTag) {
    return `${base}/emby/Items/${it.Id}/Images/Primary?tag=${it.PrimaryImageTag}&maxWidth=300&quality=75`;
  }
  return undefined;
}

/** A disk's used share in whole percent, within 0 to 100, and its colour. */
export function diskUsage(freeSpace: number, totalSpace: number): { pct: number; colour: StateColour } {
  const pct =
    totalSpace > 0
      ? Math.min(100, Math.max(0, Math.round(((totalSpace - freeSpace) / totalSpace) * 100)))
      : 0;
  // The colour follows the rounded share: 90.4 % becomes 90 and stays amber, and exactly 75 is
  // still green.
  return { pct, colour: pct > 90 ? 'red' : pct > 75 ? 'amber' : 'green' };
}

export function diskName(entry: { label?: string; path: string }): string {
  if (entry.label) return entry.label;
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  // "/data/media" gives "media"; a path ending in a slash leaves nothing and is shown in full.
  const last = entry.path.slice(entry.path.lastIndexOf('/') + 1);
  return last || entry.path;
}
