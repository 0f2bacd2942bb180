// ProwlarrClient against the fake Prowlarr and the fake gateway (with its torrent routes).

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GATEWAY_SESSION,
  startFakeGateway,
  type FakeGateway,
} from '../../../test/fakes/gateway/fake-gateway';
import { addTorrentRoutes } from '../../../test/fakes/gateway/torrent-routes';
import { startFakeProwlarr, type FakeProwlarr } from '../../../test/fakes/prowlarr/fake-prowlarr';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { setStorageBacking } from '../persist/safe-storage';
import { ProwlarrClient, type ProwlarrSettings } from './prowlarr-client';

let prowlarr: FakeProwlarr;
let gateway: FakeGateway;

beforeAll(async () => {
  [prowlarr, gateway] = await Promise.all([startFakeProwlarr(), startFakeGateway()]);
  // The routes are added to a running gateway, so this has to wait for the start above.
  addTorrentRoutes(gateway);
  // This title is shorter than those of the fake Prowlarr, so a search result shows by its title
  // which of the two servers answered.
  gateway.state.searchReleases = [
    {
      guid: 'gw-1',
      title: 'The.Matrix.1999.1080p',
      size: 10,
      indexer: 'TorrentLeech',
      indexerId: 1,
      imdbId: 'tt0133093',
      tmdbId: 603,
    },
  ];
});

afterAll(async () => {
  await Promise.all([prowlarr.close(), gateway.close()]);
});

beforeEach(() => {
  // A fresh store for each test leaves no stored session for the gateway credentials to fall back
  // on. The cases without a session rely on this; a test that wants one installs its own store.
  setStorageBacking(new MemoryStorage());
});

// Both servers live as long as the suite, so faults, logs and added torrents have to be cleared
// here. A leftover log entry would break the later tests that count requests or read the first
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  prowlarr.clearFaults();
  prowlarr.clearLog();
  gateway.clearFaults();
  gateway.clearLog();
  // Empties the same array instead of assigning a new one, so code that already holds a reference
  // to it sees the change.
  gateway.state.torrents.length = 0;
  setStorageBacking(undefined);
});

/**
 * "direct" knows Prowlarr alone, "gateway" knows both, and "gateway-only" has no Prowlarr to fall
 * back on, which decides whether a gateway failure is raised.
 */
type Setup = 'direct' | 'gateway' | 'gateway-only';

/**
 * Builds a client for one of the setups. The extra settings are spread last, so a test can blank a
 * single field, such as the key, and keep the rest. The empty default gateway address keeps the
 * build's own address out of the tests, and an undefined timeout leaves the client's 6000 ms in
 * force. The addresses carry surplus slashes on purpose, so each request also depends on their
 * removal.
 */
function client(setup: Setup = 'direct', extra: ProwlarrSettings = {}, timeoutMs?: number): ProwlarrClient {
  const settings: ProwlarrSettings =
    setup === 'gateway-only' ? {} : { prowlarrUrl: `${prowlarr.url}//`, prowlarrApiKey: prowlarr.apiKey };
  if (setup !== 'direct') {
    Object.assign(settings, {
      gatewayUrl: `${gateway.url}/`,
      gatewayToken: GATEWAY_SESSION.token,
      gatewayUserId: GATEWAY_SESSION.userId,
    });
  }
  return new ProwlarrClient({ ...settings, ...extra }, { defaultGatewayUrl: '', timeoutMs });
}

const titles = (list: Array<{ title: string }>) => list.map((r) => r.title);

