// An administrator picks a release for a film from its detail dialog, keyboard only: the Radarr tab
// lists the gateway's releases by seeders and grabs one; the Prowlarr tab hands a torrent over through
// the gateway to the real qBittorrent. An outside film shows the administrator's request panel, whose
// "Recherche Interactive" opens the picker too; without a gateway the picker asks Radarr by its own id.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeTorrent } from '../test/fakes/qbittorrent/torrent-file';
import { pressUntil, startAdminPeers, torrentState } from './support/admin';
import { type AppPage } from './support/browser';
import { signInOnFake } from './support/emby-session';
import { bringToFirstRow, openDialogOf } from './support/home-title';
import { focusedKey, pressKeys, waitForFocus } from './support/remote';
import { walkScreens } from './support/screen-walk';
import { openOutsideTitle } from './support/search';
import { openSignedIn } from './support/signed-in';
import { setUpSuite } from './support/suite';

/**
 * The same object is given to the peers at set-up, names the download address of the Prowlarr
 * release, and is what the second test looks up in qBittorrent, so all three must keep using it.
 */
const torrent = makeTorrent('mistral-2020-multi-1080p.bin');
/**
 * Kept as text because it is compared with query parameters; the Radarr library entry in the last
 * test needs a number and converts it. OUTSIDE holds its id the other way round, as a number.
 */
const MISTRAL_TMDB = '910010';
const OUTSIDE = { tmdbId: 910301, title: 'Grand Largue' };

/**
 * The tests of the first group share one page and run in order: each starts from the screen and
 * focus the one before left, and the picker stays open from the first test into the third. Running
 * one alone would start it in the wrong place.
 */
let opened: AppPage;
let page: Page;
let mistralId = '';
let mistralCard = '';

/**
 * The extra fields are spread last, so they override the defaults, as the rejected release does
 * with its approval and reasons. The size is 1.5 × 1024³ bytes, which the list has to show as "1.5
 * Go".
 */
const release = (guid: string, seeders: number | undefined, extra: Record<string, unknown> = {}) => ({
  guid,
  title: `Mistral.2020.${guid}`,
  size: 1_610_612_736,
  indexerId: 4,
  indexer: 'Tracker FR',
  seeders,
  leechers: 2,
  approved: true,
  rejections: [],
  quality: { quality: { name: 'WEBDL-1080p' } },
  ...extra,
});

const env = setUpSuite({ peers: (app) => startAdminPeers(new URL(app.url).origin, [torrent]) }, 90_000);

beforeAll(async () => {
  const session = await signInOnFake(env.peers.emby, 'Camille', 'lumiere');
  // The gateway gets the very token Emby issued at sign-in, so that it knows the session the page
  // will use.
  env.peers.gateway.state.sessions.push({
    token: session.token,
    userId: session.user.Id,
    userName: 'Camille',
  });
  // Given out of order on purpose: 3 seeders, unknown, then 10. The expected list is many, few,
  // none, so passing the gateway's order straight through would fail, and a release without a
  // seeder count has to come last.
  env.peers.gateway.state.arrReleases = [
    release('few', 3),
    release('none', undefined, { approved: false, rejections: ['Qualité non voulue'] }),
    release('many', 10),
  ];
  // The size is 700 × 1024² bytes, shown as "700 Mo". The tags in the title are there to prove
  // that a release name is drawn as plain text.
  env.peers.gateway.state.searchReleases = [
    {
      guid: 'prowlarr-mistral',
      title: 'Mistral 2020 MULTi 1080p <b>HDR</b>',
      size: 734_003_200,
      indexer: 'Torrent9',
      indexerId: 7,
      seeders: 42,
      leechers: 1,
      downloadUrl: env.peers.files.urlOf(torrent.name),
      publishDate: '2025-02-01T10:00:00Z',
      tmdbId: MISTRAL_TMDB,
      imdbId: 'tt9100010',
    },
  ];
  // The key is the word the outside film test types into the search.
  env.peers.gateway.state.lookup = {
    largue: [{ title: OUTSIDE.title, mediaType: 'movie', tmdbId: OUTSIDE.tmdbId, year: 2022 }],
  };
  const mistral = [...env.peers.emby.state.items.values()].find((item) => item.Name === 'Mistral');
  if (!mistral) throw new Error('no Mistral');
  mistralId = mistral.Id;
  // The library is rearranged before the page opens, so the home screen already finds the film in
  // its new place.
  bringToFirstRow(env.peers.emby, mistral.Id);
  const config = { gatewayUrl: env.peers.gateway.url, autoApproveRequests: true };
  opened = await openSignedIn(env, env.peers.emby, session, { config });
  page = opened.page;
  // The card's focus key is kept because closing the dialog, three tests later, must give the
  // focus back to it.
  mistralCard = await openDialogOf(page, mistral.Id);
}, 90_000);

