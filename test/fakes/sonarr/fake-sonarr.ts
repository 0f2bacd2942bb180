// Fake Sonarr (API v3): series library with statistics, look-up, episodes, calendar, paged queue,
// releases and grabs, profiles, folders, disk space and status, shaped after Sonarr's API definition.

import { queryFlag, startFakeServer, type FakeServer, type Route } from '../gateway/fake-server';
import {
  commonArrRoutes,
  daysFrom,
  inWindow,
  keyedRoutes,
  libraryRoutes,
  queuePage,
  setQueueProgress,
  type LibraryShape,
  type Rec,
} from '../radarr/arr-common';

/**
 * The lists are flat and joined by id when a request comes in: episodes carry `seriesId`, queue
 * records `seriesId` and `episodeId`. Ids must therefore agree across the lists.
 */
export interface FakeSonarrState {
  apiKey: string;
  version: string;
  series: Rec[];
  /** Series the look-up knows that are not held (no `id`). */
  catalogue: Rec[];
  /**
   * Kept apart from `series`, whose season statistics are plain data: adding an episode here
   * doesn't change any count there.
   */
  episodes: Rec[];
  queue: Rec[];
  /** Releases by "episode:<id>" or "series:<id>:<season>" / "series:<id>". */
  releases: Record<string, Rec[]>;
  grabs: Rec[];
  qualityProfiles: Rec[];
  rootFolders: Rec[];
  diskSpace: Rec[];
  /**
   * Used for added series only; adding one creates no episodes.
   */
  nextId: number;
}

export interface FakeSonarr extends FakeServer {
  state: FakeSonarrState;
  /**
   * `percent` is not clamped, so pass 0 to 100: 0 puts `sizeleft` back to the full size and 100
   * brings it to 0.
   */
  setQueueProgress(id: number, percent: number): void;
}

/**
 * With no `added` fields, a new series is the posted body plus its `id` and the `added` time.
 */
const SONARR_LIBRARY: LibraryShape = {
  appName: 'Sonarr',
  path: '/api/v3/series',
  idField: 'tvdbId',
  idProperty: 'TvdbId',
  idLabel: 'Tvdb Id',
  alreadyAdded: 'This series has already been added',
};

const poster = (file: string) => ({
  coverType: 'poster',
  url: `/MediaCover/${file}/poster.jpg`,
  remoteUrl: `https://artworks.thetvdb.com/banners/${file}.jpg`,
});

