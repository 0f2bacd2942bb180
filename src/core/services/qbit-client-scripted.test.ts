// QBitClient against a scripted qBittorrent: the 5.x names, an instance without login, time limits and faults.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCookieJarFetch } from '../../../test/fakes/qbittorrent/cookie-jar';
import {
  startFakeQBit,
  type FakeQBit,
  type FakeQBitOptions,
} from '../../../test/fakes/qbittorrent/fake-qbit';
import { QBitClient, isLoginAccepted, qbitBaseUrl, qbitForm } from './qbit-client';

/**
 * 40 hexadecimal digits, the length of a SHA-1 info hash.
 */
const HASH = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';
/**
 * Servers opened by the running test; one that is started without setup must be pushed here too,
 * or it stays open.
 */
const started: FakeQBit[] = [];

/**
 * Starts a scripted server holding one torrent and a client with its own cookie jar. No login is
 * sent here, so each test decides when the session begins. An empty user name survives the ??
 * defaults and reaches the client as "no user name".
 */
async function setup(options: FakeQBitOptions = {}, settings: { username?: string; password?: string } = {}) {
  const peer = await startFakeQBit(options);
  started.push(peer);
  peer.torrents.push({ hash: HASH, name: 'Sample', state: 'stalledDL', category: 'movies' });
  const jar = createCookieJarFetch();
  const qbit = new QBitClient(
    { url: peer.url, username: settings.username ?? 'admin', password: settings.password ?? 'secret' },
    { fetch: jar.fetch },
  );
  return { peer, qbit, jar };
}

/**
 * The query string is left out, so tests that care about it read the url of the logged request
 * instead.
 */
const paths = (peer: FakeQBit) => peer.log.map((r) => `${r.method} ${r.pathname}`);

// The time limit test leaves fake timers on, so the real ones come back before the servers are
// closed. splice(0) empties the list while handing it over, so no server is closed a second time
// after the next test.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(started.splice(0).map((peer) => peer.close()));
});

describe('address and form builders', () => {
  // Spaces go before the slashes, otherwise the trailing blank would shield them from the
  // end-anchored pattern. A path such as /qbt stays. Missing and empty input both give '', the
  // value the client takes as "no address".
  it.each([
    [' http://nas:8080/// ', 'http://nas:8080'],
    ['http://nas:8080/qbt/', 'http://nas:8080/qbt'],
    ['', ''],
    [undefined, ''],
  ])('qbitBaseUrl(%j) is %j', (input, expected) => {
    expect(qbitBaseUrl(input)).toBe(expected);
  });

  it('encodes form values and leaves out the missing ones', () => {
    expect(
      qbitForm([
        ['hashes', 'ab|c&d'],
        ['category', undefined],
        ['deleteFiles', 'false'],
      ]),
    ).toBe('hashes=ab%7Cc%26d&deleteFiles=false');
  });

  // The status is judged first, so 403 fails even with "Ok." in the body. Within 2xx, a blank body
  // counts as accepted, while other text must contain "Ok.".
  it.each([
    [200, 'Ok.', true],
    [204, '', true],
    [200, '', true],
    [200, '  \n', true],
    [200, 'Fails.', false],
    [200, 'Forbidden', false],
    [403, 'Ok.', false],
    [401, '', false],
  ])('a login answer %i %j is accepted: %s', (status, body, accepted) => {
    expect(isLoginAccepted(status, body)).toBe(accepted);
  });
});

describe('QBitClient without an address', () => {
  // Each call returns its own empty result before reaching the transport, which the jar's empty
  // record confirms at the end.
  it('answers without sending anything', async () => {
    const jar = createCookieJarFetch();
    const qbit = new QBitClient({}, { fetch: jar.fetch });
    expect(await qbit.login()).toBe(false);
    expect(await qbit.testConnection()).toEqual({ ok: false, message: 'URL manquante' });
    expect(await qbit.getTorrents()).toEqual([]);
    expect(await qbit.getTransferInfo()).toBeUndefined();
    expect(await qbit.pauseTorrent(HASH)).toBe(false);
    expect(await qbit.resumeTorrent(HASH)).toBe(false);
    expect(await qbit.deleteTorrent(HASH)).toBe(false);
    expect(await qbit.addTorrent('magnet:?xt=urn:btih:' + HASH)).toBe(false);
    expect(jar.sent).toEqual([]);
  });
});

