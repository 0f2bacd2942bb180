// The hero's line of facts: kind, genres, year, length (a series counts its seasons), rating.
import { TICKS_PER_MINUTE, type MediaItem } from '../../core/types';
import { formatRuntime } from '../badges/card-texts';

/**
 * A missing or zero production year falls back to the premiere date; a date that does not parse
 * gives NaN and so no year.
 */
function heroYear(item: MediaItem): number | undefined {
  if (item.ProductionYear) return item.ProductionYear;
  const ms = item.PremiereDate ? Date.parse(item.PremiereDate) : NaN;
  return Number.isNaN(ms) ? undefined : new Date(ms).getFullYear();
}

/**
 * A series without a season count falls back to its episodes; an empty string means no length, and
 * heroFacts drops it.
 */
function heroLength(item: MediaItem): string {
  if (item.Type === 'Series') {
    if (item.ChildCount) return formatRuntime(undefined, 'Series', item.ChildCount);
    const episodes = typeof item.RecursiveItemCount === 'number' ? item.RecursiveItemCount : 0;
    if (episodes > 1) return `${episodes} épisodes`;
    return episodes === 1 ? '1 épisode' : '';
  }
  // Rounding to whole minutes comes before the split into hours: 59.6 minutes become 60 and read
  // "1 h", never "60 min".
  const minutes = item.RunTimeTicks ? Math.round(item.RunTimeTicks / TICKS_PER_MINUTE) : 0;
  if (minutes <= 0) return '';
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

/**
 * The order of the array is the order on screen; unknown facts are empty strings until the filter
 * removes them.
 */
export function heroFacts(item: MediaItem): string[] {
  const kind = item.Type === 'Series' ? 'Série' : item.Type === 'Movie' ? 'Film' : '';
  const genres = (item.Genres ?? []).slice(0, 2).join(', ');
  const year = heroYear(item);
  return [kind, genres, year ? String(year) : '', heroLength(item), item.OfficialRating ?? ''].filter(
    (fact) => fact !== '',
  );
}

/**
 * Only a video stream with the PQ transfer curve counts; a title without stream details answers
 * false.
 */
export function hasHdr(item: MediaItem): boolean {
  return (item.MediaStreams ?? []).some((s) => s.Type === 'Video' && s.ColorTransfer === 'smpte2084');
}
