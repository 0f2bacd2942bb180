// Fake Prowlarr (API v1): the routes the app uses, as Prowlarr defines them, behind the "X-Api-Key" check
// (header or "apikey" query), with a seeded scenario of indexers, indexer failures and releases.

import {
  startFakeServer,
  type FakeServer,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../gateway/fake-server';
import { seedProwlarr, type FakeProwlarrState, type FakeRelease } from './scenario';

/**
 * Used when the caller gives no `apiKey` option.
 */
export const PROWLARR_API_KEY = '5f0c1e2d3b4a59687766554433221100';

export interface FakeProwlarrOptions {
  apiKey?: string;
  /**
   * Laid over the seed one field at a time, not merged: passing only `releases` replaces the whole
   * seeded release list and leaves the seeded indexers, failures and commands as they are.
   */
  state?: Partial<FakeProwlarrState>;
}

export interface FakeProwlarr extends FakeServer {
  apiKey: string;
  /**
   * The same object the handlers read on each request, so a release pushed into it after start-up
   * shows in the next search.
   */
  state: FakeProwlarrState;
  /** Logged searches, with each one's `query`, `type`, `limit` and categories. */
  searches(): Array<{ query: string; type: string; limit: string; categories: number[] }>;
}

/** Categories as Prowlarr binds them: repeated parameters or one comma-separated list. */
function categoriesOf(url: string): number[] {
  // The base is there so that a path-only url parses; its host is not read.
  // `categories=2000,5000&categories=2040` gives [2000, 5000, 2040], and a part that is not an
  // integer is dropped.
  const params = new URL(url, 'http://x').searchParams;
  return params
    .getAll('categories')
    .flatMap((value) => value.split(','))
    .map((value) => Number(value))
    .filter((value) => Number.isInteger(value));
}

/**
 * Anchored at both ends, so a term that mixes an id with other text falls back to the word match.
 * `{ImdbId:tt0133093}` gives the field in group 1 and the digits 0133093 in group 3.
 */
const ID_TERM = /^\{(ImdbId|TmdbId|TvdbId):(tt)?(\d+)\}$/i;

/** The releases a search finds: by id term, else every word of the text in the title; category family match. */
export function findReleases(releases: FakeRelease[], term: string, categories: number[]): FakeRelease[] {
  const byId = ID_TERM.exec(term.trim());
  // Words are looked for separately, so "the matrix" matches "The.Matrix.1999" despite the dot. An
  // empty term leaves no words, and `every` on an empty list lets every release through to the
  // category check.
  const words = term.toLowerCase().split(/\s+/).filter(Boolean);
  return releases.filter((release) => {
    if (byId) {
      // The conversion drops leading zeros: 0133093 becomes 133093, the form releases store. A
      // release without the wanted id holds undefined there and is left out.
      const id = Number(byId[3]);
      const field = byId[1].toLowerCase();
      if (field === 'imdbid' && release.imdbId !== id) return false;
      if (field === 'tmdbid' && release.tmdbId !== id) return false;
      if (field === 'tvdbid' && release.tvdbId !== id) return false;
    } else if (!words.every((word) => release.title.toLowerCase().includes(word))) {
      return false;
    }
    if (categories.length === 0) return true;
    // A wanted family takes in its members: release category 2040 rounds down to 2000 and matches
    // a search for 2000. The reverse does not hold, so a release filed under 2000 alone is not
    // found by a search for 2040.
    return release.categories.some((c) =>
      categories.some((wanted) => c.id === wanted || Math.floor(c.id / 1000) * 1000 === wanted),
    );
  });
}

export async function startFakeProwlarr(options: FakeProwlarrOptions = {}): Promise<FakeProwlarr> {
  const apiKey = options.apiKey ?? PROWLARR_API_KEY;
  const state: FakeProwlarrState = { ...seedProwlarr(), ...options.state };
  let nextCommandId = 1;

  // Undefined means the key is right; `guarded` relies on this, since its `??` runs the real
  // handler only when no refusal came back.
  const unauthorized = (ctx: RouteContext): RouteAnswer | undefined =>
    ctx.headers['x-api-key'] === apiKey || ctx.query.apikey === apiKey ? undefined : { status: 401 };
  const guarded = (routes: Route[]): Route[] =>
    routes.map((route) => ({ ...route, handler: (ctx) => unauthorized(ctx) ?? route.handler(ctx) }));

  const routes: Route[] = [
    { method: 'GET', path: '/api/v1/system/status', handler: () => ({ body: state.system }) },
    { method: 'GET', path: '/api/v1/indexer', handler: () => ({ body: state.indexers }) },
    { method: 'GET', path: '/api/v1/indexerstatus', handler: () => ({ body: state.indexerStatuses }) },
    {
      method: 'POST',
      path: '/api/v1/indexer/testall',
      // An indexer counts as invalid as soon as it has an entry in `indexerStatuses`, whatever the
      // dates in it. With the seed, indexer 2 fails and 1 and 3 pass.
      handler: () => ({
        body: state.indexers.map((indexer) => ({
          id: indexer.id,
          isValid: !state.indexerStatuses.some((s) => s.indexerId === indexer.id),
          validationFailures: [],
        })),
      }),
    },
    {
      method: 'POST',
      path: '/api/v1/command',
      handler: (ctx) => {
        const name = (ctx.json as { name?: unknown } | undefined)?.name;
        if (typeof name !== 'string' || !state.commands.includes(name)) {
          return { status: 400, body: { message: `Unknown command: ${String(name)}` } };
        }
        // The command is only acknowledged: nothing runs and no queue is kept. Ids count up from 1
        // for each server, and `commandName` gets a space at each lower-to-upper step, so
        // "ApplicationIndexerSync" becomes "Application Indexer Sync".
        return {
          body: {
            id: nextCommandId++,
            name,
            commandName: name.replace(/([a-z])([A-Z])/g, '$1 $2'),
            status: 'queued',
            priority: 'normal',
            trigger: 'manual',
            queued: new Date().toISOString(),
            sendUpdatesToClient: true,
          },
        };
      },
    },
    {
      method: 'GET',
      path: '/api/v1/search',
      handler: (ctx) => {
        // A missing limit, "0" and text that is not a number all end up as 100.
        const limit = Number(ctx.query.limit ?? '100') || 100;
        // The `type` parameter plays no part in the match; tests can check it through
        // `searches()`.
        const found = findReleases(state.releases, ctx.query.query ?? '', categoriesOf(ctx.url));
        return { body: found.slice(0, limit) };
      },
    },
  ];

  const server = await startFakeServer(guarded(routes));
  // The server object itself is extended, not copied, so `searches()` reads the request log of
  // this very server.
  return Object.assign(server, {
    apiKey,
    state,
    searches() {
      return server.requests('GET', '/api/v1/search').map((r) => ({
        query: r.query.query ?? '',
        type: r.query.type ?? '',
        limit: r.query.limit ?? '',
        categories: categoriesOf(r.url),
      }));
    },
  });
}
