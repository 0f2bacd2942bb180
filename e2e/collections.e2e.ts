// The collections view with the remote only: the list, a collection's films in order, "Commencer la
// saga" playing the first one, and a film opening the detail dialog.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './support/browser';
import { focusedKey, moveFocus, pressKeys, waitForFocus, waitForNavHome } from './support/remote';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { seedSession } from '../scripts/bench-session';
import { startFakeEmby } from '../test/fakes/emby/server';

/**
 * One page serves the whole suite: beforeAll opens it and waits for the focus on "Accueil", where
 * the walk along the top bar begins.
 */
let opened: AppPage;
let page: Page;

const env = setUpSuite({ emby: () => startFakeEmby() });

beforeAll(async () => {
  opened = await openPage(env.browser, env.app.url, (target) =>
    seedSession(target, env.emby, 'Julien').then(() => undefined),
  );
  page = opened.page;
  await waitForFocus(page, 'NAV_LINK_HOME', 20_000);
}, 60_000);

/**
 * Takes the first item of that name in the fake's state; a name it doesn't hold throws on `.Id`.
 */
const idOf = (name: string) => [...env.emby.state.items.values()].find((item) => item.Name === name)!.Id;

async function downTo(prefix: string): Promise<void> {
  // The focus is read before each press, so nothing is pressed when it is already there; after six
  // presses the check below fails and shows the key it stopped on.
  for (let i = 0; i < 6 && !(await focusedKey(page))?.startsWith(prefix); i += 1)
    await pressKeys(page, 'ArrowDown');
  expect(await focusedKey(page)).toMatch(new RegExp(`^${prefix}`));
}

describe('collections', () => {
  it('lists the collections, opens one with its films in order, and plays the first', async () => {
    await walkTopBarTo(page, 'NAV_LINK_SAGAS', { admin: false });
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-focus-key^="SAGA_CARD_"]', { timeout: 15_000 });
    await waitForNavHome(page);
    expect(await page.textContent('h1')).toContain('Collections & Sagas');
    const sea = `SAGA_CARD_${idOf('Histoires de la Mer')}`;
    await downTo('SAGA_CARD_');
    // Down may land on the collection itself or on its left neighbour, one step away.
    if ((await focusedKey(page)) !== sea) await moveFocus(page, 'ArrowRight', sea);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-focus-key^="BOXSET_MOVIE_"]');
    const films = await page.$$eval('[data-focus-key^="BOXSET_MOVIE_"]', (cards) =>
      cards.map((card) => card.textContent ?? ''),
    );
    // Only the number that opens each card's text is kept; a card without one gives undefined and
    // fails the comparison.
    expect(films.map((text) => text.match(/^#\d/)?.[0])).toEqual(['#1', '#2', '#3']);
    expect(await page.textContent('main, body')).toContain('Films de la franchise (3)');
    expect(await page.textContent('body')).toContain('3 films');

    // A film opens the detail dialog; Back comes back to the collection.
    await downTo('BOXSET_MOVIE_');
    // The first card in the document, shown above to be #1; its id is kept to recognise the
    // playback request at the end.
    const firstFilm = (await page.getAttribute(
      '[data-focus-key^="BOXSET_MOVIE_"]',
      'data-focus-key',
    ))!.replace('BOXSET_MOVIE_', '');
    // The card that really has the focus, which need not be the first one, is where the focus must
    // return.
    const opening = (await focusedKey(page))!;
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[role="dialog"][aria-modal]');
    await pressKeys(page, 'Escape');
    await page.waitForSelector('[role="dialog"][aria-modal]', { state: 'detached' });

    // After the dialog the focus is back on the film; up to the collection's buttons.
    await waitForFocus(page, opening);
    const header = ['SAGA_PLAY_BTN', 'SAGA_BACK_BTN'];
    for (let i = 0; i < 6 && !header.includes((await focusedKey(page)) ?? ''); i += 1) {
      await pressKeys(page, 'ArrowUp');
    }
    // Up may reach either button of the header; from the back button, play is one step down.
    if ((await focusedKey(page)) === 'SAGA_BACK_BTN') await moveFocus(page, 'ArrowDown', 'SAGA_PLAY_BTN');
    await waitForFocus(page, 'SAGA_PLAY_BTN');
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="video-player"]', { timeout: 15_000 });
    // Polled because the player can be on screen before its request reaches the fake; the id in
    // the path proves that the saga starts with its first film.
    await expect
      .poll(() => env.emby.requests.some((r) => r.path === `/Items/${firstFilm}/PlaybackInfo`))
      .toBe(true);
    expect(opened.errors).toEqual([]);
  }, 60_000);
});
