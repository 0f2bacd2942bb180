/*
 * Exercises the release, grab, queue, status, episode, cache and calendar methods of `ArrClient`
 * against three fake servers standing in for the gateway, Radarr and Sonarr. The servers start
 * once and are shared; before each test their state, request logs and faults are reset in place,
 * so a test may change them freely. `client()` builds a client that has a gateway, `direct()` one
 * that has no gateway address and so talks to the services itself. Many tests check the recorded
 * requests as well as the result, because which server was asked, and in what order, is part of
 * the behaviour.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GATEWAY_SESSION,
  startFakeGateway,
  type FakeGateway,
} from '../../../test/fakes/gateway/fake-gateway';
import { radarrScenario, startFakeRadarr, type FakeRadarr } from '../../../test/fakes/radarr/fake-radarr';
import { sonarrScenario, startFakeSonarr, type FakeSonarr } from '../../../test/fakes/sonarr/fake-sonarr';
import { ArrClient, RADARR_MOVIES_CACHE_MS } from './arr-client';
import type { ArrClientSettings } from './arr-client-base';

const NOW = Date.parse('2026-03-01T12:00:00Z');
let gw: FakeGateway;
let radarr: FakeRadarr;
let sonarr: FakeSonarr;
/**
 * Read through a closure by each client that `client()` builds, so moving it forward ages a cache
 * in a client that already exists.
 */
let clock = NOW;

beforeAll(async () => {
  // The destructuring depends on position: the three starters must stay in the same order as the
  // three variables.
  [gw, radarr, sonarr] = await Promise.all([startFakeGateway(), startFakeRadarr(), startFakeSonarr()]);
});
afterAll(() => Promise.all([gw.close(), radarr.close(), sonarr.close()]));
beforeEach(() => {
  clock = NOW;
  // Assigning into the existing state object keeps the reference the fake holds. `grabs` is
  // emptied after the spread, so a grab recorded by one test can't show up in the next.
  Object.assign(radarr.state, { ...radarrScenario(NOW), grabs: [] });
  Object.assign(sonarr.state, { ...sonarrScenario(NOW), grabs: [] });
  Object.assign(gw.state, { queue: [], arrReleases: [], grabs: [] });
  // Assertions such as `log[0]` or `toHaveLength(0)` count from the start of the test, which holds
  // only if the logs are emptied here.
  for (const s of [gw, radarr, sonarr]) {
    s.clearLog();
    s.clearFaults();
  }
});
// Puts `console.warn` back after the tests that silence or inspect it.
afterEach(() => vi.restoreAllMocks());

/**
 * The gateway address stays blank here because the fake's URL is known only after `beforeAll`;
 * `client()` fills it in when it is called.
 */
const withGateway: ArrClientSettings = {
  gatewayUrl: '',
  gatewayToken: GATEWAY_SESSION.token,
  gatewayUserId: GATEWAY_SESSION.userId,
};

/**
 * The spread order matters: credentials first, then the running gateway's URL, then the test's own
 * settings, which therefore win. `client({ radarrUrl: '' })` switches off Radarr alone and leaves
 * the rest working.
 */
function client(settings: ArrClientSettings = {}) {
  return new ArrClient(
    {
      radarrUrl: radarr.url,
      radarrApiKey: 'radarr-key',
      sonarrUrl: sonarr.url,
      sonarrApiKey: 'sonarr-key',
      ...withGateway,
      gatewayUrl: gw.url,
      ...settings,
    },
    { now: () => clock, defaultGatewayUrl: '' },
  );
}
/**
 * The client's default gateway URL is blank too, so blanking the setting leaves no gateway address
 * to fall back on.
 */
const direct = (settings: ArrClientSettings = {}) => client({ gatewayUrl: '', ...settings });
/**
 * Gives lines such as `GET /api/v3/movie/2`. They are compared as plain strings, so parameter
 * order and percent-encoding count.
 */
const urls = (server: { log: Array<{ method: string; url: string }> }) =>
  server.log.map((r) => `${r.method} ${r.url}`);

