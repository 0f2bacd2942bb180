// `ArrClient`: Radarr (films) and Sonarr (series) with the request gateway in front. Settings and the
// request layer are in arr-client-base.ts, tests, look-up and adding in arr-client-core.ts; here are
// releases, grabbing, queues, statuses, episodes and the calendar.

import { num } from './arr-lookup';
import {
  buildUpcomingCalendar,
  mapDiskSpace,
  mapEpisode,
  mapRadarrQueueRecord,
  mapReleases,
  mapSonarrQueueRecord,
  MOVIE_NOT_FOUND,
  movieStatusOf,
  queueRecords,
  SERIES_NOT_FOUND,
  seriesStatusOf,
} from './arr-records';
import type { ArrService } from './arr-client-base';
import { ARR_LOG_TAG, ArrClientCore } from './arr-client-core';
import type {
  ArrEpisode,
  ArrMediaResult,
  ArrRelease,
  ArrReleaseQuery,
  DiskSpaceEntry,
  DownloadQueueEntry,
  MovieStatus,
  SeriesStatus,
} from './arr-types';
import {
  gatewayArrReleasesCall,
  gatewayGrabCall,
  gatewayQueueCall,
  gatewayReleaseError,
  readGatewayQueue,
  readGatewayReleases,
} from './gateway-endpoints';
import { failureText, isRecord } from './http';

/**
 * An age equal to this value already counts as expired, since the check is a strict less-than.
 */
export const RADARR_MOVIES_CACHE_MS = 600_000;
/** Large enough for any household queue; a bigger queue is fetched again whole. */
export const QUEUE_PAGE_SIZE = 1000;

/**
 * Raw JSON from a service: field values stay `unknown` until `num` or a mapper has checked them.
 */
type Rec = Record<string, unknown>;
type Id = number | string | null | undefined;

/**
 * Any kind other than `movie` goes to Sonarr, unknown words included.
 */
const serviceOf = (kind: string): ArrService => (kind === 'movie' ? 'radarr' : 'sonarr');
/**
 * Keeps an id inside its own path segment or parameter, so a slash or question mark in it can't
 * change the request.
 */
const enc = (id: number | string) => encodeURIComponent(String(id));
/**
 * Treats 0 and the empty string as missing, like null. Don't use it for season numbers, where 0 is
 * a valid value.
 */
const given = (id: Id): id is number | string => id !== undefined && id !== null && id !== '' && id !== 0;
/**
 * Accepts either answer shape: an array loses its non-object items, a single object becomes a list
 * of one, and anything else, such as null, becomes an empty list.
 */
const asList = (value: unknown): Rec[] =>
  Array.isArray(value) ? value.filter(isRecord) : isRecord(value) ? [value] : [];

/**
 * Releases, grabs and the combined queue try the gateway first; the other methods here ask the
 * services directly. Each gateway method decides for itself which outcomes (`ok`, `refused`,
 * `no-answer`, `skipped`) are final and which lead on to a direct call. The only state kept here
 * is the film cache and its running load.
 */
export class ArrClient extends ArrClientCore {
  cachedRadarrMovies: { data: Rec[]; ts: number } | null = null;
  /**
   * Set only while a load is running; finished data lives in `cachedRadarrMovies`.
   */
  radarrMoviesPromise: Promise<Rec[]> | null = null;

  /** Releases for the picker; raises only when the gateway failed and no service can stand in. */
  async getReleases(query: ArrReleaseQuery): Promise<ArrRelease[]> {
    const viaGateway = await this.callGateway(gatewayArrReleasesCall(query));
    try {
      // An `ok` answer without a readable list and a skipped call both pass through this block
      // silently and go on to the direct search.
      if (viaGateway.kind === 'ok') {
        const list = readGatewayReleases(viaGateway);
        if (list) return mapReleases(list);
      } else if (viaGateway.kind !== 'skipped') {
        // Thrown inside the `try` on purpose of control flow: the `catch` below logs it and
        // decides whether the caller sees it.
        throw new Error(gatewayReleaseError(viaGateway));
      }
    } catch (error) {
      console.warn(`${ARR_LOG_TAG} Gateway getReleases error:`, failureText(error));
      if (!this.isRadarrConfigured() && !this.isSonarrConfigured()) throw error;
    }

    const service = serviceOf(query.mediaType);
    let path: string | undefined;
    if (query.termOverride) path = `/api/v3/release?term=${encodeURIComponent(query.termOverride)}`;
    else if (service === 'radarr') {
      if (given(query.movieId)) path = `/api/v3/release?movieId=${enc(query.movieId)}`;
    } else if (given(query.episodeId)) path = `/api/v3/release?episodeId=${enc(query.episodeId)}`;
    else if (given(query.seriesId)) {
      // The type check rather than a truthiness test lets season 0 through.
      const season = typeof query.seasonNumber === 'number' ? `&seasonNumber=${query.seasonNumber}` : '';
      path = `/api/v3/release?seriesId=${enc(query.seriesId)}${season}`;
    }
    // With no term and no usable id there is nothing to search for, so no request is sent.
    if (!path) return [];
    return mapReleases(await this.fetchService(service, path));
  }

