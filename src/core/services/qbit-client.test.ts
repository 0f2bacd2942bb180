// QBitClient against a real qbittorrent-nox (Debian's 4.5.x), started fresh for this file.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCookieJarFetch, type CookieJarFetch } from '../../../test/fakes/qbittorrent/cookie-jar';
import { startQBittorrent, type RunningQBittorrent } from '../../../test/fakes/qbittorrent/start';
import {
  makeTorrent,
  serveTorrents,
  type TorrentFileServer,
} from '../../../test/fakes/qbittorrent/torrent-file';
import { GATEWAY_SESSION, startFakeGateway } from '../../../test/fakes/gateway/fake-gateway';
import { addTorrentRoutes } from '../../../test/fakes/gateway/torrent-routes';
import { ProwlarrClient } from './prowlarr-client';
import { QBitClient, type QBitTorrent } from './qbit-client';

let running: RunningQBittorrent | undefined;
/**
 * Kept so that the tests can report why the daemon did not start.
 */
let startError: unknown;
let files: TorrentFileServer;
/**
 * Two separate torrents, so the direct and the gateway test each wait for their own info hash on
 * the shared daemon.
 */
const torrent = makeTorrent('lumora-sample.bin');
const viaGateway = makeTorrent('lumora-gateway.bin');

beforeAll(async () => {
  files = await serveTorrents([torrent, viaGateway]);
  // The failure is stored, not thrown, so that it surfaces in each test that asks for the daemon.
  try {
    running = await startQBittorrent();
  } catch (error) {
    startError = error;
  }
}, 30_000);

afterAll(async () => {
  // Either may be undefined when the setup broke off early, hence the optional calls.
  await files?.close();
  await running?.stop();
});

/** The daemon; without it every test fails with the reason (never skipped: CI installs it). */
function peer(): RunningQBittorrent {
  if (!running) throw startError instanceof Error ? startError : new Error('qbittorrent-nox did not start');
  return running;
}

/**
 * Without an argument the daemon's real password is used. Each call makes a new jar, so every
 * client starts without a session even though the daemon is shared. The slash added to the address
 * checks that the client strips it.
 */
function client(password?: string): { qbit: QBitClient; jar: CookieJarFetch } {
  const qbt = peer();
  password ??= qbt.password;
  const jar = createCookieJarFetch();
  return {
    qbit: new QBitClient({ url: `${qbt.url}/`, username: qbt.username, password }, { fetch: jar.fetch }),
    jar,
  };
}

/**
 * Polls the list up to 100 times with a 100 ms pause, because the daemon may change a torrent's
 * state after it has answered the request. The test function also receives undefined, which lets a
 * caller wait for a torrent to disappear.
 */
async function waitFor(
  qbit: QBitClient,
  test: (t: QBitTorrent | undefined) => boolean,
  hash = torrent.infoHash,
): Promise<QBitTorrent | undefined> {
  let found: QBitTorrent | undefined;
  for (let i = 0; i < 100; i++) {
    found = (await qbit.getTorrents()).find((t) => t.hash === hash);
    if (test(found)) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`torrent never reached the expected state (last: ${found?.state ?? 'absent'})`);
}

