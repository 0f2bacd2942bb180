/*
 * Tests the gateway client in two layers. The address, credential and header helpers are called
 * directly, while the endpoint builders and answer readers are tested over HTTP against a fake
 * gateway. There a builder makes a call, sendGatewayCall turns it into a tagged result, and the
 * test checks that result, the request the fake logged, or what a reader makes of the answer. One
 * fake serves the whole group: its log and faults are cleared before each test, but its state is
 * not, so created requests stay for later tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  GATEWAY_SESSION,
  startFakeGateway,
  type FakeGateway,
} from '../../../test/fakes/gateway/fake-gateway';
import {
  buildGatewayHeaders,
  completeGatewayAuth,
  isGatewayUsable,
  normalizeUrl,
  pickGatewayAuth,
  resolveGatewayBase,
  sendGatewayCall,
  type GatewayAuth,
  type GatewayCall,
} from './gateway';
import {
  gatewayAddTorrentCall,
  gatewayApproveCall,
  gatewayArrReleasesCall,
  gatewayCreateRequestCall,
  gatewayGrabCall,
  gatewayListRequestsCall,
  gatewayLookupCall,
  gatewayQueueCall,
  gatewayRejectCall,
  gatewayReleaseError,
  gatewaySearchReleasesCall,
  gatewayStatusCall,
  readGatewayLookup,
  readGatewayQueue,
  readGatewayReleases,
  readGatewayRequests,
  readGatewayStatus,
} from './gateway-endpoints';

const auth: GatewayAuth = { token: GATEWAY_SESSION.token, userId: GATEWAY_SESSION.userId };

describe('gateway addresses', () => {
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['gw.home.lan:8080//', 'http://gw.home.lan:8080'],
    [' https://gw.example.org/ ', 'https://gw.example.org'],
    ['HTTPS://gw.example.org', 'https://gw.example.org'],
    ['http://10.0.0.2:3000/base/', 'http://10.0.0.2:3000/base'],
  ])('normalizeUrl(%j) = %j', (input, expected) => {
    expect(normalizeUrl(input)).toBe(expected);
  });

  it('uses the configured address, else the built-in one, and is empty when neither is set', () => {
    expect(resolveGatewayBase('gw.lan/', 'https://built.in')).toBe('http://gw.lan');
    expect(resolveGatewayBase('', 'https://built.in/')).toBe('https://built.in');
    // With no second argument the default parameter DEFAULT_GATEWAY_URL takes over, so this result
    // depends on that constant as well as on the function.
    expect(resolveGatewayBase(undefined)).toBe('');
  });

  it('is usable only with an address and both credentials', () => {
    expect(isGatewayUsable('', auth)).toBe(false);
    expect(isGatewayUsable('http://gw', undefined)).toBe(false);
    expect(isGatewayUsable('http://gw', auth)).toBe(true);
    // The user id is trimmed to nothing, so the good token is dropped with it.
    expect(completeGatewayAuth('tok', ' ')).toBeUndefined();
  });

  it('takes one whole session, never half of one with half of another', () => {
    // The first candidate has a token but no user id, so it is passed over whole and 'a' is never
    // combined with 'ub'. The second is a function, which is called only when the loop reaches it.
    expect(pickGatewayAuth({ token: 'a', userId: '' }, () => ({ token: 'b', userId: 'ub' }))).toEqual({
      token: 'b',
      userId: 'ub',
    });
    expect(pickGatewayAuth(undefined, { token: '', userId: 'u' })).toBeUndefined();
  });
});

describe('gateway headers', () => {
  it.each([
    [{ accept: true }, { Accept: 'application/json', 'X-Emby-Token': 'tok', 'X-Emby-UserId': 'uid' }],
    [
      { accept: true, json: true },
      {
        Accept: 'application/json',
        'X-Emby-Token': 'tok',
        'X-Emby-UserId': 'uid',
        'Content-Type': 'application/json',
      },
    ],
    [{}, { 'X-Emby-Token': 'tok', 'X-Emby-UserId': 'uid' }],
  ])('%j', (options, expected) => {
    expect(buildGatewayHeaders({ token: 'tok', userId: 'uid' }, options)).toEqual(expected);
  });

  it('has no credential header without a session', () => {
    // The credential headers are left out altogether, not sent with empty values.
    expect(buildGatewayHeaders(undefined, {})).toEqual({});
  });
});

describe('gateway endpoints against the fake', () => {
  let gw: FakeGateway;
  beforeAll(async () => {
    // The last test relies on this seed: it moves 'radarr-7' from 40 to 75 and reads it back as
    // the first queue entry.
    gw = await startFakeGateway({
      state: {
        lookupAll: [{ title: 'Dune', mediaType: 'movie', tmdbId: 438631 }],
        queue: [
          {
            id: 'radarr-7',
            title: 'Dune',
            mediaType: 'movie',
            status: 'downloading',
            progressPercentage: 40,
          },
        ],
      },
    });
  });
  afterAll(() => gw.close());
  // Tests read gw.log[0] or count the entries, so a leftover request would make them check the
  // wrong one. A fault that was never used up would likewise hit the next test's call.
  beforeEach(() => {
    gw.clearLog();
    gw.clearFaults();
  });

  // The body the fake should receive for 'create'. The call is built with year undefined, which
  // must not appear in what is sent.
  const body = {
    mediaType: 'movie',
    tmdbId: 438631,
    title: 'Dune',
    requestedQuality: '4K',
    autoApprove: false,
  };
  // Each row holds a name, the call, then the expected method, URL and JSON body. The rows are
  // built while tests are collected, before beforeAll has run, so they cannot use gw.
  const cases: Array<[string, GatewayCall, string, string, unknown]> = [
    ['status', gatewayStatusCall(), 'GET', '/api/system/status?test=true', undefined],
    [
      'lookup',
      gatewayLookupCall('le parrain & co'),
      'GET',
      '/api/lookup?term=le%20parrain%20%26%20co',
      undefined,
    ],
    [
      'create',
      gatewayCreateRequestCall({ ...body, mediaType: 'movie', requestedQuality: '4K', year: undefined }),
      'POST',
      '/api/requests',
      body,
    ],
    ['list', gatewayListRequestsCall(), 'GET', '/api/requests', undefined],
    ['approve', gatewayApproveCall('a/b 1'), 'POST', '/api/requests/a%2Fb%201/approve', undefined],
    ['reject', gatewayRejectCall(12), 'POST', '/api/requests/12/reject', undefined],
    [
      'arr releases',
      gatewayArrReleasesCall({
        mediaType: 'series',
        seriesId: 4,
        seasonNumber: 0,
        episodeNumber: 0,
        movieId: 0,
        tmdbId: 0,
        year: 0,
        title: 'The Office',
        imdbId: '',
      }),
      'GET',
      '/api/releases/arr?mediaType=series&seriesId=4&seasonNumber=0&episodeNumber=0&title=The+Office',
      undefined,
    ],
    [
      'grab',
      gatewayGrabCall({ guid: 'g-1', indexerId: 3, mediaType: 'movie' }),
      'POST',
      '/api/releases/grab',
      { guid: 'g-1', indexerId: 3, mediaType: 'movie' },
    ],
    ['queue', gatewayQueueCall(), 'GET', '/api/downloads/queue', undefined],
    [
      'search',
      gatewaySearchReleasesCall({ q: ' dune ', type: 'movie', tmdbId: 438631, categories: [2000, 2040] }),
      'GET',
      '/api/releases/search?q=dune&type=movie&tmdbId=438631&categories=2000%2C2040',
      undefined,
    ],
    [
      'torrent',
      gatewayAddTorrentCall({ urls: 'magnet:?xt=urn:btih:abc', category: 'movies' }),
      'POST',
      '/api/downloads/torrents/add',
      { urls: 'magnet:?xt=urn:btih:abc', category: 'movies' },
    ],
  ];

  it.each(cases)('%s: method, path, headers and body', async (_name, call, method, url, sentBody) => {
    const result = await sendGatewayCall(gw.url, auth, call);
    // Approving or rejecting an id the fake does not hold is refused; the call itself is what is checked.
    expect(['ok', 'refused']).toContain(result.kind);
    const [req] = gw.log;
    expect(req.method).toBe(method);
    // The exact string pins the encoding. A look-up term has spaces as %20, while the release
    // queries are form-encoded with "+". The slash in id 'a/b 1' becomes %2F, so it cannot add a
    // path segment. For releases, season and episode 0 are kept, but a movieId, tmdbId or year of
    // 0 and an empty imdbId are left out.
    expect(req.url).toBe(url);
    expect(req.headers['x-emby-token']).toBe(auth.token);
    expect(req.headers['x-emby-userid']).toBe(auth.userId);
    expect(req.headers['accept']).toBe('application/json');
    // Reject is the one call here that declares a JSON content type while sending no body.
    expect(req.headers['content-type']).toBe(
      sentBody !== undefined || call.endpoint === 'rejectRequest' ? 'application/json' : undefined,
    );
    expect(req.json).toEqual(sentBody);
  });

  it('leaves out "Accept" in the store style', async () => {
    await sendGatewayCall(gw.url, auth, gatewayListRequestsCall(), { accept: false });
    // fetch adds an Accept value of its own when none is given, so the test can only rule out the
    // JSON one, not expect the header to be missing.
    expect(gw.log[0].headers['accept']).not.toBe('application/json');
  });

  it('sends nothing without credentials, except the status test', async () => {
    expect(await sendGatewayCall(gw.url, undefined, gatewayQueueCall())).toEqual({
      kind: 'skipped',
      status: 0,
      reason: 'no-credentials',
    });
    // The address is checked before the credentials, and both checks come before any network use.
    expect(await sendGatewayCall('', auth, gatewayQueueCall())).toMatchObject({ reason: 'no-address' });
    const status = await sendGatewayCall(gw.url, undefined, gatewayStatusCall());
    expect(status).toEqual({
      kind: 'refused',
      status: 401,
      error: 'Session Emby invalide',
      data: expect.anything(),
    });
    // The single entry is the status test, which proves that the two skipped calls never reached
    // the fake.
    expect(gw.log).toHaveLength(1);
    expect(gw.log[0].headers['x-emby-token']).toBeUndefined();
  });

  it('reads the status, look-up, queue and request list', async () => {
    expect(readGatewayStatus(await sendGatewayCall(gw.url, auth, gatewayStatusCall()))).toMatchObject({
      ok: true,
      qbit: { ok: true, version: 'v4.5.2' },
    });
    expect(readGatewayLookup(await sendGatewayCall(gw.url, auth, gatewayLookupCall('dune')))).toHaveLength(1);
    expect(readGatewayQueue(await sendGatewayCall(gw.url, auth, gatewayQueueCall()))?.[0].id).toBe(
      'radarr-7',
    );
    expect(
      Array.isArray(readGatewayRequests(await sendGatewayCall(gw.url, auth, gatewayListRequestsCall()))),
    ).toBe(true);
  });

  it.each([
    ['empty look-up list', { ok: true, results: [] }, 'lookup'],
    ['look-up without ok', { results: [{ title: 'x', mediaType: 'movie' }] }, 'lookup'],
    ['releases without list', { ok: true }, 'releases'],
    ['queue with ok false', { ok: false, queue: [] }, 'queue'],
  ])('a 2xx answer that is not usable: %s', async (_name, answer, which) => {
    // With no path given, the fault applies to whichever endpoint the row calls next.
    gw.fault({ status: 200, body: answer, times: 1 });
    const call =
      which === 'lookup'
        ? gatewayLookupCall('x')
        : which === 'queue'
          ? gatewayQueueCall()
          : gatewayArrReleasesCall({ mediaType: 'movie' });
    const result = await sendGatewayCall(gw.url, auth, call);
    const read =
      which === 'lookup'
        ? readGatewayLookup(result)
        : which === 'queue'
          ? readGatewayQueue(result)
          : readGatewayReleases(result);
    // Undefined means "no usable answer". An empty look-up list counts as that, whereas an empty
    // queue or release list is a valid result, as the next test shows.
    expect(read).toBeUndefined();
  });

  it('keeps an empty release list and an empty queue', async () => {
    gw.fault({ path: '/api/downloads/queue', status: 200, body: { ok: true, queue: [] }, times: 1 });
    expect(readGatewayQueue(await sendGatewayCall(gw.url, auth, gatewayQueueCall()))).toEqual([]);
    // The queue fault is limited to its own path and to one use, so this empty list comes from the
    // fake's own state.
    expect(
      readGatewayReleases(
        await sendGatewayCall(gw.url, auth, gatewayArrReleasesCall({ mediaType: 'movie' })),
      ),
    ).toEqual([]);
  });

  it.each([
    ['dropped connection', { drop: true }, 'no-answer', 0],
    ['malformed 2xx body', { malformed: true }, 'no-answer', 200],
    ['500 with error', { status: 500, body: { error: 'Radarr HS' } }, 'refused', 500],
    ['502 without body', { status: 502 }, 'refused', 502],
  ])('%s', async (_name, fault, kind, status) => {
    gw.fault({ ...fault, times: 1 });
    const result = await sendGatewayCall(gw.url, auth, gatewayQueueCall());
    expect(result.kind).toBe(kind);
    // The status separates the two 'no-answer' cases: 0 when sendHttp raised, 200 when an answer
    // came but its body did not parse.
    expect(result.status).toBe(status);
  });

  it('a grab answered 2xx with an unreadable body is still a success (its body is not read)', async () => {
    // The same fault on a queue call gives 'no-answer'. The grab call does not ask for its body to
    // be read, so the malformed flag is ignored.
    gw.fault({ malformed: true, times: 1 });
    expect(
      (await sendGatewayCall(gw.url, auth, gatewayGrabCall({ guid: 'g', indexerId: 1, mediaType: 'movie' })))
        .kind,
    ).toBe('ok');
  });

  it('gives the release error texts', async () => {
    gw.fault({ status: 500, body: { error: 'Indexeurs indisponibles' }, times: 1 });
    expect(gatewayReleaseError(await sendGatewayCall(gw.url, auth, gatewayQueueCall()))).toBe(
      'Indexeurs indisponibles',
    );
    // Without an error text in the answer, the message falls back to one carrying the status.
    gw.fault({ status: 503, times: 1 });
    expect(gatewayReleaseError(await sendGatewayCall(gw.url, auth, gatewayQueueCall()))).toBe(
      'Erreur Gateway (503)',
    );
  });

  it('stops the request list after its 4 s limit', async () => {
    gw.fault({ path: '/api/requests', delayMs: 300, times: 1 });
    // The 50 ms option overrides the call's own limit and ends well before the 300 ms delay, so
    // the real 4000 ms is checked below without waiting for it.
    const result = await sendGatewayCall(gw.url, auth, gatewayListRequestsCall(), { timeoutMs: 50 });
    expect(result).toMatchObject({ kind: 'no-answer', status: 0 });
    expect(gatewayListRequestsCall().timeoutMs).toBe(4000);
  });

  it('answers CORS preflights with the credential headers allowed', async () => {
    // Uses fetch directly because a GatewayCall can only be GET or POST.
    const res = await fetch(`${gw.url}/api/requests`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://tv.local', 'Access-Control-Request-Headers': 'x-emby-token' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Emby-UserId');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://tv.local');
  });

  it('lets tests advance a request and a queue entry', async () => {
    await sendGatewayCall(
      gw.url,
      auth,
      gatewayCreateRequestCall({ ...body, mediaType: 'movie', requestedQuality: '1080p' }),
    );
    // Earlier tests may have left requests in the shared state, so the new one is taken from the
    // end of the list.
    const id = gw.state.requests[gw.state.requests.length - 1].id;
    gw.advanceRequest(id, 'DOWNLOADING', 55);
    gw.setQueueProgress('radarr-7', 75);
    const list = readGatewayRequests(await sendGatewayCall(gw.url, auth, gatewayListRequestsCall()));
    expect(list?.find((r) => r.id === id)).toMatchObject({
      status: 'DOWNLOADING',
      download_progress: 55,
      user_name: 'Alice',
    });
    const queue = readGatewayQueue(await sendGatewayCall(gw.url, auth, gatewayQueueCall()));
    expect(queue?.[0].progressPercentage).toBe(75);
  });
});
