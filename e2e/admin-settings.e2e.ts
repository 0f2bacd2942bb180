// The settings dialog, keyboard only: each service tested with what was typed (French messages), the
// servers, playback options, automatic approval and the PIN; the home-layout editor and the home behind it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeLayoutEntry } from '../scripts/bench-session';
import { startFakeEmby } from '../test/fakes/emby/server';
import { demoScenario } from '../test/fakes/emby/scenario';
import { moveTo, pressUntil, servicesSeed, startAdminPeers, waitForRequests } from './support/admin';
import { type AppPage } from './support/browser';
import { focusedKey, pressKeys, typeIntoField, waitForFocus } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';

/**
 * Pages opened by the current test, closed by afterEach even when the test fails halfway.
 */
const pages: Page[] = [];

/**
 * The peers need the app's origin, known only once the app is up, hence a function of it; the
 * empty list starts them with no torrent. `other` is the second Emby, the one the servers tab
 * adds.
 */
const env = setUpSuite({
  peers: (app) => startAdminPeers(new URL(app.url).origin, []),
  other: () => startFakeEmby({ scenario: demoScenario({ serverName: 'Emby du Grenier', idBase: 5000 }) }),
});

afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so a later test doesn't close them a
  // second time.
  for (const page of pages.splice(0)) await page.context().close();
});

async function openSettings(extra: Record<string, string> = {}): Promise<AppPage> {
  // `extra` is spread last, so its entries win over the seeded services under the same key.
  const opened = await openSignedInAs(env, env.peers.emby, 'Camille', 'lumiere', {
    seed: { ...servicesSeed(env.peers), ...extra },
  });
  const { page } = opened;
  pages.push(page);
  await moveTo(page, 'ArrowRight', 'NAV_LINK_ADMIN');
  await pressKeys(page, 'Enter');
  await page.locator('[data-focus-key="ADMIN_BTN_SETTINGS"]').waitFor();
  await moveTo(page, 'ArrowDown', 'ADMIN_BTN_SETTINGS');
  await pressKeys(page, 'Enter');
  await waitForFocus(page, 'SETTINGS_TAB_layout');
  return opened;
}

/**
 * Must keep the left-to-right order of the tab row: openTab compares positions in this list to
 * choose between Right and Left.
 */
const TABS = ['layout', 'player', 'services', 'servers', 'security'];

/** Up to the tab row (through the close button when the engine goes there), then along it. */
async function openTab(page: Page, tab: string) {
  const onTab = (key: string) => key.startsWith('SETTINGS_TAB_');
  const reached = await pressUntil(page, 'ArrowUp', (key) => onTab(key) || key === 'SETTINGS_CLOSE_BTN');
  if (!onTab(reached)) await pressUntil(page, 'ArrowDown', onTab);
  // From "layout" (0) to "security" (4) the walk goes Right; from a later tab to an earlier one it
  // goes Left. The position is read from the focused key because Up may land on a tab other than
  // the open one.
  const at = TABS.indexOf(((await focusedKey(page)) ?? '').replace('SETTINGS_TAB_', ''));
  await moveTo(page, at < TABS.indexOf(tab) ? 'ArrowRight' : 'ArrowLeft', `SETTINGS_TAB_${tab}`);
  await pressKeys(page, 'Enter');
  await page.locator(`[data-settings-tab="${tab}"]`).waitFor();
}

const status = (page: Page, service: string) =>
  page.locator(`[data-service="${service}"] [data-test-status]`);

/**
 * Walks Down only, so one test must run the services in the order they stand in the panel.
 */
async function runTest(page: Page, service: string, expected: string) {
  await moveTo(page, 'ArrowDown', `SETTINGS_SERVICE_TEST_${service}`, 40);
  await pressKeys(page, 'Enter');
  // The "testing" state is excluded so that the wait ends on a final answer; the comparison after
  // it reads the text once and doesn't retry.
  await page
    .locator(`[data-service="${service}"] [data-test-status]:not([data-test-status="testing"])`)
    .waitFor();
  expect(await status(page, service).innerText()).toBe(expected);
}

