// Radarr/Sonarr records of releases, queues, statuses, episodes and the calendar, mapped for the app.

import type {
  AddResult,
  ArrEpisode,
  ArrMediaResult,
  ArrRelease,
  ArrResult,
  DiskSpaceEntry,
  DownloadQueueEntry,
  MovieStatus,
  SeriesStatus,
} from './arr-types';
import {
  compact,
  filmReleaseDate,
  firstImage,
  num,
  radarrFilmFields,
  sonarrSeriesFields,
  str,
} from './arr-lookup';
import { isRecord } from './http';

type Rec = Record<string, unknown>;

/**
 * Anything but an array gives an empty list, and elements that are no records are dropped. The
 * mappers below can therefore take a `Rec` without checking it again.
 */
const records = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * Pads to two digits and never cuts: 3 gives "03", 12 stays "12" and 100 stays "100".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The answer to adding a title: the id of the record the service created, else its error or `fallback`. */
export function createdResult(posted: ArrResult, fallback: string): AddResult {
  // The test is for `undefined`, not for a falsy value, so an id of 0 still counts as created.
  if (posted.ok && isRecord(posted.data) && posted.data.id !== undefined) {
    return { ok: true, id: posted.data.id as number };
  }
  // A successful answer without an id has no error text of its own and gets `fallback`; so does a
  // failure whose error is empty, because of `||`.
  return { ok: false, error: (!posted.ok && posted.error) || fallback };
}

export function mapRelease(entry: Rec): ArrRelease {
  // `guid` and `title` are required and fall back to an empty string. For the list fields, a value
  // that is no array stays undefined, while an array whose elements are all unfit becomes an empty
  // list. `quality` is checked only for being a record, so its inner fields still need care.
  return compact<ArrRelease>({
    guid: str(entry.guid) ?? '',
    title: str(entry.title) ?? '',
    size: num(entry.size),
    indexerId: num(entry.indexerId),
    indexer: str(entry.indexer),
    seeders: num(entry.seeders),
    leechers: num(entry.leechers),
    age: num(entry.age),
    quality: isRecord(entry.quality) ? (entry.quality as ArrRelease['quality']) : undefined,
    customFormats: Array.isArray(entry.customFormats) ? records(entry.customFormats) : undefined,
    customFormatScore: num(entry.customFormatScore),
    rejections: Array.isArray(entry.rejections)
      ? entry.rejections.filter((r): r is string => typeof r === 'string')
      : undefined,
    approved: typeof entry.approved === 'boolean' ? entry.approved : undefined,
    downloadUrl: str(entry.downloadUrl),
    languages: Array.isArray(entry.languages) ? records(entry.languages) : undefined,
  });
}

export function mapReleases(value: unknown): ArrRelease[] {
  return records(value).map(mapRelease);
}

/** Percent done; a download of unknown size has not started as far as anyone can tell. */
export function queueProgress(size: number | undefined, sizeleft: number | undefined): number {
  // Returns before the division, so a size of 0 cannot produce NaN or Infinity.
  if (!size || size <= 0) return 0;
  // A missing `sizeleft` counts as nothing left: size 200 without it gives 100, and with 50 left
  // gives 75.
  const done = ((size - (sizeleft ?? 0)) / size) * 100;
  // Rounding comes before the clamp to 0..100. Size 1000 with 4 left is 99.6 and reads 100, so 100
  // does not prove that the download has ended.
  return Math.min(100, Math.max(0, Math.round(done)));
}

/**
 * Fields that both services' queue records share. The prefix keeps record 1 of Radarr and record 1
 * of Sonarr from having the same id in a joined list.
 */
function queueBase(record: Rec, prefix: 'radarr-' | 'sonarr-') {
  const size = num(record.size);
  const sizeleft = num(record.sizeleft);
  // An unknown size is given out as 1, yet the percentage is worked out from the raw size. With
  // size 0 and 0 left it stays 0; taken from the replaced size, 1 with 0 left would read as 100.
  return {
    id: `${prefix}${String(record.id ?? '')}`,
    size: size && size > 0 ? size : 1,
    sizeleft: sizeleft ?? 0,
    timeleft: str(record.timeleft),
    status: str(record.status)?.toLowerCase() ?? 'downloading',
    trackedDownloadStatus: str(record.trackedDownloadStatus),
    downloadClient: str(record.downloadClient),
    progressPercentage: queueProgress(size, sizeleft),
  };
}

export function mapRadarrQueueRecord(record: Rec): DownloadQueueEntry {
  const movie = isRecord(record.movie) ? record.movie : {};
  // The record's own id wins over the nested film's: `movieId` 5 with `movie.id` 9 gives 5. The
  // nested one helps when the record has no id field.
  const movieId = num(record.movieId) ?? num(movie.id);
  // The film's title is preferred to the queue title, which may be a raw release name. A TMDB id
  // of 0 is turned into undefined, and `arrItemId` repeats `movieId` so that readers can use one
  // field for both media types.
  return compact<DownloadQueueEntry>({
    ...queueBase(record, 'radarr-'),
    title: str(movie.title) ?? str(record.title) ?? 'Film en cours',
    mediaType: 'movie',
    tmdbId: num(movie.tmdbId) || undefined,
    imdbId: str(movie.imdbId),
    movieId,
    arrItemId: movieId,
  });
}

