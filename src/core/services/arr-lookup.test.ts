/*
 * Runs `ArrClient` look-ups against fake HTTP servers and checks the record mappers directly. Five
 * fakes are started once and shared by all tests; their logs, faults and the gateway's list are
 * reset before each test, which then sets up its own. The look-up tests follow a search from the
 * gateway to the direct sources, then read both the merged titles and the request logs. The
 * remaining tests pass plain records to the mappers and to the remote item builder, without
 * sending a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeCinemeta, type FakeCinemeta } from '../../../test/fakes/cinemeta/fake-cinemeta';
import {
  GATEWAY_SESSION,
  startFakeGateway,
  type FakeGateway,
} from '../../../test/fakes/gateway/fake-gateway';
import { startFakeRadarr, type FakeRadarr } from '../../../test/fakes/radarr/fake-radarr';
import { startFakeSonarr, type FakeSonarr } from '../../../test/fakes/sonarr/fake-sonarr';
import { startFakeTmdb, tmdbScenario, type FakeTmdb } from '../../../test/fakes/tmdb/fake-tmdb';
import { ArrClient } from './arr-client';
import { arrResultToRemoteItem, isKeyedUrl, withoutKeyedImages } from './arr-lookup';
import {
  mapCinemetaEntry,
  mapRadarrLookup,
  mapSonarrLookup,
  mapTmdbEntry,
  resolveServiceImage,
} from './arr-lookup-map';
import type { ArrMediaResult } from './arr-types';

let gw: FakeGateway;
let radarr: FakeRadarr;
let sonarr: FakeSonarr;
let tmdb: FakeTmdb;
let cinemeta: FakeCinemeta;
/**
 * A function, because the fakes are assigned only in `beforeAll`: an array built at load time
 * would hold undefined values.
 */
const all = () => [gw, radarr, sonarr, tmdb, cinemeta];

beforeAll(async () => {
  // The names on the left must keep the order of the calls below. The catalogues overlap on
  // purpose of the merge: "Le Parrain" has TMDB id 238 in Radarr, but Cinemeta knows it only by
  // its IMDb id.
  [gw, radarr, sonarr, tmdb, cinemeta] = await Promise.all([
    startFakeGateway(),
    startFakeRadarr({
      catalogue: [
        {
          title: 'Le Parrain',
          year: 1972,
          tmdbId: 238,
          imdbId: 'tt0068646',
          status: 'released',
          images: [{ coverType: 'poster', url: '/MediaCover/7/poster.jpg?lastWrite=1' }],
        },
      ],
    }),
    startFakeSonarr({ catalogue: [{ title: 'Le Parrain de Harlem', year: 2019, tvdbId: 358711 }] }),
    startFakeTmdb(tmdbScenario()),
    startFakeCinemeta({
      movies: [
        { id: 'tt0068646', imdb_id: 'tt0068646', name: 'Le Parrain', releaseInfo: '1972' },
        { id: 'tt0071562', name: 'Le Parrain, 2e partie', releaseInfo: '1974' },
        { id: 'tt0099674', name: 'Le Parrain, 3e partie', releaseInfo: '1990' },
      ],
    }),
  ]);
});
afterAll(() => Promise.all(all().map((s) => s.close())));
// The tests read `log[0]` and count calls, so requests or faults left by an earlier test would
// change their outcome.
beforeEach(() => {
  for (const s of all()) {
    s.clearLog();
    s.clearFaults();
  }
  // With a list left over from another test, the gateway would answer and the direct sources would
  // not be asked.
  gw.state.lookup = {};
});

/**
 * The overrides are spread last, so a null or an empty text replaces a working setting and
 * switches that service off. Leaving out `lookupTimeoutMs` passes undefined, which keeps the
 * client's default limit.
 */
function client(overrides: ConstructorParameters<typeof ArrClient>[0] = {}, lookupTimeoutMs?: number) {
  return new ArrClient(
    {
      radarrUrl: radarr.url,
      radarrApiKey: 'radarr-key',
      sonarrUrl: sonarr.url,
      sonarrApiKey: 'sonarr-key',
      tmdbApiKey: 'tmdb-key',
      gatewayUrl: gw.url,
      gatewayToken: GATEWAY_SESSION.token,
      gatewayUserId: GATEWAY_SESSION.userId,
      ...overrides,
    },
    {
      tmdbBaseUrl: tmdb.url,
      tmdbImageBaseUrl: 'https://img.test',
      cinemetaBaseUrl: cinemeta.url,
      lookupTimeoutMs,
    },
  );
}

