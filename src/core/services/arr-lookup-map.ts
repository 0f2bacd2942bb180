// Look-up records of Radarr, Sonarr, TMDB and Cinemeta turned into `ArrMediaResult`, and their merge.
// Only a look-up needs them: `ArrClient` loads this module with its first one.

import type { ArrMediaResult, ArrMediaType, ArrSeasonInfo } from './arr-types';
import { compact, firstImage, num, radarrFilmFields, sonarrSeriesFields, str } from './arr-lookup';
import { isRecord } from './http';

type Rec = Record<string, unknown>;
const bool = (value: unknown): boolean => value === true;

/**
 * A missing or unreadable date counts as not later, so a bad date never marks a film as pending by
 * itself.
 */
function isLaterThan(date: string | undefined, nowMs: number): boolean {
  if (!date) return false;
  const t = Date.parse(date);
  return Number.isFinite(t) && t > nowMs;
}

/** A service record's poster and backdrop, their service-relative addresses made reachable. */
function serviceImages(
  entry: Rec,
  base: string,
  apiKey: string | undefined,
): Pick<ArrMediaResult, 'remotePoster' | 'remoteBackdrop'> {
  const poster = firstImage(entry, 'poster');
  const fanart = firstImage(entry, 'fanart');
  // `remoteUrl` comes first because it needs no service key. `str` turns an empty text into
  // undefined, so an empty `remoteUrl` falls through to `url`. Only the poster has a third choice,
  // the record's own `remotePoster`.
  return {
    remotePoster: resolveServiceImage(
      str(poster?.remoteUrl) ?? str(poster?.url) ?? str(entry.remotePoster),
      base,
      apiKey,
    ),
    remoteBackdrop: resolveServiceImage(str(fanart?.remoteUrl) ?? str(fanart?.url), base, apiKey),
  };
}

/**
 * Absolute addresses stay; a service-relative path is served by that service, which wants its key.
 * Such an address is only ever drawn as an image, never stored (see `isKeyedUrl`).
 */