export function mapSonarrQueueRecord(record: Rec): DownloadQueueEntry {
  const series = isRecord(record.series) ? record.series : undefined;
  const episode = isRecord(record.episode) ? record.episode : {};
  const seriesTitle = series ? str(series.title) : undefined;
  // The episode's season comes first, then the record's, then 1. `??` replaces only a missing
  // value, so a season 0 is not turned into 1.
  const season = num(episode.seasonNumber) ?? num(record.seasonNumber) ?? 1;
  const number = num(episode.episodeNumber) ?? 1;
  const seriesId = num(record.seriesId) ?? num(series?.id);
  // With a series title the name is built from the numbers: "Dark", season 3, episode 12 gives
  // "Dark - S03E12". Without one the queue title is used as it is, then the fixed text.
  return compact<DownloadQueueEntry>({
    ...queueBase(record, 'sonarr-'),
    title: seriesTitle
      ? `${seriesTitle} - S${pad2(season)}E${pad2(number)}`
      : (str(record.title) ?? 'Série en cours'),
    mediaType: 'series',
    tvdbId: num(series?.tvdbId) || undefined,
    imdbId: str(series?.imdbId),
    seriesId,
    arrItemId: seriesId,
  });
}

/** The `records` of a queue page, else nothing. */
export function queueRecords(page: unknown): Rec[] | undefined {
  // Undefined means the answer was no queue page; an empty list means a page with no usable
  // records. Callers can tell the two apart.
  return isRecord(page) && Array.isArray(page.records) ? records(page.records) : undefined;
}

export function mapDiskSpace(value: unknown): DiskSpaceEntry[] {
  return records(value).map((d) =>
    compact<DiskSpaceEntry>({
      path: str(d.path) ?? '',
      label: str(d.label),
      freeSpace: num(d.freeSpace) ?? 0,
      totalSpace: num(d.totalSpace) ?? 0,
    }),
  );
}

/**
 * A single object shared by all its importers, so copy it before changing a field.
 */
export const MOVIE_NOT_FOUND: MovieStatus = { inRadarr: false, hasFile: false, isAvailable: false };
export const SERIES_NOT_FOUND: SeriesStatus = {
  inSonarr: false,
  hasFile: false,
  episodeCount: 0,
  episodeFileCount: 0,
  percentOfEpisodes: 0,
};

export function movieStatusOf(movie: Rec): MovieStatus {
  const hasFile = movie.hasFile === true;
  // A film with a file counts as available whatever the service's own flag says.
  return {
    inRadarr: true,
    arrId: num(movie.id),
    hasFile,
    isAvailable: hasFile || movie.isAvailable === true,
  };
}

export function seriesStatusOf(series: Rec): SeriesStatus {
  const stats = isRecord(series.statistics) ? series.statistics : {};
  const episodeCount = num(stats.episodeCount) ?? 0;
  const episodeFileCount = num(stats.episodeFileCount) ?? 0;
  const given = num(stats.percentOfEpisodes) ?? 0;
  // A non-zero percentage from the service is kept unrounded. A 0 may also mean that it was
  // missing, so it is worked out again: 3 files of 8 episodes is 37.5, giving 38. Files with an
  // episode count of 0 give 100, which also avoids dividing by zero.
  const percentOfEpisodes =
    given !== 0
      ? given
      : episodeCount > 0
        ? Math.round((episodeFileCount / episodeCount) * 100)
        : episodeFileCount > 0
          ? 100
          : 0;
  // One file is enough for `hasFile`; whether the series is complete shows in the percentage.
  return {
    inSonarr: true,
    arrId: num(series.id),
    hasFile: episodeFileCount > 0,
    episodeCount,
    episodeFileCount,
    percentOfEpisodes,
  };
}

export function mapEpisode(e: Rec): ArrEpisode {
  // Missing ids and numbers become 0, and the flags are true only for a literal `true`.
  // `unverifiedSceneNumbering` is passed on unchecked, hence its `unknown` type.
  return compact<ArrEpisode>({
    id: num(e.id) ?? 0,
    seriesId: num(e.seriesId) ?? 0,
    episodeFileId: num(e.episodeFileId),
    seasonNumber: num(e.seasonNumber) ?? 0,
    episodeNumber: num(e.episodeNumber) ?? 0,
    title: str(e.title),
    airDate: str(e.airDate),
    airDateUtc: str(e.airDateUtc),
    overview: str(e.overview),
    hasFile: e.hasFile === true,
    monitored: e.monitored === true,
    unverifiedSceneNumbering: e.unverifiedSceneNumbering,
  });
}

// ---- Calendar --------------------------------------------------------------------------------------

