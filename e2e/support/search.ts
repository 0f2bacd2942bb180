// Reaches an outside title (one no server holds) through the search, keyboard only.
import type { Page } from 'playwright-core';
import { pressUntil } from './admin';
import { moveFocus, pressKeys, typeIntoField, waitForNavHome } from './remote';

/** From the top bar: the search view, the term typed, Enter on the outside title's card. */
export async function openOutsideTitle(page: Page, term: string, card: string): Promise<void> {
  await pressUntil(page, 'ArrowRight', (key) => key === 'NAV_BTN_SEARCH');
  await pressKeys(page, 'Enter');
  await waitForNavHome(page);
  await moveFocus(page, 'ArrowDown', 'SEARCH_INPUT');
  await typeIntoField(page, 'SEARCH_INPUT', term);
  await page.waitForSelector(`[data-focus-key="${card}"]`);
  await pressKeys(page, 'Enter'); // leaves the text field
  // Right of the field to the source tabs, down to the outside titles.
  await pressUntil(page, 'ArrowRight', (key) => key.startsWith('SEARCH_TAB_'), 4);
  await pressUntil(page, 'ArrowDown', (key) => key === card, 4);
  await pressKeys(page, 'Enter');
}
