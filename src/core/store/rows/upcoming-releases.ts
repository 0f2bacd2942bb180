// The Radarr/Sonarr calendar split into the three upcoming rows: films coming home, films in
// cinemas, and series with new episodes.
import type { MediaItem } from '../../types';

export interface UpcomingLists {
  upcomingItems: MediaItem[];
  upcomingDigital: MediaItem[];
  upcomingCinemas: MediaItem[];
  upcomingSeries: MediaItem[];
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The time an item comes out; undated or unreadable items sort last. */
function releaseTime(item: MediaItem): number {
  const date = [item.digitalRelease, item.physicalRelease, item.inCinemas, item.ReleaseDate].find(present);
  const time = date === undefined ? Number.NaN : Date.parse(date);
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** Earliest first; equal times keep the calendar's order. */
export function sortByRelease(items: readonly MediaItem[]): MediaItem[] {
  return items
    .map((item, index) => ({ item, index, time: releaseTime(item) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ item }) => item);
}

export function splitUpcoming(items: readonly MediaItem[]): UpcomingLists {
  const all = sortByRelease(items);
  const films = all.filter((item) => item.Type === 'Movie');
  const digital = films.filter(
    (item) =>
      present(item.digitalRelease) ||
      present(item.physicalRelease) ||
      (!present(item.inCinemas) && present(item.ReleaseDate)),
  );
  return {
    upcomingItems: all,
    upcomingDigital: digital.length > 0 ? digital : films,
    upcomingCinemas: films.filter((item) => present(item.inCinemas) || item.status === 'inCinemas'),
    upcomingSeries: all.filter((item) => item.Type === 'Series'),
  };
}