/** One held series with two upcoming episodes, one in the queue, and a finished one. */
export function sonarrScenario(now = Date.now()): Partial<FakeSonarrState> {
  // The counts are written by hand and must be kept in step. The seasons add up to the series
  // totals: 9 + 1 files, 9 + 3 episodes, 9 + 10 in total. Season 2 also matches the episode list
  // below, with three episodes of which one has a file.
  const severance = {
    id: 10,
    title: 'Severance',
    year: 2022,
    tvdbId: 371980,
    imdbId: 'tt11280740',
    status: 'continuing',
    overview: 'Des employés au souvenir scindé.',
    monitored: true,
    qualityProfileId: 4,
    images: [
      poster('severance'),
      { coverType: 'fanart', remoteUrl: 'https://artworks.thetvdb.com/banners/sev-fan.jpg' },
    ],
    seasons: [
      {
        seasonNumber: 1,
        monitored: true,
        statistics: { episodeFileCount: 9, episodeCount: 9, totalEpisodeCount: 9 },
      },
      {
        seasonNumber: 2,
        monitored: true,
        statistics: { episodeFileCount: 1, episodeCount: 3, totalEpisodeCount: 10 },
      },
    ],
    statistics: {
      seasonCount: 2,
      episodeFileCount: 10,
      episodeCount: 12,
      totalEpisodeCount: 19,
      percentOfEpisodes: 0,
    },
  };
  // Air dates lie 7 days before `now` and 3 and 10 days after it; `airDate` is the first ten
  // characters of the UTC time, so it is the UTC day. Episode 202 links the rest: queue record 31
  // points to it, with a quarter of its size left, and its release is filed under 'episode:202'.
  return {
    series: [severance],
    catalogue: [
      {
        title: 'The Office',
        year: 2005,
        tvdbId: 73244,
        imdbId: 'tt0386676',
        status: 'ended',
        images: [poster('office')],
      },
    ],
    episodes: [
      {
        id: 201,
        seriesId: 10,
        seasonNumber: 2,
        episodeNumber: 1,
        title: 'Bonjour',
        airDate: daysFrom(now, -7).slice(0, 10),
        airDateUtc: daysFrom(now, -7),
        hasFile: true,
        monitored: true,
        episodeFileId: 5,
      },
      {
        id: 202,
        seriesId: 10,
        seasonNumber: 2,
        episodeNumber: 2,
        title: 'Goodbye',
        airDate: daysFrom(now, 3).slice(0, 10),
        airDateUtc: daysFrom(now, 3),
        hasFile: false,
        monitored: true,
        episodeFileId: 0,
      },
      {
        id: 203,
        seriesId: 10,
        seasonNumber: 2,
        episodeNumber: 3,
        title: 'Who Is Alive?',
        airDate: daysFrom(now, 10).slice(0, 10),
        airDateUtc: daysFrom(now, 10),
        hasFile: false,
        monitored: true,
        episodeFileId: 0,
      },
    ],
    queue: [
      {
        id: 31,
        seriesId: 10,
        episodeId: 202,
        seasonNumber: 2,
        title: 'Severance.S02E02.1080p.WEB',
        size: 2_000_000_000,
        sizeleft: 500_000_000,
        timeleft: '00:05:00',
        status: 'downloading',
        trackedDownloadStatus: 'ok',
        downloadClient: 'qBittorrent',
        protocol: 'torrent',
      },
    ],
    releases: {
      'episode:202': [
        {
          guid: 'sev-s02e02',
          title: 'Severance.S02E02.1080p.WEB',
          size: 2_000_000_000,
          indexerId: 2,
          indexer: 'Tracker',
          seeders: 50,
          leechers: 1,
          approved: true,
          rejections: [],
          quality: { quality: { name: 'WEBDL-1080p' } },
        },
      ],
    },
  };
}