describe('ProwlarrClient configuration', () => {
  it('tidies the addresses and replaces the gateway settings all at once', () => {
    const c = new ProwlarrClient(
      { prowlarrUrl: 'http://nas:9696///', prowlarrApiKey: ' key ', gatewayUrl: 'gw.local/' },
      { defaultGatewayUrl: 'https://gateway.example/' },
    );
    expect([c.prowlarrUrl, c.prowlarrApiKey, c.gatewayUrl]).toEqual([
      'http://nas:9696',
      'key',
      'http://gw.local',
    ]);
    c.setGateway('https://other.example//', 'tok', 'user');
    expect([c.gatewayUrl, c.gatewayToken, c.gatewayUserId]).toEqual(['https://other.example', 'tok', 'user']);
    // An empty address returns to the default gateway, itself stripped of its slash, and the
    // earlier token and user id are dropped rather than kept. Undefined and null count alike.
    c.setGateway('', undefined, null);
    expect([c.gatewayUrl, c.gatewayToken, c.gatewayUserId]).toEqual([
      'https://gateway.example',
      undefined,
      undefined,
    ]);
    // With neither an address nor a default the result is an empty string, not undefined.
    expect(new ProwlarrClient({}, { defaultGatewayUrl: '' }).gatewayUrl).toBe('');
  });

  it.each([
    [
      'both fields',
      { gatewayToken: 't1', gatewayUserId: 'u1' },
      { 'X-Emby-Token': 't1', 'X-Emby-UserId': 'u1' },
    ],
    // A lone token is never sent with another session's user: the stored pair stands in whole.
    ['a token alone', { gatewayToken: 't1' }, { 'X-Emby-Token': 'tok-main', 'X-Emby-UserId': 'user-main' }],
    ['nothing', {}, { 'X-Emby-Token': 'tok-main', 'X-Emby-UserId': 'user-main' }],
  ])('builds the gateway headers from %s', (_label, settings, expected) => {
    // Replaces the empty store from beforeEach with one holding a main session. The client looks
    // it up when the headers are built, and only if its own token and user id do not form a
    // complete pair.
    setStorageBacking(
      new MemoryStorage({
        emby_auth_token: 'tok-main',
        emby_current_user: JSON.stringify({ Id: 'user-main' }),
      }),
    );
    expect(new ProwlarrClient(settings).getGatewayHeaders()).toEqual({
      Accept: 'application/json',
      ...expected,
    });
  });

  it('sends no credential header without a session', () => {
    // The token has no user id beside it and the store is empty, so no complete pair exists. Both
    // credential headers are then left out, instead of the token going out alone.
    expect(new ProwlarrClient({ gatewayToken: 't1' }).getGatewayHeaders()).toEqual({
      Accept: 'application/json',
    });
  });
});