  async grabRelease(
    guid: string,
    indexerId: number,
    mediaType: string,
    downloadUrl?: string,
  ): Promise<boolean> {
    const viaGateway = await this.callGateway(
      gatewayGrabCall({
        guid,
        indexerId,
        mediaType: mediaType === 'movie' ? 'movie' : 'series',
        downloadUrl,
      }),
    );
    if (viaGateway.kind === 'ok') return true;
    // A refusal is final. Only an unanswered or skipped gateway call goes on to the service.
    if (viaGateway.kind === 'refused') return false;
    if (viaGateway.kind === 'no-answer') {
      console.warn(`${ARR_LOG_TAG} Gateway grabRelease error, falling back to direct:`, viaGateway.error);
    }
    // Radarr and Sonarr may answer a grab with an empty body: the status is what counts.
    const result = await this.request(serviceOf(mediaType), '/api/v3/release', {
      method: 'POST',
      body: JSON.stringify({ guid, indexerId }),
    });
    return result.ok;
  }

  async getDiskSpace(): Promise<DiskSpaceEntry[]> {
    const radarr = await this.fetchRadarr('/api/v3/diskspace');
    // The lists are never merged: Sonarr is asked only if Radarr gives no array or an empty one.
    if (Array.isArray(radarr) && radarr.length > 0) return mapDiskSpace(radarr);
    return mapDiskSpace(await this.fetchSonarr('/api/v3/diskspace'));
  }

  /** True on a 2xx answer (the services answer a deletion with an empty body). */
  async deleteFromQueue(
    queueId: number | string,
    kind: string,
    blocklist = true,
    removeFromClient = true,
  ): Promise<boolean> {
    // `queueId` is the service's own record id, such as 17, not the prefixed `radarr-17` that
    // `getCombinedQueue` hands out; `kind` picks the service.
    const result = await this.request(
      serviceOf(kind),
      `/api/v3/queue/${enc(queueId)}?removeFromClient=${removeFromClient}&blocklist=${blocklist}`,
      { method: 'DELETE' },
    );
    return result.ok;
  }

  async getCombinedQueue(): Promise<DownloadQueueEntry[]> {
    const viaGateway = await this.callGateway(gatewayQueueCall());
    const fromGateway = readGatewayQueue(viaGateway);
    // An empty array is truthy, so an empty gateway queue is returned as it is.
    if (fromGateway) return fromGateway;
    if (viaGateway.kind === 'no-answer') {
      console.warn(`${ARR_LOG_TAG} Gateway queue error, falling back to direct:`, viaGateway.error);
    }
    // Each call has its own `catch`; otherwise one failing service would reject the pair and lose
    // the other's entries.
    const [radarr, sonarr] = await Promise.all([
      this.getRadarrQueue().catch(() => []),
      this.getSonarrQueue().catch(() => []),
    ]);
    return [...radarr, ...sonarr];
  }

  async getRadarrQueue(): Promise<DownloadQueueEntry[]> {
    return (await this.queue('radarr', 'includeUnknownMovieItems=true&includeMovie=true')).map(
      mapRadarrQueueRecord,
    );
  }

  async getSonarrQueue(): Promise<DownloadQueueEntry[]> {
    return (
      await this.queue('sonarr', 'includeUnknownSeriesItems=true&includeSeries=true&includeEpisode=true')
    ).map(mapSonarrQueueRecord);
  }

  private async queue(service: ArrService, flags: string): Promise<Rec[]> {
    const path = (size: number) => `/api/v3/queue?page=1&pageSize=${size}&${flags}`;
    const first = await this.fetchService(service, path(QUEUE_PAGE_SIZE));
    const records = queueRecords(first);
    if (!records) return [];
    const total = isRecord(first) ? num(first.totalRecords) : undefined;
    // With a total of 1001 and 1000 records received, page 1 is requested again at size 1001 and
    // replaces the first answer, so nothing has to be joined across pages. A total that fits the
    // page size never causes a second request, even if fewer records came. If the second answer is
    // unreadable, the first is kept.
    if (total !== undefined && total > records.length && total > QUEUE_PAGE_SIZE) {
      return queueRecords(await this.fetchService(service, path(total))) ?? records;
    }
    return records;
  }

  async getMovieStatus(tmdbId?: Id, radarrId?: Id): Promise<MovieStatus> {
    // A fresh copy each time, so a caller that changes its result can't alter the shared constant.
    if (!this.isRadarrConfigured() || (!given(tmdbId) && !given(radarrId))) return { ...MOVIE_NOT_FOUND };
    // Radarr's own id is tried first; an answer without an id falls through to the TMDB search
    // instead of ending as not found.
    if (given(radarrId)) {
      const movie = await this.fetchRadarr(`/api/v3/movie/${enc(radarrId)}`);
      if (isRecord(movie) && movie.id !== undefined && movie.id !== null) return movieStatusOf(movie);
    }
    if (given(tmdbId)) {
      const list = asList(await this.fetchRadarr(`/api/v3/movie?tmdbId=${enc(tmdbId)}`));
      // The match is checked again here rather than taking the first item, so a list holding other
      // films can't give the wrong status. `Number` lets an id passed as text match too.
      const movie = list.find((m) => num(m.tmdbId) === Number(tmdbId));
      if (movie && movie.id !== undefined && movie.id !== null) return movieStatusOf(movie);
    }
    return { ...MOVIE_NOT_FOUND };
  }