export async function startFakeSonarr(initial: Partial<FakeSonarrState> = {}): Promise<FakeSonarr> {
  // Defaults give an empty library with one profile and one folder. `initial` is spread last and
  // replaces whole fields, without merging lists, and its arrays are shared with the caller.
  const state: FakeSonarrState = {
    apiKey: 'sonarr-key',
    version: '4.0.18.2978',
    series: [],
    catalogue: [],
    episodes: [],
    queue: [],
    releases: {},
    grabs: [],
    qualityProfiles: [{ id: 4, name: 'HD-1080p' }],
    rootFolders: [{ id: 1, path: '/series', accessible: true, freeSpace: 300_000_000_000 }],
    diskSpace: [
      { id: 1, path: '/series', label: 'series', freeSpace: 300_000_000_000, totalSpace: 1_000_000_000_000 },
    ],
    nextId: 100,
    ...initial,
  };
  const seriesOf = (id: unknown) => state.series.find((s) => s.id === Number(id));
  // Same rule as `seriesOf`: text and numeric ids both work, and an unknown or missing id gives
  // undefined.
  const episodeOf = (id: unknown) => state.episodes.find((e) => e.id === Number(id));

  const route = keyedRoutes(state);

  const routes: Route[] = [
    ...libraryRoutes(state, () => state.series, SONARR_LIBRARY, route),
    route('GET', '/api/v3/series/lookup', (ctx) => {
      const term = (ctx.query.term ?? '').toLowerCase();
      // The term is already in lower case, so "TVDB:73244" works too: group 1 picks the id field,
      // group 2 is the value. At least one character must follow the colon, otherwise the whole
      // term is searched as a title.
      const key = /^(tvdb|imdb):(.+)$/.exec(term);
      // Ids are compared as text because `tvdbId` is a number and `imdbId` a string. An id must
      // match in full, while a title needs only to contain the term.
      const hits = [...state.series, ...state.catalogue].filter((s) =>
        key
          ? String(key[1] === 'tvdb' ? s.tvdbId : s.imdbId).toLowerCase() === key[2]
          : String(s.title).toLowerCase().includes(term),
      );
      return { body: hits };
    }),
    route('GET', '/api/v3/episode', (ctx) => {
      if (!ctx.query.seriesId) return { status: 400, body: { message: 'seriesId is missing' } };
      const season = ctx.query.seasonNumber;
      // `seriesId` is required, the season optional. For series 10 of the scenario, season 2 gives
      // three episodes and season 1 none, although its statistics count nine, because only
      // `episodes` is read.
      return {
        body: state.episodes.filter(
          (e) =>
            e.seriesId === Number(ctx.query.seriesId) &&
            (season === undefined || e.seasonNumber === Number(season)),
        ),
      };
    }),
    route('GET', '/api/v3/calendar', (ctx) => {
      const unmonitored = queryFlag(ctx.query, 'unmonitored');
      const withSeries = queryFlag(ctx.query, 'includeSeries');
      // The window is tested on `airDateUtc`, so an episode without it is left out, and only the
      // episode's own `monitored` flag counts, not the series'. Sorting as text gives time order
      // as long as the dates share one ISO form. `filter` has already made a new array, so `sort`
      // leaves `state.episodes` in its order.
      const hits = state.episodes
        .filter((e) => (unmonitored || e.monitored !== false) && inWindow(e.airDateUtc, ctx))
        .sort((a, b) => String(a.airDateUtc).localeCompare(String(b.airDateUtc)))
        .map((e) => (withSeries ? { ...e, series: seriesOf(e.seriesId) } : e));
      return { body: hits };
    }),
    route('GET', '/api/v3/queue', (ctx) => {
      const withUnknown = queryFlag(ctx.query, 'includeUnknownSeriesItems');
      const withSeries = queryFlag(ctx.query, 'includeSeries');
      const withEpisode = queryFlag(ctx.query, 'includeEpisode');
      // Only the series decides whether a record is known: one with a held series but an unknown
      // `episodeId` stays and simply lacks `episode`. The two flags work independently, and both
      // parts go on a copy, not on the stored record.
      const records = state.queue
        .filter((r) => withUnknown || seriesOf(r.seriesId))
        .map((r) => ({
          ...r,
          ...(withSeries && seriesOf(r.seriesId) ? { series: seriesOf(r.seriesId) } : {}),
          ...(withEpisode && episodeOf(r.episodeId) ? { episode: episodeOf(r.episodeId) } : {}),
        }));
      // Paging comes last, so page numbers and `totalRecords` refer to the filtered list.
      return { body: queuePage(ctx, records) };
    }),
    route('GET', '/api/v3/release', (ctx) => {
      const { episodeId, seriesId, seasonNumber } = ctx.query;
      // An episode id wins over a series id. Series 10 with season 2 reads "series:10:2", and
      // without a season "series:10".
      const key = episodeId
        ? `episode:${episodeId}`
        : seriesId
          ? `series:${seriesId}${seasonNumber !== undefined ? `:${seasonNumber}` : ''}`
          : '';
      // There is no fall-back between keys: releases filed under "series:10" aren't found by a
      // request that names a season. An unknown key gives an empty list, not an error.
      return { body: state.releases[key] ?? [] };
    }),
    ...commonArrRoutes(state, route),
  ];

  const server = await startFakeServer(routes);
  return Object.assign(server, {
    state,
    setQueueProgress(id: number, percent: number) {
      // Calls the imported helper of the same name. `state.queue` is read at call time, so this
      // still works after a removal has replaced the array.
      setQueueProgress(state.queue, id, percent);
    },
  });
}
