/*
 * Checks the fake services over real HTTP, as a client would meet them: session and key checks,
 * preflights, error bodies, images and encoded search terms. Each test starts its own servers and
 * registers them through one shared list, which is emptied and closed after each test. Requests go
 * to the URL each server reports, so no port is fixed here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cinemetaScenario, startFakeCinemeta } from '../cinemeta/fake-cinemeta';
import { radarrScenario, startFakeRadarr } from '../radarr/fake-radarr';
import { sonarrScenario, startFakeSonarr } from '../sonarr/fake-sonarr';
import { startFakeTmdb, tmdbScenario } from '../tmdb/fake-tmdb';
import { GATEWAY_SESSION, gatewayScenario, startFakeGateway } from './fake-gateway';
import type { FakeServer } from './fake-server';

const started: FakeServer[] = [];
/**
 * Returns the server with its own type, so a test can register it and still use its specific
 * members. A server not passed through here is not closed by the hook below.
 */
const keep = <T extends FakeServer>(server: T): T => {
  started.push(server);
  return server;
};
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed twice and the
  // next test starts with an empty list.
  await Promise.all(started.splice(0).map((s) => s.close()));
});

/**
 * The gateway needs both headers, and they must match one session.
 */
const session = { 'X-Emby-Token': GATEWAY_SESSION.token, 'X-Emby-UserId': GATEWAY_SESSION.userId };

describe('fake peers', () => {
  it('the gateway refuses an unknown session and guards added routes too', async () => {
    const gw = keep(
      await startFakeGateway({
        state: gatewayScenario(),
        extraRoutes: [{ method: 'GET', path: '/api/extra', handler: () => ({ body: { ok: true } }) }],
      }),
    );
    expect(
      (await fetch(`${gw.url}/api/requests`, { headers: { 'X-Emby-Token': 'x', 'X-Emby-UserId': 'y' } }))
        .status,
    ).toBe(401);
    // No headers at all are refused just like wrong ones, here on a route passed in through the
    // options.
    expect((await fetch(`${gw.url}/api/extra`)).status).toBe(401);
    expect(await (await fetch(`${gw.url}/api/extra`, { headers: session })).json()).toEqual({ ok: true });
    const { requests } = (await (await fetch(`${gw.url}/api/requests`, { headers: session })).json()) as {
      requests: Array<{ status: string }>;
    };
    // The order is that of the seeded requests, so reordering the scenario breaks this check.
    expect(requests.map((r) => r.status)).toEqual(['DOWNLOADING', 'REQUESTED', 'AVAILABLE', 'NO_MATCH']);
  });

  it.each([
    ['Radarr', () => startFakeRadarr(radarrScenario()), 'radarr-key', '/api/v3/movie'],
    ['Sonarr', () => startFakeSonarr(sonarrScenario()), 'sonarr-key', '/api/v3/series'],
  ])(
    '%s wants its key in the header or the query and answers CORS preflights',
    async (_name, start, key, path) => {
      const server = keep(await start());
      expect((await fetch(`${server.url}${path}`)).status).toBe(401);
      expect((await fetch(`${server.url}${path}`, { headers: { 'X-Api-Key': key } })).status).toBe(200);
      expect((await fetch(`${server.url}${path}?apikey=${key}`)).status).toBe(200);
      // Sent without a key, as browsers send preflights; it must still list the key header as
      // allowed.
      const preflight = await fetch(`${server.url}${path}`, { method: 'OPTIONS' });
      expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Api-Key');
    },
  );

  it('TMDB refuses a wrong key as TMDB does and serves images', async () => {
    const tmdb = keep(await startFakeTmdb(tmdbScenario()));
    const refused = await fetch(`${tmdb.url}/3/search/multi?api_key=nope&query=x`);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ success: false, status_code: 7 });
    const image = await fetch(`${tmdb.url}/t/p/w500/parrain.jpg`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
  });

  it('Cinemeta reads the search extra with its encoded characters', async () => {
    const cinemeta = keep(
      await startFakeCinemeta({ ...cinemetaScenario(), movies: [{ id: 'tt1', name: 'Tom & Jerry' }] }),
    );
    // Encoding turns the ampersand into %26 and the spaces into %20, so the fake has to decode the
    // term before it can match "Tom & Jerry".
    const answer = await fetch(
      `${cinemeta.url}/catalog/movie/top/search=${encodeURIComponent('tom & j')}.json`,
    );
    expect(((await answer.json()) as { metas: unknown[] }).metas).toHaveLength(1);
    const meta = await fetch(`${cinemeta.url}/meta/movie/tt1.json`);
    expect(await meta.json()).toEqual({ meta: { id: 'tt1', name: 'Tom & Jerry' } });
  });
});
