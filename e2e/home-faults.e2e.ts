// The home screen outlives its server's bad moments: an outage of every home request, after which the
// rows and the hero come back without a reload; and answers of the wrong shape (a text for a list, a
// number or an object for a name, nulls, an 11,000-character overview, HTML), after which the rest of
// the screen is drawn and nothing breaks. A stored token that no header can carry leads to the profiles.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeLayoutEntry, seedSession } from '../scripts/bench-session';
import { largeScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';
import { openPage } from './support/browser';
import { longestFocusGap, recordFocusGaps, resetFocusGaps } from './support/focus-gaps';
import { pressKeys, waitForFocus } from './support/remote';
import { setUpSuite } from './support/suite';

/**
 * The tests wait for exactly as many rows as this list has, so an id whose row stays empty would
 * make them time out.
 */
const LAYOUT = ['trending', 'pop_movies', 'pop_series'];
const OUTAGE_MS = 10_000;
const BACK_WITHIN_MS = 35_000;
/** Every catalogue request of the home screen (its pictures aside). */
const HOME_API = /^\/(?:Users|Shows|Items|Genres)\/(?!.*\/Images\/)/i;

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: largeScenario({ rows: 6, perRow: 30 }) }) });

/**
 * The hero stays enabled whatever layout is passed, because the tests read or wait for its play
 * button.
 */
async function openHome(layout = LAYOUT) {
  return openPage(env.browser, env.app.url, async (page) => {
    await recordFocusGaps(page);
    await seedSession(page, env.emby, 'Camille', homeLayoutEntry(layout, { heroEnabled: true }));
  });
}

/** Rows of the main list drawn with cards, and whether the hero has its buttons. */
function homeState(page: Page): Promise<{ rows: number; hero: boolean; message: boolean }> {
  // One evaluate call reads all three values at the same moment, so they can't mix two states of
  // the screen. Only containers inside the main list count as rows.
  return page.evaluate(() => ({
    rows: document.querySelectorAll('#home-main-rows-set [data-row-container][data-row-focus-key]').length,
    hero: document.getElementById('hero-play-btn') !== null,
    message: document.querySelector('[data-testid="home-unavailable"]') !== null,
  }));
}

describe('an outage of every home request', () => {
  it(
    'shows the French message, then brings the rows and the hero back within 35 s, without a reload',
    { timeout: 90_000 },
    async () => {
      // The tests here share one fake server, so each starts from no faults. The new fault is
      // registered before the page opens, which makes the first catalogue request fail too.
      env.emby.clearFaults();
      env.emby.fault({ path: HOME_API, status: 503 });
      const { page, errors } = await openHome();
      try {
        // A reload would create a new window without this mark. Finding it at the end proves that
        // the rows came back in the same document.
        await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
        // Every row fails (three tries each): the home says so instead of showing nothing.
        await page.waitForSelector('[data-testid="home-unavailable"]', { timeout: 20_000 });
        expect(await page.getByText('Impossible de charger l’accueil', { exact: false }).count()).toBe(1);
        expect((await homeState(page)).hero).toBe(false);

        // findIndex gives -1 when no recorded request matches, so this check proves the outage
        // touched real traffic.
        const firstFailure = env.emby.requests.findIndex((request) => HOME_API.test(request.path));
        expect(firstFailure).toBeGreaterThanOrEqual(0);
        // The outage lasts 10 s from the first failed request; then the server answers again.
        await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));
        env.emby.clearFaults();
        // Taken once the faults are gone, so the measured time covers the recovery alone and not
        // the outage.
        const servedAgain = Date.now();

        // Rows and hero must be there in the same poll. The wait allows 40 s, 5 more than the
        // limit: a return after 37 s ends the wait normally and then fails below with the measured
        // time, not with a bare timeout.
        await page.waitForFunction(
          (count) =>
            document.querySelectorAll('#home-main-rows-set [data-row-container][data-row-focus-key]')
              .length === count && document.getElementById('hero-play-btn') !== null,
          LAYOUT.length,
          { timeout: BACK_WITHIN_MS + 5_000, polling: 200 },
        );
        expect(Date.now() - servedAgain).toBeLessThanOrEqual(BACK_WITHIN_MS);
        expect(await homeState(page)).toEqual({ rows: LAYOUT.length, hero: true, message: false });
        expect(
          await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
        ).toBe(true);
        expect(errors).toEqual([]);
      } finally {
        // Repeated here because a failed assertion skips the clearing above, and the 503 answers
        // would then reach the next tests.
        env.emby.clearFaults();
        await page.context().close();
      }
    },
  );
});