export function resolveServiceImage(
  address: string | undefined,
  base: string,
  apiKey: string | undefined,
): string | undefined {
  if (!address) return undefined;
  if (/^https?:\/\//i.test(address)) return address;
  // All three are needed to build a reachable address. Without a base or a key, or without the
  // leading slash, the text goes back as it came.
  if (address.startsWith('/') && base && apiKey) {
    // A path that already has a query gets "&": "/poster.jpg?lastWrite=5" becomes
    // "/poster.jpg?lastWrite=5&apiKey=K". The key is encoded so that its characters can't break
    // the query.
    return `${base}${address}${address.includes('?') ? '&' : '?'}apiKey=${encodeURIComponent(apiKey)}`;
  }
  return address;
}

export function mapRadarrLookup(
  entry: Rec,
  base: string,
  apiKey: string | undefined,
  nowMs: number,
): ArrMediaResult {
  const film = radarrFilmFields(entry);
  // A missing id or id 0 means the film is not in the library. `isPending` needs just one of its
  // three conditions: a film with status "released" is still pending at 2025-06-01 if its digital
  // release is 2025-07-01.
  return compact<ArrMediaResult>({
    ...film,
    ...serviceImages(entry, base, apiKey),
    inLibrary: num(entry.id) !== undefined && num(entry.id) !== 0,
    hasFile: bool(entry.hasFile),
    isAvailable: bool(entry.isAvailable),
    isPending:
      film.status === 'announced' || film.status === 'inCinemas' || isLaterThan(film.releaseDate, nowMs),
  });
}

/**
 * Without an array the result is undefined, which `compact` drops from the series, while an empty
 * array stays as an empty list. Entries that are not records are skipped, and a missing number or
 * count reads as 0.
 */
export function mapSeasons(value: unknown): ArrSeasonInfo[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((season) => ({
    seasonNumber: num(season.seasonNumber) ?? 0,
    monitored: bool(season.monitored),
    episodeCount: num(isRecord(season.statistics) ? season.statistics.totalEpisodeCount : undefined) ?? 0,
  }));
}

export function mapSonarrLookup(entry: Rec, base: string, apiKey: string | undefined): ArrMediaResult {
  const stats = isRecord(entry.statistics) ? entry.statistics : {};
  return compact<ArrMediaResult>({
    ...sonarrSeriesFields(entry),
    ...serviceImages(entry, base, apiKey),
    inLibrary: num(entry.id) !== undefined && num(entry.id) !== 0,
    hasFile: (num(stats.episodeFileCount) ?? 0) > 0,
    seasons: mapSeasons(entry.seasons),
  });
}

/**
 * Nothing is filtered here: every `media_type` other than "movie" becomes a series.
 */
export function mapTmdbEntry(entry: Rec, imageBase: string): ArrMediaResult {
  const isMovie = entry.media_type === 'movie';
  const title = isMovie
    ? (str(entry.title) ?? str(entry.original_title))
    : (str(entry.name) ?? str(entry.original_name));
  // An empty date becomes undefined, so neither year nor release date is set. "2024-05-02" gives
  // 2024 from its first four characters.
  const date = str(entry.release_date) ?? str(entry.first_air_date);
  const posterPath = str(entry.poster_path);
  const backdropPath = str(entry.backdrop_path);
  return compact<ArrMediaResult>({
    title: title ?? '',
    originalTitle: str(entry.original_title) ?? str(entry.original_name),
    year: date ? num(date.slice(0, 4)) : undefined,
    tmdbId: num(entry.id),
    overview: str(entry.overview),
    remotePoster: posterPath ? `${imageBase}/t/p/w500${posterPath}` : undefined,
    remoteBackdrop: backdropPath ? `${imageBase}/t/p/w1280${backdropPath}` : undefined,
    mediaType: isMovie ? 'movie' : 'series',
    inLibrary: false,
    releaseDate: date,
    status: 'announced',
    isAvailable: false,
  });
}

/**
 * A record without a name gives undefined, which the caller has to leave out. The year is the
 * start of `releaseInfo`, so "2008-2013" gives 2008, while `releaseDate` keeps the whole text.
 */
export function mapCinemetaEntry(entry: Rec, mediaType: ArrMediaType): ArrMediaResult | undefined {
  const name = str(entry.name);
  if (!name) return undefined;
  const releaseInfo = str(entry.releaseInfo);
  return compact<ArrMediaResult>({
    title: name,
    year: releaseInfo ? num(releaseInfo.slice(0, 4)) : undefined,
    imdbId: str(entry.imdb_id) ?? str(entry.id),
    overview: str(entry.description),
    remotePoster: str(entry.poster),
    remoteBackdrop: str(entry.background),
    mediaType,
    inLibrary: false,
    releaseDate: releaseInfo,
    status: 'released',
    isAvailable: false,
  });
}

/**
 * The prefix keeps a film and a series with the same id or name apart in the shared set.
 */
const prefixOf = (mediaType: ArrMediaType) => (mediaType === 'movie' ? 'movie_' : 'series_');

function serviceKey(result: ArrMediaResult): string {
  const id = result.mediaType === 'movie' ? result.tmdbId : result.tvdbId;
  return prefixOf(result.mediaType) + (id ?? result.imdbId ?? result.title.toLowerCase());
}

export interface LookupSources {
  radarr: ArrMediaResult[];
  sonarr: ArrMediaResult[];
  tmdb: ArrMediaResult[];
  cinemetaMovies: ArrMediaResult[];
  cinemetaSeries: ArrMediaResult[];
}

/**
 * Fixed order, one set of seen keys. A service entry is always kept and adds one key; an outside entry
 * is dropped when either of its two keys (id, lower-case name) was seen, else kept with both.
 */
export function mergeLookup(sources: LookupSources): ArrMediaResult[] {
  const seen = new Set<string>();
  const out: ArrMediaResult[] = [];
  // The set is written but not tested here, so two service entries with one key both stay.
  for (const result of [...sources.radarr, ...sources.sonarr]) {
    seen.add(serviceKey(result));
    out.push(result);
  }
  // Each entry is paired with the id its source knows: the TMDB number or the IMDb id.
  const outside: Array<[ArrMediaResult, string | number | undefined]> = [
    ...sources.tmdb.map((r): [ArrMediaResult, number | undefined] => [r, r.tmdbId]),
    ...sources.cinemetaMovies.map((r): [ArrMediaResult, string | undefined] => [r, r.imdbId]),
    ...sources.cinemetaSeries.map((r): [ArrMediaResult, string | undefined] => [r, r.imdbId]),
  ];
  for (const [result, id] of outside) {
    const prefix = prefixOf(result.mediaType);
    const keys = [prefix + String(id), prefix + result.title.toLowerCase().trim()];
    // A dropped entry leaves before its keys are added, so its other key can't hide a later entry.
    if (keys.some((key) => seen.has(key))) continue;
    keys.forEach((key) => seen.add(key));
    out.push(result);
  }
  return out;
}

/** The IMDb id in a search text ("tt" and 7 or 8 digits), as typed. */
export function findImdbId(text: string): string | undefined {
  return /tt\d{7,8}/i.exec(text)?.[0];
}
