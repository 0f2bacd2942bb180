// The administrator dashboard on a TV-like chip: key-to-frame latency of moves across the dashboard
// while it refreshes itself (at least three refreshes), against the fakes and a real qBittorrent.
import type { Browser, Page } from 'playwright-core';
import { handOff, servicesSeed, startAdminPeers, type AdminPeers } from '../e2e/support/admin.ts';
import { makeTorrent } from '../test/fakes/qbittorrent/torrent-file.ts';
import { NAME_HELPER_SHIM, percentiles, type Percentiles } from './bench-measure.ts';
import { seedSession } from './bench-session.ts';

export interface AdminFigures {
  keyToFrameMs: Percentiles & { unmoved: number };
  presses: number;
  /** Dashboard loads seen while the keys were pressed. */
  refreshes: number;
  /** The focus never left the dashboard's buttons during the refreshes. */
  focusKept: boolean;
}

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

/** Runs in the page: the time from the keydown to the frame after the focus changed. */
function armFocusPress(timeoutMs: number): void {
  const w = window as unknown as { __adminPress?: Promise<{ latencyMs: number | null; focused: string }> };
  const focused = () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? '';
  const before = focused();
  w.__adminPress = new Promise((resolve) => {
    let start: number | null = null;
    let done = false;
    const finish = (latencyMs: number | null) => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey, true);
      resolve({ latencyMs, focused: focused() });
    };
    const onKey = (event: KeyboardEvent) => {
      if (start === null) start = event.timeStamp;
    };
    const observer = new MutationObserver(() => {
      const now = focused();
      if (!now || now === before || start === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => finish(performance.now() - (start as number));
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-focused'] });
    window.addEventListener('keydown', onKey, true);
    const timer = setTimeout(() => finish(null), timeoutMs);
  });
}

/** One key press, timed to the frame after the focus moved. */
export async function press(page: Page, key: string): Promise<{ latencyMs: number | null; focused: string }> {
  await page.evaluate(armFocusPress, 3000);
  await page.keyboard.press(key);
  return page.evaluate(
    () =>
      (window as unknown as { __adminPress: Promise<{ latencyMs: number | null; focused: string }> })
        .__adminPress,
  );
}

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

export async function benchAdmin(
  browser: Browser,
  appUrl: string,
  options: { cpuSlowdown: number; log: (...parts: unknown[]) => void },
): Promise<AdminFigures> {
  const torrents = [
    makeTorrent('bench-one.bin'),
    makeTorrent('bench-two.bin'),
    makeTorrent('bench-three.bin'),
  ];
  const peers = await startAdminPeers(new URL(appUrl).origin, torrents);
  try {
    for (const torrent of torrents) await handOff(peers, torrent);
    const page = await openDashboard(browser, appUrl, peers, options.cpuSlowdown);
    const loads = () => peers.radarr.requests('GET', '/api/v3/diskspace').length;
    const atStart = loads();
    const latencies: number[] = [];
    let unmoved = 0;
    let presses = 0;
    let focusKept = true;
    while (presses < MIN_PRESSES || loads() - atStart < MIN_REFRESHES) {
      const result = await press(page, PATTERN[presses % PATTERN.length]);
      presses += 1;
      if (result.latencyMs === null) unmoved += 1;
      else latencies.push(result.latencyMs);
      if (!result.focused) focusKept = false;
      await sleep(PAUSE_MS);
    }
    const refreshes = loads() - atStart;
    options.log('admin dashboard:', presses, 'presses over', refreshes, 'refreshes');
    await page.context().close();
    return { keyToFrameMs: { ...percentiles(latencies), unmoved }, presses, refreshes, focusKept };
  } finally {
    await peers.close();
  }
}