function calendarFilm(movie: Rec, inLibrary: boolean, posterFallback: boolean): ArrMediaResult {
  const poster = firstImage(movie, 'poster');
  const fanart = firstImage(movie, 'fanart');
  // `hasFile` can be fixed to false because `takeFilm` has already turned away films with a file.
  // The spread stands first so that the fields below it win.
  return compact<ArrMediaResult>({
    ...radarrFilmFields(movie),
    remotePoster: str(poster?.remoteUrl) ?? (posterFallback ? str(movie.remotePoster) : undefined),
    remoteBackdrop: str(fanart?.remoteUrl),
    inLibrary,
    hasFile: false,
    isPending: true,
  });
}

function calendarSeries(episode: Rec, series: Rec): ArrMediaResult {
  const poster = firstImage(series, 'poster');
  const fanart = firstImage(series, 'fanart');
  // The entry describes the series but takes its date from the episode, the UTC time before the
  // plain date. The episode's overview is used only when the series has none.
  return compact<ArrMediaResult>({
    ...sonarrSeriesFields(series),
    overview: str(series.overview) ?? str(episode.overview),
    remotePoster: str(poster?.remoteUrl) ?? str(series.remotePoster),
    remoteBackdrop: str(fanart?.remoteUrl),
    inLibrary: !!num(series.id),
    hasFile: false,
    releaseDate: str(episode.airDateUtc) ?? str(episode.airDate),
    status: str(series.status),
    isPending: true,
  });
}

/**
 * Turns a missing or unreadable date into undefined, since a NaN in the comparisons below would
 * leave the sort without a consistent order.
 */
const dateMs = (date: string | undefined): number | undefined => {
  const t = date ? Date.parse(date) : Number.NaN;
  return Number.isFinite(t) ? t : undefined;
};

/**
 * The lists are raw answers: one that is no array adds no entries and does not disturb the others.
 * `nowMs` is in epoch milliseconds, as it is compared with `Date.parse` results.
 */
export interface CalendarSources {
  radarrCalendar: unknown;
  sonarrCalendar: unknown;
  radarrLibrary: unknown;
  nowMs: number;
}

/** Upcoming titles: calendar films, then announced library films, then one entry per series; by date. */
export function buildUpcomingCalendar(sources: CalendarSources): ArrMediaResult[] {
  const seenFilms = new Set<number>();
  const seenSeries = new Set<string>();
  const out: ArrMediaResult[] = [];
  // Answers whether a film may be listed and, if so, reserves its TMDB id. Because of that side
  // effect, call it once per film and only when a yes leads to an entry. Films without a TMDB id
  // are never treated as duplicates.
  const takeFilm = (movie: Rec): boolean => {
    const tmdbId = num(movie.tmdbId);
    if (movie.hasFile === true || (tmdbId !== undefined && seenFilms.has(tmdbId))) return false;
    if (tmdbId !== undefined) seenFilms.add(tmdbId);
    return true;
  };

  // Runs before the library loop so that a film in both lists keeps its calendar entry.
  for (const movie of records(sources.radarrCalendar)) {
    if (takeFilm(movie)) out.push(calendarFilm(movie, !!num(movie.id), true));
  }
  for (const movie of records(sources.radarrLibrary)) {
    // A film without a usable date counts as -Infinity and so never passes the date test, but its
    // status can still let it in. A date equal to `nowMs` is not upcoming.
    const upcoming =
      (dateMs(filmReleaseDate(movie)) ?? -Infinity) > sources.nowMs ||
      movie.status === 'announced' ||
      movie.status === 'inCinemas';
    // `upcoming` must be tested first: otherwise a film that is not listed would reserve its id
    // and block a later record with the same one.
    if (upcoming && takeFilm(movie)) out.push(calendarFilm(movie, true, false));
  }
  for (const episode of records(sources.sonarrCalendar)) {
    const series = isRecord(episode.series) ? episode.series : undefined;
    // Skipped before the key is stored, so an episode that already has a file does not use up its
    // series' single entry.
    if (episode.hasFile === true || !series) continue;
    // Without a TVDB id the series' own id still keeps it to one entry.
    const key = String(num(series.tvdbId) ?? `id:${String(series.id ?? episode.seriesId)}`);
    // The first episode received without a file stands for its series, and later ones are dropped.
    // The entry's date is therefore that episode's.
    if (seenSeries.has(key)) continue;
    seenSeries.add(key);
    out.push(calendarSeries(episode, series));
  }

  return out
    .map((result, index) => ({ result, index, t: dateMs(result.releaseDate) }))
    .sort((a, b) => {
      // Entries without a date go last. If both lack one, the times are equal as undefined and the
      // order of adding decides.
      if (a.t === undefined || b.t === undefined) {
        return a.t === b.t ? a.index - b.index : a.t === undefined ? 1 : -1;
      }
      // Earlier dates first; a difference of 0 falls through to the index. Times 200, 100, 100 at
      // indexes 0, 1, 2 come out as 1, 2, 0.
      return a.t - b.t || a.index - b.index;
    })
    .map(({ result }) => result);
}
