/*
 * Checks the ground that ArrClient's other methods stand on: how settings are tidied and replaced,
 * which session the gateway headers carry, how Radarr and Sonarr requests succeed or fail, and
 * what a connection test reports. The settings and header groups need no server and read the
 * client's fields or returned headers. The request and connection groups talk to local fakes that
 * start once per group. Session fallback goes through a storage backing shared by the whole
 * module, so the group that swaps it also puts it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeRadarr, type FakeRadarr } from '../../../test/fakes/radarr/fake-radarr';
import { startFakeSonarr, type FakeSonarr } from '../../../test/fakes/sonarr/fake-sonarr';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { setStorageBacking } from '../persist/safe-storage';
import { ArrClient } from './arr-client';

describe('ArrClient settings', () => {
  // Missing schemes become http, every trailing slash and outer space goes, and null gives the
  // same empty text as an empty address.
  it.each([
    ['radarr.lan:7878//', 'http://radarr.lan:7878'],
    ['  https://radarr.example.org/ ', 'https://radarr.example.org'],
    ['', ''],
    [null, ''],
  ])('normalizeUrl(%j) = %j', (input, expected) => {
    expect(ArrClient.normalizeUrl(input)).toBe(expected);
  });

  it('tidies what the constructor is given and falls back to the built-in gateway', () => {
    const client = new ArrClient(
      { radarrUrl: 'radarr:7878/', radarrApiKey: ' k ', tmdbApiKey: ' t ', gatewayUrl: '' },
      { defaultGatewayUrl: 'https://gw.built.in/' },
    );
    // The built-in gateway address goes through the same tidying as the given ones, hence no
    // trailing slash below.
    expect(client.radarrUrl).toBe('http://radarr:7878');
    expect(client.radarrApiKey).toBe('k');
    expect(client.tmdbApiKey).toBe('t');
    expect(client.gatewayUrl).toBe('https://gw.built.in');
  });

  it('leaves the gateway unused when neither the settings nor the build name one', () => {
    // The empty default is passed explicitly, so the build's own address cannot step in. The
    // session is complete here; only the address is missing.
    const client = new ArrClient({ gatewayToken: 'tok', gatewayUserId: 'u' }, { defaultGatewayUrl: '' });
    expect(client.gatewayUrl).toBe('');
  });

  it('setConfig replaces what the record carries and keeps the rest', () => {
    const client = new ArrClient(
      {
        radarrUrl: 'http://r',
        radarrApiKey: 'k',
        gatewayUrl: 'http://gw',
        gatewayToken: 't1',
        gatewayUserId: 'u1',
      },
      { defaultGatewayUrl: 'https://default.gw' },
    );
    client.setConfig({ radarrApiKey: null, gatewayUrl: '' });
    expect(client.radarrUrl).toBe('http://r');
    expect(client.radarrApiKey).toBeUndefined();
    expect(client.gatewayUrl).toBe('https://default.gw');
    expect([client.gatewayToken, client.gatewayUserId]).toEqual(['t1', 'u1']);
    // A token without its user clears the pair rather than mixing two sessions.
    client.setConfig({ gatewayToken: 't2' });
    // Naming either half reassigns both, so t2 is taken and the absent user id becomes undefined
    // instead of staying u1.
    expect([client.gatewayToken, client.gatewayUserId]).toEqual(['t2', undefined]);
    expect(client.getGatewayAuth()).toBeUndefined();
  });

  it('setGateway changes the pair only when both halves are given', () => {
    const client = new ArrClient({ gatewayUrl: 'http://gw', gatewayToken: 't1', gatewayUserId: 'u1' });
    // Here the empty address and the half session are both ignored, unlike in setConfig, where an
    // empty address restores the default and half a session clears the other half.
    client.setGateway('', 't2', '');
    expect(client.getGatewayAuth()).toEqual({ token: 't1', userId: 'u1' });
    client.setGateway('gw2:8080/', 't2', 'u2');
    expect(client.gatewayUrl).toBe('http://gw2:8080');
    expect(client.getGatewayAuth()).toEqual({ token: 't2', userId: 'u2' });
  });

  // A service needs both its address and its key. A TMDB key alone makes the client configured,
  // since the look-up can search TMDB without Radarr or Sonarr.
  it.each([
    [{ radarrUrl: 'http://r', radarrApiKey: 'k' }, true, false, true],
    [{ sonarrUrl: 'http://s', sonarrApiKey: 'k' }, false, true, true],
    [{ radarrUrl: 'http://r' }, false, false, false],
    [{ tmdbApiKey: 'k' }, false, false, true],
  ])('configured flags of %j', (settings, radarr, sonarr, any) => {
    const client = new ArrClient(settings);
    expect([client.isRadarrConfigured(), client.isSonarrConfigured(), client.isConfigured()]).toEqual([
      radarr,
      sonarr,
      any,
    ]);
  });
});

describe('getGatewayHeaders', () => {
  // The backing outlives a single test, so it is reset after each one; otherwise a stored session
  // would leak into the cases that expect none.
  afterEach(() => setStorageBacking(undefined));

  it('sends the client pair', () => {
    const client = new ArrClient({ gatewayToken: 'tok', gatewayUserId: 'uid' });
    expect(client.getGatewayHeaders()).toEqual({
      Accept: 'application/json',
      'X-Emby-Token': 'tok',
      'X-Emby-UserId': 'uid',
    });
  });

  it('falls back to the main server session, token and user together', () => {
    setStorageBacking(
      new MemoryStorage({
        emby_auth_token: 'main-tok',
        emby_current_user: JSON.stringify({ Id: 'main-user', Name: 'Main' }),
      }),
    );
    // The orphan token is dropped entirely. Sending it with 'main-user' would join the halves of
    // two sessions.
    const client = new ArrClient({ gatewayToken: 'orphan-token' });
    expect(client.getGatewayHeaders()).toEqual({
      Accept: 'application/json',
      'X-Emby-Token': 'main-tok',
      'X-Emby-UserId': 'main-user',
    });
  });

  // Each row leaves the session incomplete, and the headers then carry neither half. The damaged
  // record must also not throw.
  it.each([
    ['a token without a user', { emby_auth_token: 'tok' }],
    ['a damaged user record', { emby_auth_token: 'tok', emby_current_user: '{oops' }],
    ['no storage at all', null],
  ])('sends no credential with %s', (_name, stored) => {
    // Null is handed on as it is, to stand for a device without storage, while an object becomes
    // the content of an in-memory one.
    setStorageBacking(stored === null ? null : new MemoryStorage(stored));
    expect(new ArrClient({}).getGatewayHeaders()).toEqual({ Accept: 'application/json' });
  });

  it('takes an injected session source (the store hands its own)', () => {
    const client = new ArrClient({}, { gatewayAuthFallback: () => ({ token: 'st', userId: 'su' }) });
    expect(client.getGatewayHeaders()['X-Emby-UserId']).toBe('su');
  });
});

describe('Radarr/Sonarr request layer', () => {
  let radarr: FakeRadarr;
  let sonarr: FakeSonarr;
  let client: ArrClient;
  beforeAll(async () => {
    radarr = await startFakeRadarr();
    sonarr = await startFakeSonarr();
  });
  afterAll(async () => {
    await radarr.close();
    await sonarr.close();
  });
  // Tests read the Radarr log by position, so it has to start empty. Clearing the faults also ends
  // those set without a count.
  beforeEach(() => {
    radarr.clearLog();
    radarr.clearFaults();
    sonarr.clearFaults();
    // The trailing slash on the Radarr address is deliberate: left in place, it would double the
    // slash before each path.
    client = new ArrClient(
      {
        radarrUrl: `${radarr.url}/`,
        radarrApiKey: 'radarr-key',
        sonarrUrl: sonarr.url,
        sonarrApiKey: 'sonarr-key',
      },
      // Never the real outside catalogues from a test.
      { cinemetaBaseUrl: 'http://127.0.0.1:9', tmdbBaseUrl: 'http://127.0.0.1:9' },
    );
  });

  it('sends the key, "Accept", and "Content-Type" for a body', async () => {
    // The content type follows the method, compared without regard to case, so the lower-case
    // 'post' gets it.
    await client.requestRadarr('/api/v3/movie', { method: 'post', body: '{"tmdbId":1}' });
    const [req] = radarr.log;
    expect(req.headers['x-api-key']).toBe('radarr-key');
    expect(req.headers['accept']).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/json');
    // Headers of the caller are spread last and win over the default "Accept". A GET gets no
    // content type.
    await client.requestRadarr('/api/v3/movie', { headers: { Accept: 'text/plain' } });
    expect(radarr.log[1].headers['accept']).toBe('text/plain');
    expect(radarr.log[1].headers['content-type']).toBeUndefined();
  });

  // The rows follow the order in which the text is chosen: the first entry's errorMessage, then a
  // message field, then the raw body, and last a default that names the service and the status.
  it.each([
    ['a validation list', { status: 400, body: [{ errorMessage: 'Déjà ajouté' }] }, 400, 'Déjà ajouté'],
    ['a message', { status: 500, body: { message: 'Database is locked' } }, 500, 'Database is locked'],
    ['raw text', { status: 502, body: 'Bad Gateway' }, 502, 'Bad Gateway'],
    ['nothing', { status: 503 }, 503, 'Erreur Radarr [503]'],
  ])('a failure with %s', async (_name, fault, status, error) => {
    radarr.fault({ ...fault, times: 1 });
    expect(await client.requestRadarr('/api/v3/system/status')).toEqual({ ok: false, status, error });
  });

  it('answers the Sonarr texts and an unset service without a request', async () => {
    sonarr.fault({ status: 503, times: 1 });
    expect(await client.requestSonarr('/api/v3/system/status')).toEqual({
      ok: false,
      status: 503,
      error: 'Erreur Sonarr [503]',
    });
    // This client has a Sonarr address but no key, and nothing at all for Radarr. Both calls end
    // with status 0 before anything is sent.
    const bare = new ArrClient({ sonarrUrl: sonarr.url });
    expect(await bare.requestSonarr('/x')).toEqual({ ok: false, status: 0, error: 'Sonarr non configuré' });
    expect(await bare.requestRadarr('/x')).toEqual({ ok: false, status: 0, error: 'Radarr non configuré' });
  });

  it('a dropped connection is a network failure; an empty or broken 2xx body is success without data', async () => {
    radarr.fault({ drop: true, times: 1 });
    const dropped = await client.requestRadarr('/api/v3/system/status');
    // Status 0 marks a request without an HTTP answer. The error text is not compared, as it comes
    // from the network layer.
    expect(dropped).toMatchObject({ ok: false, status: 0 });
    radarr.fault({ malformed: true, times: 1 });
    // Success rests on the status alone, so a caller must expect undefined data even when ok is
    // true.
    expect(await client.requestRadarr('/api/v3/system/status')).toEqual({
      ok: true,
      status: 200,
      data: undefined,
    });
    // The fetch variant hands back the data only, so here a failed request and an empty answer
    // give the same undefined.
    expect(await client.fetchRadarr('/api/v3/nothing-here')).toBeUndefined();
  });

  it('gives up after its time limit', async () => {
    const quick = new ArrClient({ radarrUrl: radarr.url, radarrApiKey: 'radarr-key' }, { timeoutMs: 40 });
    // The answer comes after 300 ms against a limit of 40 ms, and the error names the limit.
    radarr.fault({ delayMs: 300, times: 1 });
    expect(await quick.requestRadarr('/api/v3/system/status')).toEqual({
      ok: false,
      status: 0,
      error: 'Délai de 40 ms dépassé',
    });
  });

  it('never writes a key to the console', async () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Without a count the fault applies to every Radarr request of this test, so the look-up and
    // the queue both meet it.
    radarr.fault({ drop: true });
    await client.lookup('dune');
    await client.getCombinedQueue();
    // All arguments of both console methods are searched, not just the first text.
    const printed = JSON.stringify([...spy.mock.calls, ...logs.mock.calls]);
    expect(printed).not.toContain('radarr-key');
    expect(printed).not.toContain('sonarr-key');
    spy.mockRestore();
    logs.mockRestore();
  });
});

describe('testConnection', () => {
  let radarr: FakeRadarr;
  beforeAll(async () => {
    radarr = await startFakeRadarr();
  });
  afterAll(() => radarr.close());

  // A wrong key and an address where nothing answers end in the same message, because the test
  // sees only missing data and not the cause.
  it.each([
    ['radarr', { radarrUrl: '', radarrApiKey: 'k' }, { ok: false, message: 'URL manquante' }],
    ['radarr', { radarrUrl: 'http://r', radarrApiKey: ' ' }, { ok: false, message: 'Clé API manquante' }],
    ['sonarr', { sonarrUrl: 'http://s' }, { ok: false, message: 'Clé API manquante' }],
    [
      'radarr',
      { radarrUrl: 'URL', radarrApiKey: 'wrong' },
      { ok: false, message: 'Réponse invalide du serveur (Vérifiez la clé API)' },
    ],
    [
      'radarr',
      { radarrUrl: 'URL', radarrApiKey: 'radarr-key' },
      { ok: true, message: 'Connecté (v6.0.3.10276)', version: '6.0.3.10276' },
    ],
    [
      'radarr',
      { radarrUrl: 'http://127.0.0.1:9', radarrApiKey: 'k' },
      { ok: false, message: 'Réponse invalide du serveur (Vérifiez la clé API)' },
    ],
  ])('%s with %j', async (service, settings, expected) => {
    // The fake's address is unknown when the table is built, so the marker 'URL' is replaced once
    // the server runs.
    const withUrl = Object.fromEntries(
      Object.entries(settings).map(([k, v]) => [k, v === 'URL' ? radarr.url : v]),
    );
    expect(await new ArrClient(withUrl).testConnection(service)).toEqual(expected);
  });

  // The fields are read at the time of the call, so direct assignment works without setConfig.
  // These values skip its tidying, which serviceBase therefore repeats.
  it('uses the address and key written straight into the fields', async () => {
    const client = new ArrClient();
    client.radarrUrl = radarr.url;
    client.radarrApiKey = 'radarr-key';
    expect((await client.testConnection('radarr')).ok).toBe(true);
  });
});