describe('QBitClient with the 5.x names', () => {
  it('pauses and resumes through stop/start and keeps using them', async () => {
    const { peer, qbit } = await setup({ names: 'v5' });
    // Pause and resume do not sign in on a 403 as the lists and the add do, so the session must
    // exist first. Clearing the log then makes the stop request entry 0.
    await qbit.login();
    peer.clearLog();
    expect(await qbit.pauseTorrent(HASH)).toBe(true);
    expect(qbit.isV5).toBe(true);
    expect(peer.torrents[0].state).toBe('stoppedDL');
    expect(await qbit.resumeTorrent(HASH)).toBe(true);
    expect(await qbit.pauseTorrent(HASH)).toBe(true);
    // The first success sets isV5 to true, and the later calls go straight to the stop/start names
    // without touching the 4.x ones.
    expect(paths(peer)).toEqual([
      'POST /api/v2/torrents/stop',
      'POST /api/v2/torrents/start',
      'POST /api/v2/torrents/stop',
    ]);
    expect(peer.log[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(peer.log[0].body).toBe(`hashes=${HASH}`);
  });

  it('once the 4.x names were needed, a 5.x server cannot be paused until the page reloads', async () => {
    const v4 = await setup({ names: 'v4' });
    await v4.qbit.login();
    expect(await v4.qbit.pauseTorrent(HASH)).toBe(true);
    expect(v4.qbit.isV5).toBe(false);

    // Started directly because setup would build a new client, while this test moves the existing
    // one to another address.
    const v5 = await startFakeQBit({ names: 'v5' });
    started.push(v5);
    v4.qbit.setConfig(v5.url, 'admin', 'secret');
    await v4.qbit.login();
    v5.clearLog();
    expect(await v4.qbit.pauseTorrent(HASH)).toBe(false);
    expect(v4.qbit.isV5).toBe(false);
    expect(paths(v5)).toEqual(['POST /api/v2/torrents/pause']);
  });
});

describe('QBitClient requests', () => {
  // A delete has no login retry either, hence the sign-in beforehand; with the log cleared, the
  // delete is entry 0.
  it('deletes with both form fields', async () => {
    const { peer, qbit } = await setup();
    await qbit.login();
    peer.clearLog();
    expect(await qbit.deleteTorrent(HASH, true)).toBe(true);
    expect(peer.log[0]).toMatchObject({ method: 'POST', pathname: '/api/v2/torrents/delete' });
    expect(peer.log[0].body).toBe(`hashes=${HASH}&deleteFiles=true`);
    expect(peer.torrents).toEqual([]);
  });

  it('adds several addresses, one per line, and signs in on 403', async () => {
    const { peer, qbit } = await setup();
    // Only the first "a" is replaced, which is enough to make a hash different from the torrent
    // already in the list. The second address contains an & that must not split the form.
    const urls = ['magnet:?xt=urn:btih:' + HASH.replace('a', 'b'), 'https://indexer.example/get?id=1&f=x'];
    expect(await qbit.addTorrent(urls, 'tv')).toBe(true);
    expect(paths(peer)).toEqual([
      'POST /api/v2/torrents/add',
      'POST /api/v2/auth/login',
      'POST /api/v2/torrents/add',
    ]);
    // Entry 2 is the repeated add, after the refused one and the login. Decoding the body shows
    // that the line break and the & survive the form encoding.
    expect(Object.fromEntries(new URLSearchParams(peer.log[2].body))).toEqual({
      urls: urls.join('\n'),
      category: 'tv',
    });
    expect(peer.log[1].body).toBe('username=admin&password=secret');
  });

  // The add signs in again only when a user name is set, so the 403 is final and gives false after
  // one request. With no category given, the field is absent instead of empty.
  it('sends no login again on 403 without a user name', async () => {
    const { peer, qbit } = await setup({}, { username: '' });
    expect(await qbit.addTorrent('magnet:?xt=urn:btih:' + HASH)).toBe(false);
    expect(paths(peer)).toEqual(['POST /api/v2/torrents/add']);
    expect(new URLSearchParams(peer.log[0].body).has('category')).toBe(false);
  });

  // Without a user name, login only reads the version and accepts any 2xx, which explains the two
  // identical requests. The blanks around the version are trimmed before it enters the message.
  it('needs no login on an instance that asks none', async () => {
    const { peer, qbit } = await setup({ noAuth: true, version: ' v5.0.3\n' }, { username: '' });
    expect(await qbit.login()).toBe(true);
    expect(await qbit.testConnection()).toEqual({
      ok: true,
      message: 'Connecté (v5.0.3)',
      version: 'v5.0.3',
    });
    expect(paths(peer)).toEqual(['GET /api/v2/app/version', 'GET /api/v2/app/version']);
  });
});

describe('QBitClient failures', () => {
  it('gives up after 4 s', async () => {
    const { peer, qbit } = await setup({}, { username: '' });
    // The delay is far above the 4 s limit, so the client's own abort ends each request.
    peer.fault({ delayMs: 20_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = Promise.all([qbit.testConnection(), qbit.getTorrents(), qbit.pauseTorrent(HASH)]);
    void pending.then(() => (settled = true));
    // All three requests must have arrived before the clock is moved. Under fake timers each poll
    // of waitFor also advances the clock by its interval, so a short one uses up little of the
    // time limit.
    await vi.waitFor(() => expect(peer.log.length).toBe(3), { interval: 5 });
    // Still inside the first limit of 4000 ms. The next step brings the total to at least 8100 ms,
    // past the two limits of 4000 ms that the pause goes through one after the other.
    await vi.advanceTimersByTimeAsync(3_900);
    expect(settled).toBe(false);
    // The pause waits twice: once for the 5.x name, once for the 4.x one.
    await vi.advanceTimersByTimeAsync(4_200);
    expect(await pending).toEqual([
      { ok: false, message: 'Connexion refusée ou authentification requise' },
      [],
      false,
    ]);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an answer that is not JSON', { malformed: true }],
    ['a server error', { status: 500 }],
  ])('lists nothing on %s', async (_label, fault) => {
    const { peer, qbit } = await setup();
    await qbit.login();
    // The pattern covers both the torrents and the transfer addresses but leaves the login alone.
    // Signing in first keeps the 403 retry out of the picture, so the empty results come from the
    // fault itself.
    peer.fault({ path: '/api/v2/t*', ...fault });
    expect(await qbit.getTorrents('downloading')).toEqual([]);
    expect(await qbit.getTransferInfo()).toBeUndefined();
    expect(peer.requests('GET', '/api/v2/torrents/info')[0].url).toBe(
      '/api/v2/torrents/info?filter=downloading',
    );
  });

  it('reports the error text when the version cannot be read after the login', async () => {
    const { peer, qbit } = await setup();
    // Each fault serves one request: the 403 makes the client sign in, then the dropped connection
    // raises during the second version read. That error reaches the outer catch, which reports its
    // text; the wording belongs to the transport, so the test only requires that it is not empty.
    peer.fault({ path: '/api/v2/app/version', status: 403, body: 'Forbidden', times: 1 });
    peer.fault({ path: '/api/v2/app/version', drop: true, times: 1 });
    const result = await qbit.testConnection();
    expect(result.ok).toBe(false);
    expect(result.message).not.toBe('');
    expect(paths(peer)).toEqual([
      'GET /api/v2/app/version',
      'POST /api/v2/auth/login',
      'GET /api/v2/app/version',
    ]);
  });

  // The failed version read is swallowed and treated like a refusal, so the client goes on to log
  // in. The login turns its own network error into false, and the message for bad credentials
  // follows.
  it('reads an unreachable server as a refused login when a user name is set', async () => {
    const jar = createCookieJarFetch();
    const qbit = new QBitClient(
      { url: 'http://127.0.0.1:1', username: 'admin', password: 'x' },
      { fetch: jar.fetch },
    );
    expect(await qbit.testConnection()).toEqual({
      ok: false,
      message: 'Échec d’authentification (Identifiant/Mot de passe)',
    });
  });
});
