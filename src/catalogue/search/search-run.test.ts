/*
 * Drives `SearchRunner` through a real `EmbyClient` and `ArrClient` that talk to local fake
 * servers, so what the tests check is both the patches the runner emits and the requests that
 * reach the fakes. The fakes and clients are started once and shared by the tests, with logs,
 * faults and cache emptied before each one. A test builds its own runner with `harness`, takes a
 * `settled` promise, calls `run`, and awaits the promise before reading the results. The runner's
 * 350 ms pause is real time here, so the delays put on the fake answers are chosen against it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeCinemeta, type FakeCinemeta } from '../../../test/fakes/cinemeta/fake-cinemeta';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { startFakeTmdb, type FakeTmdb } from '../../../test/fakes/tmdb/fake-tmdb';
import { EmbyClient } from '../../core/emby/emby-client';
import { ArrClient } from '../../core/services/arr-client';
import { NO_FILTERS, type SearchFilters } from './search-filters';
import { SearchRunner, type SearchInput, type SearchResults } from './search-run';

let emby: FakeEmby;
let tmdb: FakeTmdb;
let cinemeta: FakeCinemeta;
let client: EmbyClient;
let arrClient: ArrClient;

beforeAll(async () => {
  // The first title folds to "le dernier phare", the same as the server's film once case and outer
  // spaces are gone; the second keeps its exclamation mark and so stays a different name.
  [emby, tmdb, cinemeta] = await Promise.all([
    startFakeEmby(),
    startFakeTmdb({
      multi: [
        { media_type: 'movie', id: 1, title: ' le dernier PHARE ', release_date: '2021-01-01' },
        { media_type: 'movie', id: 2, title: 'Le Dernier Phare!', release_date: '1990-01-01' },
        { media_type: 'tv', id: 3, name: 'Mistral Gagnant', first_air_date: '2001-01-01' },
      ],
    }),
    startFakeCinemeta(),
  ]);
  const user = emby.state.findUser('Camille')!;
  client = new EmbyClient(emby.url, 'dev-1', 'Salon TV');
  // The token has to be issued by the running fake for this user, so the client can only be signed
  // in after the servers are up.
  client.setAuth(emby.state.issueToken(user.Id).token, user.Id);
  arrClient = new ArrClient(
    { tmdbApiKey: 'tmdb-key' },
    { tmdbBaseUrl: tmdb.url, tmdbImageBaseUrl: tmdb.url, cinemetaBaseUrl: cinemeta.url },
  );
});
afterAll(() => Promise.all([emby.close(), tmdb.close(), cinemeta.close()]));
// The client outlives each test, so its cache is emptied along with the request logs: the tests
// count requests, and an answer kept from an earlier test could hide one.
beforeEach(() => {
  emby.clearRequests();
  emby.clearFaults();
  tmdb.clearLog();
  client.clearCache();
  vi.restoreAllMocks();
});

/** A runner whose results are kept in one record; `settled` resolves when a run has ended. */
function harness() {
  // One object is patched in place for the whole test, so a test can read it between two patches,
  // for example when the servers are still answering.
  const results: SearchResults = { serverResults: [], outsideResults: [], searching: false };
  let onSettle: (() => void) | undefined;
  const runner = new SearchRunner((patch) => {
    Object.assign(results, patch);
    // Both ways a run can finish end with `searching: false`: the immediate reset for a too short
    // query and the last patch of a full search. A replaced run never sends that patch.
    if (patch.searching === false) onSettle?.();
  });
  // There is a single slot for the waiting promise, so `settled` must be called before the run
  // ends, and again for each further run to wait for.
  const settled = () => new Promise<void>((resolve) => (onSettle = resolve));
  const input = (query: string, filters: Partial<SearchFilters> = {}): SearchInput => ({
    query,
    filters: { ...NO_FILTERS, ...filters },
    client,
    arrClient,
  });
  return { results, runner, settled, input };
}

/**
 * Matches the two addresses a server search can use: the plain hint search, and the item query
 * used once a filter is set. The `$` keeps longer paths below `/Items/` from being counted.
 */
const searches = () => emby.requests.filter((r) => /Search\/Hints|\/Items$/.test(r.path));
const names = (results: SearchResults) => results.serverResults.map((hint) => hint.Name);

