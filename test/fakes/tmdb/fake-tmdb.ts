// Fake TMDB API v3 (the calls this app makes) and its image service, on one address.

import { startFakeServer, type FakeServer, type Route, type RouteContext } from '../gateway/fake-server';

type Rec = Record<string, unknown>;

export interface FakeTmdbState {
  apiKey: string;
  /** Multi-search records (`media_type` "movie", "tv" or "person"). */
  multi: Rec[];
}

export interface FakeTmdb extends FakeServer {
  state: FakeTmdbState;
}

/** A few titles, a person and a series, as TMDB's French multi search gives them. */
export function tmdbScenario(): Partial<FakeTmdbState> {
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
  };
}

// A 1x1 transparent PNG, enough for image elements in browser tests.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const refused = {
  status: 401,
  body: {
    success: false,
    status_code: 7,
    status_message: 'Invalid API key: You must be granted a valid key.',
  },
};

export async function startFakeTmdb(initial: Partial<FakeTmdbState> = {}): Promise<FakeTmdb> {
  const state: FakeTmdbState = { apiKey: 'tmdb-key', multi: [], ...initial };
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
        const results = state.multi.filter((r) =>
          String(r.title ?? r.name ?? '')
            .toLowerCase()
            .includes(q),
        );
        return { body: { page: 1, results, total_pages: 1, total_results: results.length } };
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
      handler: () => ({ body: PNG, headers: { 'Content-Type': 'image/png' } }),
    },
  ];
  const server = await startFakeServer(routes);
  return Object.assign(server, { state });
}
