/*
 * Drives addMovie and addSeries against three local fake servers: a gateway, a Radarr and a
 * Sonarr. The servers start once, and their logs and faults are cleared before each test, so an
 * assertion on a log sees that test's traffic alone. The first group checks which gateway outcomes
 * end an add and which one lets it go on to Radarr. The second gives the client no gateway session
 * and follows the direct path request by request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GATEWAY_SESSION,
  startFakeGateway,
  type FakeGateway,
} from '../../../test/fakes/gateway/fake-gateway';
import { radarrScenario, startFakeRadarr, type FakeRadarr } from '../../../test/fakes/radarr/fake-radarr';
import { sonarrScenario, startFakeSonarr, type FakeSonarr } from '../../../test/fakes/sonarr/fake-sonarr';
import { ArrClient } from './arr-client';

let gw: FakeGateway;
let radarr: FakeRadarr;
let sonarr: FakeSonarr;

beforeAll(async () => {
  [gw, radarr, sonarr] = await Promise.all([
    startFakeGateway(),
    startFakeRadarr(radarrScenario()),
    startFakeSonarr(sonarrScenario()),
  ]);
});
afterAll(() => Promise.all([gw.close(), radarr.close(), sonarr.close()]));
beforeEach(() => {
  for (const s of [gw, radarr, sonarr]) {
    s.clearLog();
    s.clearFaults();
  }
  // One case below sets an item id of 55 for films. Emptying the map keeps that id from deciding
  // what another test gets back.
  gw.state.arrItemIds = {};
});

/**
 * The overrides are spread last, so a test can replace one setting and keep both services and the
 * full gateway session.
 */
function client(settings: ConstructorParameters<typeof ArrClient>[0] = {}) {
  return new ArrClient({
    radarrUrl: radarr.url,
    radarrApiKey: 'radarr-key',
    sonarrUrl: sonarr.url,
    sonarrApiKey: 'sonarr-key',
    gatewayUrl: gw.url,
    gatewayToken: GATEWAY_SESSION.token,
    gatewayUserId: GATEWAY_SESSION.userId,
    ...settings,
  });
}

describe('adding through the gateway', () => {
  // In the film row the gateway holds an item id, and the client must return that 55. The series
  // row has none, so the marker 'gateway-id' is swapped for the id of the request just created.
  it.each([
    ['movie', true, { arrItemIds: { movie: 55 } }, 55],
    ['series', false, {}, 'gateway-id'],
  ])(
    'creates a %s request with the auto-approval setting %s',
    async (kind, autoApprove, state, expectedId) => {
      Object.assign(gw.state, state);
      const c = client({ autoApproveRequests: autoApprove });
      const result =
        kind === 'movie'
          ? await c.addMovie({ tmdbId: 1084736, title: 'Le Comte de Monte-Cristo', year: 2024 })
          : await c.addSeries({ tvdbId: 73244, title: 'The Office', year: 2005 });
      // The list may still hold requests from earlier cases, so the newest one is read from the
      // end.
      const created = gw.state.requests[gw.state.requests.length - 1];
      expect(result).toEqual({ ok: true, id: expectedId === 'gateway-id' ? created.id : expectedId });
      const [req] = gw.log;
      expect([req.method, req.url]).toEqual(['POST', '/api/requests']);
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.json).toEqual(
        kind === 'movie'
          ? {
              mediaType: 'movie',
              tmdbId: 1084736,
              title: 'Le Comte de Monte-Cristo',
              year: 2024,
              requestedQuality: '1080p',
              autoApprove: true,
            }
          : {
              mediaType: 'series',
              tvdbId: 73244,
              title: 'The Office',
              year: 2005,
              requestedQuality: '1080p',
              autoApprove: false,
            },
      );
      // A title accepted by the gateway must not be sent to Radarr or Sonarr as well.
      expect(radarr.log.length + sonarr.log.length).toBe(0);
    },
  );

  // An answer of any of these kinds ends the add. The 409 passes on its own text, the bare 500
  // gets the default text with its status, and a 200 that carries no request counts as a failure
  // too.
  it.each([
    [{ status: 409, body: { error: 'Déjà demandé' } }, 'Déjà demandé'],
    [{ status: 500 }, 'Erreur passerelle [500]'],
    [{ status: 200, body: { ok: true } }, 'Erreur passerelle [200]'],
  ])('fails without going direct on %j', async (fault, error) => {
    gw.fault({ ...fault, path: '/api/requests', times: 1 });
    expect(await client().addMovie({ tmdbId: 238, title: 'Le Parrain' })).toEqual({ ok: false, error });
    expect(radarr.log).toHaveLength(0);
  });

  it('goes direct after a failure without an answer, with its log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only a call without an answer lets the client go direct, and a dropped connection is such a
    // call.
    gw.fault({ path: '/api/requests', drop: true, times: 1 });
    // The direct path looks the film up before posting it, so the fake catalogue has to know it.
    radarr.state.catalogue.push({ title: 'Alien', year: 1979, tmdbId: 348, images: [] });
    const result = await client().addMovie({ tmdbId: 348, title: 'Alien', year: 1979 });
    expect(result.ok).toBe(true);
    // Only the fixed first argument is compared; the error passed after it is left out.
    expect(warn.mock.calls[0][0]).toBe('[ArrClient] Gateway addMovie failed, falling back to direct:');
    warn.mockRestore();
  });
});