describe('getReleases', () => {
  it('asks the gateway with the query and takes its list, an empty one included', async () => {
    gw.state.arrReleases = [
      { guid: 'g1', title: 'Rel', size: 10, indexerId: 2, approved: true, rejections: [] },
    ];
    const releases = await client().getReleases({
      mediaType: 'movie',
      movieId: 3,
      tmdbId: 1084736,
      year: 2024,
      title: 'Monte',
    });
    expect(releases).toEqual([
      { guid: 'g1', title: 'Rel', size: 10, indexerId: 2, approved: true, rejections: [] },
    ]);
    // `title` comes before `year` although the query object names them the other way round: the
    // parameter order is set by the client, not by the caller.
    expect(gw.log[0].url).toBe(
      '/api/releases/arr?mediaType=movie&movieId=3&tmdbId=1084736&title=Monte&year=2024',
    );
    // An empty list is still an answer. The empty Radarr log below shows that it doesn't set off a
    // direct search.
    gw.state.arrReleases = [];
    expect(await client().getReleases({ mediaType: 'movie', movieId: 3 })).toEqual([]);
    expect(radarr.log).toHaveLength(0);
  });

  it('searches directly when the gateway answers 2xx without a list', async () => {
    // A 2xx status with an unusable body is not treated as a failure: nothing is thrown, and the
    // search goes on to Radarr.
    gw.fault({ path: '/api/releases/arr', status: 200, body: { ok: false } });
    const releases = await client().getReleases({ mediaType: 'movie', movieId: 3 });
    expect(releases.map((r) => r.guid)).toEqual(['https://tracker.example/t/901']);
    expect(releases[0]).toMatchObject({
      indexer: 'Tracker FR',
      quality: { quality: { name: 'WEBDL-1080p' } },
      customFormats: [{ name: 'MULTi' }],
      languages: [{ name: 'French' }],
      downloadUrl: 'https://tracker.example/dl/901',
    });
  });

  // The first row takes its message from the `error` field of the body; the second has no body, so
  // the text is built from the status code.
  it.each([
    [{ status: 500, body: { error: 'Indexeurs HS' } }, 'Indexeurs HS'],
    [{ status: 500 }, 'Erreur Gateway (500)'],
  ])('raises the gateway error when no service can stand in (%j)', async (fault, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    gw.fault({ ...fault, path: '/api/releases/arr' });
    // Each service loses a different half of its settings, one its URL and the other its key.
    // Either gap is enough to count as not configured, so nothing can replace the gateway and its
    // error reaches the caller.
    await expect(
      client({ radarrUrl: '', sonarrApiKey: '' }).getReleases({ mediaType: 'movie', movieId: 3 }),
    ).rejects.toThrow(message);
  });

  it('searches Radarr instead when the gateway fails and Radarr is set up', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same fault as in the rejecting case above, but with Radarr configured it ends in a
    // warning and the scenario's single release.
    gw.fault({ path: '/api/releases/arr', status: 500, body: { error: 'Indexeurs HS' } });
    expect(await client().getReleases({ mediaType: 'movie', movieId: 3 })).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[ArrClient] Gateway getReleases error:', 'Indexeurs HS');
  });

  // The rows fix the precedence of the search keys: a term beats ids, and an episode beats its
  // series. Season 0 must still appear in the URL, so it can't be tested for truthiness. A film
  // without an id, or a series with neither id, sends no request at all.
  it.each([
    [{ mediaType: 'movie' }, []],
    [{ mediaType: 'movie', termOverride: 'monte cristo' }, ['GET /api/v3/release?term=monte%20cristo']],
    [{ mediaType: 'movie', movieId: 3 }, ['GET /api/v3/release?movieId=3']],
    [{ mediaType: 'series', episodeId: 202, seriesId: 10 }, ['GET /api/v3/release?episodeId=202']],
    [
      { mediaType: 'series', seriesId: 10, seasonNumber: 0 },
      ['GET /api/v3/release?seriesId=10&seasonNumber=0'],
    ],
    [{ mediaType: 'series', seriesId: 10 }, ['GET /api/v3/release?seriesId=10']],
    [{ mediaType: 'series' }, []],
  ] as const)('direct search %j', async (query, expected) => {
    await direct().getReleases(query);
    expect([...urls(radarr), ...urls(sonarr)]).toEqual(expected);
  });
});