/**
 * The picker is already open when the screen walk starts, so there is nothing to press to reach
 * it.
 */
const noMove = async () => undefined;
/**
 * Reads the release ids in page order, so comparing the result checks the sorting as well as the
 * content. It does not wait: callers first wait for a row or for loading to end.
 */
const rows = () =>
  page.$$eval('[data-testid="release-list"] [data-release]', (found) =>
    found.map((row) => (row as HTMLElement).dataset.release),
  );

describe('the release picker', () => {
  it('lists Radarr’s releases by seeders and grabs the one picked', async () => {
    await pressUntil(page, 'ArrowRight', (key) => key === 'RELEASE_SEARCH_ARR_BTN', 10);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="release-picker"]');
    await waitForFocus(page, 'RELEASE_PICKER_CLOSE_BTN');
    await page.waitForSelector('[data-release="many"]');
    expect(await rows()).toEqual(['many', 'few', 'none']);
    // As the sofa sees it: text to read, one focus to see, every control reached with the arrows.
    const picker = { name: 'the release picker', controls: '[data-testid="release-picker"]', reach: noMove };
    expect(await walkScreens(page, [picker])).toEqual([]);
    // The walk has to leave the focus where it found it, since the key presses below start from
    // here.
    expect(await focusedKey(page)).toBe('RELEASE_PICKER_CLOSE_BTN');
    const [asked] = env.peers.gateway.requests('GET', '/api/releases/arr');
    expect(asked.query).toMatchObject({ mediaType: 'movie', tmdbId: MISTRAL_TMDB });
    const heading = await page.textContent('[data-testid="release-picker"]');
    expect(heading).toContain("Console d'Acquisition Admin");
    // The 3 counts the rejected release too: it is listed with its reason, not hidden.
    expect(heading).toContain('Radarr (Recherche Interactive) 3');
    expect(await page.textContent('[data-release="none"]')).toContain(
      'Rejeté par profil : Qualité non voulue',
    );
    expect(await page.textContent('[data-release="many"]')).toContain('1.5 Go');

    await pressUntil(page, 'ArrowDown', (key) => key === 'RELEASE_ROW_many', 8);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-release="many"][data-grabbed="true"]');
    expect(await page.textContent('[data-release="many"]')).toContain('Envoyé !');
    // Comparing the whole array also proves that one Enter sent one grab; only the inner object
    // tolerates further fields.
    expect(env.peers.gateway.state.grabs).toEqual([
      expect.objectContaining({ guid: 'many', indexerId: 4, mediaType: 'movie' }),
    ]);
  });

  it('hands a Prowlarr torrent to qBittorrent through the gateway', async () => {
    // Going up may land on either tab, so the prefix accepts both and the next step moves right to
    // the wanted one.
    await pressUntil(page, 'ArrowUp', (key) => key.startsWith('RELEASE_PICKER_TAB_'), 8);
    await pressUntil(page, 'ArrowRight', (key) => key === 'RELEASE_PICKER_TAB_PROWLARR', 3);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-release="prowlarr-mistral"]');
    const [asked] = env.peers.gateway.requests('GET', '/api/releases/search');
    expect(asked.query).toMatchObject({ q: 'Mistral', type: 'movie', tmdbId: MISTRAL_TMDB });
    const row = await page.textContent('[data-release="prowlarr-mistral"]');
    expect(row).toContain('Mistral 2020 MULTi 1080p <b>HDR</b>');
    expect(row).toContain('700 Mo');
    // The title's tags appear in the text above and no such element exists here: together they
    // show the name was not parsed as markup.
    expect(await page.$('[data-release="prowlarr-mistral"] b')).toBeNull();

    await pressUntil(page, 'ArrowDown', (key) => key === 'PROWLARR_ROW_prowlarr-mistral', 8);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-release="prowlarr-mistral"][data-grabbed="true"]');
    expect(await page.textContent('[data-release="prowlarr-mistral"]')).toContain('Ajouté qBit !');
    const added = await torrentState(env.peers, torrent, (found) => found !== undefined);
    expect(added?.category).toBe('movies');

    // Back to the Radarr tab: what was grabbed there is still marked.
    await pressUntil(page, 'ArrowUp', (key) => key.startsWith('RELEASE_PICKER_TAB_'), 8);
    await pressUntil(page, 'ArrowLeft', (key) => key === 'RELEASE_PICKER_TAB_ARR', 3);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-release="many"][data-grabbed="true"]');
  });

  it('shows a refused search in its band, and Back closes the picker', async () => {
    // Set before the search is started, and for one request, so that it hits the search launched
    // below.
    env.peers.gateway.fault({ method: 'GET', path: '/api/releases/arr', status: 500, times: 1 });
    await pressUntil(page, 'ArrowDown', (key) => key.startsWith('RELEASE_PICKER_SEARCH_'), 2);
    await pressUntil(page, 'ArrowRight', (key) => key === 'RELEASE_PICKER_SEARCH_BTN', 2);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="release-picker"] [role="alert"]');
    // The old rows could still be there while the request runs; reading the list before loading
    // ends would make the empty check unreliable.
    await page.waitForSelector('[data-testid="release-list"][data-loading="false"]');
    expect(await rows()).toEqual([]);
    expect(await page.textContent('[data-testid="release-list"]')).toContain('Aucune release Arr trouvée');

    // Back closes one layer at a time: the detail dialog stays open underneath and its play button
    // takes the focus. The next test relies on that and closes the dialog itself.
    await pressKeys(page, 'Escape');
    await page.waitForSelector('[data-testid="release-picker"]', { state: 'detached' });
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    expect(opened.errors).toEqual([]);
  });
  it('opens from the administrator’s request panel of an outside film', async () => {
    await pressKeys(page, 'Escape');
    await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
    await waitForFocus(page, mistralCard);
    await pressUntil(page, 'ArrowUp', (key) => key.startsWith('NAV_'), 6);
    await openOutsideTitle(page, 'largue', `SEARCH_ARR_${OUTSIDE.tmdbId}`);
    await page.waitForSelector('[data-testid="request-panel"][data-state="admin"]');
    const panel = await page.textContent('[data-testid="request-panel"]');
    expect(panel).toContain('Auto Search');
    expect(panel).toContain('Prowlarr Manuel');
    // The button may sit beside or below the starting point. If Right does not reach it, the
    // rejected promise is caught and Down is tried from wherever the focus ended.
    await pressUntil(page, 'ArrowRight', (key) => key === 'REQUEST_INTERACTIVE_BTN', 8).catch(() =>
      pressUntil(page, 'ArrowDown', (key) => key === 'REQUEST_INTERACTIVE_BTN', 4),
    );
    // Earlier tests already called this path, so the count before Enter is the baseline and also
    // the index of the new request: with 2 earlier ones, the poll waits for 3 and index 2 is read.
    const asked = env.peers.gateway.requests('GET', '/api/releases/arr').length;
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="release-picker"]');
    await expect.poll(() => env.peers.gateway.requests('GET', '/api/releases/arr').length).toBe(asked + 1);
    expect(env.peers.gateway.requests('GET', '/api/releases/arr')[asked].query).toMatchObject({
      tmdbId: String(OUTSIDE.tmdbId),
    });
    await pressKeys(page, 'Escape');
    await page.waitForSelector('[data-testid="release-picker"]', { state: 'detached' });
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    expect(opened.errors).toEqual([]);
  });
});

