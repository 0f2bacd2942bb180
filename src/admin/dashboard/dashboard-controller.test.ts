// The dashboard's loads and actions against the fake Emby, Radarr, Sonarr and Prowlarr and a real
// qbittorrent-nox whose torrents arrive through the fake gateway's hand-off.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  GATEWAY_SESSION,
  startFakeGateway,
  type FakeGateway,
} from '../../../test/fakes/gateway/fake-gateway';
import { addTorrentRoutes } from '../../../test/fakes/gateway/torrent-routes';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { demoScenario } from '../../../test/fakes/emby/scenario';
import { startFakeProwlarr, type FakeProwlarr } from '../../../test/fakes/prowlarr/fake-prowlarr';
import { createCookieJarFetch } from '../../../test/fakes/qbittorrent/cookie-jar';
import { startQBittorrent, type RunningQBittorrent } from '../../../test/fakes/qbittorrent/start';
import {
  makeTorrent,
  serveTorrents,
  type TorrentFileServer,
} from '../../../test/fakes/qbittorrent/torrent-file';
import { startFakeRadarr, type FakeRadarr } from '../../../test/fakes/radarr/fake-radarr';
import { startFakeSonarr, type FakeSonarr } from '../../../test/fakes/sonarr/fake-sonarr';
import { EmbyClient, OmnoraClient } from '../../core';
import { ArrClient } from '../../core/services/arr-client';
import { ProwlarrClient } from '../../core/services/prowlarr-client';
import { QBitClient } from '../../core/services/qbit-client';
import { DashboardController } from './dashboard-controller';
import type { DashboardSources } from './dashboard-load';

let emby: FakeEmby;
let second: FakeEmby;
let radarr: FakeRadarr;
let sonarr: FakeSonarr;
let prowlarr: FakeProwlarr;
let gateway: FakeGateway;
let qbt: RunningQBittorrent;
let files: TorrentFileServer;
/**
 * Assigned at the end of beforeAll, so it may be read only from inside tests and hooks.
 */
let sources: DashboardSources;
/**
 * Built when the module loads, so its infoHash is known before qBittorrent has seen the torrent.
 */
const torrent = makeTorrent('lumora-dashboard.bin');
/**
 * Every controller made by a test, kept so that afterEach can destroy it even when the test failed
 * halfway.
 */
const controllers: DashboardController[] = [];

async function signedIn(server: FakeEmby, name: string, password: string): Promise<EmbyClient> {
  const client = new EmbyClient(server.url, 'dash-test', 'Dashboard test');
  await client.authenticateUser(name, password);
  return client;
}

/**
 * The sources are read anew at each call, as in the application. A test replaces single clients
 * through the argument and shares the rest.
 */
function controller(over: Partial<DashboardSources> = {}): DashboardController {
  const made = new DashboardController(() => ({ ...sources, ...over }));
  controllers.push(made);
  return made;
}

