// A household member requests a series no server holds and follows it through every state of the
// detail dialog's request panel (awaiting approval, refused, approved and searching, downloading, not
// found, available) until the server publishes it and it plays; a refused and an upcoming film show
// their own states; the requests dialog lists the member's requests, leaves out another member's and
// deletes one for good.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';
import type { FakeItem } from '../test/fakes/emby/records';
import { startFakeGateway, type FakeGateway } from '../test/fakes/gateway/fake-gateway';
import { startFakeTmdb } from '../test/fakes/tmdb/fake-tmdb';
import { pressUntil } from './support/admin';
import { type AppPage } from './support/browser';
import { signInOnFake } from './support/emby-session';
import { waitForPlaying } from './support/player';
import { moveFocus, pressKeys, pressRemoteBack, waitForFocus } from './support/remote';
import { openOutsideTitle } from './support/search';
import { openSignedIn } from './support/signed-in';
import { setUpSuite } from './support/suite';

/**
 * The same ids go into the Emby scenario, the TMDB results and the gateway's lookup, so all three
 * fakes speak of one title. The TMDB id also ends the search result's focus key, as in
 * SEARCH_ARR_255001.
 */
const SERIES = { tmdbId: 255001, tvdbId: 455001, title: 'Les Veilleurs' };
const REFUSED = { tmdbId: 910201, title: 'Brise Lames' };
const UPCOMING = { tmdbId: 910202, title: 'Horizon Lointain' };

/**
 * One gateway and one page serve every test here. The tests run in order, each starting from the
 * screen and the requests the previous one left, so none of the later ones can run alone.
 */
let gateway: FakeGateway;
let opened: AppPage;
let page: Page;
/** The series and its seasons and episodes, kept off the server until it publishes them. */
let unpublished: FakeItem[] = [];

/**
 * A release date 300 days ahead, cut to YYYY-MM-DD, stays in the future whatever day the suite
 * runs. It is not always in the next calendar year: a run on 1 January gives late October of the
 * same year.
 */
const nextYear = new Date(Date.now() + 300 * 86_400_000).toISOString().slice(0, 10);

const env = setUpSuite({
  emby: () =>
    startFakeEmby({
      scenario: scenario({
        serverName: 'Emby du Salon',
        users: [{ name: 'Julien', password: 'cinema' }],
        films: [{ name: 'Mistral', year: 2019, providerIds: { Tmdb: '111' } }],
        series: [
          {
            name: SERIES.title,
            year: 2024,
            providerIds: { Tmdb: String(SERIES.tmdbId), Tvdb: String(SERIES.tvdbId) },
            seasons: [{ number: 1, episodes: 2 }],
          },
        ],
      }),
    }),
  tmdb: () =>
    startFakeTmdb({
      multi: [
        { media_type: 'tv', id: SERIES.tmdbId, name: SERIES.title, first_air_date: '2024-03-01' },
        { media_type: 'movie', id: REFUSED.tmdbId, title: REFUSED.title, release_date: '2023-05-01' },
        { media_type: 'movie', id: UPCOMING.tmdbId, title: UPCOMING.title, release_date: nextYear },
      ],
    }),
});

// The order matters: the series leaves the server before the page opens, the session exists before
// the gateway that must recognise its token, and the gateway runs before its URL goes into the
// app's config.
beforeAll(async () => {
  const series = [...env.emby.state.items.values()].find((item) => item.Name === SERIES.title)!;
  // The records are kept in an array of their own before any is removed, so the first test can put
  // the very same items, with the same ids, back on the server.
  unpublished = [...env.emby.state.items.values()].filter(
    (item) => item.Id === series.Id || item.SeriesId === series.Id,
  );
  for (const item of unpublished) env.emby.state.removeItem(item.Id);

  const session = await signInOnFake(env.emby, 'Julien', 'cinema');
  // Request 50 belongs to another member and 51 names no user: the requests dialog must hide the
  // first and show the second. The lookup keys are the words the tests type into the search.
  gateway = await startFakeGateway({
    sessions: [{ token: session.token, userId: session.user.Id, userName: session.user.Name }],
    state: {
      requests: [
        { id: 50, title: 'Le Grand Large', media_type: 'movie', status: 'SEARCHING', user_name: 'Léa' },
        { id: 51, title: 'Sans Nom', media_type: 'movie', status: 'REJECTED' },
      ],
      nextRequestId: 60,
      queue: [],
      lookup: {
        veilleurs: [
          {
            title: SERIES.title,
            mediaType: 'series',
            tmdbId: SERIES.tmdbId,
            tvdbId: SERIES.tvdbId,
            year: 2024,
          },
        ],
        brise: [{ title: REFUSED.title, mediaType: 'movie', tmdbId: REFUSED.tmdbId, year: 2023 }],
        horizon: [
          {
            title: UPCOMING.title,
            mediaType: 'movie',
            tmdbId: UPCOMING.tmdbId,
            isPending: true,
            status: 'announced',
          },
        ],
      },
    },
  });
  // Automatic approval is off, so a new request stops at the awaiting state until the test
  // advances it.
  const config = { gatewayUrl: gateway.url, tmdbApiKey: env.tmdb.state.apiKey, autoApproveRequests: false };
  opened = await openSignedIn(env, env.emby, session, { config, outside: { tmdb: env.tmdb } });
  page = opened.page;
}, 60_000);
// The gateway is still undefined if the setup failed before starting it.
afterAll(() => gateway?.close());