describe('the release picker without a gateway', () => {
  it('asks Radarr for the releases of the film by Radarr’s own id', async () => {
    // Radarr's own id, 31, differs from the TMDB id, so the request below can only carry 31 if the
    // film was first matched in Radarr's library.
    env.peers.radarr.state.movies.push({
      id: 31,
      title: 'Mistral',
      year: 2019,
      tmdbId: Number(MISTRAL_TMDB),
    });
    env.peers.radarr.state.releases[31] = [release('direct-few', 2), release('direct-many', 30)];
    const session = await signInOnFake(env.peers.emby, 'Camille', 'lumiere');
    // No gateway address is given here, which is what sends the picker to Radarr directly.
    const config = {
      radarrUrl: env.peers.radarr.url,
      radarrApiKey: env.peers.radarr.state.apiKey,
      sonarrUrl: env.peers.sonarr.url,
      sonarrApiKey: env.peers.sonarr.state.apiKey,
    };
    const direct = await openSignedIn(env, env.peers.emby, session, { config });
    // The shared variable is pointed at the new page because the rows helper reads from it; left
    // alone, it would list the first page's releases.
    page = direct.page;
    await openDialogOf(page, mistralId);
    await pressUntil(page, 'ArrowRight', (key) => key === 'RELEASE_SEARCH_ARR_BTN', 10);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-release="direct-many"]');
    expect(await rows()).toEqual(['direct-many', 'direct-few']);
    // An exact comparison: one request, with the movie id as its only parameter.
    expect(env.peers.radarr.requests('GET', '/api/v3/release').map((r) => r.query)).toEqual([
      { movieId: '31' },
    ]);

    await pressUntil(page, 'ArrowDown', (key) => key === 'RELEASE_ROW_direct-many', 8);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-release="direct-many"][data-grabbed="true"]');
    // The grab goes to the same path by POST, and its body holds these two fields and nothing
    // else.
    expect(env.peers.radarr.requests('POST', '/api/v3/release').map((r) => r.json)).toEqual([
      { guid: 'direct-many', indexerId: 4 },
    ]);
    // This page has its own error list; the one from the set-up belongs to the first page.
    expect(direct.errors).toEqual([]);
  });
});