describe('grabRelease', () => {
  it('hands the grab to the gateway', async () => {
    expect(await client().grabRelease('g1', 4, 'movie', 'https://dl/1')).toBe(true);
    // The gateway receives the media type and download URL as well; a direct grab posts only
    // `guid` and `indexerId`, as the Sonarr case below shows.
    expect(gw.log[0].json).toEqual({
      guid: 'g1',
      indexerId: 4,
      mediaType: 'movie',
      downloadUrl: 'https://dl/1',
    });
    expect(radarr.log).toHaveLength(0);
  });

  it('answers false on a refused grab without trying directly', async () => {
    // A 502 is still an answer, so the grab ends there. This differs from `getReleases`, where an
    // error status from the gateway leads on to a direct search.
    gw.fault({ path: '/api/releases/grab', status: 502 });
    expect(await client().grabRelease('g1', 4, 'movie')).toBe(false);
    expect(radarr.log).toHaveLength(0);
  });

  it('grabs directly after a failure without an answer, with its log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Here the connection gives no response at all, which is the case where a grab does go on to
    // the service. The media type `series` sends it to Sonarr.
    gw.fault({ path: '/api/releases/grab', drop: true });
    expect(await client().grabRelease('g1', 4, 'series')).toBe(true);
    expect(sonarr.state.grabs).toEqual([{ guid: 'g1', indexerId: 4 }]);
    expect(warn.mock.calls[0][0]).toBe('[ArrClient] Gateway grabRelease error, falling back to direct:');
  });

  it('grabs directly on the service of the media type without credentials', async () => {
    expect(await direct({ gatewayToken: null }).grabRelease('g2', 1, 'movie')).toBe(true);
    expect(radarr.state.grabs).toEqual([{ guid: 'g2', indexerId: 1 }]);
  });
});

describe('download queue', () => {
  // The include flags make each service attach its film, series and episode records, the source of
  // ids such as `tmdbId` and `tvdbId` that the entries below carry.
  const RADARR_QUEUE =
    'GET /api/v3/queue?page=1&pageSize=1000&includeUnknownMovieItems=true&includeMovie=true';
  const SONARR_QUEUE =
    'GET /api/v3/queue?page=1&pageSize=1000&includeUnknownSeriesItems=true&includeSeries=true&includeEpisode=true';

  it('takes the gateway queue, an empty one included, without asking the services', async () => {
    gw.state.queue = [
      { id: 'radarr-1', title: 'X', mediaType: 'movie', status: 'downloading', progressPercentage: 5 },
    ];
    expect((await client().getCombinedQueue()).map((e) => e.id)).toEqual(['radarr-1']);
    // Without this second round, a client that took an empty queue for a missing one would go
    // unnoticed.
    gw.state.queue = [];
    expect(await client().getCombinedQueue()).toEqual([]);
    expect(radarr.log.length + sonarr.log.length).toBe(0);
  });

  it('asks Radarr and Sonarr for the whole queue with its film, series and episode records', async () => {
    const queue = await direct().getCombinedQueue();
    expect(urls(radarr)).toEqual([RADARR_QUEUE]);
    expect(urls(sonarr)).toEqual([SONARR_QUEUE]);
    // Radarr's entries come before Sonarr's, and each id is prefixed with its service so equal
    // record numbers can't clash. Progress is the share already fetched: 1 GB left of 4 GB gives
    // 75, and so does 0.5 GB left of 2 GB.
    expect(queue).toEqual([
      {
        id: 'radarr-17',
        title: 'Le Comte de Monte-Cristo',
        size: 4_000_000_000,
        sizeleft: 1_000_000_000,
        timeleft: '00:12:00',
        status: 'downloading',
        trackedDownloadStatus: 'ok',
        downloadClient: 'qBittorrent',
        mediaType: 'movie',
        progressPercentage: 75,
        tmdbId: 1084736,
        imdbId: 'tt26446278',
        movieId: 3,
        arrItemId: 3,
      },
      {
        id: 'sonarr-31',
        title: 'Severance - S02E02',
        size: 2_000_000_000,
        sizeleft: 500_000_000,
        timeleft: '00:05:00',
        status: 'downloading',
        trackedDownloadStatus: 'ok',
        downloadClient: 'qBittorrent',
        mediaType: 'series',
        progressPercentage: 75,
        tvdbId: 371980,
        imdbId: 'tt11280740',
        seriesId: 10,
        arrItemId: 10,
      },
    ]);
  });

  it('follows the queue past one page', async () => {
    // One record more than a page of 1000. The first answer reports a total of 1001, so the second
    // request asks for the whole queue again with that page size.
    radarr.state.queue = Array.from({ length: 1001 }, (_, i) => ({
      id: i + 1,
      title: `r${i}`,
      size: 10,
      sizeleft: 5,
    }));
    const queue = await direct({ sonarrUrl: '' }).getRadarrQueue();
    expect(queue).toHaveLength(1001);
    expect(radarr.log[1].url).toContain('pageSize=1001');
  });

  it('goes direct after a queue call without an answer, with its log line, and counts a failing service as empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two failures at once: the gateway gives no answer, and then Sonarr answers 500. Radarr's
    // entry must survive both.
    gw.fault({ path: '/api/downloads/queue', drop: true });
    sonarr.fault({ status: 500 });
    expect((await client().getCombinedQueue()).map((e) => e.id)).toEqual(['radarr-17']);
    expect(warn.mock.calls[0][0]).toBe('[ArrClient] Gateway queue error, falling back to direct:');
  });

  it('moves with the fake queue', async () => {
    radarr.setQueueProgress(17, 90);
    expect((await direct().getRadarrQueue())[0].progressPercentage).toBe(90);
  });

  it('deletes a queue entry', async () => {
    expect(await direct().deleteFromQueue(17, 'movie')).toBe(true);
    // The arguments are `blocklist` then `removeFromClient`, while the URL lists them the other
    // way round. Both default to true, so a plain call also blocklists the release.
    expect(urls(radarr)).toEqual(['DELETE /api/v3/queue/17?removeFromClient=true&blocklist=true']);
    expect(await direct().deleteFromQueue(31, 'series', false, false)).toBe(true);
    expect(urls(sonarr)).toEqual(['DELETE /api/v3/queue/31?removeFromClient=false&blocklist=false']);
    expect(await direct().deleteFromQueue(999, 'movie')).toBe(false);
    // An id is one path segment, whatever it holds.
    radarr.clearLog();
    // The slashes become `%2F` and the question mark `%3F`, so the client's own query string still
    // begins where it should.
    expect(await direct().deleteFromQueue('17/../1?x', 'movie')).toBe(false);
    expect(urls(radarr)).toEqual([
      'DELETE /api/v3/queue/17%2F..%2F1%3Fx?removeFromClient=true&blocklist=true',
    ]);
  });
});

