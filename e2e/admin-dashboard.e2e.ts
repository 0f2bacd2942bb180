// The administrator dashboard, keyboard only: every section from the fakes and a real qBittorrent, the
// 5 s refresh (paused while the page is hidden), and a torrent paused, resumed and deleted.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeTorrent } from '../test/fakes/qbittorrent/torrent-file';
import {
  handOff,
  moveTo,
  servicesSeed,
  startAdminPeers,
  torrentState,
  waitForRequests,
} from './support/admin';
import { type AppPage } from './support/browser';
import { pressKeys, pressRemoteBack, waitForFocus, waitForNavHome } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';

const torrent = makeTorrent('lumora-admin-e2e.bin');

const env = setUpSuite({ peers: (app) => startAdminPeers(new URL(app.url).origin, [torrent]) });

beforeAll(() => handOff(env.peers, torrent), 60_000);

const opened_: Page[] = [];

afterEach(async () => {
  // A page left open would keep its dashboard loading and count in the fakes' logs.
  for (const page of opened_.splice(0)) await page.context().close();
});

/** Signs Camille in and opens the administration; `paused` stops the page's clock just before. */
async function openDashboard(paused = false): Promise<AppPage> {
  const opened = await openSignedInAs(env, env.peers.emby, 'Camille', 'lumiere', {
    init: (page) => page.clock.install(),
    seed: servicesSeed(env.peers),
  });
  const { page } = opened;
  opened_.push(page);
  await moveTo(page, 'ArrowRight', 'NAV_LINK_ADMIN');
  if (paused) {
    // The module is fetched once with the clock running (its first showing waits on a timer), then
    // Back, and the view is opened again on a held clock.
    await pressKeys(page, 'Enter');
    // Its first load ends (every answer in) before Back, so no late request of it reaches the logs.
    await section(page, 'storage').waitFor();
    // The remote's Back leaves the view (Escape closes layers only).
    await pressRemoteBack(page);
    await page.locator('#main-scroll-container[data-view="home"]').waitFor();
    await waitForNavHome(page);
    await moveTo(page, 'ArrowRight', 'NAV_LINK_ADMIN');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  }
  // No frame wait: a held clock holds the page's animation frames too.
  await page.keyboard.press('Enter');
  await page.locator('[data-focus-key="ADMIN_DASHBOARD_ROOT"]').waitFor();
  return opened;
}

const section = (page: Page, id: string) => page.locator(`[data-section="${id}"]`);
const diskRequests = () => env.peers.radarr.requests('GET', '/api/v3/diskspace').length;

function setHidden(page: Page, hidden: boolean) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      value: value ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('administrator dashboard', () => {
  it('shows sessions, downloads, queue, indexers and disks from the services', async () => {
    const { page, errors } = await openDashboard();
    await section(page, 'sessions').getByText('Salon – Shield TV').waitFor();
    await page.locator(`[data-torrent="${torrent.infoHash}"]`).getByText(torrent.name).waitFor();
    await section(page, 'queue').getByText('Le.Comte.de.Monte-Cristo.2024.1080p').waitFor();
    const indexers = await section(page, 'indexers').locator('[data-indexer]').count();
    expect(indexers).toBe(env.peers.prowlarr.state.indexers.length);
    await section(page, 'indexers').getByText('Erreur').first().waitFor();
    await section(page, 'storage').getByText('films').waitFor();
    expect(await section(page, 'storage').textContent()).toContain('75%');
    const tiles = await page.locator('[data-dashboard-tiles]').innerText();
    expect(tiles).toContain('Streams actifs');
    expect(tiles).toContain('File Radarr/Sonarr');
    expect(tiles).toContain('Espace libre');
    expect(errors).toEqual([]);
  });

  it('loads again 5 s after each load ends, and not while the page is hidden', async () => {
    const { page, errors } = await openDashboard(true);
    await section(page, 'storage').waitFor();
    await page.locator(`[data-torrent="${torrent.infoHash}"]`).waitFor();
    const first = diskRequests();
    // The first load ended with the clock held: the next one is due 5,000 ms later on the page's clock.
    await page.clock.runFor(4990);
    expect(diskRequests()).toBe(first);
    await page.clock.runFor(10);
    await waitForRequests(env.peers.radarr, 'GET', '/api/v3/diskspace', first + 1);

    // Hidden: the loop keeps ticking and sends nothing; the first tick once shown loads.
    await setHidden(page, true);
    await page.clock.runFor(15_000);
    expect(diskRequests()).toBe(first + 1);
    await setHidden(page, false);
    await page.clock.runFor(5000);
    await waitForRequests(env.peers.radarr, 'GET', '/api/v3/diskspace', first + 2);
    expect(errors).toEqual([]);
  });

  it('closes the message dialog with Back and gives the focus back to the session’s button', async () => {
    const { page, errors } = await openDashboard();
    const button = page.locator('[data-focus-key^="SESSION_MSG_BTN_"]').first();
    await button.waitFor();
    const key = (await button.getAttribute('data-focus-key'))!;
    await moveTo(page, 'ArrowDown', key, 40);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'ADMIN_MSG_TEXT');
    await pressRemoteBack(page);
    await page.getByRole('dialog', { name: 'Message' }).waitFor({ state: 'detached' });
    await waitForFocus(page, key);
    expect(errors).toEqual([]);
  });

  it('pauses, resumes and deletes a torrent with the remote, Back leaving it in place', async () => {
    const { page, errors } = await openDashboard();
    const toggle = `TORRENT_TOGGLE_${torrent.infoHash}`;
    await page.locator(`[data-focus-key="${toggle}"]`).waitFor();
    await moveTo(page, 'ArrowDown', toggle, 40);

    await pressKeys(page, 'Enter');
    await torrentState(env.peers, torrent, (t) => /paused|stopped/.test(t?.state ?? ''));
    await page.locator(`[data-focus-key="${toggle}"][title="Reprendre"]`).waitFor();
    await page.locator(`[data-torrent="${torrent.infoHash}"]`).getByText('PAUSE').waitFor();

    await pressKeys(page, 'Enter');
    await torrentState(env.peers, torrent, (t) => !/paused|stopped/.test(t?.state ?? ''));
    await page.locator(`[data-focus-key="${toggle}"][title="Pause"]`).waitFor();

    await moveTo(page, 'ArrowRight', `TORRENT_DEL_${torrent.infoHash}`);
    await pressKeys(page, 'Enter');
    await page.getByText('Supprimer le torrent ?').waitFor();
    await waitForFocus(page, 'ADMIN_DEL_CANCEL');
    // Back leaves the torrent and gives the focus back to its delete button.
    await pressRemoteBack(page);
    await page.getByText('Supprimer le torrent ?').waitFor({ state: 'detached' });
    await waitForFocus(page, `TORRENT_DEL_${torrent.infoHash}`);
    expect(await torrentState(env.peers, torrent, (t) => t !== undefined)).toBeTruthy();
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'ADMIN_DEL_CANCEL');
    await moveTo(page, 'ArrowRight', 'ADMIN_DEL_CONFIRM');
    await pressKeys(page, 'Enter');
    await torrentState(env.peers, torrent, (t) => t === undefined);
    await section(page, 'torrents').getByText('Aucun téléchargement actif').waitFor();
    expect(await page.getByText('Supprimer le torrent ?').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
