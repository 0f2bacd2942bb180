// Fake Radarr (API v3): library, look-up, calendar, paged queue, releases and grabs, profiles, folders,
// disk space and status, shaped after Radarr's own API definition.

import { queryFlag, startFakeServer, type FakeServer, type Route } from '../gateway/fake-server';
import {
  commonArrRoutes,
  daysFrom,
  foundOr404,
  inWindow,
  keyedRoutes,
  libraryRoutes,
  queuePage,
  setQueueProgress,
  type LibraryShape,
  type Rec,
} from './arr-common';

/**
 * One mutable object stands behind the whole fake: handlers read its fields on each request, so a
 * test may change or replace them between calls. Its field names must keep fitting
 * `ArrCommonState` and the `version` and `nextId` that `libraryRoutes` takes.
 */
export interface FakeRadarrState {
  apiKey: string;
  version: string;
  /** Films held (each with `id`). */
  movies: Rec[];
  /** Films the look-up knows that are not held (no `id`). */
  catalogue: Rec[];
  /** Queue records (`movieId` links a held film). */
  queue: Rec[];
  /** Releases by Radarr film id. */
  releases: Record<number, Rec[]>;
  /**
   * Bodies posted to "/api/v3/release", in order of arrival; a post without JSON is kept as an
   * empty object.
   */
  grabs: Rec[];
  qualityProfiles: Rec[];
  rootFolders: Rec[];
  diskSpace: Rec[];
  /**
   * Id for the next film posted, raised by one after each add. Keep it above the ids already in
   * `movies`, since look-ups by id stop at the first match.
   */
  nextId: number;
}

export interface FakeRadarr extends FakeServer {
  /**
   * The live object the routes use, not a copy. Read `state.queue` afresh after a removal, because
   * the DELETE route puts a new array in its place.
   */
  state: FakeRadarrState;
  /** Moves a queue record's remaining bytes to match a percent. */
  setQueueProgress(id: number, percent: number): void;
}

/**
 * `idField` is both the query parameter that filters the list and the record field compared for
 * duplicates. `added` is spread after the posted body, so a new film has `hasFile: false` even if
 * the post said otherwise.
 */
const RADARR_LIBRARY: LibraryShape = {
  appName: 'Radarr',
  path: '/api/v3/movie',
  idField: 'tmdbId',
  idProperty: 'TmdbId',
  idLabel: 'Tmdb Id',
  alreadyAdded: 'This movie has already been added',
  added: { hasFile: false },
};

/**
 * Takes a bare name without slash or extension: 'dune2' becomes the folder in the relative `url`
 * and "dune2.jpg" at the end of `remoteUrl`.
 */
const tmdbPoster = (file: string) => ({
  coverType: 'poster',
  url: `/MediaCover/${file}/poster.jpg?lastWrite=638000000000000000`,
  remoteUrl: `https://image.tmdb.org/t/p/original/${file}.jpg`,
});

/** A small library around `now`: a held film with its file, one announced, one out next month, one in the queue. */
export function radarrScenario(now = Date.now()): Partial<FakeRadarrState> {
  // Film 3 ties the parts together: queue record 17 points to it by `movieId`, and `releases` is
  // keyed by its id. Its dates move with `now`, 20 days back and 30 ahead, so calendar tests don't
  // age; film 2 has no dates and stays out of the calendar. Record 17 has 1 of 4 GB left, so it
  // stands at 75 percent.
  return {
    movies: [
      {
        id: 1,
        title: 'Dune : Deuxième partie',
        originalTitle: 'Dune 2',
        year: 2024,
        tmdbId: 693134,
        imdbId: 'tt15239678',
        status: 'released',
        hasFile: true,
        isAvailable: true,
        monitored: true,
        qualityProfileId: 1,
        inCinemas: '2024-02-28T00:00:00Z',
        digitalRelease: '2024-04-16T00:00:00Z',
        images: [tmdbPoster('dune2')],
      },
      {
        id: 2,
        title: 'Avatar : De feu et de cendres',
        year: 2025,
        tmdbId: 83533,
        imdbId: 'tt1757678',
        status: 'announced',
        hasFile: false,
        isAvailable: false,
        monitored: true,
        qualityProfileId: 1,
        images: [tmdbPoster('avatar3')],
      },
      {
        id: 3,
        title: 'Le Comte de Monte-Cristo',
        year: 2024,
        tmdbId: 1084736,
        imdbId: 'tt26446278',
        status: 'inCinemas',
        hasFile: false,
        isAvailable: false,
        monitored: true,
        qualityProfileId: 1,
        inCinemas: daysFrom(now, -20),
        digitalRelease: daysFrom(now, 30),
        youTubeTrailerId: 'aBcDeFgHiJk',
        images: [
          tmdbPoster('montecristo'),
          { coverType: 'fanart', remoteUrl: 'https://image.tmdb.org/t/p/original/mc-fan.jpg' },
        ],
      },
    ],
    catalogue: [
      {
        title: 'Le Parrain',
        year: 1972,
        tmdbId: 238,
        imdbId: 'tt0068646',
        status: 'released',
        images: [tmdbPoster('parrain')],
      },
    ],
    queue: [
      {
        id: 17,
        movieId: 3,
        title: 'Le.Comte.de.Monte-Cristo.2024.1080p',
        size: 4_000_000_000,
        sizeleft: 1_000_000_000,
        timeleft: '00:12:00',
        status: 'downloading',
        trackedDownloadStatus: 'ok',
        downloadClient: 'qBittorrent',
        protocol: 'torrent',
      },
    ],
    releases: {
      3: [
        {
          guid: 'https://tracker.example/t/901',
          title: 'Le.Comte.de.Monte-Cristo.2024.MULTi.1080p.WEB.x264',
          size: 6_442_450_944,
          indexerId: 4,
          indexer: 'Tracker FR',
          seeders: 120,
          leechers: 4,
          age: 3,
          quality: { quality: { id: 3, name: 'WEBDL-1080p', resolution: 1080 }, revision: { version: 1 } },
          customFormats: [{ id: 1, name: 'MULTi' }],
          customFormatScore: 10,
          rejections: [],
          approved: true,
          downloadUrl: 'https://tracker.example/dl/901',
          languages: [{ id: 2, name: 'French' }],
          protocol: 'torrent',
        },
      ],
    },
  };
}

