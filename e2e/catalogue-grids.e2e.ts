// The catalogue grids with the remote only: a library of 2,000 films paged to its end by holding Down,
// the genre chips and the sort order, and the grid found as it was left after a visit home.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './support/browser';
import {
  focusedKey,
  moveFocus,
  pressKeys,
  pressRemoteBack,
  waitForFocus,
  waitForNavHome,
} from './support/remote';
import { setUpSuite } from './support/suite';
import { seedSession } from '../scripts/bench-session';
import { largeScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';

let opened: AppPage | undefined;
let page: Page;

const env = setUpSuite({
  emby: () => startFakeEmby({ scenario: largeScenario({ films: 2000, series: 0 }) }),
});
beforeEach(async () => {
  await opened?.page.context().close();
  env.emby.clearRequests();
  opened = await openPage(env.browser, env.app.url, (target) =>
    seedSession(target, env.emby).then(() => undefined),
  );
  page = opened.page;
  await waitForFocus(page, 'NAV_LINK_HOME', 20_000);
});

const gridQueries = () =>
  env.emby.requests
    .filter((r) => /\/Items$/.test(r.path) && r.query.IncludeItemTypes === 'Movie')
    .map((r) => r.query);

async function openFilms(): Promise<void> {
  await moveFocus(page, 'ArrowRight', 'NAV_LINK_SERIES');
  await moveFocus(page, 'ArrowRight', 'NAV_LINK_MOVIES');
  await page.keyboard.press('Enter');
  await waitForNavHome(page);
  await page.waitForSelector('[data-focus-key^="GRID_CARD_"]');
}

/** Presses Down until the focus is on a grid card. */
async function downToGrid(): Promise<void> {
  for (let i = 0; i < 8 && !(await focusedKey(page))?.startsWith('GRID_CARD_'); i += 1) {
    await pressKeys(page, 'ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null);
  }
  expect(await focusedKey(page)).toMatch(/^GRID_CARD_/);
}

/** Waits for a state the app reaches after a request or a render; a busy machine may take seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const drawnCards = () => page.locator('[data-focus-key^="GRID_CARD_"]').count();
const gridCount = () => page.getAttribute('[data-grid-count]', 'data-grid-count').then(Number);

describe('catalogue grids', () => {
  it('pages through 2,000 films with Down, drawing only the rows near the view', async () => {
    await openFilms();
    await poll(() => page.textContent('h1')).toMatch(/^Films \(2.000\)$/);
    await downToGrid();
    let last = await focusedKey(page);
    for (let press = 0; press < 600; press += 1) {
      await page.keyboard.press('ArrowDown');
      try {
        await page.waitForFunction(
          (before) =>
            document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') !== before,
          last,
          { timeout: 3000, polling: 'raf' },
        );
      } catch {
        // Down on the last drawn row while the next page is on its way stays put: press again.
        if ((await gridCount()) < 2000) continue;
        break; // The last row: Down has nowhere to go.
      }
      last = await focusedKey(page);
    }
    expect(await gridCount()).toBe(2000);
    const starts = gridQueries()
      .filter((q) => q.StartIndex !== undefined)
      .map((q) => Number(q.StartIndex));
    expect(starts).toEqual(Array.from({ length: Math.ceil(2000 / 36) }, (_, n) => n * 36));
    expect(await drawnCards()).toBeLessThan(120);
    // The focus is on the last row.
    const lastIds = await page.evaluate(() =>
      [...document.querySelectorAll('[data-focus-key^="GRID_CARD_"]')]
        .slice(-8)
        .map((el) => el.getAttribute('data-focus-key')),
    );
    expect(lastIds).toContain(last);
    expect(opened!.errors).toEqual([]);
  }, 180_000);

  it('narrows to a genre, sorts by date added, and keeps the sort after a visit home', async () => {
    await openFilms();
    await pressKeys(page, 'ArrowDown');
    await waitForFocus(page, 'GRID_GENRE_ALL');
    await moveFocus(page, 'ArrowRight', 'GRID_GENRE_Action');
    await pressKeys(page, 'Enter');
    await poll(() => gridQueries().at(-1)?.Genres).toBe('Action');
    await poll(gridCount).toBeLessThan(2000);
    await poll(() => page.getAttribute('[data-focus-key="GRID_GENRE_Action"]', 'aria-pressed')).toBe('true');

    for (let i = 0; i < 6 && !(await focusedKey(page))?.startsWith('GRID_SORT_'); i += 1) {
      await pressKeys(page, 'ArrowDown');
    }
    await waitForFocus(page, 'GRID_SORT_SortName');
    await moveFocus(page, 'ArrowRight', 'GRID_SORT_DateCreated');
    await pressKeys(page, 'Enter');
    await poll(() => gridQueries().at(-1)).toMatchObject({
      SortBy: 'DateCreated',
      SortOrder: 'Descending',
      Genres: 'Action',
    });

    await pressRemoteBack(page);
    await waitForNavHome(page);
    await page.waitForSelector('#home-main-rows-set');
    env.emby.clearRequests();
    await openFilms();
    // The genre is emptied by the change of view; the sort stays.
    await poll(() => gridQueries().at(-1)).toMatchObject({ SortBy: 'DateCreated', StartIndex: '0' });
    expect(gridQueries().at(-1)?.Genres).toBeUndefined();
    expect(await page.getAttribute('[data-focus-key="GRID_SORT_DateCreated"]', 'aria-pressed')).toBe('true');
    expect(opened!.errors).toEqual([]);
  }, 60_000);
});