/**
 * The text before the cut has 13 + 2200 × 5 + 7 = 11,020 characters. The slice drops the last 20
 * and leaves exactly 11,000.
 */
const LONG_OVERVIEW = `Une histoire ${'très '.repeat(2200)}longue.`.slice(0, 11_000);
/**
 * Parsed as markup, the broken image would run its handler and set the window mark, and a bold
 * element would appear. The test looks for both traces.
 */
const HTML = '<img src=x onerror="window.__injected=1"><b>gras</b>';

/** Poisons the first records of an answer's list; the rest stays as the server sent it. */
function poison(json: unknown): unknown {
  // An answer can be a bare array or an object holding the list in Items. Anything else goes back
  // untouched.
  const answer = json as { Items?: Record<string, unknown>[] };
  const list = Array.isArray(json) ? (json as Record<string, unknown>[]) : answer?.Items;
  if (!Array.isArray(list)) return json;
  // Each entry is laid over the record at the same position. Fields it doesn't name, such as Id,
  // keep the server's values, so the title can still be opened.
  const bad: Array<Record<string, unknown>> = [
    { Genres: 'Drame' },
    { Name: 4242 },
    { Name: { fr: 'objet' }, SeriesName: null },
    { Overview: null, UserData: null, People: null, ImageTags: null, BackdropImageTags: 'tag' },
    { Overview: LONG_OVERVIEW, Taglines: 7 },
    { Overview: HTML, Name: HTML },
    { MediaStreams: 'vidéo', ProviderIds: [1, 2], CommunityRating: 'haut' },
  ];
  // A list shorter than this table takes only the first entries: three records get the first
  // three.
  bad.forEach((fields, n) => {
    if (list[n]) Object.assign(list[n], fields);
  });
  // Inserts two entries that aren't records at positions 7 and 8, removing nothing. In a list of
  // three, splice clamps the start and they land at the end.
  list.splice(
    bad.length,
    0,
    null as unknown as Record<string, unknown>,
    'texte' as unknown as Record<string, unknown>,
  );
  return json;
}