describe('status checks', () => {
  // Arguments are the TMDB id, then Radarr's own id. The own id is tried first; in the third row
  // 404 finds nothing, so a second request looks up the TMDB id. With no ids nothing is sent and
  // the answer is simply not found.
  it.each([
    [
      [693134],
      ['GET /api/v3/movie?tmdbId=693134'],
      { inRadarr: true, arrId: 1, hasFile: true, isAvailable: true },
    ],
    [
      [undefined, 2],
      ['GET /api/v3/movie/2'],
      { inRadarr: true, arrId: 2, hasFile: false, isAvailable: false },
    ],
    [
      [1084736, 404],
      ['GET /api/v3/movie/404', 'GET /api/v3/movie?tmdbId=1084736'],
      { inRadarr: true, arrId: 3, hasFile: false, isAvailable: false },
    ],
    [[5], ['GET /api/v3/movie?tmdbId=5'], { inRadarr: false, hasFile: false, isAvailable: false }],
    [[], [], { inRadarr: false, hasFile: false, isAvailable: false }],
  ] as Array<[Array<number | undefined>, string[], object]>)(
    'getMovieStatus(%j)',
    async (args, sent, expected) => {
      expect(await direct().getMovieStatus(...args)).toEqual(expected);
      expect(urls(radarr)).toEqual(sent);
    },
  );

  it('answers not found without Radarr and sends nothing', async () => {
    expect(await direct({ radarrApiKey: '' }).getMovieStatus(693134)).toMatchObject({ inRadarr: false });
    expect(radarr.log).toHaveLength(0);
  });

  // 3 files of 10 episodes give 30. With no episodes counted but files present the result is 100,
  // so there is no division by zero. A percentage sent by Sonarr wins over the counts: 50 stands
  // although 8 of 8 are there. Empty statistics give 0 and no file.
  it.each([
    [{ episodeCount: 10, episodeFileCount: 3 }, 30, true],
    [{ episodeCount: 0, episodeFileCount: 2 }, 100, true],
    [{ episodeCount: 8, episodeFileCount: 8, percentOfEpisodes: 50 }, 50, true],
    [{}, 0, false],
  ])('getSeriesStatus with statistics %j', async (statistics, percent, hasFile) => {
    sonarr.state.series = [{ id: 10, tvdbId: 371980, title: 'Severance', statistics }];
    expect(await direct().getSeriesStatus(371980)).toMatchObject({
      inSonarr: true,
      arrId: 10,
      percentOfEpisodes: percent,
      hasFile,
    });
    expect(urls(sonarr)).toEqual(['GET /api/v3/series?tvdbId=371980']);
  });

  it('getSeriesStatus by Sonarr id', async () => {
    // 10 files for 12 episodes is 83.3 percent, reported as the whole number 83.
    expect(await direct().getSeriesStatus(undefined, 10)).toEqual({
      inSonarr: true,
      arrId: 10,
      hasFile: true,
      episodeCount: 12,
      episodeFileCount: 10,
      percentOfEpisodes: 83,
    });
  });
});