/**
 * The media type is part of the text, so a film and a series of the same name can't be confused in
 * an expected list.
 */
const titles = (list: ArrMediaResult[]) => list.map((r) => `${r.mediaType}:${r.title}`);

describe('lookup', () => {
  it('sends nothing for a blank text', async () => {
    expect(await client().lookup('   ')).toEqual([]);
    expect(all().every((s) => s.log.length === 0)).toBe(true);
  });

  it('takes the gateway list when it has one, and asks nobody else', async () => {
    // The request carries the trimmed text with its case kept ("term=Dune"), while the fake's list
    // is filed under the lower-case word.
    gw.state.lookup = { dune: [{ title: 'Dune', mediaType: 'movie', tmdbId: 438631 }] };
    expect(titles(await client().lookup(' Dune '))).toEqual(['movie:Dune']);
    expect(gw.log[0].url).toBe('/api/lookup?term=Dune');
    expect([radarr, sonarr, tmdb, cinemeta].every((s) => s.log.length === 0)).toBe(true);
  });

  it('merges Radarr, Sonarr, TMDB and Cinemeta when the gateway list is empty', async () => {
    // `beforeEach` has emptied the gateway's list, so this search goes on to the direct sources.
    // The order expected below is the merge's fixed order, not the order in which the answers
    // arrive.
    const results = await client().lookup('parrain');
    expect(titles(results)).toEqual([
      'movie:Le Parrain', // Radarr (adds only "movie_238")
      'series:Le Parrain de Harlem', // Sonarr
      'movie:Le Parrain, 2e partie', // TMDB; its TMDB "Le Parrain" was seen from Radarr by id
      'movie:Le Parrain', // Cinemeta: Radarr added no name key
      'movie:Le Parrain, 3e partie', // Cinemeta; "2e partie" was seen from TMDB by name
    ]);
    expect(tmdb.log[0].query).toEqual({
      api_key: 'tmdb-key',
      query: 'parrain',
      language: 'fr-FR',
      include_adult: 'false',
    });
    // Sorted because the film and series requests may arrive in either order.
    expect(cinemeta.log.map((r) => r.url).sort()).toEqual([
      '/catalog/movie/top/search=parrain.json',
      '/catalog/series/top/search=parrain.json',
    ]);
  });

  it('searches Radarr and Sonarr by IMDb id and the others by the whole text', async () => {
    await client().lookup('le parrain TT0068646 vf');
    // The id is cut out of the longer text with its case kept, and the colon after "imdb" is
    // encoded as "%3A".
    expect(radarr.log[0].url).toBe('/api/v3/movie/lookup?term=imdb%3ATT0068646');
    expect(sonarr.log[0].url).toBe('/api/v3/series/lookup?term=imdb%3ATT0068646');
    expect(tmdb.log[0].query.query).toBe('le parrain TT0068646 vf');
    expect(cinemeta.log[0].url).toContain('search=le%20parrain%20TT0068646%20vf.json');
  });

  // The columns after the name are the settings, the gateway fault, the number of gateway calls
  // expected and whether a warning is logged. A plain error status falls back silently; a dropped
  // connection or an unreadable answer also warns.
  it.each([
    ['no credentials', { gatewayToken: null, gatewayUserId: null }, undefined, 0, false],
    ['a refused call', {}, { status: 500, body: { error: 'boom' } }, 1, false],
    ['a dropped connection', {}, { drop: true }, 1, true],
    ['a malformed answer', {}, { malformed: true }, 1, true],
  ])('goes direct after %s', async (_name, settings, fault, gatewayCalls, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (fault) gw.fault({ ...fault, path: '/api/lookup' });
    const results = await client(settings).lookup('parrain');
    // Five is the length of the full merged list, so every case must end with the same number of
    // results as a search with an empty gateway list.
    expect(results).toHaveLength(5);
    expect(gw.log).toHaveLength(gatewayCalls);
    expect(
      warn.mock.calls.some((c) => c[0] === '[ArrClient] Gateway lookup error, falling back to direct:'),
    ).toBe(logged);
    warn.mockRestore();
  });

  it('does not wait on a gateway that takes too long', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only these two timers are faked. `setImmediate` stays real, so the loop below can give way
    // to real network traffic while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      gw.fault({ path: '/api/lookup', delayMs: 60_000 });
      const pending = client({}, 5_000).lookup('parrain');
      // The clock may move only once the gateway has the request. Advancing earlier could pass the
      // time before the client has begun to wait.
      while (gw.log.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Only the gateway's limit passes: the direct sources asked after it answer in their own time.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await pending).toHaveLength(5);
      expect(warn.mock.calls[0][0]).toBe('[ArrClient] Gateway lookup error, falling back to direct:');
    } finally {
      // In `finally`, so that a failed expectation can't leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
      warn.mockRestore();
    }
  });

  it('counts a source that fails or takes too long as an empty list', async () => {
    // Three different failures at once: TMDB answers after 400 ms against a limit of 60 ms,
    // Cinemeta fails for series only, and Radarr drops the connection. Real timers are used here.
    tmdb.fault({ delayMs: 400 });
    cinemeta.fault({ status: 500, path: '/catalog/series/*' });
    radarr.fault({ drop: true });
    const started = Date.now();
    const results = await client({ gatewayToken: null }, 60).lookup('parrain');
    // The bound lies below TMDB's delay of 400 ms, so the test fails if the look-up waits for that
    // answer.
    expect(Date.now() - started).toBeLessThan(350);
    // With Radarr and TMDB gone, all three films come from Cinemeta, and "Le Parrain" appears just
    // once.
    expect(titles(results)).toEqual([
      'series:Le Parrain de Harlem',
      'movie:Le Parrain',
      'movie:Le Parrain, 2e partie',
      'movie:Le Parrain, 3e partie',
    ]);
  });

  it('holds Radarr and Sonarr to the same look-up limit as the other sources', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      radarr.fault({ delayMs: 60_000 });
      sonarr.fault({ delayMs: 60_000 });
      let settled = false;
      // Without a token the gateway is skipped, so the time measured belongs to the direct sources
      // alone.
      const pending = client({ gatewayToken: null }, 5_000)
        .lookup('parrain')
        .finally(() => (settled = true));
      // The clock stands still until both were asked.
      while (radarr.log.length === 0 || sonarr.log.length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Stopping 1 ms short and then adding that last one pins the limit to exactly 5,000 ms:
      // still open at 4,999, finished after the next step.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const results = await pending;
      expect(titles(results)).not.toContain('series:Le Parrain de Harlem');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives each source 8 s by default', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      sonarr.fault({ delayMs: 60_000 });
      let settled = false;
      const pending = client({ gatewayToken: null })
        .lookup('parrain')
        .finally(() => (settled = true));
      // The loop is bounded, so if Sonarr is never asked the test goes on to its expectations
      // instead of spinning without end.
      for (let i = 0; i < 500 && sonarr.log.length === 0; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await vi.advanceTimersByTimeAsync(7_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const results = await pending;
      expect(titles(results)).not.toContain('series:Le Parrain de Harlem');
      // Only Sonarr is slow, so its series is missing while the results of the other sources are
      // kept.
      expect(titles(results)).toContain('movie:Le Parrain, 2e partie');
    } finally {
      vi.useRealTimers();
    }
  });

  it('skips the services that are not set up', async () => {
    // One empty setting is enough to leave a service out: Radarr keeps its address but loses its
    // key, and Sonarr the reverse. The three results left are Cinemeta's films.
    const bare = client({ radarrApiKey: '', sonarrUrl: '', tmdbApiKey: '', gatewayUrl: '' });
    expect(titles(await bare.lookup('parrain'))).toHaveLength(3);
    expect([radarr, sonarr, tmdb, gw].every((s) => s.log.length === 0)).toBe(true);
  });
});