/**
 * Rejects when the state does not show in time, so a bare call works as an assertion.
 */
const panelState = (state: string, timeout = 20_000) =>
  page.waitForSelector(`[data-testid="request-panel"][data-state="${state}"]`, { timeout });
const panelText = () => page.textContent('[data-testid="request-panel"]');

/** Closes the detail dialog and leaves the search for the home screen. */
async function backHome(): Promise<void> {
  // Needs an open detail dialog with the search behind it, which is how each test before a call
  // leaves the page. Back is pressed only once the dialog is gone, so that it acts on the search.
  await pressKeys(page, 'Escape');
  await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
  await pressRemoteBack(page);
  await waitForFocus(page, 'NAV_LINK_HOME');
}

describe('requesting a series', () => {
  it('goes through every state of the request panel, then plays once the server publishes it', async () => {
    await openOutsideTitle(page, 'veilleurs', `SEARCH_ARR_${SERIES.tmdbId}`);
    await panelState('request');
    // Enter goes to whatever holds the focus, so the button must have it first.
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    await pressKeys(page, 'Enter');
    await expect.poll(() => gateway.requests('POST', '/api/requests').length).toBe(1);
    const request = gateway.state.requests.find((r) => r.title === SERIES.title)!;
    expect(request).toMatchObject({ media_type: 'series', tvdb_id: SERIES.tvdbId, status: 'REQUESTED' });
    // The gateway's first listing after the request says it awaits approval.
    const listings = gateway.requests('GET', '/api/requests').length;
    // The count is taken after the POST, so only a later listing ends the wait: with 3 already
    // logged, it takes a fourth.
    await expect
      .poll(() => gateway.requests('GET', '/api/requests').length, { timeout: 20_000 })
      .toBeGreaterThan(listings);
    await panelState('awaiting');
    expect(await panelText()).toContain('Demande en attente de validation');

    // Each step holds the gateway's status, the panel state it must lead to, the download progress
    // and a text of the panel. APPROVED and SEARCHING share one panel state, so the wait of the
    // second can end at once on the panel already drawn.
    const steps: Array<[string, string, number | undefined, string | undefined]> = [
      ['REJECTED', 'rejected', undefined, "Demande refusée par l'administrateur"],
      ['APPROVED', 'searching', undefined, 'Recherche de sources en cours...'],
      ['SEARCHING', 'searching', undefined, 'Recherche de sources en cours...'],
      ['DOWNLOADING', 'downloading', 35, '35%'],
      ['NO_MATCH', 'watched', undefined, 'Forcer la recherche'],
      ['AVAILABLE', 'available', 100, 'Disponible sur votre serveur'],
    ];
    for (const [status, state, progress, text] of steps) {
      // The next status is sent only after the panel has shown the current one. Sent together, the
      // app could read just the last and skip the states between.
      gateway.advanceRequest(request.id, status, progress);
      await panelState(state);
      if (text) expect(await panelText()).toContain(text);
    }

    for (const item of unpublished) env.emby.state.addItem(item);
    await page.waitForSelector('[data-testid="request-panel"]', { state: 'detached', timeout: 20_000 });
    // Where the focus lands once the panel is gone is not fixed, so the play button is sought to
    // the left and, failing that, upwards, within six presses each way.
    await pressUntil(page, 'ArrowLeft', (key) => key === 'MODAL_PLAY_BTN', 6).catch(() =>
      pressUntil(page, 'ArrowUp', (key) => key === 'MODAL_PLAY_BTN', 6),
    );
    await pressKeys(page, 'Enter');
    await waitForPlaying(page);
    // Playback is left again because the next test begins by closing the detail dialog.
    await pressRemoteBack(page);
    await page.waitForSelector('video', { state: 'detached' });
  }, 120_000);
});

