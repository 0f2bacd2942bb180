// The settings dialog's connection checks against the fake peers, each on a client of its own.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  GATEWAY_SESSION,
  startFakeGateway,
  type FakeGateway,
} from '../../../test/fakes/gateway/fake-gateway';
import { startFakeProwlarr, type FakeProwlarr } from '../../../test/fakes/prowlarr/fake-prowlarr';
import { startFakeQBit, type FakeQBit } from '../../../test/fakes/qbittorrent/fake-qbit';
import { startFakeRadarr, type FakeRadarr } from '../../../test/fakes/radarr/fake-radarr';
import { startFakeSonarr, type FakeSonarr } from '../../../test/fakes/sonarr/fake-sonarr';
import { startFakeTmdb, type FakeTmdb } from '../../../test/fakes/tmdb/fake-tmdb';
import {
  cleanAddress,
  testArrService,
  testGateway,
  testProwlarr,
  testQBit,
  testTmdbKey,
} from './connection-tests';

/**
 * Assigned in `beforeAll`, so these may be read only inside hooks, tests or functions that run
 * later.
 */
let radarr: FakeRadarr;
let sonarr: FakeSonarr;
let prowlarr: FakeProwlarr;
let qbit: FakeQBit;
let gateway: FakeGateway;
let tmdb: FakeTmdb;

beforeAll(async () => {
  // The fakes start side by side, and the results are taken by position: the order of the calls
  // must match the names on the left. qBittorrent is started with `noAuth: false` because a test
  // below expects a wrong password to fail.
  [radarr, sonarr, prowlarr, qbit, gateway, tmdb] = await Promise.all([
    startFakeRadarr(),
    startFakeSonarr(),
    startFakeProwlarr(),
    startFakeQBit({ noAuth: false }),
    startFakeGateway(),
    startFakeTmdb(),
  ]);
});

afterAll(async () => {
  await Promise.all([radarr, sonarr, prowlarr, qbit, gateway, tmdb].map((peer) => peer.close()));
});

// The fakes live for the whole file, so faults and logged requests are cleared between tests.
// Otherwise a forced 502 would leak into the next test, and the checks on an empty log or on the
// first request would see old entries.
beforeEach(() => {
  for (const peer of [radarr, sonarr, prowlarr, qbit, gateway, tmdb]) {
    peer.clearFaults();
    peer.clearLog();
  }
});

describe('Radarr, Sonarr, Prowlarr and qBittorrent checks', () => {
  it('test the typed address cleaned of trailing slashes, with the typed key', async () => {
    // Blanks surround both the address and the key here, and the address also ends in three
    // slashes. The logged path and header show what was really sent.
    const result = await testArrService('radarr', { url: ` ${radarr.url}/// `, apiKey: ' radarr-key ' });
    expect(result).toEqual({ ok: true, message: 'Connecté (v6.0.3.10276)', version: '6.0.3.10276' });
    expect(radarr.requests('GET', '/api/v3/system/status')[0].headers['x-api-key']).toBe('radarr-key');
  });

  // Each row holds a function, not a result: the table is built before `beforeAll` has run, when
  // `sonarr.url` could not be read yet.
  it.each([
    ['a wrong Sonarr key', () => testArrService('sonarr', { url: sonarr.url, apiKey: 'nope' }), false],
    ['no Sonarr address', () => testArrService('sonarr', { url: '', apiKey: 'k' }), false],
    ['the Sonarr key', () => testArrService('sonarr', { url: sonarr.url, apiKey: 'sonarr-key' }), true],
    ['the Prowlarr key', () => testProwlarr({ url: prowlarr.url, apiKey: prowlarr.apiKey }), true],
    ['a wrong Prowlarr key', () => testProwlarr({ url: prowlarr.url, apiKey: 'nope' }), false],
  ])('answer the client’s own result for %s', async (_name, run, ok) => {
    // Only `ok` is compared, as the wording belongs to the clients.
    expect((await run()).ok).toBe(ok);
  });

  it('signs in to qBittorrent with the typed user name and password', async () => {
    expect(await testQBit({ url: qbit.url, username: 'admin', password: 'secret' })).toMatchObject({
      ok: true,
    });
    // The same user name with another password shows that the typed password reaches the sign-in.
    expect((await testQBit({ url: qbit.url, username: 'admin', password: 'wrong' })).message).toBe(
      'Échec d’authentification (Identifiant/Mot de passe)',
    );
  });
});