describe('poisoned answers', () => {
  it(
    'draw the rest of the screen: rows, hero, the dialog of a poisoned title; no crash, HTML as text',
    { timeout: 60_000 },
    async () => {
      env.emby.clearFaults();
      // The end anchor keeps this rule to lists: /Users/u/Items matches, /Users/u/Items/42 doesn't
      // and falls to the next rule.
      env.emby.fault({ path: /^\/Users\/[^/]+\/Items(\/Latest)?$/, mutate: poison });
      env.emby.fault({
        path: /^\/Users\/[^/]+\/Items\/[^/]+$/,
        // The markup becomes the overview of a single title's answer, which is the text the dialog
        // is later searched for.
        mutate: (json) =>
          Object.assign(json as object, { Genres: 'Drame', Overview: HTML, People: 'x', Studios: null }),
      });
      const { page, errors } = await openHome();
      try {
        await waitForFocus(page, 'NAV_LINK_HOME', 15_000);
        await page.waitForFunction(
          (count) =>
            document.querySelectorAll('#home-main-rows-set [data-row-container][data-row-focus-key]')
              .length === count,
          LAYOUT.length,
          { timeout: 20_000 },
        );
        await page.waitForSelector('#hero-play-btn');
        await resetFocusGaps(page);

        // Down into the first row, then the dialog of its first (poisoned) title.
        await pressKeys(page, 'ArrowDown', 'ArrowDown');
        // Enter acts on whatever holds the focus, so it must wait until a card has it; the first
        // press down only reaches the hero.
        await page.waitForFunction(() =>
          document.querySelector('[data-focused="true"][data-card-focus-key]'),
        );
        await pressKeys(page, 'Enter');
        await page.waitForSelector('[data-testid="detail-modal"]');
        // textContent holds the tags only if they were drawn as characters. Parsed markup would
        // leave just the word "gras", and the wait would time out.
        await page.waitForFunction(
          (html) => document.querySelector('[data-testid="detail-modal"]')?.textContent?.includes(html),
          HTML,
          { timeout: 10_000 },
        );
        await pressKeys(page, 'Escape');
        await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
        await page.waitForFunction(() => document.querySelector('[data-focused="true"]'));

        expect(
          await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
        ).toBeUndefined();
        expect(await page.locator('b', { hasText: 'gras' }).count()).toBe(0);
        expect(await page.locator('[role="alert"]').count()).toBe(0);
        expect(await longestFocusGap(page)).toBeLessThan(1000);
        expect(errors).toEqual([]);
      } finally {
        env.emby.clearFaults();
        await page.context().close();
      }
    },
  );

  // Fetch headers refuse a line feed inside a value and characters above U+00FF. The line feed
  // sits mid-token because fetch strips it at either end.
  it.each(['jeton\nsuite', 'jeton-\u4e2d\u6587'])(
    'a stored token no header can carry (%j) leads to the profiles',
    async (token) => {
      const { page, errors } = await openPage(env.browser, env.app.url, async (target) => {
        const session = await seedSession(target, env.emby, 'Camille');
        await target.addInitScript(
          ({ url, bad }) => {
            // An init script runs again on every load of the page. The flag in sessionStorage
            // survives a reload, so the bad token is written once; otherwise a reload would put it
            // back after the app removed it, and the null check below would fail.
            if (sessionStorage.getItem('lumora_bad_token')) return;
            sessionStorage.setItem('lumora_bad_token', '1');
            localStorage.setItem(`emby_auth_token_${url}`, bad);
          },
          { url: session.serverUrl, bad: token },
        );
      });
      try {
        const camille = env.emby.state.findUser('Camille')!;
        await waitForFocus(page, `USER_${camille.Id}`, 10_000);
        expect(
          await page.evaluate((url) => localStorage.getItem(`emby_auth_token_${url}`), env.emby.url),
        ).toBeNull();
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

describe('a long server name', () => {
  it('is cut with an ellipsis, and the top bar keeps its buttons on screen', async () => {
    const name = 'Médiathèque familiale du grand salon partagé de la maison';
    const { page, errors } = await openPage(env.browser, env.app.url, async (target) => {
      await seedSession(target, env.emby, 'Camille', {
        ...homeLayoutEntry(LAYOUT, { heroEnabled: true }),
        emby_saved_servers: JSON.stringify([{ id: env.emby.url, name, url: env.emby.url, isMain: true }]),
      });
    });
    try {
      await waitForFocus(page, 'NAV_LINK_HOME', 15_000);
      const bar = await page.evaluate((shown) => {
        // An ellipsis changes only what is painted. textContent keeps the whole name, so the exact
        // comparison finds the span even when it is cut.
        const wordmark = Array.from(document.querySelectorAll('span')).find((el) => el.textContent === shown);
        // Checks the horizontal extent only. A missing button gives false, and so does one with no
        // width, such as a hidden one.
        const inView = (key: string) => {
          const rect = document.querySelector(`[data-focus-key="${key}"]`)?.getBoundingClientRect();
          return Boolean(rect && rect.left >= 0 && rect.right <= innerWidth && rect.width > 0);
        };
        // A missing name gives null instead of throwing, so the comparison below reports all the
        // values at once.
        return {
          cut: wordmark ? wordmark.scrollWidth > wordmark.clientWidth : null,
          ellipsis: wordmark ? getComputedStyle(wordmark).textOverflow : null,
          buttons: ['NAV_BTN_SEARCH', 'NAV_BTN_REQUESTS', 'NAV_BTN_PROFILE'].map(inView),
        };
      }, name);
      expect(bar).toEqual({ cut: true, ellipsis: 'ellipsis', buttons: [true, true, true] });
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