describe('SearchRunner', () => {
  // "p" is under two characters with no filter, so it resets at once without a timer. "ph" starts
  // a timer, and "pha" cancels it before the 350 ms are over, which leaves a single request.
  it('waits out quick typing: one character asks nothing, three within the pause ask once', async () => {
    const { results, runner, settled, input } = harness();
    runner.run(input('p'));
    expect(results.searching).toBe(false);
    runner.run(input('ph'));
    expect(results.searching).toBe(true);
    // Taken after the run for "p", whose immediate `searching: false` would otherwise have
    // resolved it too early.
    const done = settled();
    runner.run(input('pha'));
    await done;
    expect(searches().map((r) => r.query.SearchTerm)).toEqual(['pha']);
    expect(names(results)).toContain('Le Dernier Phare');
  });

  // Names are compared after lower-casing and trimming only, so punctuation is enough to keep an
  // outside title.
  it('drops outside titles named like a server result, and keeps those that differ in any other way', async () => {
    const { results, runner, settled, input } = harness();
    const done = settled();
    runner.run(input('Dernier Phare'));
    await done;
    expect(names(results)).toEqual(['Le Dernier Phare']);
    expect(results.outsideResults.map((r) => r.title)).toEqual(['Le Dernier Phare!']);
  });

  it('asks the outside catalogues while the servers are still answering', async () => {
    const { results, runner, settled, input } = harness();
    // The server answer is held for 600 ms, which leaves a window where the outside request is
    // already logged and the server results are still empty.
    emby.fault({ path: /Search\/Hints/, delayMs: 600, times: 1 });
    const done = settled();
    runner.run(input('Dernier Phare'));
    await vi.waitUntil(() => tmdb.log.length > 0 && searches().length === 1);
    expect(results.serverResults).toEqual([]);
    await done;
    expect(names(results)).toEqual(['Le Dernier Phare']);
    expect(results.outsideResults.map((r) => r.title)).toEqual(['Le Dernier Phare!']);
  });

  // The first query is sent after about 350 ms and held for 600 more. The second starts as soon as
  // the first is logged, waits its own 350 ms and is not delayed, since the fault applies once; it
  // therefore ends first.
  it('lets a newer query replace an older one whose answer comes late', async () => {
    const { results, runner, settled, input } = harness();
    // The spy still calls the real search; it is there to keep the first call's promise, so the
    // test can wait for the late answer.
    const search = vi.spyOn(client, 'search');
    emby.fault({ path: /Search\/Hints/, delayMs: 600, times: 1 });
    runner.run(input('Phare'));
    await vi.waitUntil(() => searches().length === 1);
    const done = settled();
    runner.run(input('Mistral'));
    await done;
    expect(names(results)).toEqual(['Mistral']);
    expect(results.outsideResults.map((r) => r.title)).toEqual(['Mistral Gagnant']);
    // The older answer arrives after and changes nothing.
    await search.mock.results[0].value;
    await Promise.resolve();
    expect(names(results)).toEqual(['Mistral']);
    expect(results.searching).toBe(false);
  });

  // An active filter lets an empty term through, but the outside look-up needs at least two
  // characters, so only the server is asked.
  it('uses the filtered query with a genre and no term, and makes no outside look-up', async () => {
    const { results, runner, settled, input } = harness();
    const done = settled();
    runner.run(input('', { genre: 'Aventure' }));
    await done;
    const [sent] = searches();
    expect(sent.path).toMatch(/\/Items$/);
    expect(sent.query).toMatchObject({
      Genres: 'Aventure',
      IncludeItemTypes: 'Movie,Series,Episode,Person',
      Limit: '50',
    });
    // The empty term is turned into undefined before the query is built, so no blank search term
    // is sent.
    expect(sent.query.SearchTerm).toBeUndefined();
    expect(tmdb.log).toHaveLength(0);
    expect(names(results)).toContain('Le Dernier Phare');
    // The item query answers with items carrying `Id`; this shows they were reshaped into hints
    // carrying `ItemId`.
    expect(results.serverResults[0].ItemId).toBeTruthy();
  });

  // The first run leaves one outside title, so the second proves that the list is actively emptied
  // and not merely left untouched.
  it('empties the outside results without a look-up for the source "server"', async () => {
    const { results, runner, settled, input } = harness();
    let done = settled();
    runner.run(input('Mistral'));
    await done;
    expect(results.outsideResults).toHaveLength(1);
    done = settled();
    runner.run(input('Mistral', { source: 'server' }));
    // Clearing the log after `run` loses nothing, because the new search sends its requests only
    // once the pause is over.
    tmdb.clearLog();
    await done;
    expect(results.outsideResults).toEqual([]);
    expect(tmdb.log).toHaveLength(0);
  });

  // Each part turns its own failure into an empty list, so the run still reaches its last patch
  // and `searching` does not stay true.
  it('counts failures as no results and logs the outside one', async () => {
    const { results, runner, settled, input } = harness();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    emby.fault({ path: /Search\/Hints|\/Items$/, status: 500 });
    // The runner needs only `lookup` from this client, so a plain object with that one method will
    // do.
    const failing = { lookup: () => Promise.reject(new Error('hors ligne')) };
    const done = settled();
    runner.run({ ...input('Phare'), arrClient: failing });
    await done;
    expect(results).toEqual({ serverResults: [], outsideResults: [], searching: false });
    expect(warn).toHaveBeenCalledWith('[SearchView] Erreur recherche catalogue externe:', expect.any(Error));
  });
});
