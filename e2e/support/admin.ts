// The administration's peers for browser tests: the fake Emby, Radarr, Sonarr and Prowlarr, and a real
// qbittorrent-nox that lets the app's page call it, fed through the fake gateway's hand-off.
import type { Page } from 'playwright-core';
import { demoScenario } from '../../test/fakes/emby/scenario';
import { startFakeEmby, type FakeEmby } from '../../test/fakes/emby/server';
import { GATEWAY_SESSION, startFakeGateway, type FakeGateway } from '../../test/fakes/gateway/fake-gateway';
import type { FakeServer } from '../../test/fakes/gateway/fake-server';
import { addTorrentRoutes } from '../../test/fakes/gateway/torrent-routes';
import { startFakeProwlarr, type FakeProwlarr } from '../../test/fakes/prowlarr/fake-prowlarr';
import { createCookieJarFetch } from '../../test/fakes/qbittorrent/cookie-jar';
import { startQBittorrent, type RunningQBittorrent } from '../../test/fakes/qbittorrent/start';
import {
  serveTorrents,
  type TestTorrent,
  type TorrentFileServer,
} from '../../test/fakes/qbittorrent/torrent-file';
import { startFakeRadarr, type FakeRadarr } from '../../test/fakes/radarr/fake-radarr';
import { startFakeSonarr, type FakeSonarr } from '../../test/fakes/sonarr/fake-sonarr';
import { QBitClient, type QBitTorrent } from '../../src/core/services/qbit-client';
import { waitForFocus, focusedKey, type RemoteKey } from './remote';

export interface AdminPeers {
  emby: FakeEmby;
  radarr: FakeRadarr;
  sonarr: FakeSonarr;
  prowlarr: FakeProwlarr;
  gateway: FakeGateway;
  qbt: RunningQBittorrent;
  /** The test's own qBittorrent client (its cookies kept apart from the page's). */
  qbit: QBitClient;
  files: TorrentFileServer;
  close(): Promise<void>;
}

export async function startAdminPeers(appOrigin: string, torrents: TestTorrent[]): Promise<AdminPeers> {
  const [emby, radarr, sonarr, prowlarr, gateway, files, qbt] = await Promise.all([
    startFakeEmby({ scenario: demoScenario() }),
    startFakeRadarr({
      queue: [
        {
          id: 17,
          movieId: 3,
          title: 'Le.Comte.de.Monte-Cristo.2024.1080p',
          size: 4_000_000_000,
          sizeleft: 1_000_000_000,
          timeleft: '00:12:00',
          status: 'downloading',
          downloadClient: 'qBittorrent',
        },
      ],
    }),
    startFakeSonarr(),
    startFakeProwlarr(),
    startFakeGateway(),
    serveTorrents(torrents),
    startQBittorrent({ corsOrigin: appOrigin }),
  ]);
  const qbit = new QBitClient(
    { url: qbt.url, username: qbt.username, password: qbt.password },
    { fetch: createCookieJarFetch().fetch },
  );
  addTorrentRoutes(gateway, { qbit });
  return {
    emby,
    radarr,
    sonarr,
    prowlarr,
    gateway,
    qbt,
    qbit,
    files,
    async close() {
      await Promise.all([emby, radarr, sonarr, prowlarr, gateway, files].map((peer) => peer.close()));
      await qbt.stop();
    },
  };
}

/** Hands a torrent to qBittorrent as a release pick does: through the gateway. */
export async function handOff(peers: AdminPeers, torrent: TestTorrent): Promise<void> {
  const answer = await fetch(`${peers.gateway.url}/api/downloads/torrents/add`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Emby-Token': GATEWAY_SESSION.token,
      'X-Emby-UserId': GATEWAY_SESSION.userId,
    },
    body: JSON.stringify({ urls: peers.files.urlOf(torrent.name), category: 'movies' }),
  });
  if (answer.status !== 200) throw new Error(`hand-off refused: ${answer.status}`);
  await torrentState(peers, torrent, (t) => t !== undefined);
}

/** Polls qBittorrent until the torrent passes the test (its lists follow on its own clock). */
export async function torrentState(
  peers: AdminPeers,
  torrent: TestTorrent,
  test: (t: QBitTorrent | undefined) => boolean,
): Promise<QBitTorrent | undefined> {
  for (let i = 0; i < 200; i++) {
    const found = (await peers.qbit.getTorrents()).find((t) => t.hash === torrent.infoHash);
    if (test(found)) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`torrent ${torrent.name} never reached the expected state`);
}

/** The services configuration the app keeps, pointing at the peers. */
export function servicesSeed(peers: AdminPeers): Record<string, string> {
  return {
    emby_services_config: JSON.stringify({
      radarrUrl: peers.radarr.url,
      radarrApiKey: 'radarr-key',
      sonarrUrl: peers.sonarr.url,
      sonarrApiKey: 'sonarr-key',
      prowlarrUrl: peers.prowlarr.url,
      prowlarrApiKey: peers.prowlarr.apiKey,
      qbitUrl: peers.qbt.url,
      qbitUsername: peers.qbt.username,
      qbitPassword: peers.qbt.password,
      autoApproveRequests: true,
    }),
  };
}

/** Resolves with the time the fake has logged `count` requests of the method and path. */
export async function waitForRequests(server: FakeServer, method: string, path: string, count: number) {
  for (;;) {
    if (server.requests(method, path).length >= count) return Date.now();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Presses the arrow until the focus lands on `key` (at most `max` presses). */
export async function moveTo(page: Page, direction: RemoteKey, key: string, max = 30): Promise<void> {
  try {
    await pressUntil(page, direction, (focused) => focused === key, max);
  } catch {
    await waitForFocus(page, key, 100);
  }
}

/** Presses the arrow until the focused key passes the test; answers that key. */
export async function pressUntil(
  page: Page,
  direction: RemoteKey,
  test: (key: string) => boolean,
  max = 40,
): Promise<string> {
  for (let i = 0; i < max; i++) {
    const key = (await focusedKey(page)) ?? '';
    if (test(key)) return key;
    await page.keyboard.press(direction);
    await page
      .waitForFunction(
        (was) => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') !== was,
        key,
        // A busy machine may take a while to move the focus; a second press would overshoot.
        { timeout: 3000, polling: 20 },
      )
      .catch(() => undefined);
  }
  throw new Error(`the focus never passed the test (on ${await focusedKey(page)})`);
}