describe('episodes, profiles, folders and disk space', () => {
  it('lists a held series season', async () => {
    const episodes = await direct().getSeriesEpisodes(371980, 2);
    // Two steps are needed because episodes are listed by Sonarr's own series id: the TVDB id is
    // first turned into 10.
    expect(urls(sonarr)).toEqual([
      'GET /api/v3/series?tvdbId=371980',
      'GET /api/v3/episode?seriesId=10&seasonNumber=2',
    ]);
    expect(episodes.map((e) => [e.episodeNumber, e.hasFile, e.monitored])).toEqual([
      [1, true, true],
      [2, false, true],
      [3, false, true],
    ]);
  });

  it('answers an empty list for a series Sonarr does not hold, or without a TVDB id', async () => {
    // The series isn't held, so the look-up is asked next. That yields no usable id either, and no
    // episode request follows.
    expect(await direct().getSeriesEpisodes(73244)).toEqual([]);
    expect(urls(sonarr)).toEqual([
      'GET /api/v3/series?tvdbId=73244',
      'GET /api/v3/series/lookup?term=tvdb%3A73244',
    ]);
    expect(await direct().getSeriesEpisodes(undefined)).toEqual([]);
  });

  it('reads profiles, folders and disk space, Sonarr standing in for disks', async () => {
    const c = direct();
    expect(await c.getQualityProfiles('movie')).toEqual([
      { id: 4, name: 'HD-1080p' },
      { id: 5, name: 'Ultra-HD' },
    ]);
    expect(await c.getRootFolders('series')).toEqual([
      { id: 1, path: '/series', freeSpace: 300_000_000_000 },
    ]);
    expect((await c.getDiskSpace()).map((d) => d.path)).toEqual(['/films']);
    // An empty Radarr list, not just a failed call, makes the same client turn to Sonarr.
    radarr.state.diskSpace = [];
    expect(await c.getDiskSpace()).toEqual([
      { path: '/series', label: 'series', freeSpace: 300_000_000_000, totalSpace: 1_000_000_000_000 },
    ]);
  });
});

describe('Radarr film cache', () => {
  it('shares one load, keeps it 10 minutes, then loads again', async () => {
    const c = direct();
    const [a, b] = await Promise.all([c.getCachedRadarrMovies(), c.getCachedRadarrMovies()]);
    // Identity rather than equality: both callers receive the very same array, so a caller that
    // changes it changes it for the others.
    expect(a).toBe(b);
    expect(radarr.requests('GET', '/api/v3/movie')).toHaveLength(1);
    // At an age of 599,999 ms the list is still served; one more millisecond makes it exactly
    // 600,000, and the next call loads again.
    clock += RADARR_MOVIES_CACHE_MS - 1;
    await c.getCachedRadarrMovies();
    expect(radarr.requests('GET', '/api/v3/movie')).toHaveLength(1);
    clock += 1;
    await c.getCachedRadarrMovies();
    expect(radarr.requests('GET', '/api/v3/movie')).toHaveLength(2);
  });

  it('keeps a failed load as an empty list for the full period', async () => {
    radarr.fault({ path: '/api/v3/movie', status: 500 });
    const c = direct();
    expect(await c.getCachedRadarrMovies()).toEqual([]);
    // Radarr works again from here, but the clock hasn't moved, so the cached empty list is still
    // returned and the request count stays at one.
    radarr.clearFaults();
    expect(await c.getCachedRadarrMovies()).toEqual([]);
    expect(radarr.requests('GET', '/api/v3/movie')).toHaveLength(1);
  });
});

