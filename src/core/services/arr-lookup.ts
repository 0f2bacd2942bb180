// The small readers of outside records, and the remote catalogue item built from a look-up result.
// The look-up records themselves are read in arr-lookup-map.ts, loaded with the first look-up.

import type { ProviderIds, RemoteItem } from '../types';
import type { ArrMediaResult } from './arr-types';
import { isRecord } from './http';

type Rec = Record<string, unknown>;

export const num = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};
export const str = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Drops the fields without a value, so records compare and serialise cleanly. */
export function compact<T extends object>(record: T): T {
  const out: Rec = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

/** The first image of a kind ("poster", "fanart"). */
export function firstImage(entry: Rec, coverType: string): Rec | undefined {
  const images = Array.isArray(entry.images) ? entry.images : [];
  return images.find((image): image is Rec => isRecord(image) && image.coverType === coverType);
}

/** A keyed address (query "apikey" / "api_key") must never be stored or shown as text. */
export function isKeyedUrl(address: string | undefined): boolean {
  return !!address && /[?&]api_?key=/i.test(address);
}

/**
 * A copy of an item without image addresses that carry a key, for anything that is stored (requests,
 * favourites). The screens draw the remote item's other images, else their placeholder.
 */
export function withoutKeyedImages<T extends { RemotePosterUrl?: string; RemoteBackdropUrl?: string }>(
  item: T,
): T {
  const copy = { ...item };
  if (isKeyedUrl(copy.RemotePosterUrl)) delete copy.RemotePosterUrl;
  if (isKeyedUrl(copy.RemoteBackdropUrl)) delete copy.RemoteBackdropUrl;
  return copy;
}

/** Radarr's date to count down to: digital, else physical, else cinema release. */
export function filmReleaseDate(entry: Rec): string | undefined {
  return str(entry.digitalRelease) ?? str(entry.physicalRelease) ?? str(entry.inCinemas);
}

/** What a Radarr film or Sonarr series record says of itself, wherever it comes from. */
function titleFields(entry: Rec) {
  return {
    title: str(entry.title) ?? '',
    originalTitle: str(entry.originalTitle),
    year: num(entry.year),
    imdbId: str(entry.imdbId),
    overview: str(entry.overview),
    existingId: num(entry.id) || undefined,
    qualityProfileId: num(entry.qualityProfileId),
  };
}

/** A Radarr film record's own fields (look-up, calendar, library). */
export function radarrFilmFields(movie: Rec) {
  return {
    ...titleFields(movie),
    tmdbId: num(movie.tmdbId),
    mediaType: 'movie' as const,
    inCinemas: str(movie.inCinemas),
    digitalRelease: str(movie.digitalRelease),
    physicalRelease: str(movie.physicalRelease),
    releaseDate: filmReleaseDate(movie),
    status: str(movie.status),
    youTubeTrailerId: str(movie.youTubeTrailerId),
  };
}

/** A Sonarr series record's own fields. */
export function sonarrSeriesFields(series: Rec) {
  return { ...titleFields(series), tvdbId: num(series.tvdbId), mediaType: 'series' as const };
}

function fallbackKey(result: ArrMediaResult): string {
  const folded = (result.title ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  return `${result.title ? folded : 'unknown'}-${result.year ?? 0}`;
}

/** The catalogue item of a title that no server holds. */
export function arrResultToRemoteItem(result: ArrMediaResult): RemoteItem {
  const id = result.tmdbId || result.tvdbId || result.imdbId || fallbackKey(result);
  const providerIds: ProviderIds = compact({
    Imdb: result.imdbId || undefined,
    Tmdb: result.tmdbId ? String(result.tmdbId) : undefined,
    Tvdb: result.tvdbId ? String(result.tvdbId) : undefined,
  });
  return compact<RemoteItem>({
    Id: `arr-${result.mediaType}-${id}`,
    Name: result.title,
    OriginalTitle: result.originalTitle,
    Type: result.mediaType === 'movie' ? 'Movie' : 'Series',
    Overview: result.overview,
    ProductionYear: result.year,
    IsRemoteItem: true,
    RemotePosterUrl: result.remotePoster,
    RemoteBackdropUrl: result.remoteBackdrop,
    ReleaseDate: result.releaseDate,
    inCinemas: result.inCinemas,
    digitalRelease: result.digitalRelease,
    physicalRelease: result.physicalRelease,
    isPending: result.isPending,
    status: result.status,
    RemoteTrailers: result.youTubeTrailerId
      ? [
          {
            Url: `https://www.youtube.com/watch?v=${encodeURIComponent(result.youTubeTrailerId)}`,
            Name: 'Bande-annonce',
          },
        ]
      : undefined,
    ProviderIds: providerIds,
  });
}