  async getSeriesStatus(tvdbId?: Id, sonarrId?: Id): Promise<SeriesStatus> {
    if (!this.isSonarrConfigured() || (!given(tvdbId) && !given(sonarrId))) return { ...SERIES_NOT_FOUND };
    // Same order as for films: Sonarr's own id first, then the TVDB id.
    if (given(sonarrId)) {
      const series = await this.fetchSonarr(`/api/v3/series/${enc(sonarrId)}`);
      if (isRecord(series) && series.id !== undefined && series.id !== null) return seriesStatusOf(series);
    }
    if (given(tvdbId)) {
      const list = asList(await this.fetchSonarr(`/api/v3/series?tvdbId=${enc(tvdbId)}`));
      const series = list.find((s) => num(s.tvdbId) === Number(tvdbId));
      if (series && series.id !== undefined && series.id !== null) return seriesStatusOf(series);
    }
    return { ...SERIES_NOT_FOUND };
  }

  async getSeriesEpisodes(tvdbId: Id, seasonNumber?: number): Promise<ArrEpisode[]> {
    if (!given(tvdbId) || !this.isSonarrConfigured()) return [];
    const held = asList(await this.fetchSonarr(`/api/v3/series?tvdbId=${enc(tvdbId)}`))[0];
    let seriesId = num(held?.id);
    // The look-up is asked only if the held list gave no id; if it gives none either, the result
    // is an empty list.
    if (!seriesId) {
      const looked = asList(
        await this.fetchSonarr(`/api/v3/series/lookup?term=${encodeURIComponent(`tvdb:${tvdbId}`)}`),
      )[0];
      seriesId = num(looked?.id);
    }
    if (!seriesId) return [];
    // Without a season number no filter is sent, so the request covers the whole series.
    const season = typeof seasonNumber === 'number' ? `&seasonNumber=${seasonNumber}` : '';
    const episodes = await this.fetchSonarr(`/api/v3/episode?seriesId=${enc(seriesId)}${season}`);
    return Array.isArray(episodes) ? episodes.filter(isRecord).map(mapEpisode) : [];
  }

  /** Radarr's whole film list, loaded at most once per 10 minutes and shared by concurrent callers. */
  getCachedRadarrMovies(): Promise<Rec[]> {
    // The order of checks matters: a fresh list first, then a load already running, and only then
    // a new request.
    const cached = this.cachedRadarrMovies;
    if (cached && this.now() - cached.ts < RADARR_MOVIES_CACHE_MS) return Promise.resolve(cached.data);
    if (this.radarrMoviesPromise) return this.radarrMoviesPromise;
    // Nothing to cache before Radarr is set up; once it is, the first call loads.
    if (!this.isRadarrConfigured()) return Promise.resolve([]);
    // The body runs at once up to its `await`, which hands control back so the promise is stored
    // below before `finally` clears it.
    const load = (async () => {
      try {
        const data = await this.fetchRadarr('/api/v3/movie');
        const list = Array.isArray(data) ? data.filter(isRecord) : [];
        // The age counts from the arrival of the answer. An answer that isn't an array is cached
        // as an empty list for the full period, whereas a thrown error stores nothing and the next
        // call tries again.
        this.cachedRadarrMovies = { data: list, ts: this.now() };
        return list;
      } catch {
        return [];
      } finally {
        this.radarrMoviesPromise = null;
      }
    })();
    this.radarrMoviesPromise = load;
    return load;
  }

  /** Films and series coming out in the next `days` days, soonest first. */
  async getUpcomingCalendar(days = 90): Promise<ArrMediaResult[]> {
    const nowMs = this.now();
    const start = new Date(nowMs);
    const end = new Date(nowMs);
    // `setDate` rolls over month ends: 1 March plus 90 days is 30 May. It counts local calendar
    // days, not blocks of 24 hours.
    end.setDate(end.getDate() + days);
    const window = `start=${start.toISOString()}&end=${end.toISOString()}&unmonitored=false`;
    // The library comes through the film cache, so repeated calendar calls within its period don't
    // load the full film list again.
    const [radarrCalendar, sonarrCalendar, radarrLibrary] = await Promise.all([
      this.fetchRadarr(`/api/v3/calendar?${window}`),
      this.fetchSonarr(`/api/v3/calendar?${window}&includeSeries=true`),
      this.getCachedRadarrMovies().catch(() => []),
    ]);
    return buildUpcomingCalendar({ radarrCalendar, sonarrCalendar, radarrLibrary, nowMs });
  }
}