export async function startFakeRadarr(initial: Partial<FakeRadarrState> = {}): Promise<FakeRadarr> {
  // The spread is shallow and comes last: a field given in `initial` replaces its default whole,
  // so passing one quality profile leaves just that one. Arrays are taken by reference, so a film
  // added over HTTP also lands in the caller's `movies` array.
  const state: FakeRadarrState = {
    apiKey: 'radarr-key',
    version: '6.0.3.10276',
    movies: [],
    catalogue: [],
    queue: [],
    releases: {},
    grabs: [],
    qualityProfiles: [
      { id: 4, name: 'HD-1080p' },
      { id: 5, name: 'Ultra-HD' },
    ],
    rootFolders: [{ id: 1, path: '/films', accessible: true, freeSpace: 500_000_000_000 }],
    diskSpace: [
      { id: 1, path: '/films', label: 'films', freeSpace: 500_000_000_000, totalSpace: 2_000_000_000_000 },
    ],
    nextId: 100,
    ...initial,
  };
  // Converts first, so "3" and 3 find the same film; a missing id becomes NaN, which equals
  // nothing, and gives undefined.
  const movieOf = (id: unknown) => state.movies.find((m) => m.id === Number(id));
  // Held films come first, so a look-up by TMDB id that stops at the first match prefers the held
  // record, with its `id`, over a catalogue entry for the same film. The list is built on each
  // call and so includes films just added.
  const known = () => [...state.movies, ...state.catalogue];

  const route = keyedRoutes(state);

  // The library is passed as a function rather than as an array, so the routes still see the right
  // list after a test assigns a new `state.movies`.
  const routes: Route[] = [
    ...libraryRoutes(state, () => state.movies, RADARR_LIBRARY, route),
    route('GET', '/api/v3/movie/lookup', (ctx) => {
      // Without a term this is empty, and since every title contains the empty text, all known
      // films come back.
      const term = (ctx.query.term ?? '').toLowerCase();
      // "imdb:tt0068646" loses its five-character prefix and finds 'Le Parrain' by exact id. With
      // nothing after the colon the result is falsy, and the term is searched as a title instead.
      const imdb = term.startsWith('imdb:') ? term.slice(5) : undefined;
      const hits = known().filter((m) =>
        imdb ? String(m.imdbId).toLowerCase() === imdb : String(m.title).toLowerCase().includes(term),
      );
      return { body: hits };
    }),
    // Radarr answers this one with a single record, not a list.
    route('GET', '/api/v3/movie/lookup/tmdb', (ctx) =>
      foundOr404(known().find((m) => m.tmdbId === Number(ctx.query.tmdbId))),
    ),
    route('GET', '/api/v3/calendar', (ctx) => {
      const unmonitored = queryFlag(ctx.query, 'unmonitored');
      // A film without a `monitored` field counts as monitored. One date inside the window is
      // enough, and a film is listed once however many dates match: with a window from today to 31
      // days ahead, film 3 gets in by its digital release although its cinema date is past.
      const hits = state.movies.filter(
        (m) =>
          (unmonitored || m.monitored !== false) &&
          [m.inCinemas, m.digitalRelease, m.physicalRelease].some((d) => inWindow(d, ctx)),
      );
      return { body: hits };
    }),
    route('GET', '/api/v3/queue', (ctx) => {
      const withUnknown = queryFlag(ctx.query, 'includeUnknownMovieItems');
      const withMovie = queryFlag(ctx.query, 'includeMovie');
      // Filtering comes before paging, so `totalRecords` counts only what the caller may see. The
      // film is attached to a copy, which keeps `state.queue` free of it for later requests. The
      // second `movieOf` check matters when unknown items are let through, as those have no film
      // to attach.
      const records = state.queue
        .filter((r) => withUnknown || movieOf(r.movieId))
        .map((r) => (withMovie && movieOf(r.movieId) ? { ...r, movie: movieOf(r.movieId) } : r));
      return { body: queuePage(ctx, records) };
    }),
    route('GET', '/api/v3/release', (ctx) => {
      // Without a film id Radarr lists its indexers' recent releases; the fake has none.
      const id = Number(ctx.query.movieId);
      return { body: Number.isFinite(id) ? (state.releases[id] ?? []) : [] };
    }),
    ...commonArrRoutes(state, route),
  ];

  const server = await startFakeServer(routes);
  // Extends the server object itself, so callers keep its own members beside the added ones.
  return Object.assign(server, {
    state,
    setQueueProgress(id: number, percent: number) {
      // The bare name here is the imported helper, not this method, so there is no recursion. At
      // 75 percent a 4,000,000,000 byte record gets `sizeleft` 1,000,000,000; `status` and
      // `timeleft` stay as they were. An unknown id throws.
      setQueueProgress(state.queue, id, percent);
    },
  });
}
