/*
 * Runs the trailer resolver against local fakes of TMDB, Cinemeta and Emby, started once for the
 * whole file and reached through `sources` and `client`. The cases cover the order of the merged
 * list, when the media server is asked, and what the cache keeps. Before each test the cache, the
 * request logs and the injected faults are cleared and the TMDB key is written again, so a test
 * can count the requests it caused itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeCinemeta, type FakeCinemeta } from '../../../test/fakes/cinemeta/fake-cinemeta';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { startFakeTmdb, type FakeTmdb } from '../../../test/fakes/tmdb/fake-tmdb';
import { EmbyClient } from '../emby/emby-client';
import { writeServicesConfig } from '../persist/services-config';
import { safeStorage, setStorageBacking } from '../persist/safe-storage';
import { STORAGE_KEYS } from '../persist/storage-keys';
import type { MediaItem } from '../types';
import { resolveTrailerCandidates, trailerCandidateCache, type TrailerSources } from './trailer-candidates';

let tmdb: FakeTmdb;
let cinemeta: FakeCinemeta;
let emby: FakeEmby;
let client: EmbyClient;
let sources: TrailerSources;

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
/**
 * YouTube ids have eleven characters, so repeating one letter gives a valid id and lets each video
 * be named by its letter.
 */
const id11 = (c: string) => c.repeat(11);
const video = (key: string, size: number | undefined, type: string, official = false, site = 'YouTube') => ({
  key,
  size,
  type,
  official,
  site,
});
const title = (extra: Partial<MediaItem>): MediaItem => ({
  Id: '',
  Name: 'Sans titre',
  Type: 'Movie',
  ...extra,
});

beforeAll(async () => {
  [tmdb, cinemeta, emby] = await Promise.all([
    startFakeTmdb({
      videos: [
        {
          kind: 'movie',
          id: 901,
          language: 'fr-FR',
          results: [video(id11('a'), 1080, 'Trailer', true), video(id11('f'), 1080, 'Trailer', true)],
        },
        {
          kind: 'movie',
          id: 901,
          results: [
            video(id11('a'), 1080, 'Trailer', true),
            video(id11('b'), undefined, 'Teaser'),
            video(id11('c'), 360, 'Trailer'),
            video(id11('d'), 720, 'Clip'),
            video(id11('e'), 2160, 'Trailer', false, 'Vimeo'),
            video('', 2160, 'Trailer'),
            video(id11('g'), 1440, 'Featurette'),
          ],
        },
        { kind: 'tv', id: 902, results: [video(id11('t'), 480, 'Trailer')] },
      ],
    }),
    startFakeCinemeta({
      movies: [
        {
          id: 'tt0000001',
          type: 'movie',
          name: 'A',
          trailers: [{ source: id11('m') }, { source: id11('b') }],
        },
        { id: 'tt0000002', type: 'movie', name: 'B', trailer: id11('n') },
      ],
      series: [{ id: 'tt0000003', type: 'series', name: 'C', trailers: [{ source: id11('s') }] }],
    }),
    startFakeEmby(),
  ]);
  // Has to be in place before the first `beforeEach`, which writes the services configuration into
  // it.
  setStorageBacking(new MemoryStorage());
  sources = { tmdbBase: tmdb.url, cinemetaBase: cinemeta.url };
  const user = emby.state.findUser('Camille')!;
  client = new EmbyClient(emby.url, 'dev-1', 'Salon TV');
  client.setAuth(emby.state.issueToken(user.Id).token, user.Id);
});
afterAll(async () => {
  setStorageBacking(null);
  await Promise.all([tmdb.close(), cinemeta.close(), emby.close()]);
});
beforeEach(() => {
  // The cache belongs to the module and outlives a test. Several tests use TMDB id 901, and a list
  // left by one would answer the next without any request.
  trailerCandidateCache.clear();
  tmdb.clearLog();
  tmdb.clearFaults();
  cinemeta.clearLog();
  emby.requests.length = 0;
  // The blanks around the key are deliberate: the resolver trims the configured key before using
  // it.
  writeServicesConfig(null, { tmdbApiKey: ' tmdb-key ' });
});

