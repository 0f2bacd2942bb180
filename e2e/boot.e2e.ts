/*
 * Opens the built app with no session seeded and expects a filled root, the title and no page
 * error.
 */
import { expect, it } from 'vitest';
import { openPage } from './support/browser';
import { setUpSuite } from './support/suite';

const env = setUpSuite();

it('opens the built app without a page error', async () => {
  const { page, errors } = await openPage(env.browser, env.app.url);
  await page.waitForSelector('#root > *');
  expect(await page.title()).toBe('Lumora');
  expect(errors).toEqual([]);
});
