// The release picker's questions to the services: the default search text of a title, the Radarr/Sonarr
// and Prowlarr queries, the order of the answers and the size label.
import type { ArrReleaseQuery, MediaItem, ProwlarrSearchQuery, ServiceIds } from '../../core';

export type ReleaseKind = 'movie' | 'episode' | 'series';

export const kindOf = (item: MediaItem): ReleaseKind =>
  item.Type === 'Movie' ? 'movie' : item.Type === 'Episode' ? 'episode' : 'series';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const numberOf = (value: string | undefined): number | undefined => {
  const n = value ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
};
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The series' name of an episode, else the item's own. */
function titleOf(item: MediaItem): string {
  if (kindOf(item) !== 'episode') return item.Name;
  return text(item.SeriesName) ?? text(item.SeriesTitle) ?? item.Name;
}

export function defaultQuery(item: MediaItem): string {
  if (kindOf(item) !== 'episode') return item.Name;
  const season = item.ParentIndexNumber ?? 1;
  const episode = item.IndexNumber ?? 1;
  return `${titleOf(item)} S${twoDigits(season)}E${twoDigits(episode)}`;
}

/** Radarr/Sonarr's question; `serviceIds` are the title's own ids there, when looked up. */
export function arrQuery(item: MediaItem, searchText: string, serviceIds: ServiceIds = {}): ArrReleaseQuery {
  const kind = kindOf(item);
  const term = searchText.trim();
  return {
    mediaType: kind === 'movie' ? 'movie' : 'series',
    termOverride: term || undefined,
    tmdbId: numberOf(item.ProviderIds?.Tmdb),
    tvdbId: numberOf(item.ProviderIds?.Tvdb),
    imdbId: item.ProviderIds?.Imdb,
    title: titleOf(item),
    year: item.ProductionYear,
    ...(kind === 'episode' ? { seasonNumber: item.ParentIndexNumber, episodeNumber: item.IndexNumber } : {}),
    ...serviceIds,
  };
}

const IMDB_ID = /^tt\d+$/i;

/** Prowlarr's question: a typed IMDb id is searched as such; a typed title of its own drops the item's ids. */
export function prowlarrQuery(item: MediaItem, searchText: string): ProwlarrSearchQuery {
  const kind = kindOf(item);
  const fallback = defaultQuery(item);
  const typed = searchText.trim();
  const custom = typed !== '' && typed.toLowerCase() !== fallback.toLowerCase();
  const cleaned = (typed || fallback).replace(/:/g, ' ').replace(/\s+/g, ' ').trim();
  const typedImdb = IMDB_ID.test(cleaned) ? cleaned : undefined;
  return {
    query: typedImdb ? undefined : cleaned,
    type: kind === 'movie' ? 'movie' : 'tv',
    imdbId: typedImdb ?? (custom ? undefined : item.ProviderIds?.Imdb),
    tmdbId: kind === 'movie' && !custom ? numberOf(item.ProviderIds?.Tmdb) : undefined,
    tvdbId: kind !== 'movie' && !custom ? numberOf(item.ProviderIds?.Tvdb) : undefined,
  };
}

/** Most seeders first; a missing count is 0; equal counts keep the service's order. */
export function bySeeders<T extends { seeders?: number }>(releases: readonly T[]): T[] {
  return [...releases].sort((a, b) => (b.seeders ?? 0) - (a.seeders ?? 0));
}

const GIB = 1_073_741_824;
const MIB = 1_048_576;

export function formatReleaseSize(bytes: number | undefined): string {
  if (!bytes) return '0 Mo';
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} Go`;
  return `${Math.round(bytes / MIB)} Mo`;
}
