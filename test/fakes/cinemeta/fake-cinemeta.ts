// Fake Cinemeta catalogue add-on: manifest, the "top" catalogues with search, and meta records.

import { startFakeServer, type FakeServer, type Route } from '../gateway/fake-server';

type Rec = Record<string, unknown>;

export interface FakeCinemetaState {
  /**
   * Records stay loosely typed so that a scenario can hold incomplete or odd ones, such as a title
   * without a name.
   */
  movies: Rec[];
  series: Rec[];
}

export interface FakeCinemeta extends FakeServer {
  state: FakeCinemetaState;
}

/** MetaPreview records as Cinemeta sends them (imdb ids, metahub images, some quirks). */
export function cinemetaScenario(): Partial<FakeCinemetaState> {
  return {
    movies: [
      {
        id: 'tt0068646',
        imdb_id: 'tt0068646',
        type: 'movie',
        name: 'The Godfather',
        releaseInfo: '1972',
        description: 'The aging patriarch…',
        poster: 'https://images.metahub.space/poster/small/tt0068646/img',
        background: 'https://images.metahub.space/background/medium/tt0068646/img',
        moviedb_id: 238,
        trailers: [{ source: 'UaVTIH8mujA', type: 'Trailer' }],
      },
      {
        id: 'tt0099674',
        imdb_id: 'tt0099674',
        type: 'movie',
        name: 'Le Parrain, 3e partie',
        releaseInfo: '1990',
        released: null,
        imdbRating: '',
      },
      { id: 'tt9999999', type: 'movie', releaseInfo: '2020' },
    ],
    series: [
      {
        id: 'tt0903747',
        imdb_id: 'tt0903747',
        type: 'series',
        name: 'Breaking Bad',
        releaseInfo: '2008-2013',
        tvdb_id: 81189,
      },
    ],
  };
}

export async function startFakeCinemeta(initial: Partial<FakeCinemetaState> = {}): Promise<FakeCinemeta> {
  // A list given in initial replaces the empty default as a whole; nothing is merged record by
  // record.
  const state: FakeCinemetaState = { movies: [], series: [], ...initial };
  // Reads state at the time of the call, so records that a test adds or replaces later show up in
  // the next request. An unknown type gives an empty list, not an error.
  const list = (type: string) => (type === 'movie' ? state.movies : type === 'series' ? state.series : []);

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/manifest.json',
      handler: () => ({
        body: {
          id: 'com.linvo.cinemeta',
          name: 'Cinemeta',
          version: '3.0.13',
          resources: ['catalog', 'meta', 'addon_catalog'],
          types: ['movie', 'series'],
          idPrefixes: ['tt'],
          catalogs: [
            {
              type: 'movie',
              id: 'top',
              name: 'Popular',
              extra: [{ name: 'search' }, { name: 'genre' }, { name: 'skip' }],
            },
            {
              type: 'series',
              id: 'top',
              name: 'Popular',
              extra: [{ name: 'search' }, { name: 'genre' }, { name: 'skip' }],
            },
          ],
        },
      }),
    },
    {
      method: 'GET',
      path: '/catalog/:type/:catalog/:extra',
      handler: (ctx) => {
        if (ctx.params.catalog !== 'top' || !ctx.params.extra.endsWith('.json'))
          return { status: 404, body: { err: 'not found' } };
        // Parsed from the raw segment: an encoded "&" in the text must not split it.
        const raw = ctx.pathname.split('/')[4] ?? '';
        // For "/catalog/movie/top/search=tom%26jerry.json" the split puts
        // "search=tom%26jerry.json" at index 4. Cutting the suffix and then parsing gives the
        // search text "tom&jerry".
        const extra = new URLSearchParams(raw.slice(0, -'.json'.length));
        const search = (extra.get('search') ?? '').toLowerCase();
        // Matching is a case-insensitive substring test on the name. Without the fallback, a
        // record that has no name would be searched as the text "undefined". The genre and skip
        // extras do not narrow the result.
        const metas = list(ctx.params.type).filter((m) =>
          String(m.name ?? '')
            .toLowerCase()
            .includes(search),
        );
        return { body: { metas } };
      },
    },
    {
      method: 'GET',
      path: '/catalog/:type/:catalogJson',
      handler: (ctx) =>
        ctx.params.catalogJson === 'top.json'
          ? { body: { metas: list(ctx.params.type) } }
          : { status: 404, body: { err: 'not found' } },
    },
    {
      method: 'GET',
      path: '/meta/:type/:idJson',
      handler: (ctx) => {
        // The last segment carries the suffix, so "tt0068646.json" is looked up as "tt0068646".
        // The comparison is with id, not imdb_id, which some records lack.
        const id = ctx.params.idJson.replace(/\.json$/, '');
        const meta = list(ctx.params.type).find((m) => m.id === id);
        // An unknown id gets a body with a null meta, unlike an unknown catalogue, which gets a
        // 404.
        return meta ? { body: { meta } } : { body: { meta: null } };
      },
    },
  ];
  const server = await startFakeServer(routes);
  // Adds state to the server object itself, so its own members stay in place. It is the same
  // object the handlers read, which lets a test change the catalogue while the server runs.
  return Object.assign(server, { state });
}
