import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, startApp } from './support/browser';
import type { StaticServer } from '../scripts/static-server';

let browser: Browser;
let app: StaticServer;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startApp()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it('opens the built app without a page error', async () => {
  const { page, errors } = await openPage(browser, app.url);
  await page.waitForSelector('#root > *');
  expect(await page.title()).toBe('Lumora');
  expect(errors).toEqual([]);
});
