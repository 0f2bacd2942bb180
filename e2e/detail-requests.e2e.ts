// A household member requests a film no server holds, from the search's outside titles: the detail
// dialog follows the request at the gateway from searching to downloading (with its progress) to
// available, turns into the server's title once the server publishes it, and plays it. A request the
// gateway refuses says why, and never that a search started.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage } from './support/browser';
import { signInOnFake } from './support/emby-session';
import { pressUntil } from './support/admin';
import { waitForPlaying } from './support/player';
import { pressKeys, waitForFocus } from './support/remote';
import { openOutsideTitle } from './support/search';
import { openSignedIn } from './support/signed-in';
import { setUpSuite } from './support/suite';
import { demoScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';
import { startFakeGateway, type FakeGateway } from '../test/fakes/gateway/fake-gateway';
import { startFakeTmdb } from '../test/fakes/tmdb/fake-tmdb';

const FILM = { tmdbId: 910099, title: 'Marée Haute' };
const QUOTA = 'Quota de demandes atteint';

let gateway: FakeGateway;
let session: Awaited<ReturnType<typeof signInOnFake>>;
let opened: AppPage;
let page: Page;

const env = setUpSuite({
  emby: () => startFakeEmby({ scenario: demoScenario() }),
  tmdb: () =>
    startFakeTmdb({
      multi: [{ media_type: 'movie', id: FILM.tmdbId, title: FILM.title, release_date: '2025-01-10' }],
    }),
});

beforeAll(async () => {
  session = await signInOnFake(env.emby, 'Julien', 'cinema');
  gateway = await startFakeGateway({
    sessions: [{ token: session.token, userId: session.user.Id, userName: session.user.Name }],
    state: {
      requests: [],
      queue: [],
      lookup: { haute: [{ title: FILM.title, mediaType: 'movie', tmdbId: FILM.tmdbId, year: 2025 }] },
    },
  });
}, 60_000);
afterEach(async () => {
  gateway?.clearFaults();
  gateway?.clearLog();
  await opened?.page.context().close();
});
afterAll(() => gateway?.close());

/** A fresh device signed in as Julien, with the gateway set; its requests are its own. */
async function openApp(): Promise<void> {
  const config = { gatewayUrl: gateway.url, tmdbApiKey: env.tmdb.state.apiKey, autoApproveRequests: true };
  opened = await openSignedIn(env, env.emby, session, { config, outside: { tmdb: env.tmdb } });
  page = opened.page;
}

/** From the top bar, through the search, to the film's outside title and its detail dialog. */
async function openFilm(): Promise<void> {
  await openOutsideTitle(page, 'haute', `SEARCH_ARR_${FILM.tmdbId}`);
  await panelState('request');
  await waitForFocus(page, 'MODAL_PLAY_BTN');
  expect(await page.textContent('[data-focus-key="MODAL_PLAY_BTN"]')).toContain('Télécharger');
}

const panelState = (state: string, timeout = 20_000) =>
  page.waitForSelector(`[data-testid="request-panel"][data-state="${state}"]`, { timeout });

describe('requesting a missing film', () => {
  it('refused by the gateway, shows the warning with its reason and no search notice', async () => {
    await openApp();
    await openFilm();
    gateway.fault({ method: 'POST', path: '/api/requests', status: 403, body: { error: QUOTA }, times: 1 });
    await pressKeys(page, 'Enter');
    const warning = page.getByRole('alert').filter({ hasText: 'Demande impossible' });
    await warning.waitFor();
    expect(await warning.textContent()).toContain(`« ${FILM.title} » : ${QUOTA}`);
    expect(await page.getByRole('alert').filter({ hasText: 'Recherche de sources lancée' }).count()).toBe(0);
    await panelState('failed');
    expect(await page.textContent('[data-testid="request-panel"]')).toContain(QUOTA);
    expect(gateway.state.requests).toEqual([]);
    expect(opened.errors).toEqual([]);
  }, 60_000);

  it('follows it from searching to downloading to available, then plays the server copy', async () => {
    await openApp();
    await openFilm();
    await pressKeys(page, 'Enter');
    await expect.poll(() => gateway.requests('POST', '/api/requests').length).toBe(1);
    await panelState('searching');
    expect(await page.textContent('[data-testid="request-panel"]')).toContain(
      'Recherche de sources en cours...',
    );
    const [request] = gateway.state.requests;
    expect(request).toMatchObject({ title: FILM.title, tmdb_id: FILM.tmdbId, status: 'SEARCHING' });

    gateway.advanceRequest(request.id, 'DOWNLOADING', 42);
    await panelState('downloading');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="request-panel"]')?.textContent?.includes('42%'),
    );
    gateway.advanceRequest(request.id, 'DOWNLOADING', 87);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="request-panel"]')?.textContent?.includes('87%'),
    );

    gateway.advanceRequest(request.id, 'AVAILABLE', 100);
    await panelState('available');
    expect(await page.textContent('[data-testid="request-panel"]')).toContain('Disponible sur votre serveur');

    // The server publishes the film: the dialog becomes the server's title with its play button.
    for (const item of env.emby.state.pendingItems.splice(0)) env.emby.state.addItem(item);
    await page.waitForSelector('[data-testid="request-panel"]', { state: 'detached', timeout: 20_000 });
    await pressUntil(page, 'ArrowLeft', (key) => key === 'MODAL_PLAY_BTN', 6).catch(() =>
      pressUntil(page, 'ArrowUp', (key) => key === 'MODAL_PLAY_BTN', 6),
    );
    await pressKeys(page, 'Enter');
    await waitForPlaying(page);
    expect(opened.errors).toEqual([]);
  }, 90_000);
});
