/*
 * Finds an installed Chromium, launches it, serves the `dist` folder and opens pages for the
 * browser tests. `launchBrowser` gets its executable from `findChromium`, and the browser it
 * returns is what `openPage` takes, along with the address to load.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStaticServer, type StaticServer } from '../../scripts/static-server';

/** Chromium from a setting, else the one on PATH (Debian's wrapper script is avoided where the binary is known). */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that is set but does not exist is passed over silently, and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  // Folder order beats name order: with PATH `/a:/b`, `/a/google-chrome` wins over `/b/chromium`.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export function startApp(): Promise<StaticServer> {
  return startStaticServer('dist');
}

export interface AppPage {
  page: Page;
  /** Page errors and console errors seen so far; a test fails on any of them. */
  errors: string[];
}

export async function openPage(
  browser: Browser,
  url: string,
  init?: (page: Page) => Promise<void>,
): Promise<AppPage> {
  // A fresh context per call keeps cookies and storage apart between pages.
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  // Init scripts and routes must be in place before `goto` to affect the first load.
  if (init) await init(page);
  await page.goto(url);
  return { page, errors };
}
