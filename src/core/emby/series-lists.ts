// Turning lists of episodes into lists of series, for the resume, next-up and suggestion rows.
import type { MediaItem } from '../types';

const isEpisodeLike = (item: MediaItem) => item.Type === 'Episode' || item.Type === 'Season';
const isTitle = (item: MediaItem) => item.Type === 'Movie' || item.Type === 'Series';

/** Series ids of the episodes and seasons of a list, without repeats. */
export function collectSeriesIds(items: readonly MediaItem[]): string[] {
  const ids = new Set<string>();
  for (const item of items) if (isEpisodeLike(item) && item.SeriesId) ids.add(item.SeriesId);
  return [...ids];
}

/**
 * Each series once, at its first episode's place, carrying that episode's progress; episodes whose series
 * record is unknown become a makeshift series entry. Other items pass unchanged.
 */
export function mergeEpisodesIntoSeries(
  items: readonly MediaItem[],
  seriesById: ReadonlyMap<string, MediaItem>,
): MediaItem[] {
  const emitted = new Set<string>();
  const out: MediaItem[] = [];
  for (const item of items) {
    if (!isEpisodeLike(item)) {
      out.push(item);
      continue;
    }
    const series = item.SeriesId ? seriesById.get(item.SeriesId) : undefined;
    const key = series ? series.Id : item.SeriesId || item.Id;
    if (emitted.has(key)) continue;
    emitted.add(key);
    out.push(
      series
        ? { ...series, UserData: item.UserData ?? series.UserData }
        : { ...item, Id: key, Name: item.SeriesName || item.Name, Type: 'Series' },
    );
  }
  return out;
}

/** Title ids a suggestion list points at: films and series themselves, episodes and seasons their series. */
export function suggestionIds(entries: readonly MediaItem[], count: number): string[] {
  const ids: string[] = [];
  for (const entry of entries) {
    const id = isTitle(entry) ? entry.Id : isEpisodeLike(entry) ? entry.SeriesId : undefined;
    if (id && !ids.includes(id)) ids.push(id);
    if (ids.length >= count) break;
  }
  return ids;
}

export function onlyTitles(items: readonly MediaItem[]): MediaItem[] {
  return items.filter(isTitle);
}