describe('ProwlarrClient requests to Prowlarr', () => {
  it('sends the key, Accept and the caller headers to the address plus the path', async () => {
    const data = await client().fetchWithTimeout('/api/v1/indexer', { headers: { 'X-Trace': '1' } });
    expect(Array.isArray(data)).toBe(true);
    // Header names are in lower case in the log, because Node lowers them on receipt. The expected
    // path also shows that the two surplus slashes of the configured address did not reach the
    // server.
    const [request] = prowlarr.log;
    expect(request).toMatchObject({ method: 'GET', url: '/api/v1/indexer' });
    expect(request.headers).toMatchObject({
      'x-api-key': prowlarr.apiKey,
      accept: 'application/json',
      'x-trace': '1',
    });
  });

  it.each([
    ['no address', { prowlarrUrl: '' }],
    ['no key', { prowlarrApiKey: '' }],
  ])('sends nothing with %s', async (_label, extra) => {
    // An empty setting overrides the working one from the setup. Each method then gives its own
    // empty answer, and the empty log at the end proves that this came from the client's guard and
    // not from a refusal by the server.
    const c = client('direct', extra);
    expect(await c.fetchWithTimeout('/api/v1/indexer')).toBeUndefined();
    expect(await c.getIndexers()).toEqual([]);
    expect(await c.testAllIndexers()).toBe(false);
    expect(await c.syncApplications()).toBe(false);
    expect(await c.search('Matrix')).toEqual([]);
    expect(prowlarr.log).toEqual([]);
  });

  // These failures end in the same undefined from fetchWithTimeout, whether the request throws,
  // the status is not 2xx or the body is empty. The public methods turn it into an empty list,
  // undefined or false, so callers need no error handling of their own.
  it.each([
    ['a refused key', { status: 401 }],
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a body that is not JSON', { malformed: true }],
    ['an empty 2xx body', { status: 200 }],
    ['a dropped connection', { drop: true }],
  ])('answers nothing on %s', async (_label, fault) => {
    // The wildcard matters, since the calls below go to different paths under the same prefix.
    prowlarr.fault({ path: '/api/v1/*', ...fault });
    const c = client();
    expect(await c.fetchWithTimeout('/api/v1/system/status')).toBeUndefined();
    expect(await c.getIndexers()).toEqual([]);
    expect(await c.getIndexerStatuses()).toEqual([]);
    expect(await c.getSystemStatus()).toBeUndefined();
    expect(await c.testAllIndexers()).toBe(false);
  });

  it('gives up after 6 s', async () => {
    // The delay is far longer than the limit, so the answer cannot arrive before the client gives
    // up.
    prowlarr.fault({ delayMs: 20_000 });
    // Must come before the request, so that a timeout armed by the call runs on the fake clock.
    // Only the two timeout functions are replaced; the rest of the runtime, network traffic
    // included, goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = client()
      .getIndexers()
      .finally(() => (settled = true));
    // Makes sure the request has reached the server before time is moved. With fake timers on,
    // each poll also advances the clock by its interval, so the step is kept at 5 ms to use up
    // little of the limit.
    await vi.waitFor(() => expect(prowlarr.log).toHaveLength(1), { interval: 5 });
    // 5900 ms stays below the 6000 ms limit with about 100 ms left for the polls above; the next
    // 200 ms bring the total to at least 6100 and pass it.
    await vi.advanceTimersByTimeAsync(5_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toEqual([]);
  });

  it('lists indexers and their failures as Prowlarr sends them', async () => {
    const c = client();
    const indexers = await c.getIndexers();
    expect(indexers.map((i) => [i.id, i.name, i.protocol, i.privacy, i.priority])).toEqual([
      [1, 'TorrentLeech', 'torrent', 'private', 10],
      [2, '1337x', 'torrent', 'public', 25],
      [3, 'NZBgeek', 'usenet', 'private', 30],
    ]);
    expect(await c.getIndexerStatuses()).toEqual([
      expect.objectContaining({
        indexerId: 2,
        initialFailure: '2025-01-01T10:00:00Z',
        disabledTill: '2099-01-01T12:00:00Z',
      }),
    ]);
    // The version is read as text, and isHealthy is set by the client for any answer that is a
    // JSON object.
    expect(await c.getSystemStatus()).toEqual({ version: '2.3.5.5323', isHealthy: true });
  });

  // The first two cases are settled before any request. A wrong key and an unreachable server
  // share one message, because getSystemStatus gives undefined for both and the cause is lost by
  // then.
  it.each([
    ['no address', { prowlarrUrl: '' }, { ok: false, message: 'URL manquante' }],
    ['no key', { prowlarrApiKey: '' }, { ok: false, message: 'Clé API manquante' }],
    ['the right key', {}, { ok: true, message: 'Connecté (v2.3.5.5323)', version: '2.3.5.5323' }],
    [
      'a wrong key',
      { prowlarrApiKey: 'wrong' },
      { ok: false, message: 'Réponse invalide (Vérifiez la clé API)' },
    ],
    [
      'no server',
      { prowlarrUrl: 'http://127.0.0.1:1' },
      { ok: false, message: 'Réponse invalide (Vérifiez la clé API)' },
    ],
  ])('tests the connection with %s', async (_label, extra, expected) => {
    expect(await client('direct', extra).testConnection()).toEqual(expected);
  });

  // Checks the fake server itself with plain fetch, not the client. A custom header such as
  // X-Api-Key makes a browser ask permission first, so the fake has to answer that OPTIONS request
  // as well.
  it('lets a page send the key (CORS preflight) and accepts it as a query parameter too', async () => {
    const preflight = await fetch(`${prowlarr.url}/api/v1/indexer`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://tv.local', 'Access-Control-Request-Headers': 'x-api-key' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Api-Key');
    const byQuery = await fetch(`${prowlarr.url}/api/v1/system/status?apikey=${prowlarr.apiKey}`);
    expect(byQuery.status).toBe(200);
  });

  it('tests all indexers and pushes them to the applications', async () => {
    const c = client();
    // True needs a 2xx answer with a JSON body that is not null; the status alone is not enough,
    // since an empty body counts as no answer.
    expect(await c.testAllIndexers()).toBe(true);
    expect(await c.syncApplications()).toBe(true);
    const [testAll, sync] = prowlarr.log;
    // The test request carries no body, which the log shows as an empty string; the sync request
    // below sends its command as JSON and therefore needs a content type.
    expect([testAll.method, testAll.url, testAll.body]).toEqual(['POST', '/api/v1/indexer/testall', '']);
    expect([sync.method, sync.url, sync.json]).toEqual([
      'POST',
      '/api/v1/command',
      { name: 'ApplicationIndexerSync' },
    ]);
    expect(sync.headers['content-type']).toBe('application/json');
  });
});

describe('ProwlarrClient direct search', () => {
  // Each row gives a label, the arguments of search, the searches Prowlarr should receive in
  // order, and the titles found. An id replaces the text as the search term and goes out without
  // categories, while a text typed as a film or series gets 2000 or 5000 unless the caller names
  // its own. If the id finds nothing, a second search uses the text: 9999999 is asked first, then
  // "Reloaded".
  it.each<[string, Parameters<ProwlarrClient['search']>, Array<Record<string, unknown>>, string[]]>([
    [
      'a text',
      ['matrix 1999'],
      [{ query: 'matrix 1999', type: 'search', limit: '50', categories: [] }],
      ['The.Matrix.1999.1080p.BluRay.x264-GRP', 'The.Matrix.1999.2160p.UHD.BluRay.x265-GRP'],
    ],
    [
      'a film by text',
      ['Matrix', 'movie'],
      [{ query: 'Matrix', type: 'search', categories: [2000] }],
      [
        'The.Matrix.1999.1080p.BluRay.x264-GRP',
        'The.Matrix.1999.2160p.UHD.BluRay.x265-GRP',
        'Matrix Reloaded 2003 MULTi 1080p',
      ],
    ],
    [
      'a text with given categories',
      [{ query: 'Matrix', type: 'movie', categories: [2045] }],
      [{ query: 'Matrix', type: 'search', categories: [2045] }],
      ['The.Matrix.1999.2160p.UHD.BluRay.x265-GRP'],
    ],
    [
      'an IMDb id without "tt"',
      [{ query: 'Matrix', type: 'movie', imdbId: '0133093' }],
      [{ query: '{ImdbId:tt0133093}', type: 'movie', categories: [] }],
      ['The.Matrix.1999.1080p.BluRay.x264-GRP', 'The.Matrix.1999.2160p.UHD.BluRay.x265-GRP'],
    ],
    [
      'an IMDb id that finds nothing, then the text',
      [{ query: 'Reloaded', type: 'movie', imdbId: '9999999' }],
      [
        { query: '{ImdbId:tt9999999}', type: 'movie' },
        { query: 'Reloaded', type: 'search', categories: [] },
      ],
      ['Matrix Reloaded 2003 MULTi 1080p'],
    ],
    [
      'a TMDB id for a film',
      [{ type: 'movie', tmdbId: 604 }],
      [{ query: '{TmdbId:604}', type: 'movie' }],
      ['Matrix Reloaded 2003 MULTi 1080p'],
    ],
    [
      'a TMDB id for a series, ignored',
      [{ query: 'Dark', type: 'tv', tmdbId: 70523 }],
      [{ query: 'Dark', type: 'search', categories: [5000] }],
      ['Dark.S01.1080p.NF.WEB-DL.DDP5.1.x264'],
    ],
    [
      'a TVDB id for a series',
      [{ query: 'Dark', type: 'tv', tvdbId: 334824 }],
      [{ query: '{TvdbId:334824}', type: 'tvsearch', categories: [] }],
      ['Dark.S01.1080p.NF.WEB-DL.DDP5.1.x264'],
    ],
    ['nothing to search', [{ type: 'movie' }], [], []],
  ])('searches %s', async (_label, args, searches, found) => {
    const releases = await client().search(...args);
    // The expected searches are partial, so a row names only the fields it cares about. Their
    // number and order still have to match, which makes an unwanted second search fail the test.
    expect(prowlarr.searches()).toEqual(searches.map((s) => expect.objectContaining(s)));
    expect(titles(releases)).toEqual(found);
  });

  it('fills guid and indexer of a bare release and keeps its download address', async () => {
    // This release comes without a guid or an indexer name: the guid is filled with "103", the
    // name with "Unknown" and the indexer id with 0.
    const [reloaded] = await client().search('Reloaded');
    expect(reloaded).toEqual({
      guid: '103',
      title: 'Matrix Reloaded 2003 MULTi 1080p',
      size: 7_000_000_000,
      indexer: 'Unknown',
      indexerId: 0,
      seeders: 12,
      leechers: 1,
      downloadUrl: 'https://prowlarr.example/3/download?id=103',
    });
  });

  it('answers an empty list when Prowlarr fails', async () => {
    prowlarr.fault({ path: '/api/v1/search', status: 500 });
    expect(await client().search({ query: 'Matrix', imdbId: 'tt0133093', type: 'movie' })).toEqual([]);
    // Two searches, because a failed id search is treated like one that found nothing: the term
    // "{ImdbId:tt0133093}" differs from the text "Matrix", so the text is tried too before the
    // empty list is returned.
    expect(prowlarr.searches()).toHaveLength(2);
  });
});

describe('ProwlarrClient search through the gateway', () => {
  it('asks the gateway first, with the session headers and the query', async () => {
    const releases = await client('gateway').search({
      query: ' The Matrix ',
      type: 'movie',
      imdbId: 'tt0133093',
      tmdbId: 603,
      categories: [2000, 2040],
    });
    expect(titles(releases)).toEqual(['The.Matrix.1999.1080p']);
    const [request] = gateway.log;
    expect(request.method).toBe('GET');
    // The query text is trimmed before encoding, its inner space becomes a plus sign, and the
    // categories travel as one value joined by an encoded comma.
    expect(request.url).toBe(
      '/api/releases/search?q=The+Matrix&type=movie&imdbId=tt0133093&tmdbId=603&categories=2000%2C2040',
    );
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'x-emby-token': GATEWAY_SESSION.token,
      'x-emby-userid': GATEWAY_SESSION.userId,
    });
    // A GET has no body, so it should not announce a content type either.
    expect(request.headers['content-type']).toBeUndefined();
    expect(prowlarr.log).toEqual([]);
  });

  // An empty array is still a usable list, so the search stops there. The fake Prowlarr does hold
  // a release for "Dark", which means a fall-through would show up as a result as well as in the
  // log.
  it('takes an empty list from the gateway as the answer', async () => {
    gateway.fault({ path: '/api/releases/search', status: 200, body: { ok: true, releases: [] } });
    expect(await client('gateway').search('Dark')).toEqual([]);
    expect(prowlarr.log).toEqual([]);
  });

  // Without a complete pair of credentials or an address, the gateway call is skipped before
  // anything is sent. A skipped call is not a failure, so it leads on to Prowlarr without raising.
  it.each<[string, Setup, ProwlarrSettings]>([
    ['credentials are missing', 'gateway', { gatewayUserId: '' }],
    ['no gateway address is set', 'gateway', { gatewayUrl: '' }],
  ])('goes straight to Prowlarr when %s', async (_label, setup, extra) => {
    expect(titles(await client(setup, extra).search('Dark'))).toEqual([
      'Dark.S01.1080p.NF.WEB-DL.DDP5.1.x264',
    ]);
    expect(gateway.log).toEqual([]);
  });

  // A 2xx answer counts as a successful call even when its content cannot be used, so the client
  // moves on to Prowlarr without creating or logging an error.
  it('falls through silently on a 2xx answer without a usable list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    gateway.fault({ path: '/api/releases/search', status: 200, body: { ok: false, releases: [] } });
    expect(titles(await client('gateway').search('Dark'))).toEqual(['Dark.S01.1080p.NF.WEB-DL.DDP5.1.x264']);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row pairs a fault with the message expected in the raised error. Text sent by the gateway
  // wins, and otherwise the status is named. The last two rows leave the message undefined, as
  // their wording is not fixed here; any text that is not empty will do.
  it.each([
    ['an error answer', { status: 502, body: { error: 'Prowlarr injoignable' } }, 'Prowlarr injoignable'],
    ['an error answer without text', { status: 500 }, 'Erreur Gateway (500)'],
    ['a refused session', { status: 401 }, 'Erreur Gateway (401)'],
    ['an unreadable answer', { malformed: true }, undefined],
    ['no answer', { drop: true }, undefined],
  ])('on %s, logs and searches Prowlarr, or raises without it', async (_label, fault, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    gateway.fault({ path: '/api/releases/search', ...fault });

    expect(titles(await client('gateway').search('Dark'))).toEqual(['Dark.S01.1080p.NF.WEB-DL.DDP5.1.x264']);
    expect(warn).toHaveBeenCalledWith('[ProwlarrClient] Gateway search error:', expect.any(Error));

    // The same fault meets a client without Prowlarr. With nothing to stand in, the logged error
    // is thrown to the caller instead of being hidden behind an empty list.
    const raised = client('gateway-only').search('Dark');
    await expect(raised).rejects.toThrow(message ?? /./);
    // Covers the warnings of both searches above. The errors are turned into text first, because
    // JSON.stringify writes a plain Error as an empty object and the check on the token would then
    // pass whatever the message held.
    const logged = JSON.stringify(warn.mock.calls.map((call) => String(call[1])));
    expect(logged).not.toContain(GATEWAY_SESSION.token);
  });

  // The counterpart of the raising case: the call itself succeeded, so there is no error to throw,
  // and without Prowlarr the search ends in an empty list.
  it('answers an empty list from a gateway that gave nothing usable when Prowlarr is not configured', async () => {
    gateway.fault({ path: '/api/releases/search', status: 200, body: { ok: true } });
    expect(await client('gateway-only').search('Dark')).toEqual([]);
  });
});

describe('ProwlarrClient hand-off', () => {
  // Hides the global URL class inside this block.
  const URL = 'magnet:?xt=urn:btih:a1b2c3d4e5f60718293a4b5c6d7e8f9012345678&dn=Dark';

  // Stands in for the qBittorrent client, of which downloadRelease needs only addTorrent. It gives
  // back the chosen answer, or throws it if it is an Error.
  function recorder(answer: boolean | Error = true) {
    const calls: Array<[string, string | undefined]> = [];
    return {
      calls,
      addTorrent: async (urls: string | readonly string[], category?: string) => {
        // Noted before the answer is given, so the call is on record even when it ends in an
        // exception.
        calls.push([String(urls), category]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  it('hands the torrent to the gateway with a JSON body', async () => {
    const qbit = recorder();
    expect(await client('gateway').downloadRelease(URL, 'tv', qbit)).toBe(true);
    const [request] = gateway.log;
    expect([request.method, request.url]).toEqual(['POST', '/api/downloads/torrents/add']);
    expect(request.json).toEqual({ urls: URL, category: 'tv' });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-emby-token': GATEWAY_SESSION.token,
      'x-emby-userid': GATEWAY_SESSION.userId,
    });
    expect(gateway.state.torrents).toEqual([{ urls: URL, category: 'tv' }]);
    // The gateway took the torrent, so the local client must stay idle; otherwise the same
    // download would be added twice.
    expect(qbit.calls).toEqual([]);
  });

  // Each row holds a label, the setup, the gateway fault, the answer of the qBittorrent client,
  // the expected result and the number of gateway requests. Any gateway outcome but success leads
  // to the client, whose own answer becomes the result: false stays false, and an exception also
  // becomes false. Without a session the count is 0, because the call is skipped before sending.
  it.each<[string, Setup, Record<string, unknown> | undefined, boolean | Error, boolean, number]>([
    ['the gateway refuses', 'gateway', { status: 502 }, true, true, 1],
    ['the gateway does not answer', 'gateway', { drop: true }, false, false, 1],
    ['no session is known', 'direct', undefined, true, true, 0],
    ['qBittorrent raises', 'direct', undefined, new Error('down'), false, 0],
  ])(
    'falls back to the given qBittorrent client when %s',
    async (_label, setup, fault, answer, result, sent) => {
      if (fault) gateway.fault({ path: '/api/downloads/torrents/add', ...fault });
      const qbit = recorder(answer);
      expect(await client(setup).downloadRelease(URL, 'movies', qbit)).toBe(result);
      expect(qbit.calls).toEqual([[URL, 'movies']]);
      expect(gateway.log).toHaveLength(sent);
    },
  );

  // An empty address is turned away first, even though the gateway is usable in that row. In the
  // other row the gateway is skipped and no client was passed, so no route is left and the answer
  // is false rather than an error.
  it.each([
    ['an empty address', 'gateway' as const, ''],
    ['no session and no qBittorrent client', 'direct' as const, URL],
  ])('answers false and sends nothing with %s', async (_label, setup, url) => {
    expect(await client(setup).downloadRelease(url, 'movies')).toBe(false);
    expect(gateway.log).toEqual([]);
  });
});
