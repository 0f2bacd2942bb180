// The home rows against the fake Emby server: order, titles and counts, loading near the screen only,
// a failing row, and the row cache across a change of profile.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './support/browser';
import { moveTo } from './support/admin';
import { focusedKey, moveDownToSubmit, nextFrame, typeIntoField, waitForNavHome } from './support/remote';
import { setUpSuite } from './support/suite';
import { homeLayoutEntry, seedSession } from '../scripts/bench-session';
import { largeScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby, type LoggedRequest } from '../test/fakes/emby/server';
import { DEFAULT_HOME_ROWS } from '../src/core/store/settings/home-layout-store';

/** Pages a test opened, closed after it whatever its outcome. */
const onClose: Array<() => Promise<void>> = [];

const env = setUpSuite({
  emby: () =>
    startFakeEmby({ scenario: largeScenario({ rows: 12, perRow: 40 }), ignoreUndeclaredParams: true }),
});
afterEach(async () => {
  await Promise.all(onClose.splice(0).map((close) => close()));
});

/** The home row a request of the log belongs to, told by its query; undefined for anything else. */
function rowOf(request: LoggedRequest): string | undefined {
  const { path, query } = request;
  if (path.endsWith('/Items/Latest')) return 'latest';
  if (path.endsWith('/Items/Resume')) return 'resume';
  if (path.endsWith('/Suggestions')) return 'suggestions';
  if (!/^\/Users\/[^/]+\/Items$/.test(path) || query.Ids) return undefined;
  if (query.MaxRunTimeTicks) return 'short_films';
  if (query.Filters === 'IsFavorite') return 'favorites';
  if (query.Genres?.includes('Comedy')) return 'comedy_series';
  if (query.Genres?.includes('Crime')) return 'crime_thriller_series';
  if (query.Genres?.includes('Science')) return 'scifi_series';
  if (query.SortBy === 'PremiereDate,CommunityRating') return 'pop_movies';
  if (query.SortBy === 'DateLastMediaAdded,CommunityRating') return 'pop_series';
  if (query.SortBy === 'PremiereDate' && query.IncludeItemTypes === 'Movie,Series') return 'trending';
  return undefined;
}

/** Whether the row lies within 800 pixels of the visible page, as the screen's own observer is told. */
const nearAsTheScreenSees = (page: Page, rowId: string) =>
  page.evaluate(
    (id) =>
      new Promise<boolean>((resolve) => {
        const root = document.getElementById('main-scroll-container');
        const row = document.querySelector(`#home-main-rows-set [data-lazy-row][data-row-id="${id}"]`)!;
        const observer = new IntersectionObserver(
          ([entry]) => {
            observer.disconnect();
            resolve(entry.isIntersecting);
          },
          { root, rootMargin: '800px' },
        );
        observer.observe(row);
      }),
    rowId,
  );

const requestsOf = (row: string, userId?: string) =>
  env.emby.requests.filter((request) => rowOf(request) === row && (!userId || request.userId === userId));

interface DrawnRow {
  id: string;
  title: string;
  items: number;
  cards: number;
}

function drawnRows(page: Page): Promise<Array<DrawnRow | { id: string; skeleton: true }>> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#home-main-rows-set [data-row-container]')).map((row) =>
      row.hasAttribute('data-row-focus-key')
        ? {
            id: row.getAttribute('data-row-id') ?? '',
            title: row.querySelector('h2')?.textContent ?? '',
            items: Number(row.getAttribute('data-item-count')),
            cards: row.querySelectorAll('[data-focusable-card="true"]').length,
          }
        : { id: row.getAttribute('data-row-id') ?? '', skeleton: true as const },
    ),
  );
}

async function waitForSettledRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const set = document.getElementById('home-main-rows-set');
      if (!set) return false;
      const rows = set.querySelectorAll('[data-row-container]');
      return (
        rows.length === expected &&
        set.querySelectorAll('[data-row-container]:not([data-row-focus-key])').length === 0
      );
    },
    count,
    { timeout: 30_000 },
  );
}

async function openHome(rowIds: string[], user = 'Camille') {
  env.emby.clearRequests();
  const opened = await openPage(env.browser, env.app.url, async (page) => {
    await seedSession(page, env.emby, user, homeLayoutEntry(rowIds, { heroEnabled: false }));
  });
  return opened;
}

const titleOf = (id: string) => DEFAULT_HOME_ROWS.find((row) => row.id === id)?.title;

