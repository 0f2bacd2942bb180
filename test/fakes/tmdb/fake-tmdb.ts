// Fake TMDB API v3 (the calls this app makes) and its image service, on one address.

import { startFakeServer, type FakeServer, type Route, type RouteContext } from '../gateway/fake-server';

type Rec = Record<string, unknown>;

/**
 * The lists are independent: a person found by the multi search has details only if `people` holds
 * a record with the same id.
 */
export interface FakeTmdbState {
  apiKey: string;
  /** Multi-search records (`media_type` "movie", "tv" or "person"). */
  multi: Rec[];
  /**
   * Person details as "/3/person/{id}" answers them in French, with the appended `images`,
   * `combined_credits` and `external_ids`; `biography_en` is the English biography.
   */
  people: Rec[];
  /** Videos of a title: "/3/{kind}/{id}/videos" answers the entry of that language (none: no language). */
  videos: Array<{ kind: 'movie' | 'tv'; id: number; language?: string; results: Rec[] }>;
}

export interface FakeTmdb extends FakeServer {
  state: FakeTmdbState;
}

/** A few titles, a person and a series, as TMDB's French multi search gives them. */
export function tmdbScenario(): Partial<FakeTmdbState> {
  // Person 3084 is in both lists, so a test can go from the search to the details. `videos` is
  // left out, so the videos route answers 404 for each title until a test adds entries.
  return {
    multi: [
      {
        media_type: 'movie',
        id: 238,
        title: 'Le Parrain',
        original_title: 'The Godfather',
        release_date: '1972-03-14',
        overview: 'Chronique d’une famille.',
        poster_path: '/parrain.jpg',
        backdrop_path: '/parrain-bg.jpg',
      },
      {
        media_type: 'movie',
        id: 240,
        title: 'Le Parrain, 2e partie',
        original_title: 'The Godfather II',
        release_date: '1974-12-20',
        poster_path: '/parrain2.jpg',
      },
      {
        media_type: 'tv',
        id: 1396,
        name: 'Breaking Bad',
        original_name: 'Breaking Bad',
        first_air_date: '2008-01-20',
        poster_path: '/bb.jpg',
      },
      { media_type: 'person', id: 3084, name: 'Marlon Brando' },
    ],
    people: [tmdbPerson(3084, 'Marlon Brando')],
  };
}

/** A person's details with a few credits: `credits` as [media type, id, title, year, role or job]. */
export function tmdbPerson(
  id: number,
  name: string,
  options: {
    biography?: string;
    biographyEn?: string;
    /**
     * When left out, an id is made from the person's own, padded to seven digits: 3084 gives
     * "nm0003084".
     */
    imdbId?: string;
    /**
     * Two photos by default; 0 is respected and gives an empty list.
     */
    photos?: number;
    /**
     * The fourth item goes unchanged into the date field, so give a full date such as
     * '1972-03-14'. Leaving `cast` out adds one default film credit; pass an empty list for a
     * person without any.
     */
    cast?: Array<[string, number, string, string, string]>;
    crew?: Array<[string, number, string, string, string]>;
  } = {},
): Rec {
  // 'tv' puts title and date in `name` and `first_air_date`; other media types use `title` and
  // `release_date`. `part` decides whether the last item becomes `character` or `job`.
  const credit = (
    [mediaType, creditId, title, date, role]: [string, number, string, string, string],
    part: string,
  ) => ({
    media_type: mediaType,
    id: creditId,
    ...(mediaType === 'tv' ? { name: title, first_air_date: date } : { title, release_date: date }),
    poster_path: `/poster-${creditId}.jpg`,
    vote_average: 7.25,
    overview: `Résumé de ${title}.`,
    ...(part === 'cast' ? { character: role } : { job: role }),
  });
  // This is the stored form, holding both biographies and all the appendable parts; the person
  // route picks from it for each request. Dates, birthplace and department are the same for each
  // person built here.
  return {
    id,
    name,
    biography: options.biography ?? '',
    biography_en: options.biographyEn ?? '',
    birthday: '1924-04-03',
    deathday: '2004-07-01',
    place_of_birth: 'Omaha, Nebraska, USA',
    known_for_department: 'Acting',
    profile_path: `/profile-${id}.jpg`,
    images: {
      profiles: Array.from({ length: options.photos ?? 2 }, (_, n) => ({
        file_path: `/photo-${id}-${n}.jpg`,
      })),
    },
    combined_credits: {
      cast: (options.cast ?? [['movie', 238, 'Le Parrain', '1972-03-14', 'Vito Corleone']]).map((c) =>
        credit(c, 'cast'),
      ),
      crew: (options.crew ?? []).map((c) => credit(c, 'crew')),
    },
    external_ids: { imdb_id: options.imdbId ?? `nm${String(id).padStart(7, '0')}` },
  };
}

// A 1x1 transparent PNG, enough for image elements in browser tests.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const notFound = {
  status: 404,
  body: { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' },
};

/**
 * Goes out for a wrong key and for a missing one alike.
 */
const refused = {
  status: 401,
  body: {
    success: false,
    status_code: 7,
    status_message: 'Invalid API key: You must be granted a valid key.',
  },
};