describe('adding directly', () => {
  // Blanking the address alone would bring back the built-in one. The null token leaves the
  // session incomplete, and with no stored session to fall back on the gateway call is skipped.
  const direct = () => client({ gatewayUrl: '', gatewayToken: null });

  it('adds a film with the first folder and profile and a search', async () => {
    radarr.state.catalogue.push({ title: 'Heat', year: 1995, tmdbId: 949, images: [] });
    const result = await direct().addMovie({ tmdbId: 949, title: 'Heat', year: 1995 });
    expect(result).toEqual({ ok: true, id: expect.any(Number) });
    // The folder is awaited before the profile, so this order is stable and can be compared
    // exactly.
    expect(radarr.log.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v3/movie/lookup/tmdb?tmdbId=949',
      'GET /api/v3/rootfolder',
      'GET /api/v3/qualityprofile',
      'POST /api/v3/movie',
    ]);
    expect(radarr.log[3].json).toMatchObject({
      tmdbId: 949,
      title: 'Heat',
      qualityProfileId: 4,
      rootFolderPath: '/films',
      monitored: true,
      addOptions: { searchForMovie: true },
    });
  });

  it('uses the given folder and profile and no search when asked', async () => {
    radarr.state.catalogue.push({ title: 'Ronin', year: 1998, tmdbId: 8195, images: [] });
    await direct().addMovie({
      tmdbId: 8195,
      title: 'Ronin',
      rootFolderPath: '/4k',
      qualityProfileId: 5,
      searchForMovie: false,
    });
    // With both targets given, neither list is fetched: two requests instead of four.
    expect(radarr.log.map((r) => r.url)).toEqual(['/api/v3/movie/lookup/tmdb?tmdbId=8195', '/api/v3/movie']);
    expect(radarr.log[1].json).toMatchObject({
      rootFolderPath: '/4k',
      qualityProfileId: 5,
      addOptions: { searchForMovie: false },
    });
  });

  // The unknown film stops at the look-up. The held one passes it, and its text comes from
  // Radarr's refusal of the POST.
  it.each([
    ['an unknown film', 999999, 'Film non trouvé sur les bases de données TMDB/Radarr'],
    ['a film already held', 693134, 'This movie has already been added'],
  ])('reports %s', async (_name, tmdbId, error) => {
    expect(await direct().addMovie({ tmdbId, title: 'x' })).toEqual({ ok: false, error });
  });

  it('adds a series with its seasons and a search for missing episodes', async () => {
    const result = await direct().addSeries({ tvdbId: 73244, title: 'The Office', year: 2005 });
    expect(result.ok).toBe(true);
    const post = sonarr.requests('POST', '/api/v3/series')[0];
    // The look-up term is "tvdb:73244", with its colon percent-encoded as %3A.
    expect(sonarr.log[0].url).toBe('/api/v3/series/lookup?term=tvdb%3A73244');
    expect(post.json).toMatchObject({
      tvdbId: 73244,
      rootFolderPath: '/series',
      qualityProfileId: 4,
      monitored: true,
      seasons: [],
      addOptions: { searchForMissingEpisodes: true },
    });
  });

  it.each([
    ['an unknown series', 1, 'Série non trouvée sur Sonarr'],
    ['a series already held', 371980, 'This series has already been added'],
  ])('reports %s', async (_name, tvdbId, error) => {
    expect(await direct().addSeries({ tvdbId, title: 'x' })).toEqual({ ok: false, error });
  });

  it('reports the default text when the service answers without an id', async () => {
    radarr.state.catalogue.push({ title: 'Tenet', tmdbId: 577922, images: [] });
    // Naming the method confines the fault to the POST, so the look-up before it still answers. A
    // 201 without an id must not count as an added film.
    radarr.fault({ method: 'POST', path: '/api/v3/movie', status: 201, body: {}, times: 1 });
    expect(await direct().addMovie({ tmdbId: 577922, title: 'Tenet' })).toEqual({
      ok: false,
      error: 'Impossible d’ajouter le film',
    });
  });
});