/** Polls qBittorrent until the torrent reaches the state (its list refreshes on its own clock). */
async function torrentState(test: (state: string | undefined) => boolean): Promise<string | undefined> {
  // There is no limit of its own: a state that never comes ends in the test's or hook's timeout.
  for (;;) {
    const found = (await sources.qBitClient.getTorrents()).find((t) => t.hash === torrent.infoHash);
    if (test(found?.state)) return found?.state;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

beforeAll(async () => {
  // The order of the names must match the order of the starts below. The second Emby uses another
  // idBase, so its ids do not coincide with those of the first.
  [emby, second, radarr, sonarr, prowlarr, gateway, files, qbt] = await Promise.all([
    startFakeEmby({ scenario: demoScenario() }),
    startFakeEmby({ scenario: demoScenario({ serverName: 'Emby du Grenier', idBase: 5000 }) }),
    startFakeRadarr({
      queue: [{ id: 17, movieId: 3, title: 'Film.2024', size: 4e9, sizeleft: 1e9, status: 'downloading' }],
    }),
    startFakeSonarr(),
    startFakeProwlarr(),
    startFakeGateway(),
    serveTorrents([torrent]),
    startQBittorrent(),
  ]);
  // qBittorrent keeps its login in a cookie, which Node's fetch does not store between calls; the
  // cookie jar does that here.
  const qBitClient = new QBitClient(
    { url: qbt.url, username: qbt.username, password: qbt.password },
    { fetch: createCookieJarFetch().fetch },
  );
  // The gateway adds torrents through the same client the dashboard reads with, so both talk to
  // one qBittorrent.
  addTorrentRoutes(gateway, { qbit: qBitClient });
  const handOff = await fetch(`${gateway.url}/api/downloads/torrents/add`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Emby-Token': GATEWAY_SESSION.token,
      'X-Emby-UserId': GATEWAY_SESSION.userId,
    },
    body: JSON.stringify({ urls: files.urlOf(torrent.name), category: 'movies' }),
  });
  // Stops the set-up here when the hand-off fails; otherwise the wait below would only run into
  // the timeout.
  expect(handOff.status).toBe(200);
  sources = {
    client: await signedIn(emby, 'Camille', 'lumiere'),
    qBitClient,
    arrClient: new ArrClient({
      radarrUrl: radarr.url,
      radarrApiKey: 'radarr-key',
      sonarrUrl: sonarr.url,
      sonarrApiKey: 'sonarr-key',
    }),
    prowlarrClient: new ProwlarrClient({ prowlarrUrl: prowlarr.url, prowlarrApiKey: prowlarr.apiKey }),
  };
  // An accepted torrent may not be listed yet, and the first test expects it in its very first
  // load.
  await torrentState((state) => state !== undefined);
}, 40_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed: the variables are then still undefined, and
  // the clean-up must not hide the first error.
  await Promise.all([emby, second, radarr, sonarr, prowlarr, gateway, files].map((peer) => peer?.close()));
  await qbt?.stop();
});

afterEach(() => {
  // splice(0) empties the list while handing its entries over, so no controller is destroyed again
  // after the next test.
  for (const made of controllers.splice(0)) made.destroy();
  // The qBittorrent client is shared by the tests, and one of them points it at a dead address;
  // this restores it for the next.
  if (qbt) sources.qBitClient.setConfig(qbt.url, qbt.username, qbt.password);
});

describe('dashboard load', () => {
  it('fills every section from the services', async () => {
    const dash = controller();
    expect(dash.store.getState().loading).toBe(true);
    await dash.load();
    const state = dash.store.getState();
    expect(state.loading).toBe(false);
    expect(state.sessions.map((s) => s.session.DeviceName)).toEqual(['Salon – Shield TV']);
    expect(state.torrents.map((t) => t.hash)).toEqual([torrent.infoHash]);
    expect(state.transfer).toHaveProperty('dl_info_speed');
    // The id joins the service's prefix and the queue id 17 given to the fake Radarr in beforeAll.
    expect(state.queue.map((q) => q.id)).toEqual(['radarr-17']);
    expect(state.disks.map((d) => d.path)).toEqual(['/films']);
    expect(state.indexers.length).toBeGreaterThan(0);
  });

  it('keeps the other sections when qBittorrent does not answer', async () => {
    // Nothing is expected to listen on this loopback port, so both qBittorrent requests fail and
    // their fall-backs are used.
    sources.qBitClient.setConfig('http://127.0.0.1:9', '', '');
    const dash = controller();
    await dash.load();
    const state = dash.store.getState();
    expect(state.torrents).toEqual([]);
    // Transfer falls back to undefined and not to a record of zeros, so "no answer" stays distinct
    // from "no traffic".
    expect(state.transfer).toBeUndefined();
    expect(state.sessions).toHaveLength(1);
    expect(state.queue).toHaveLength(1);
  });

  it('keeps the same records when a refresh brings nothing new', async () => {
    const dash = controller();
    await dash.load();
    const before = dash.store.getState();
    await dash.load();
    const after = dash.store.getState();
    // toBe compares references. The second load receives freshly parsed objects, so this holds
    // only when the merge hands back the earlier arrays.
    expect(after.sessions).toBe(before.sessions);
    expect(after.queue).toBe(before.queue);
    expect(after.indexers).toBe(before.indexers);
  });

  it('drops a load that ends after the screen closed', async () => {
    const dash = controller();
    // Not awaited on purpose: the load must still be pending when destroy is called.
    const running = dash.load();
    dash.destroy();
    await running;
    // Every applied load sets loading to false, so true proves that nothing was written.
    expect(dash.store.getState().loading).toBe(true);
  });
});