export async function startFakeTmdb(initial: Partial<FakeTmdbState> = {}): Promise<FakeTmdb> {
  // Without `initial` all three lists are empty, so searches succeed with no results. Given fields
  // replace the defaults whole.
  const state: FakeTmdbState = { apiKey: 'tmdb-key', multi: [], people: [], videos: [], ...initial };
  // Wraps a handler so that the key is compared before it runs. `state.apiKey` is read on each
  // request, so a test can change it on a running server to provoke a 401. Only the `api_key`
  // query parameter is looked at, not the headers.
  const keyed =
    (handler: Route['handler']): Route['handler'] =>
    (ctx: RouteContext) =>
      ctx.query.api_key === state.apiKey ? handler(ctx) : refused;

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/3/search/multi',
      handler: keyed((ctx) => {
        const q = (ctx.query.query ?? '').toLowerCase();
        // Films have `title`, series and people `name`, hence the fall-back. Original titles
        // aren't searched: in the scenario "parrain" finds two films and "godfather" none. An
        // empty query matches all records.
        const results = state.multi.filter((r) =>
          String(r.title ?? r.name ?? '')
            .toLowerCase()
            .includes(q),
        );
        // Everything fits on one page: a `page` parameter has no effect, and `total_results` is
        // the number of matches.
        return { body: { page: 1, results, total_pages: 1, total_results: results.length } };
      }),
    },
    {
      method: 'GET',
      path: '/3/search/person',
      handler: keyed((ctx) => {
        const q = (ctx.query.query ?? '').toLowerCase();
        // Searches `people`, not the person entries of `multi`, and returns a short record;
        // biography, images and credits come from the details route.
        const results = state.people
          .filter((p) => String(p.name).toLowerCase().includes(q))
          .map((p) => ({ id: p.id, name: p.name, known_for_department: p.known_for_department }));
        return { body: { page: 1, results, total_pages: 1, total_results: results.length } };
      }),
    },
    {
      method: 'GET',
      path: '/3/person/:id',
      handler: keyed((ctx) => {
        // The path gives the id as text, so the stored number is turned into text for the
        // comparison.
        const person = state.people.find((p) => String(p.id) === ctx.params.id);
        if (!person) {
          return {
            status: 404,
            body: {
              success: false,
              status_code: 34,
              status_message: 'The resource you requested could not be found.',
            },
          };
        }
        // Takes out what must not go into the answer by default. `biography_en` belongs to the
        // fake alone, and the other three parts are put back below on request; `details` keeps the
        // rest.
        const { biography_en: english, images, combined_credits, external_ids, ...details } = person;
        // Only the exact language 'en-US' selects the English text; another language, or none,
        // gets `biography`. An empty English biography is sent as it is, with no fall-back to the
        // other.
        const body: Rec = {
          ...details,
          biography: ctx.query.language === 'en-US' ? english : details.biography,
        };
        // Appended parts come only when asked for, as TMDB sends them.
        const appended = (ctx.query.append_to_response ?? '').split(',');
        // Names are compared whole after splitting at commas, so "images,external_ids" adds those
        // two and leaves out the credits. Spaces around a comma would prevent a match.
        if (appended.includes('images')) body.images = images;
        if (appended.includes('combined_credits')) body.combined_credits = combined_credits;
        if (appended.includes('external_ids')) body.external_ids = external_ids;
        return { body };
      }),
    },
    {
      method: 'GET',
      path: '/3/:kind/:id/videos',
      handler: keyed((ctx) => {
        // Kind and id are checked together, since a film and a series may share a number.
        const titled = state.videos.filter(
          (v) => v.kind === ctx.params.kind && String(v.id) === ctx.params.id,
        );
        // A 404 means the title has no entry in any language. A known title without the requested
        // language gets a 200 with empty `results` instead.
        if (titled.length === 0) return notFound;
        // A request without a language matches the entry that has none, as both sides are
        // undefined. That entry doesn't serve as a fall-back: asking for 'fr-FR' when only it
        // exists gives an empty list.
        const entry = titled.find((v) => v.language === ctx.query.language);
        return { body: { id: Number(ctx.params.id), results: entry?.results ?? [] } };
      }),
    },
    {
      method: 'GET',
      path: '/3/configuration',
      handler: keyed(() => ({
        body: {
          images: {
            base_url: 'http://image.tmdb.org/t/p/',
            secure_base_url: 'https://image.tmdb.org/t/p/',
            poster_sizes: ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'],
            backdrop_sizes: ['w300', 'w780', 'w1280', 'original'],
          },
          change_keys: [],
        },
      })),
    },
    {
      method: 'GET',
      path: '/t/p/:size/:file',
      // Not wrapped in `keyed`, so images load without an API key. Size and file name are ignored:
      // each path of this form gets the same PNG.
      handler: () => ({ body: PNG, headers: { 'Content-Type': 'image/png' } }),
    },
  ];
  const server = await startFakeServer(routes);
  // `state` is the object the handlers close over, so changes to it show in the next answer.
  return Object.assign(server, { state });
}
