// The administrator dashboard on a TV-like chip: key-to-frame latency of moves across the dashboard
// while it refreshes itself (at least three refreshes), against the fakes and a real qBittorrent.
import type { Browser, Page } from 'playwright-core';
import { handOff, servicesSeed, startAdminPeers, type AdminPeers } from '../e2e/support/admin.ts';
import { makeTorrent } from '../test/fakes/qbittorrent/torrent-file.ts';
import {
  instrumentPage,
  measurePress,
  medianOfRuns,
  NAME_HELPER_SHIM,
  percentiles,
  type MoveFigures,
  type BenchOptions,
} from './bench-measure.ts';
import type { ScreenBench } from './bench-screens.ts';
import { seedSession } from './bench-session.ts';

interface AdminRun {
  keyToFrameMs: MoveFigures;
  presses: number;
  /** Dashboard loads seen while the keys were pressed. */
  refreshes: number;
  /** The focus never left the dashboard's buttons during the refreshes. */
  focusKept: boolean;
}

export interface AdminFigures {
  /** The median over the runs. */
  keyToFrameMs: MoveFigures;
  /** The focus never left the dashboard's buttons, in any run. */
  focusKept: boolean;
  runs: AdminRun[];
}

/** Where the focus is, for the moves that count: any focusable of the page. */
export const ANY_FOCUSED = '[data-focus-key][data-focused="true"]';

const MIN_REFRESHES = 3;
const MIN_PRESSES = 60;
const PAUSE_MS = 200;
const PATTERN = [
  'ArrowDown',
  'ArrowDown',
  'ArrowDown',
  'ArrowRight',
  'ArrowLeft',
  'ArrowUp',
  'ArrowUp',
  'ArrowUp',
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function focusOn(page: Page, direction: string, key: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const now = await page.evaluate(
      () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? '',
    );
    if (now === key) return;
    await page.keyboard.press(direction);
    await sleep(400);
  }
  throw new Error(`the focus never reached ${key}`);
}

async function openDashboard(browser: Browser, appUrl: string, peers: AdminPeers, cpuSlowdown: number) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ content: NAME_HELPER_SHIM });
  // The press timer lives in the instrumentation; its first-card watch is not read here.
  await page.addInitScript(instrumentPage, ANY_FOCUSED);
  await seedSession(page, peers.emby, 'Camille', servicesSeed(peers));
  await page.goto(appUrl);
  await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null, undefined, {
    timeout: 30_000,
  });
  await sleep(1000);
  await focusOn(page, 'ArrowRight', 'NAV_LINK_ADMIN');
  await page.keyboard.press('Enter');
  await page.locator('[data-torrent]').first().waitFor({ timeout: 60_000 });
  await sleep(1000);
  await focusOn(page, 'ArrowDown', 'ADMIN_BTN_SETTINGS');
  return page;
}

async function runOnce(browser: Browser, appUrl: string, peers: AdminPeers, options: BenchOptions) {
  const page = await openDashboard(browser, appUrl, peers, options.cpuSlowdown);
  try {
    const loads = () => peers.radarr.requests('GET', '/api/v3/diskspace').length;
    const atStart = loads();
    const latencies: number[] = [];
    let unmoved = 0;
    let presses = 0;
    let focusKept = true;
    while (presses < MIN_PRESSES || loads() - atStart < MIN_REFRESHES) {
      const result = await measurePress(page, PATTERN[presses % PATTERN.length], 3000, ANY_FOCUSED);
      presses += 1;
      if (result.latencyMs === null) unmoved += 1;
      else latencies.push(result.latencyMs);
      if (!result.focused) focusKept = false;
      await sleep(PAUSE_MS);
    }
    const refreshes = loads() - atStart;
    const run: AdminRun = {
      keyToFrameMs: { ...percentiles(latencies), unmoved },
      presses,
      refreshes,
      focusKept,
    };
    options.log('admin dashboard:', presses, 'presses over', refreshes, 'refreshes', run.keyToFrameMs);
    return run;
  } finally {
    await page.context().close();
  }
}

export async function adminBench(
  browser: Browser,
  appUrl: string,
  options: BenchOptions,
): Promise<ScreenBench<AdminRun, AdminFigures>> {
  const torrents = [
    makeTorrent('bench-one.bin'),
    makeTorrent('bench-two.bin'),
    makeTorrent('bench-three.bin'),
  ];
  const peers = await startAdminPeers(new URL(appUrl).origin, torrents);
  try {
    for (const torrent of torrents) await handOff(peers, torrent);
  } catch (error) {
    await peers.close();
    throw error;
  }
  return {
    once: () => runOnce(browser, appUrl, peers, options),
    summary: (runs) => ({
      keyToFrameMs: medianOfRuns(runs.map((r) => r.keyToFrameMs)),
      focusKept: runs.every((r) => r.focusKept),
      runs,
    }),
    close: () => peers.close(),
  };
}