describe('resolveTrailerCandidates order and repeats', () => {
  // In the first row, `e` is dropped for its site and the entry without a key is dropped too. `a`
  // and `f` both reach 12300 in the French answer and keep their order; `d` gets 5000 + 200. `b`
  // has no size, so it follows the sized videos, and `c` with 360 goes last. The remote copy of
  // `d` and the Cinemeta copy of `b` are repeats. In the series row `t` has size 480, below 720,
  // so it comes after Cinemeta's `s`.
  it.each<[string, Partial<MediaItem>, string[]]>([
    [
      'TMDB by size and score, French first, unsized before remote, small after Cinemeta',
      {
        ProviderIds: { Tmdb: '901', Imdb: 'tt0000001' },
        RemoteTrailers: [{ Url: 'https://cdn.test/trailer.mp4' }, { Url: `https://youtu.be/${id11('d')}` }],
      },
      [
        watch(id11('g')), // 15000, not official
        watch(id11('a')), // 10000 + 1500 + 500 + 300; the plain copy is a repeat
        watch(id11('f')),
        watch(id11('d')),
        watch(id11('b')),
        'https://cdn.test/trailer.mp4',
        watch(id11('m')),
        watch(id11('c')),
      ],
    ],
    [
      'a carried id after the remote trailers, a single Cinemeta trailer',
      {
        ProviderIds: { Imdb: 'tt0000002' },
        youTubeTrailerId: id11('y'),
        RemoteTrailers: [{ Url: id11('y') }],
      },
      [watch(id11('y')), watch(id11('n'))],
    ],
    [
      'a series asks the tv videos and the series meta',
      { Type: 'Series', ProviderIds: { Tmdb: '902', Imdb: 'tt0000003' } },
      [watch(id11('s')), watch(id11('t'))],
    ],
    ['no source at all', { Name: 'Rien' }, []],
  ])('%s', async (_name, extra, expected) => {
    expect(await resolveTrailerCandidates(title(extra), null, sources)).toEqual(expected);
  });

  it('scores the same video 300 less from the plain request', async () => {
    // Nothing takes these videos out of the fake again, so they use an id of their own, 903, that
    // no other test asks for.
    tmdb.state.videos.push({ kind: 'movie', id: 903, results: [video(id11('p'), 1080, 'Trailer', true)] });
    tmdb.state.videos.push({
      kind: 'movie',
      id: 903,
      language: 'fr-FR',
      results: [video(id11('q'), 1080, 'Trailer', true, 'YouTube')],
    });
    const list = await resolveTrailerCandidates(title({ ProviderIds: { Tmdb: '903' } }), null, sources);
    // `q` scores 10000 + 1500 + 500 + 300 = 12300, and `p` the same without the 300 for French,
    // 12000.
    expect(list).toEqual([watch(id11('q')), watch(id11('p'))]);
    // The two requests run side by side, so the log is checked for both languages but not for
    // their order.
    expect(tmdb.log.map((r) => r.query.language ?? '')).toEqual(expect.arrayContaining(['fr-FR', '']));
  });
});