describe('look-up records', () => {
  // A fixed time between the cinema date and the digital date of the Radarr record below, so the
  // pending result does not depend on the day the test runs.
  const now = Date.parse('2025-06-01T00:00:00Z');

  it('maps a Radarr entry, preferring outside image addresses', () => {
    const result = mapRadarrLookup(
      {
        id: 12,
        title: 'Sinners',
        originalTitle: 'Sinners',
        year: 2025,
        tmdbId: 1233413,
        imdbId: 'tt31193180',
        hasFile: false,
        qualityProfileId: 4,
        status: 'released',
        isAvailable: true,
        inCinemas: '2025-04-16T00:00:00Z',
        digitalRelease: '2025-07-01T00:00:00Z',
        youTubeTrailerId: 'bKGxHflevuk',
        images: [
          {
            coverType: 'poster',
            url: '/MediaCover/12/poster.jpg',
            remoteUrl: 'https://image.tmdb.org/p.jpg',
          },
          { coverType: 'fanart', url: '/MediaCover/12/fanart.jpg' },
        ],
      },
      'http://radarr:7878',
      'KEY',
      now,
    );
    // The poster has both addresses and takes the outside one; the backdrop has only a service
    // path, so it gets the base and the key. The film is pending although its status is
    // "released", because the digital date comes first and lies a month ahead.
    expect(result).toMatchObject({
      mediaType: 'movie',
      inLibrary: true,
      existingId: 12,
      remotePoster: 'https://image.tmdb.org/p.jpg',
      remoteBackdrop: 'http://radarr:7878/MediaCover/12/fanart.jpg?apiKey=KEY',
      releaseDate: '2025-07-01T00:00:00Z',
      isPending: true,
    });
    expect(isKeyedUrl(result.remoteBackdrop)).toBe(true);
    expect(isKeyedUrl(result.remotePoster)).toBe(false);
  });

  it('drops keyed image addresses from an item before it is kept', () => {
    const item = arrResultToRemoteItem({
      title: 'Heat',
      mediaType: 'movie',
      remotePoster: 'http://r/MediaCover/1/poster.jpg?apiKey=K',
      remoteBackdrop: 'https://image.tmdb.org/b.jpg',
    });
    const kept = withoutKeyedImages(item);
    expect(kept.RemotePosterUrl).toBeUndefined();
    expect(kept.RemoteBackdropUrl).toBe('https://image.tmdb.org/b.jpg');
    // The original keeps its keyed poster: the removal works on a copy, so a screen that still
    // holds the item can draw the image.
    expect(item.RemotePosterUrl).toContain('apiKey');
  });

  // The rows cover an absolute address, a path without a query, a path with one, a missing key and
  // a path without a leading slash. The last two must come back unchanged.
  it.each([
    ['https://x/p.jpg', 'http://r', 'K', 'https://x/p.jpg'],
    ['/MediaCover/1/poster.jpg', 'http://r', 'K', 'http://r/MediaCover/1/poster.jpg?apiKey=K'],
    [
      '/MediaCover/1/poster.jpg?lastWrite=5',
      'http://r',
      'K',
      'http://r/MediaCover/1/poster.jpg?lastWrite=5&apiKey=K',
    ],
    ['/MediaCover/1/poster.jpg', 'http://r', undefined, '/MediaCover/1/poster.jpg'],
    ['poster.jpg', 'http://r', 'K', 'poster.jpg'],
  ])('image %s', (address, base, key, expected) => {
    expect(resolveServiceImage(address, base, key)).toBe(expected);
  });

  it('maps a Sonarr entry with its seasons and files', () => {
    const result = mapSonarrLookup(
      {
        title: 'Severance',
        tvdbId: 371980,
        statistics: { episodeFileCount: 3 },
        seasons: [{ seasonNumber: 1, monitored: true, statistics: { totalEpisodeCount: 9 } }],
      },
      'http://s',
      'K',
    );
    // The record has no id, so it is not in the library, yet its 3 files still set `hasFile`: the
    // two fields are read independently.
    expect(result).toMatchObject({
      mediaType: 'series',
      inLibrary: false,
      hasFile: true,
      seasons: [{ seasonNumber: 1, monitored: true, episodeCount: 9 }],
    });
  });

  // In the first row the empty title gives way to the original one. In the second, "tv" becomes a
  // series and its empty air date must not break the mapping.
  it.each([
    [
      {
        media_type: 'movie',
        id: 1,
        title: '',
        original_title: 'Orig',
        release_date: '2024-05-02',
        poster_path: '/a.jpg',
      },
      {
        title: 'Orig',
        year: 2024,
        tmdbId: 1,
        mediaType: 'movie',
        remotePoster: 'https://img/t/p/w500/a.jpg',
      },
    ],
    [
      { media_type: 'tv', id: 2, name: 'Série', first_air_date: '', backdrop_path: '/b.jpg' },
      {
        title: 'Série',
        mediaType: 'series',
        remoteBackdrop: 'https://img/t/p/w1280/b.jpg',
        status: 'announced',
      },
    ],
  ])('maps a TMDB entry %#', (entry, expected) => {
    const result = mapTmdbEntry(entry, 'https://img');
    expect(result).toMatchObject({ ...expected, inLibrary: false, isAvailable: false });
  });

  it('maps a Cinemeta entry and skips one without a name', () => {
    // The record has no `imdb_id`, so `id` is used in its place.
    expect(
      mapCinemetaEntry({ id: 'tt1', releaseInfo: '2008-2013', name: 'Breaking Bad' }, 'series'),
    ).toMatchObject({
      title: 'Breaking Bad',
      year: 2008,
      imdbId: 'tt1',
      status: 'released',
      mediaType: 'series',
    });
    expect(mapCinemetaEntry({ id: 'tt2' }, 'movie')).toBeUndefined();
  });
});