describe('gateway check', () => {
  const session = { token: GATEWAY_SESSION.token, userId: GATEWAY_SESSION.userId };

  it('names the services that answered, in order', async () => {
    // Sonarr answers `ok: false` and Prowlarr is absent; both must be missing from the message,
    // which leaves Radarr and qBittorrent.
    gateway.state.status = {
      ok: true,
      radarr: { ok: true, version: '5.2' },
      sonarr: { ok: false },
      qbit: { ok: true, version: 'v4.6.0' },
    } as FakeGateway['state']['status'];
    const result = await testGateway(`${gateway.url}/`, session);
    // The "v" before 5.2 comes from the label, while the one before 4.6.0 is part of the reported
    // version.
    expect(result).toEqual({ ok: true, message: 'Connecté ! Services : Radarr v5.2 · qBit v4.6.0' });
    // The log is searched by path alone, but `url` keeps the query, so the `test=true` part can be
    // checked.
    const sent = gateway.requests('GET', '/api/system/status')[0];
    expect(sent.url).toBe('/api/system/status?test=true');
    expect([sent.headers['x-emby-token'], sent.headers['x-emby-userid']]).toEqual([
      session.token,
      session.userId,
    ]);
  });

  it('sends no half of a session', async () => {
    // Only a token is given, without a user id, so the token header must not be sent either.
    await testGateway(gateway.url, { token: session.token });
    expect(gateway.requests('GET', '/api/system/status')[0].headers['x-emby-token']).toBeUndefined();
  });

  it.each([
    [{ status: 401 }, 'Passerelle joignable mais session Emby non autorisée (401)'],
    [{ status: 502 }, 'Erreur passerelle [502]'],
    [{ status: 200, body: { ok: false } }, 'Réponse passerelle invalide'],
    [{ malformed: true }, 'Passerelle injoignable'],
  ])('reports %j as "%s"', async (fault, message) => {
    // Each row ends at a different exit of `testGateway`: the 401, another error status, a
    // readable body that is not ok, and a body that cannot be read.
    gateway.fault({ path: '/api/system/status', ...fault });
    expect(await testGateway(gateway.url, session)).toEqual({ ok: false, message });
  });

  it('answers a missing address at once, without a request', async () => {
    // Blanks alone are trimmed to nothing, so this counts as missing; the empty log proves that
    // the check stopped before the network.
    expect(await testGateway('  ', session)).toEqual({ ok: false, message: 'URL passerelle manquante' });
    expect(gateway.log).toHaveLength(0);
  });
});

describe('TMDB check', () => {
  it('accepts a good key and shows TMDB’s own refusal', async () => {
    const options = { tmdbBaseUrl: tmdb.url };
    expect(await testTmdbKey(' tmdb-key ', options)).toEqual({
      ok: true,
      message: 'Connexion TMDb réussie !',
    });
    // This text comes from the fake's answer, not from the app.
    expect((await testTmdbKey('bad', options)).message).toBe(
      'Invalid API key: You must be granted a valid key.',
    );
    // A 500 with a plain text body carries no `status_message`, so the app's own wording must
    // appear.
    tmdb.fault({ path: '/3/configuration', status: 500, body: 'oops' });
    expect((await testTmdbKey('bad', options)).message).toBe('Clé TMDb invalide');
  });

  it('answers an empty key without a request', async () => {
    expect(await testTmdbKey('', { tmdbBaseUrl: tmdb.url })).toEqual({
      ok: false,
      message: 'Veuillez saisir une clé API TMDb.',
    });
    expect(tmdb.log).toHaveLength(0);
  });
});

it('cleans addresses of blanks and every trailing slash', () => {
  // Only slashes at the end go; the two after "https:" and the port stay.
  expect(cleanAddress('  https://radarr.example:7878/// ')).toBe('https://radarr.example:7878');
});