describe('getUpcomingCalendar', () => {
  it('asks both calendars over the window and lists each title once, soonest first', async () => {
    const upcoming = await direct().getUpcomingCalendar();
    const [calendar] = radarr.requests('GET', '/api/v3/calendar');
    expect(calendar.query.unmonitored).toBe('false');
    expect(calendar.query.start).toBe('2026-03-01T12:00:00.000Z');
    // The end is found by calendar days in local time, so a daylight-saving change inside the
    // window can shift it by an hour from 90 × 24 hours. The tolerance of 3,600,000 ms allows for
    // that.
    const span = Date.parse(calendar.query.end) - Date.parse(calendar.query.start);
    expect(Math.abs(span - 90 * 86_400_000)).toBeLessThanOrEqual(3_600_000);
    const [episodes] = sonarr.requests('GET', '/api/v3/calendar');
    expect(episodes.url).toBe(`${calendar.url}&includeSeries=true`);

    // A film with no release date is kept rather than dropped, and goes after the dated titles.
    expect(upcoming.map((r) => [r.mediaType, r.title, r.releaseDate])).toEqual([
      ['series', 'Severance', '2026-03-04T12:00:00Z'],
      ['movie', 'Le Comte de Monte-Cristo', '2026-03-31T12:00:00Z'],
      ['movie', 'Avatar : De feu et de cendres', undefined],
    ]);
    expect(upcoming[0]).toMatchObject({
      tvdbId: 371980,
      inLibrary: true,
      existingId: 10,
      hasFile: false,
      isPending: true,
      remotePoster: 'https://artworks.thetvdb.com/banners/severance.jpg',
      remoteBackdrop: 'https://artworks.thetvdb.com/banners/sev-fan.jpg',
      overview: 'Des employés au souvenir scindé.',
    });
    expect(upcoming[1]).toMatchObject({
      tmdbId: 1084736,
      inLibrary: true,
      youTubeTrailerId: 'aBcDeFgHiJk',
      remotePoster: 'https://image.tmdb.org/t/p/original/montecristo.jpg',
    });
    expect(upcoming[2]).toMatchObject({ status: 'announced', inLibrary: true });
  });

  it('never puts a keyed service address into the results', async () => {
    // The image has only a path relative to the service. Searching the whole result as JSON
    // catches a key in any nested field, whether spelt `apikey`, `apiKey` or `api_key`.
    radarr.state.movies[2].images = [{ coverType: 'poster', url: '/MediaCover/3/poster.jpg' }];
    const upcoming = await direct().getUpcomingCalendar();
    expect(JSON.stringify(upcoming)).not.toMatch(/api_?key/i);
  });

  it('keeps the films when Sonarr fails, and the series without Radarr', async () => {
    // Each source can be missing on its own: a dropped Sonarr connection leaves the two films, and
    // a Radarr without a key leaves the series.
    sonarr.fault({ drop: true });
    expect((await direct().getUpcomingCalendar()).map((r) => r.mediaType)).toEqual(['movie', 'movie']);
    sonarr.clearFaults();
    expect((await direct({ radarrApiKey: '' }).getUpcomingCalendar()).map((r) => r.title)).toEqual([
      'Severance',
    ]);
  });

  it('sorts by date with the dateless last and ties in source order', async () => {
    // B comes first in the source but has no date, so it ends last. A and C share a date and keep
    // their source order. The episodes are emptied below so that only films are compared.
    radarr.state.movies = [
      { id: 1, title: 'B', tmdbId: 2, monitored: true, status: 'announced' },
      { id: 2, title: 'A', tmdbId: 1, monitored: true, digitalRelease: '2026-03-10T00:00:00Z' },
      { id: 3, title: 'C', tmdbId: 3, monitored: true, digitalRelease: '2026-03-10T00:00:00Z' },
    ];
    sonarr.state.episodes = [];
    expect((await direct().getUpcomingCalendar(30)).map((r) => r.title)).toEqual(['A', 'C', 'B']);
  });
});
