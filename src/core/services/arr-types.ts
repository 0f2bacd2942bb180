// Records of the Radarr/Sonarr client, as the rest of the app reads them.

export type ArrMediaType = 'movie' | 'series';

export interface ArrSeasonInfo {
  seasonNumber: number;
  monitored: boolean;
  episodeCount: number;
}

/** One title found by the look-up or the calendar. */
export interface ArrMediaResult {
  title: string;
  originalTitle?: string;
  year?: number;
  tmdbId?: number;
  tvdbId?: number;
  imdbId?: string;
  overview?: string;
  remotePoster?: string;
  remoteBackdrop?: string;
  mediaType: ArrMediaType;
  /**
   * Calendar entries taken from the film library always have this set; the others have it only
   * when their record carries a non-zero id.
   */
  inLibrary?: boolean;
  existingId?: number;
  hasFile?: boolean;
  qualityProfileId?: number;
  inCinemas?: string;
  digitalRelease?: string;
  physicalRelease?: string;
  /**
   * Text that the calendar parses to sort by; for a series it is the air date of the episode that
   * stands for it.
   */
  releaseDate?: string;
  status?: string;
  isAvailable?: boolean;
  /**
   * Set on every entry that the calendar builds.
   */
  isPending?: boolean;
  youTubeTrailerId?: string;
  seasons?: ArrSeasonInfo[];
}

/**
 * Sent to the gateway with zero ids and a zero year left out, while 0 is kept for `seasonNumber`
 * and `episodeNumber`.
 */
export interface ArrReleaseQuery {
  mediaType: ArrMediaType;
  termOverride?: string;
  movieId?: number;
  seriesId?: number;
  seasonNumber?: number;
  episodeId?: number;
  episodeNumber?: number;
  tmdbId?: number;
  tvdbId?: number;
  imdbId?: string;
  title?: string;
  year?: number;
}

export interface ArrNamed {
  name?: string;
  /**
   * Other fields of the service's record stay reachable but untyped, so check them before use.
   */
  [key: string]: unknown;
}

/** One downloadable release found by Radarr or Sonarr. */
export interface ArrRelease {
  /**
   * Empty when the service's record had none, so test it before using it as a key.
   */
  guid: string;
  title: string;
  size?: number;
  indexerId?: number;
  indexer?: string;
  seeders?: number;
  leechers?: number;
  age?: number;
  quality?: { quality?: ArrNamed; [key: string]: unknown };
  customFormats?: ArrNamed[];
  customFormatScore?: number;
  /**
   * Holds only the text entries of the service's list.
   */
  rejections?: string[];
  approved?: boolean;
  downloadUrl?: string;
  languages?: ArrNamed[];
}

/** One entry of the download queue. */
export interface DownloadQueueEntry {
  /** "radarr-" / "sonarr-" and the service's queue id ("req-" and a request id for request-made entries). */
  id: string;
  title: string;
  /**
   * The queue mappers put 1 here for an unknown size, so dividing by it is possible, but it is
   * then no real byte count.
   */
  size: number;
  sizeleft: number;
  timeleft?: string;
  /**
   * Lower case from the queue mappers, and "downloading" when the service gave none.
   */
  status: string;
  trackedDownloadStatus?: string;
  downloadClient?: string;
  mediaType: ArrMediaType;
  /**
   * A whole number from 0 to 100 when `queueProgress` made it.
   */
  progressPercentage: number;
  tmdbId?: number;
  tvdbId?: number;
  imdbId?: string;
  movieId?: number;
  seriesId?: number;
  /**
   * Same value as `movieId` or `seriesId`, depending on `mediaType`.
   */
  arrItemId?: number;
}

export interface MovieStatus {
  inRadarr: boolean;
  /**
   * Left out when the film is not in Radarr, as in `MOVIE_NOT_FOUND`.
   */
  arrId?: number;
  hasFile: boolean;
  isAvailable: boolean;
}

export interface SeriesStatus {
  inSonarr: boolean;
  arrId?: number;
  hasFile: boolean;
  episodeCount: number;
  episodeFileCount: number;
  /**
   * May have decimals: the service's own figure is not rounded, the one worked out from the counts
   * is.
   */
  percentOfEpisodes: number;
}

export interface ArrEpisode {
  id: number;
  seriesId: number;
  episodeFileId?: number;
  seasonNumber: number;
  episodeNumber: number;
  title?: string;
  airDate?: string;
  airDateUtc?: string;
  overview?: string;
  hasFile: boolean;
  monitored: boolean;
  unverifiedSceneNumbering?: unknown;
}

export interface QualityProfile {
  id: number;
  name: string;
}

export interface RootFolder {
  id: number;
  path: string;
  freeSpace?: number;
}

export interface DiskSpaceEntry {
  path: string;
  label?: string;
  freeSpace: number;
  totalSpace: number;
}

/** One Radarr or Sonarr request; `status` 0 when no answer came or no request was made. */
export type ArrResult =
  { ok: true; status: number; data: unknown } | { ok: false; status: number; error: string };

/**
 * Check `ok` first; it decides whether `id` or `error` exists.
 */
export type AddResult = { ok: true; id: number | string } | { ok: false; error: string };

export interface AddMovieRequest {
  tmdbId: number;
  title: string;
  year?: number;
  rootFolderPath?: string;
  qualityProfileId?: number;
  searchForMovie?: boolean;
}

export interface AddSeriesRequest {
  tvdbId: number;
  title: string;
  year?: number;
  rootFolderPath?: string;
  qualityProfileId?: number;
  seasons?: unknown[];
  searchForMissingEpisodes?: boolean;
}