describe('home rows', () => {
  it('shows the configured rows in order, with their titles and card counts', async () => {
    const { page, errors } = await openHome(['pop_movies', 'trending', 'resume', 'latest']);
    onClose.push(() => page.context().close());
    await waitForSettledRows(page, 4);
    // Rows fill in a few cards at a time while the page is idle.
    await page.waitForFunction(() =>
      Array.from(
        document.querySelectorAll('#home-main-rows-set [data-row-container][data-item-count]'),
      ).every(
        (row) =>
          row.querySelectorAll('[data-focusable-card="true"]').length ===
          Math.min(12, Number(row.getAttribute('data-item-count'))),
      ),
    );
    const rows = (await drawnRows(page)) as DrawnRow[];
    expect(rows.map((row) => row.id)).toEqual(['pop_movies', 'trending', 'resume', 'latest']);
    expect(rows.map((row) => row.title)).toEqual([
      titleOf('pop_movies'),
      titleOf('trending'),
      'Reprendre avec Camille',
      titleOf('latest'),
    ]);
    for (const row of rows) {
      // Each row is cut to its limit of 50; a row draws its first cards, then more as it is used.
      expect(row.items).toBeGreaterThanOrEqual(row.id === 'resume' ? 1 : 7);
      expect(row.items).toBeLessThanOrEqual(50);
      expect(row.cards).toBe(Math.min(row.items, 12));
    }
    expect(rows[0].items).toBe(50);
    expect(errors).toEqual([]);
  });

  it('asks for a far row only once it comes within 800 pixels of the screen', async () => {
    const layout = [
      'latest',
      'trending',
      'pop_movies',
      'pop_series',
      'mini_series',
      'acclaimed_series',
      'comedy_series',
      'crime_thriller_series',
      'scifi_series',
      'catalog_discovery',
      'short_films',
      'suggestions',
    ];
    // The first row answers late: the dashboard, which loads its first rows one after the other,
    // stays on it, so whatever else is asked for is asked by the screen.
    env.emby.fault({ path: /\/Items\/Latest$/, delayMs: 8000 });
    try {
      const { page, errors } = await openHome(layout);
      onClose.push(() => page.context().close());
      await page.waitForSelector('#home-main-rows-set [data-row-id="suggestions"]');
      const below = (rowId: string) =>
        page.evaluate((id) => {
          const container = document.getElementById('main-scroll-container')!;
          const row = document.querySelector(`#home-main-rows-set [data-lazy-row][data-row-id="${id}"]`)!;
          return row.getBoundingClientRect().top - container.getBoundingClientRect().bottom;
        }, rowId);
      // An observer like the screen's, made after it, is told where the far row lies: the screen's own
      // has been told by then, and a frame later anything it asked for is in the fake's log.
      expect(await nearAsTheScreenSees(page, 'short_films')).toBe(false);
      await nextFrame(page);

      expect(await below('short_films')).toBeGreaterThan(800);
      expect(requestsOf('short_films')).toHaveLength(0);
      expect(requestsOf('suggestions')).toHaveLength(0);

      await page.evaluate(() => {
        const container = document.getElementById('main-scroll-container')!;
        const row = document.querySelector('#home-main-rows-set [data-lazy-row][data-row-id="short_films"]')!;
        // Just inside the 800-pixel margin.
        container.scrollTop +=
          row.getBoundingClientRect().top - container.getBoundingClientRect().bottom - 780;
      });
      await expect.poll(() => requestsOf('short_films').length, { timeout: 3000 }).toBeGreaterThan(0);
      // The next row, still farther than 800 pixels, has not been asked for.
      if ((await below('suggestions')) > 800) expect(requestsOf('suggestions')).toHaveLength(0);
      expect(requestsOf('latest')).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      env.emby.clearFaults();
    }
  });

  it('keeps a row that keeps failing as a placeholder, asked again later, while the others load', async () => {
    env.emby.fault({ path: /\/Items\/Latest$/, status: 500 });
    try {
      const { page, errors } = await openHome(['trending', 'latest', 'pop_movies']);
      onClose.push(() => page.context().close());
      await page.waitForFunction(
        () =>
          document.querySelectorAll('#home-main-rows-set [data-row-container][data-row-focus-key]').length ===
          2,
        undefined,
        { timeout: 30_000 },
      );
      expect((await drawnRows(page)).map((row) => ('skeleton' in row ? `(${row.id})` : row.id))).toEqual([
        'trending',
        '(latest)',
        'pop_movies',
      ]);
      // Three tries before the row counts as failed.
      await expect.poll(() => requestsOf('latest').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
      expect(errors).toEqual([]);
    } finally {
      env.emby.clearFaults();
    }
  });

  it('loads in layout order and serves a cached row without asking again', async () => {
    const lea = env.emby.state.findUser('Léa')!;
    const camille = env.emby.state.findUser('Camille')!;
    const { page, errors } = await openHome(['trending', 'favorites', 'pop_movies']);
    try {
      await waitForSettledRows(page, 3);
      const first = (row: string) => env.emby.requests.indexOf(requestsOf(row, camille.Id)[0]);
      expect(first('trending')).toBeLessThan(first('favorites'));
      expect(first('favorites')).toBeLessThan(first('pop_movies'));

      await switchProfile(page, lea.Id);
      await expect.poll(() => requestsOf('trending', lea.Id).length, { timeout: 15_000 }).toBe(1);
      await switchProfile(page, camille.Id, 'lumiere');
      // Camille's rows load again: the uncached favourites row asks, the cached ones do not.
      await expect.poll(() => requestsOf('favorites', camille.Id).length, { timeout: 15_000 }).toBe(2);
      await waitForSettledRows(page, 3);
      expect(requestsOf('trending', camille.Id)).toHaveLength(1);
      expect(requestsOf('pop_movies', camille.Id)).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

/** Through the top bar's profile menu, with the keyboard only; ends once the home is the user's. */
async function switchProfile(page: Page, userId: string, password?: string): Promise<void> {
  await expect.poll(async () => (await focusedKey(page)) ?? '', { timeout: 10_000 }).toMatch(/^NAV_/);
  await moveTo(page, 'ArrowRight', 'NAV_BTN_PROFILE', 16);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focusedKey(page)) ?? '').toMatch(/^NAV_DROPDOWN_/);
  await moveTo(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId}`, 6);
  await page.keyboard.press('Enter');
  if (password) {
    await typeIntoField(page, 'NAV_PASSWORD_INPUT', password);
    await moveDownToSubmit(page, 'NAV_PASSWORD_CANCEL_BTN', 'NAV_PASSWORD_SUBMIT_BTN');
    await page.keyboard.press('Enter');
  }
  await page.waitForFunction(
    (id) => JSON.parse(localStorage.getItem('emby_current_user') ?? 'null')?.Id === id,
    userId,
  );
  await waitForNavHome(page);
}