describe('the request panel of other films', () => {
  it('a request the gateway refuses shows as failed with its reason, never as searching', async () => {
    await backHome();
    // Only the next POST is refused. The listings use the same path with GET and go on being
    // answered.
    gateway.fault({ method: 'POST', path: '/api/requests', status: 403, times: 1 });
    await openOutsideTitle(page, 'brise', `SEARCH_ARR_${REFUSED.tmdbId}`);
    await panelState('request');
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    await pressKeys(page, 'Enter');
    await panelState('failed');
    expect(await panelText()).not.toContain('Recherche de sources en cours...');
  }, 60_000);

  it('an upcoming film is put on the waiting list', async () => {
    await backHome();
    await openOutsideTitle(page, 'horizon', `SEARCH_ARR_${UPCOMING.tmdbId}`);
    await panelState('upcoming');
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    expect(await panelText()).toContain("Ajouter à ma liste d'attente");
    await pressKeys(page, 'Enter');
    await panelState('upcoming-requested');
    expect(await panelText()).toContain('Ajouté à votre liste d');
  }, 60_000);
});

describe("the user's requests dialog", () => {
  // Only the first child of the name element is read, which leaves out anything drawn after the
  // title. A row without a name gives undefined instead of throwing.
  const listed = () =>
    page.$$eval('[data-testid="my-requests"] [data-request]', (rows) =>
      rows.map((row) => row.querySelector('[class*="name"]')?.firstChild?.textContent),
    );

  async function openRequests(): Promise<void> {
    // Starts from the navigation bar, so the focus must already be there, as backHome leaves it.
    await pressUntil(page, 'ArrowRight', (key) => key === 'NAV_BTN_REQUESTS');
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="my-requests"]');
  }

  it('lists the member’s and the anonymous requests, not another member’s; a deletion holds', async () => {
    await backHome();
    await openRequests();
    // This title comes only from the gateway's list, so its presence shows that the list has
    // arrived before the names are read once.
    await expect.poll(listed).toContain('Sans Nom');
    const names = await listed();
    // The three other titles come from the earlier tests. The refused film is among them although
    // the gateway turned its request down.
    expect(names).toEqual(expect.arrayContaining([SERIES.title, REFUSED.title, UPCOMING.title, 'Sans Nom']));
    expect(names).not.toContain('Le Grand Large');
    expect(await page.textContent('[data-request="51"]')).toContain('Refusé');

    await pressUntil(page, 'ArrowDown', (key) => key === 'MY_REQUESTS_DELETE_51', 12);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-request="51"]', { state: 'detached' });
    expect(await listed()).not.toContain('Sans Nom');

    // After a restart the gateway lists it again at the first refresh: it stays deleted.
    const listings = gateway.requests('GET', '/api/requests').length;
    await page.reload();
    await waitForFocus(page, 'NAV_LINK_HOME', 20_000);
    await expect.poll(() => gateway.requests('GET', '/api/requests').length).toBeGreaterThan(listings);
    await openRequests();
    // Waiting for the series first gives the next check its worth: a list still empty would also
    // lack the deleted title.
    await expect.poll(listed).toContain(SERIES.title);
    expect(await listed()).not.toContain('Sans Nom');
  }, 60_000);

  it('"Regarder" on the available series opens its detail dialog', async () => {
    // Relies on the requests dialog left open by the previous test and on the series having
    // reached AVAILABLE in the first one.
    const row = await page.$$eval('[data-testid="my-requests"] [data-status="available"]', (rows) =>
      rows.map((r) => (r as HTMLElement).dataset.request),
    );
    expect(row).toHaveLength(1);
    const watch = `MY_REQUESTS_WATCH_${row[0]}`;
    const onItsRow = (key: string) => key === watch || key === `MY_REQUESTS_DELETE_${row[0]}`;
    // A vertical move may land on either button of the row, so both count as arrival. The row may
    // also lie above the focus, hence the second search upwards.
    const landed = await pressUntil(page, 'ArrowDown', onItsRow, 8).catch(() =>
      pressUntil(page, 'ArrowUp', onItsRow, 8),
    );
    // From the delete button, one step left reaches the watch button.
    if (landed !== watch) await moveFocus(page, 'ArrowLeft', watch);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="my-requests"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="detail-modal"]');
    // The page is the same since the setup, so this check covers the tests before it too.
    expect(opened.errors).toEqual([]);
  }, 60_000);
});