describe('QBitClient against qbittorrent-nox', () => {
  it('signs in with the right password and keeps the SID cookie', async () => {
    const { qbit, jar } = client();
    expect(await qbit.login()).toBe(true);
    expect(jar.cookieNames(peer().url)).toEqual(['SID']);
    // In a page, the browser keeps the cookie because every request asks it to.
    expect(jar.sent.every((r) => r.credentials === 'include')).toBe(true);
  });

  it('reads the 200 "Fails." of a wrong password as a failed login', async () => {
    const { qbit, jar } = client('not-the-password');
    expect(await qbit.login()).toBe(false);
    // The status alone would look like success; the missing cookie confirms that no session was
    // opened.
    expect(jar.cookieNames(peer().url)).toEqual([]);
  });

  // An undefined password selects the right one in client(). The version in the message comes from
  // the installed daemon, so only its shape is matched.
  it.each([
    ['right', undefined, true, /^Connecté \(v\d+\.\d+\.\d+\)$/],
    ['wrong', 'not-the-password', false, /^Échec d’authentification \(Identifiant\/Mot de passe\)$/],
  ])('tests the connection with the %s password', async (_label, password, ok, message) => {
    const { qbit } = client(password);
    const result = await qbit.testConnection();
    expect(result.ok).toBe(ok);
    expect(result.message).toMatch(message);
    if (ok) expect(result.version).toMatch(/^v\d/);
  });

  it('answers "Connexion refusée ou authentification requise" without a user name', async () => {
    const qbit = new QBitClient({ url: peer().url }, { fetch: createCookieJarFetch().fetch });
    expect(await qbit.testConnection()).toEqual({
      ok: false,
      message: 'Connexion refusée ou authentification requise',
    });
    // With no user name, login merely reads the version, and the daemon refuses that without a
    // session.
    expect(await qbit.login()).toBe(false);
  });

  it('signs in once on 403 and lists again', async () => {
    const { qbit, jar } = client();
    // The empty list relies on the daemon being fresh and on the tests that add torrents removing
    // them again.
    expect(await qbit.getTorrents()).toEqual([]);
    expect(jar.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v2/torrents/info?filter=all',
      'POST /api/v2/auth/login',
      'GET /api/v2/torrents/info?filter=all',
    ]);
    // Uses the cookie from the login above.
    const info = await qbit.getTransferInfo();
    expect(typeof info?.dl_info_speed).toBe('number');
  });

  it('retries exactly once when the login is refused', async () => {
    const { qbit, jar } = client('not-the-password');
    expect(await qbit.getTorrents()).toEqual([]);
    expect(await qbit.getTransferInfo()).toBeUndefined();
    // The list is asked again whatever the login returned, and a second 403 ends it, giving two
    // requests. The transfer request has another path and is not counted.
    expect(jar.sent.filter((r) => r.path.startsWith('/api/v2/torrents/info'))).toHaveLength(2);
  });

  it('adds a torrent by address, pauses and resumes it through the 4.x names, then deletes it', async () => {
    const { qbit, jar } = client();
    // Not signed in yet: the add meets 403, signs in and sends again.
    expect(await qbit.addTorrent(files.urlOf(torrent.name), 'movies')).toBe(true);
    const added = await waitFor(qbit, (t) => t !== undefined);
    expect(added).toMatchObject({ name: torrent.name, category: 'movies' });

    // Emptied in place, because the jar goes on recording into this same array.
    jar.sent.length = 0;
    expect(await qbit.pauseTorrent(torrent.infoHash)).toBe(true);
    expect(qbit.isV5).toBe(false);
    // The first pause probes the 5.x name, which this daemon lacks, and then succeeds with the 4.x
    // one. That success sets isV5 to false, so the resume below sends a single request.
    expect(jar.sent.map((r) => r.path)).toEqual(['/api/v2/torrents/stop', '/api/v2/torrents/pause']);
    await waitFor(qbit, (t) => !!t?.state.startsWith('paused'));

    jar.sent.length = 0;
    expect(await qbit.resumeTorrent(torrent.infoHash)).toBe(true);
    expect(jar.sent.map((r) => r.path)).toEqual(['/api/v2/torrents/resume']);
    await waitFor(qbit, (t) => !!t && !t.state.startsWith('paused'));

    // An empty address is still sent, since only a missing server address stops the call early;
    // the false comes from reading the daemon's answer.
    expect(await qbit.addTorrent('')).toBe(false);
    expect(await qbit.deleteTorrent(torrent.infoHash)).toBe(true);
    await waitFor(qbit, (t) => t === undefined);
  });

  it('receives a release handed over through the gateway', async () => {
    const { qbit } = client();
    const gateway = await startFakeGateway();
    try {
      // The gateway's torrent routes are given this client, so a release handed to the gateway
      // ends up in the real daemon. The client has not signed in yet and does so on the first 403.
      addTorrentRoutes(gateway, { qbit });
      const prowlarr = new ProwlarrClient({
        gatewayUrl: gateway.url,
        gatewayToken: GATEWAY_SESSION.token,
        gatewayUserId: GATEWAY_SESSION.userId,
      });
      expect(await prowlarr.downloadRelease(files.urlOf(viaGateway.name), 'tv')).toBe(true);
      const added = await waitFor(qbit, (t) => t !== undefined, viaGateway.infoHash);
      expect(added).toMatchObject({ name: viaGateway.name, category: 'tv' });
      expect(await qbit.deleteTorrent(viaGateway.infoHash)).toBe(true);
    } finally {
      // Closed even when an expectation fails, since no shared hook knows about this gateway.
      await gateway.close();
    }
  });
});