describe('arrResultToRemoteItem', () => {
  // The rows follow the order in which an id is chosen: TMDB, TVDB, IMDb, then title and year. The
  // title fallback keeps only a-z and 0-9 after lower-casing, so "L'Été 85!" loses its accented
  // letters and becomes "lt85", with 0 for the missing year. An empty title gives "unknown".
  it.each([
    [{ title: 'Dune', mediaType: 'movie', tmdbId: 438631, imdbId: 'tt1160419' }, 'arr-movie-438631'],
    [{ title: 'Severance', mediaType: 'series', tvdbId: 371980 }, 'arr-series-371980'],
    [{ title: 'Inconnu', mediaType: 'movie', imdbId: 'tt0000001' }, 'arr-movie-tt0000001'],
    [{ title: "L'Été 85!", mediaType: 'series' }, 'arr-series-lt85-0'],
    [{ title: '', mediaType: 'series' }, 'arr-series-unknown-0'],
    [{ title: 'Alien', year: 1979, mediaType: 'movie' }, 'arr-movie-alien-1979'],
  ] as Array<[ArrMediaResult, string]>)('%j gives %s', (result, id) => {
    expect(arrResultToRemoteItem(result).Id).toBe(id);
  });

  it('carries the fields the screens read', () => {
    const item = arrResultToRemoteItem({
      title: 'Dune',
      originalTitle: 'Dune',
      mediaType: 'movie',
      tmdbId: 438631,
      imdbId: 'tt1160419',
      year: 2021,
      overview: 'Paul Atréides',
      remotePoster: 'https://p',
      remoteBackdrop: 'https://b',
      releaseDate: '2021-10-22',
      isPending: false,
      status: 'released',
      youTubeTrailerId: 'n9xhJrPXop4',
    });
    // `isPending` is false yet still expected, since only undefined fields are dropped. The
    // numeric TMDB id becomes text in `ProviderIds`, and the trailer id is expanded into a full
    // address.
    expect(item).toEqual({
      Id: 'arr-movie-438631',
      Name: 'Dune',
      OriginalTitle: 'Dune',
      Type: 'Movie',
      Overview: 'Paul Atréides',
      ProductionYear: 2021,
      IsRemoteItem: true,
      RemotePosterUrl: 'https://p',
      RemoteBackdropUrl: 'https://b',
      ReleaseDate: '2021-10-22',
      isPending: false,
      status: 'released',
      RemoteTrailers: [{ Url: 'https://www.youtube.com/watch?v=n9xhJrPXop4', Name: 'Bande-annonce' }],
      ProviderIds: { Imdb: 'tt1160419', Tmdb: '438631' },
    });
  });
});