describe('resolveTrailerCandidates server sources', () => {
  // Loads the item through the client, which is itself a request to the fake server. Tests that
  // count requests must empty the log after calling this.
  const horloger = async () => {
    const found = [...emby.state.items.values()].find((i) => i.Name === 'L’Horloger de Besançon')!;
    return client.getItemDetails(found.Id);
  };
  const serverPaths = () => emby.requests.map((r) => r.path);

  it('puts the local trailer first as a static stream and skips the detail request when remote trailers exist', async () => {
    const item = await horloger();
    emby.requests.length = 0;
    // Without provider ids neither TMDB nor Cinemeta is asked, which leaves the server's files and
    // the item's own remote trailers.
    const list = await resolveTrailerCandidates({ ...item, ProviderIds: {} }, client, sources);
    const trailerId = emby.state.localTrailers.get(item.Id)![0];
    expect(list).toEqual([
      `${emby.url}/Videos/${trailerId}/stream.mp4?Static=true&api_key=${client.accessToken}`,
      watch(id11('a')),
    ]);
    expect(serverPaths().some((p) => p.endsWith(`/Items/${item.Id}`))).toBe(false);
  });

  it('asks the details when the item carries no remote trailers', async () => {
    const item = await horloger();
    // `horloger` has just fetched these same details. Emptying the client's cache makes the
    // resolver's request reach the server, where the log can show it.
    client.clearCache();
    emby.requests.length = 0;
    const list = await resolveTrailerCandidates(
      { ...item, RemoteTrailers: [], ProviderIds: {} },
      client,
      sources,
    );
    // The server's own trailer is in the list as well, so only the presence of the remote one is
    // checked.
    expect(list).toContain(watch(id11('a')));
    expect(serverPaths().some((p) => p.endsWith(`/Items/${item.Id}`))).toBe(true);
  });

  it.each<[string, (item: MediaItem) => [MediaItem, EmbyClient | null]]>([
    ['a remote item', (item) => [{ ...item, IsRemoteItem: true }, client]],
    ['a call without a client', (item) => [item, null]],
  ])('%s makes no server request', async (_name, make) => {
    // The item is fetched before the log is emptied, so the zero requests expected below concern
    // the resolver alone.
    const [item, given] = make({ ...(await horloger()), ProviderIds: {} });
    emby.requests.length = 0;
    expect(await resolveTrailerCandidates(item, given, sources)).toEqual([watch(id11('a'))]);
    expect(emby.requests).toHaveLength(0);
  });
});

describe('resolveTrailerCandidates keys and cache', () => {
  it('skips TMDB when no key is configured or built in', async () => {
    // With the configuration gone the resolver falls back to the build-time key, so the empty log
    // also depends on that one being empty.
    safeStorage.removeItem(STORAGE_KEYS.servicesConfig);
    const list = await resolveTrailerCandidates(title({ ProviderIds: { Tmdb: '901' } }), null, sources);
    expect(list).toEqual([]);
    expect(tmdb.log).toHaveLength(0);
  });

  it('keeps a list, an empty one too, and shares it between items with the same TMDB id', async () => {
    const first = await resolveTrailerCandidates(title({ ProviderIds: { Tmdb: '901' } }), null, sources);
    // No source fails here, so the empty list counts as a result and is stored under the name
    // 'Rien'.
    await resolveTrailerCandidates(title({ Name: 'Rien' }), null, sources);
    tmdb.clearLog();
    // The name differs, but with an empty `Id` the cache key falls through to the TMDB id, so this
    // hits the entry of the first call.
    const again = await resolveTrailerCandidates(
      title({ Name: 'Autre', ProviderIds: { Tmdb: '901' } }),
      null,
      sources,
    );
    // The very same array comes back, not a copy, so a caller that changed it would change the
    // cached list.
    expect(again).toBe(first);
    expect(await resolveTrailerCandidates(title({ Name: 'Rien' }), null, sources)).toEqual([]);
    expect(tmdb.log).toHaveLength(0);
    expect(await resolveTrailerCandidates(null, null, sources)).toEqual([]);
  });

  it('does not keep a list while a source failed, so the next call asks again', async () => {
    // One call sends two requests to this path, French and plain. Two faults make both fail in the
    // first call and leave the second call undisturbed.
    tmdb.fault({ path: '/3/movie/901/videos', status: 503, times: 2 });
    const item = title({ ProviderIds: { Tmdb: '901' } });
    expect(await resolveTrailerCandidates(item, null, sources)).toEqual([]);
    expect(trailerCandidateCache.size).toBe(0);
    const list = await resolveTrailerCandidates(item, null, sources);
    expect(list[0]).toBe(watch(id11('g')));
    // The successful list is stored under the TMDB id, since the item has no `Id` of its own.
    expect(trailerCandidateCache.get('901')).toBe(list);
  });
});