/**
 * The key is passed as an argument because the function runs in the page and can't see this scope.
 * A missing entry comes back as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

describe('settings dialog', () => {
  it('tests each service with the typed values and leaves the live clients as saved', async () => {
    const { page, errors } = await openSettings();
    await openTab(page, 'services');
    await runTest(page, 'gateway', 'URL passerelle manquante');
    await runTest(page, 'radarr', 'Connecté (v6.0.3.10276)');
    // A wrong key, typed and tested, not saved.
    await moveTo(page, 'ArrowDown', 'SETTINGS_INPUT_sonarr_api_key');
    // The focus key sits on a wrapper, so the type is read from the input inside it: the API key
    // must be masked.
    expect(
      await page.locator('[data-focus-key="SETTINGS_INPUT_sonarr_api_key"] input').getAttribute('type'),
    ).toBe('password');
    await typeIntoField(page, 'SETTINGS_INPUT_sonarr_api_key', 'pas-la-cle');
    await runTest(page, 'sonarr', 'Réponse invalide du serveur (Vérifiez la clé API)');
    // The version is taken from the peer itself, so the expected message follows whatever it
    // reports.
    await runTest(page, 'prowlarr', `Connecté (v${env.peers.prowlarr.state.system.version})`);
    await runTest(page, 'qbit', `Connecté (${await qbitVersion()})`);
    await runTest(page, 'tmdb', 'Veuillez saisir une clé API TMDb.');

    // Closed without saving: the dashboard still reaches Sonarr with the saved key.
    await page.keyboard.press('Escape');
    await page.locator('[data-focus-key="SETTINGS_MODAL_ROOT"]').waitFor({ state: 'detached' });
    // The dashboard's next refresh asks Sonarr with the saved key, not the one typed.
    const sent = env.peers.sonarr.log.length;
    // `sent` marks the log's length after the dialog closed, and one queue request more than the
    // present count must arrive, so the slice below holds at least one.
    await waitForRequests(
      env.peers.sonarr,
      'GET',
      '/api/v3/queue',
      env.peers.sonarr.requests('GET', '/api/v3/queue').length + 1,
    );
    const fresh = env.peers.sonarr.log.slice(sent).filter((r) => r.pathname === '/api/v3/queue');
    // Compares the key of each fresh request: two requests must give two times "sonarr-key". The
    // wait above keeps this from passing on an empty list.
    expect(fresh.map((r) => r.headers['x-api-key'])).toEqual(fresh.map(() => 'sonarr-key'));
    expect(errors).toEqual([]);
  });

  it('refuses a PIN of fewer than four digits, then saves four as a hash with the approval switch', async () => {
    const { page, errors } = await openSettings();
    await openTab(page, 'security');
    await moveTo(page, 'ArrowDown', 'SETTINGS_TOGGLE_auto_approve_downloads');
    await pressKeys(page, 'Enter');
    await moveTo(page, 'ArrowDown', 'SETTINGS_INPUT_admin_pin');
    // Three characters but only two digits, so a check on length alone isn't what is tried here.
    await typeIntoField(page, 'SETTINGS_INPUT_admin_pin', '12a');
    await page.getByText('Le PIN doit faire 4 chiffres').first().waitFor();
    await moveTo(page, 'ArrowDown', 'SETTINGS_SAVE_BTN');
    await pressKeys(page, 'Enter');
    // The field already shows this text while typing, so the refusal of the save is looked for in
    // the alert.
    await page.getByRole('alert').getByText('Le PIN doit faire 4 chiffres').waitFor();
    // A refused save writes no PIN. The services entry itself was seeded, so reading a property of
    // it doesn't meet null.
    expect((await stored(page, 'emby_services_config')).adminPin).toBeUndefined();

    await moveTo(page, 'ArrowUp', 'SETTINGS_INPUT_admin_pin');
    await typeIntoField(page, 'SETTINGS_INPUT_admin_pin', '48215');
    await page.getByText('PIN valide').waitFor();
    await moveTo(page, 'ArrowDown', 'SETTINGS_SAVE_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Enregistré !').waitFor();
    await page.locator('[data-focus-key="SETTINGS_MODAL_ROOT"]').waitFor({ state: 'detached' });
    const config = await stored(page, 'emby_services_config');
    // The last part is 64 hex digits, the 32 bytes of a SHA-256 digest; the part before it may be
    // of any length.
    expect(config.adminPin).toMatch(/^sha256\$[0-9a-f]+\$[0-9a-f]{64}$/);
    // The switch was pressed once, before the refused save, so its new value must survive that
    // refusal and be stored by the second save.
    expect(config.autoApproveRequests).toBe(false);
    expect(config.radarrUrl).toBe(env.peers.radarr.url);
    // Looking for the first four digits also catches the whole "48215".
    expect(await page.locator('body').innerText()).not.toContain('4821');
    expect(errors).toEqual([]);
  });

  it('changes the playback options at once and adds a server', async () => {
    const { page, errors } = await openSettings();
    await openTab(page, 'player');
    await moveTo(page, 'ArrowDown', 'SETTINGS_TOGGLE_autoplay_next');
    await pressKeys(page, 'Enter');
    await moveTo(page, 'ArrowDown', 'SETTINGS_SHORT_FILMS_60');
    await moveTo(page, 'ArrowRight', 'SETTINGS_SHORT_FILMS_75');
    await pressKeys(page, 'Enter');
    await page.locator('[data-short-films-limit]', { hasText: '75 min' }).waitFor();
    // No save button is pressed before this read: both options must already be in localStorage.
    const player = await stored(page, 'emby_player_settings_v1');
    expect(player).toMatchObject({ autoPlayNextEpisode: false, shortFilmsMaxMinutes: 75 });

    await openTab(page, 'servers');
    await page.getByText('Aucun serveur secondaire. Ajoutez-en un ci-dessous.').waitFor();
    await moveTo(page, 'ArrowDown', 'SETTINGS_INPUT_add_server_host');
    await typeIntoField(page, 'SETTINGS_INPUT_add_server_host', 'http://127.0.0.1');
    await moveTo(page, 'ArrowRight', 'SETTINGS_INPUT_add_server_port');
    // Host and port go in separate fields; the app must join them into the same address as
    // `env.other.url`, which the row is looked up by.
    await typeIntoField(page, 'SETTINGS_INPUT_add_server_port', String(env.other.port));
    await moveTo(page, 'ArrowDown', 'SETTINGS_ADD_SERVER_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('✓ Serveur ajouté avec succès').waitFor();
    await page
      .locator(`[data-server="${env.other.url}"]`)
      .getByText('Connexion requise pour accéder au contenu')
      .waitFor();
    const servers = await stored(page, 'emby_saved_servers');
    // The server signed in to stays first and the added one comes after it.
    expect(servers.map((s: { url: string }) => s.url)).toEqual([env.peers.emby.url, env.other.url]);
    expect(errors).toEqual([]);
  });
});

describe('home-layout editor', () => {
  // Returns plain values because DOM elements can't leave the page. Rows come in document order,
  // so an index is a place on the home.
  const homeRows = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#home-main-rows-set [data-row-container]')).map((row) => ({
        id: row.getAttribute('data-row-id'),
        title: row.querySelector('h2')?.textContent,
        backdrop: /backdropRow/.test(row.className),
      })),
    );
  // The home is drawn again behind the dialog some time after a key press, so the rows are read
  // repeatedly for up to 5 s.
  const waitForHome = (page: Page, test: (rows: Awaited<ReturnType<typeof homeRows>>) => boolean) =>
    expect.poll(async () => test(await homeRows(page)), { timeout: 5000 }).toBe(true);

  it('reorders, renames, resizes and switches rows, and the home behind follows', async () => {
    const { page, errors } = await openSignedInAs(env, env.peers.emby, 'Camille', 'lumiere', {
      seed: homeLayoutEntry(['resume', 'pop_movies'], { heroEnabled: false }),
    });
    pages.push(page);
    // Joining the ids checks the order and the absence of any other row in one comparison.
    await waitForHome(page, (rows) => rows.map((r) => r.id).join() === 'resume,pop_movies');

    // The settings from the profile menu, the home behind.
    await waitForFocus(page, 'NAV_LINK_HOME');
    await moveTo(page, 'ArrowRight', 'NAV_BTN_PROFILE');
    await pressKeys(page, 'Enter');
    await pressUntil(page, 'ArrowDown', (key) => key === 'NAV_DROPDOWN_ACCOUNT', 8);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'SETTINGS_TAB_layout');

    // Which control of the row takes the focus first isn't assumed: any key of "resume" will do,
    // then Left runs to one of its two arrows.
    await pressUntil(page, 'ArrowDown', (key) => key.startsWith('ROW_') && key.endsWith('_resume'));
    await pressUntil(page, 'ArrowLeft', (key) => /^ROW_(UP|DOWN)_resume$/.test(key));
    await moveTo(page, 'ArrowDown', 'ROW_DOWN_resume');
    await pressKeys(page, 'Enter');
    await waitForHome(page, (rows) => rows.map((r) => r.id).join() === 'pop_movies,resume');

    // The focus followed "resume" to second place, so Up goes from its down arrow to its up arrow,
    // then to the down arrow of "pop_movies" above.
    await moveTo(page, 'ArrowUp', 'ROW_UP_resume');
    await moveTo(page, 'ArrowUp', 'ROW_DOWN_pop_movies');
    await moveTo(page, 'ArrowRight', 'ROW_RENAME_pop_movies');
    await pressKeys(page, 'Enter');
    await typeIntoField(page, 'ROW_TITLE_INPUT_pop_movies', 'Nouveaux venus');
    await moveTo(page, 'ArrowRight', 'ROW_SAVE_TITLE_pop_movies');
    await pressKeys(page, 'Enter');
    // The title input closes on saving, so the focus has to return to the rename button for the
    // next moves to start from a known place.
    await waitForFocus(page, 'ROW_RENAME_pop_movies');
    await page.locator('[data-layout-row="pop_movies"]').getByText('personnalisé').waitFor();
    await waitForHome(page, (rows) => rows[0]?.title === 'Nouveaux venus');

    await moveTo(page, 'ArrowDown', 'ROW_RENAME_resume');
    await moveTo(page, 'ArrowRight', 'ROW_ASPECT_POSTER_resume');
    await pressKeys(page, 'Enter');
    await waitForHome(page, (rows) => rows[1]?.id === 'resume' && !rows[1].backdrop);
    await moveTo(page, 'ArrowRight', 'ROW_TOGGLE_resume');
    await pressKeys(page, 'Enter');
    await waitForHome(page, (rows) => rows.map((r) => r.id).join() === 'pop_movies');

    const layout = await stored(page, 'emby_home_layout_v6');
    const saved = (id: string) => layout.rows.find((row: { id: string }) => row.id === id);
    expect(saved('pop_movies')).toMatchObject({ title: 'Nouveaux venus', order: 0, enabled: true });
    // Switched off, the row leaves the home but keeps its place and its poster format in the
    // stored layout.
    expect(saved('resume')).toMatchObject({ aspectRatio: 'poster', order: 1, enabled: false });
    expect(errors).toEqual([]);
  });
});

/**
 * The version depends on the qBittorrent that is running, so it is asked for; without one the
 * expected text becomes "Connecté ()".
 */
async function qbitVersion(): Promise<string> {
  const answer = await env.peers.qbit.testConnection();
  return answer.version ?? '';
}
