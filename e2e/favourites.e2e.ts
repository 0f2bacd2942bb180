// One favourite mark everywhere: the heart of the detail dialog, the card's drawer and the "Ma liste"
// row agree after a change on any of them, by remote control only.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bringToFirstRow, openDialogOf } from './support/home-title';
import { focusedKey, pressKeys, pressRemoteBack, waitForFocus } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';
import { demoScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';

const VIEWER = 'Camille';
const TITLE = 'Le Train de 7h12';

let titleId: string;

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: demoScenario() }) });

beforeAll(async () => {
  const films = [...env.emby.state.items.values()].filter((item) => item.Type === 'Movie');
  titleId = films.find((film) => film.Name === TITLE)!.Id;
  bringToFirstRow(env.emby, titleId);
  // Seven other favourites: the row shows from its seventh title on.
  const userId = env.emby.state.findUser(VIEWER)!.Id;
  for (const film of films.filter((f) => f.Id !== titleId).slice(0, 7))
    env.emby.state.setUserData(userId, film.Id, { IsFavorite: true });
  env.emby.state.setUserData(userId, titleId, { IsFavorite: false });
});

const heart = (page: Page) => page.locator('[data-focus-key="MODAL_FAV_BTN"]');

async function focusHeart(page: Page): Promise<void> {
  for (let step = 0; step < 5 && (await focusedKey(page)) !== 'MODAL_FAV_BTN'; step++)
    await pressKeys(page, 'ArrowRight');
  await waitForFocus(page, 'MODAL_FAV_BTN');
}

/** Moves down the home rows until a card of the favourites row holds the focus. */
async function focusFavoritesRow(page: Page): Promise<void> {
  for (let step = 0; step < 12; step++) {
    if ((await focusedKey(page))?.startsWith('CARD_favorites_')) return;
    const before = await focusedKey(page);
    await pressKeys(page, 'ArrowDown');
    await page.waitForFunction(
      (key) => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') !== key,
      before,
    );
  }
  throw new Error(`the favourites row was not reached, focus on ${await focusedKey(page)}`);
}

const favoritesRowHolds = (page: Page, itemId: string) =>
  page.locator(`[data-row-id="favorites"] [data-card-focus-key$="_${itemId}"]`).count();

describe('the favourite mark', () => {
  it('agrees between the dialog, the card and the favourites row', async () => {
    const { page, errors } = await openSignedInAs(env, env.emby, VIEWER, 'lumiere');

    // The heart of the dialog: set, sent to the server.
    const card = await openDialogOf(page, titleId);
    await focusHeart(page);
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false');
    await pressKeys(page, 'Enter');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-focus-key="MODAL_FAV_BTN"]')?.getAttribute('aria-pressed') === 'true',
    );
    const userId = env.emby.state.findUser(VIEWER)!.Id;
    await expect.poll(() => env.emby.state.getUserData(userId, titleId).IsFavorite).toBe(true);

    // Back on the card: its drawer reads "Retirer de ma liste"; the row "Ma liste" holds the title.
    await pressRemoteBack(page);
    await waitForFocus(page, card);
    await page.locator(`[data-card-focus-key="${card}"] [title="Retirer de ma liste"]`).waitFor();
    await focusFavoritesRow(page);
    await page.locator(`[data-row-id="favorites"] [data-card-focus-key$="_${titleId}"]`).first().waitFor();

    // Opened from the favourites row, the dialog shows the heart set; taken off there, the row lets go.
    for (let step = 0; step < 10 && !(await focusedKey(page))?.endsWith(`_${titleId}`); step++)
      await pressKeys(page, 'ArrowRight');
    await waitForFocus(page, `CARD_favorites_${titleId}`);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="detail-modal"]');
    await focusHeart(page);
    expect(await heart(page).getAttribute('aria-pressed')).toBe('true');
    await pressKeys(page, 'Enter');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-focus-key="MODAL_FAV_BTN"]')?.getAttribute('aria-pressed') === 'false',
    );
    await expect.poll(() => env.emby.state.getUserData(userId, titleId).IsFavorite).toBe(false);
    await pressRemoteBack(page);
    await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
    await expect.poll(() => favoritesRowHolds(page, titleId)).toBe(0);
    await page.locator(`[data-card-focus-key="${card}"]`).waitFor();
    expect(errors).toEqual([]);
  });
});