describe('dashboard actions', () => {
  // The steps build on each other, and the last one removes the shared torrent for good. Tests
  // that need it listed, such as the first one, must stay above.
  it('pauses and resumes a torrent in qBittorrent and deletes it with its files', async () => {
    const dash = controller();
    expect(await dash.switchTorrent(torrent.infoHash, false)).toBe(true);
    // qBittorrent names the halted state "paused" or "stopped" depending on its version, so both
    // are accepted.
    await torrentState((state) => /paused|stopped/.test(state ?? ''));
    expect(await dash.switchTorrent(torrent.infoHash, true)).toBe(true);
    await torrentState((state) => !/paused|stopped/.test(state ?? ''));
    dash.promptDelete({ hash: torrent.infoHash, name: torrent.name });
    // Takes its target from the store, where promptDelete has just put it.
    expect(await dash.confirmDelete()).toBe(true);
    expect(dash.store.getState().torrentToDelete).toBeNull();
    // The torrent may remain listed for a moment after the command was accepted, so its absence is
    // polled for.
    await torrentState((state) => state === undefined);
    expect(dash.store.getState().refusedTorrents).toEqual({});
  });

  it('shows a command qBittorrent refused (no session) as refused', async () => {
    // A separate client without credentials or cookie jar; the shared one stays signed in.
    const dash = controller({ qBitClient: new QBitClient({ url: qbt.url }) });
    expect(await dash.switchTorrent('0'.repeat(40), false)).toBe(false);
    expect(dash.store.getState().refusedTorrents).toEqual({ ['0'.repeat(40)]: true });
  });

  it('stops and messages a session on its own server in the combined mode', async () => {
    const member = await signedIn(second, 'Camille', 'lumiere');
    // The order of the members decides the order of the sessions, so entries[1] below belongs to
    // the second server.
    const combined = new OmnoraClient([sources.client!, member]);
    const dash = controller({ client: combined });
    await dash.load();
    const entries = dash.store.getState().sessions;
    expect(entries.map((e) => e.serverUrl)).toEqual([emby.url, second.url]);
    // Signing in was itself a POST. Without clearing both logs it would show up among the commands
    // counted below.
    second.clearRequests();
    emby.clearRequests();
    expect(await dash.sendMessage(entries[1], 'Objet', 'Bonsoir')).toBe(true);
    expect(await dash.stopSession(entries[1])).toBe(true);
    // stopSession also starts a reload in the background, whose requests may already be logged;
    // looking at POST alone leaves just the two commands.
    const sent = second.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(sent).toEqual([
      `/Sessions/${entries[1].session.Id}/Message`,
      `/Sessions/${entries[1].session.Id}/Playing/Stop`,
    ]);
    // The first server must receive neither command, although it is a member of the same combined
    // client.
    expect(emby.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // The last column is the expected DELETE path, undefined for none. "radarr-17" loses its prefix
  // and gives 17; "sonarr-abc" leaves "abc" and "req-4" keeps its unknown prefix, so neither
  // yields a number.
  it.each([
    ['radarr-17', 'movie', '/api/v3/queue/17'],
    ['sonarr-abc', 'series', undefined],
    ['req-4', 'movie', undefined],
  ])('cancels the queue entry %s directly (%s)', async (id, mediaType, path) => {
    // The fakes live through all cases, so requests from an earlier case would otherwise be
    // counted again.
    radarr.clearLog();
    sonarr.clearLog();
    const dash = controller();
    const done = await dash.cancelQueueEntry({ id, mediaType, title: 't' } as never);
    const deletes = [...radarr.requests('DELETE', '*'), ...sonarr.requests('DELETE', '*')];
    expect(deletes.map((r) => r.pathname)).toEqual(path ? [path] : []);
    if (path) expect(deletes[0].query).toMatchObject({ blocklist: 'true', removeFromClient: 'true' });
    // An entry without a usable id reports false, the same answer as a refused deletion.
    expect(done).toBe(Boolean(path));
  });
});
