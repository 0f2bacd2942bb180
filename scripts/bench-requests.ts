// The requests screens on the slowed chip: the time from Enter to the release picker's 50 rows drawn
// (its module loaded the first time, then kept) and to the user's requests dialog's 40 rows drawn, and
// the key-to-frame latency of Down/Up moves through each list.
import type { Browser, Page } from 'playwright-core';
import { bringToFirstRow, focusCardOf } from '../e2e/support/home-title.ts';
import { waitForFocus } from '../e2e/support/remote.ts';
import { demoScenario } from '../test/fakes/emby/scenario.ts';
import { startFakeEmby } from '../test/fakes/emby/server.ts';
import { startFakeGateway } from '../test/fakes/gateway/fake-gateway.ts';
import {
  instrumentPage,
  measurePress,
  NAME_HELPER_SHIM,
  percentiles,
  type Percentiles,
} from './bench-measure.ts';
import { seedSession } from './bench-session.ts';

const OPENINGS = 5;
const RELEASES = 50;
const REQUESTS = 40;
const MOVES = 20;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface RequestsFigures {
  pickerOpenMs: { first: number | null } & Percentiles;
  pickerMoveMs: Percentiles & { unmoved: number };
  requestsOpenMs: { first: number | null } & Percentiles;
  requestsMoveMs: Percentiles & { unmoved: number };
}

/** Arms the watcher of one opening: Enter, then `count` rows matching `selector` drawn, then a frame. */
function armRows([selector, count, timeoutMs]: [string, number, number]): void {
  const w = window as unknown as { __rows?: Promise<number | null> };
  w.__rows = new Promise((resolve) => {
    let start: number | null = null;
    const finish = (value: number | null) => {
      observer.disconnect();
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey, true);
      resolve(value);
    };
    const check = () => {
      if (start === null || document.querySelectorAll(selector).length < count) return;
      const began = start;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => finish(performance.now() - began);
        channel.port2.postMessage(0);
      });
    };
    const onKey = (event: KeyboardEvent) => {
      if (start === null && event.key === 'Enter') start = event.timeStamp;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('keydown', onKey, true);
    const timer = setTimeout(() => finish(null), timeoutMs);
  });
}

async function timeOpening(page: Page, selector: string, count: number): Promise<number | null> {
  await page.evaluate(armRows, [selector, count, 30_000] as [string, number, number]);
  await page.keyboard.press('Enter');
  const ms = await page.evaluate(() => (window as unknown as { __rows: Promise<number | null> }).__rows);
  return ms === null ? null : Math.round(ms);
}

async function walk(page: Page): Promise<(number | null)[]> {
  const moves: (number | null)[] = [];
  const keys = [...Array<string>(MOVES).fill('ArrowDown'), ...Array<string>(MOVES).fill('ArrowUp')];
  for (const key of keys) {
    moves.push((await measurePress(page, key, 4000, '[data-focus-key][data-focused="true"]')).latencyMs);
    await sleep(200);
  }
  return moves;
}

const values = (runs: readonly (number | null)[]) => runs.filter((v): v is number => v !== null);
const opening = (runs: (number | null)[]) => ({ first: runs[0], ...percentiles(values(runs.slice(1))) });
const moving = (runs: (number | null)[]) => ({
  ...percentiles(values(runs)),
  unmoved: runs.length - values(runs).length,
});

async function pressUntilFocused(page: Page, key: string, target: string, max = 20): Promise<void> {
  for (let n = 0; n < max; n++) {
    const focused = await page.evaluate(() =>
      document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key'),
    );
    if (focused === target) return;
    await page.keyboard.press(key);
    await sleep(300);
  }
  throw new Error(`focus never reached ${target}`);
}

export async function benchRequests(
  browser: Browser,
  appUrl: string,
  options: { cpuSlowdown: number; log: (...parts: unknown[]) => void },
): Promise<RequestsFigures> {
  const emby = await startFakeEmby({ scenario: demoScenario() });
  const gateway = await startFakeGateway({ sessions: [] });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    const mistral = [...emby.state.items.values()].find((item) => item.Name === 'Mistral')!;
    bringToFirstRow(emby, mistral.Id);
    gateway.state.arrReleases = Array.from({ length: RELEASES }, (_, n) => ({
      guid: `bench-${n}`,
      title: `Mistral.2019.MULTi.1080p.WEB.x264-GROUPE${n}`,
      size: 2_000_000_000 + n * 10_000_000,
      indexerId: 1,
      indexer: 'Tracker',
      seeders: RELEASES - n,
      leechers: n % 7,
      approved: n % 5 !== 0,
      rejections: n % 5 === 0 ? ['Qualité non voulue'] : [],
      quality: { quality: { name: 'WEBDL-1080p' } },
      languages: [{ name: 'French' }],
    }));
    const stored = Array.from({ length: REQUESTS }, (_, n) => ({
      id: `bench-${n}-1700000000000`,
      item: {
        Id: `arr-movie-${n}`,
        Name: `Demande ${n}`,
        Type: n % 2 ? 'Series' : 'Movie',
        ProductionYear: 2020,
      },
      quality: '1080p',
      requestedBy: 'Camille',
      requestedAt: 1_700_000_000_000,
      status: ['searching', 'downloading', 'available', 'pending'][n % 4],
      progress: 0,
      origin: 'device',
    }));
    const config = JSON.stringify({ gatewayUrl: gateway.url });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.addInitScript({ content: NAME_HELPER_SHIM });
    // The press timer lives in the instrumentation; its first-card watch is not read here.
    await page.addInitScript(instrumentPage, '[data-testid="release-picker"]');
    const session = await seedSession(page, emby, 'Camille', {
      emby_services_config: config,
      [`emby_services_config_${emby.url}`]: config,
      emby_pending_requests: JSON.stringify(stored),
    });
    gateway.state.sessions.push({ token: session.token, userId: session.userId, userName: 'Camille' });
    await page.goto(appUrl);
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await sleep(1500);

    await focusCardOf(page, mistral.Id);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
    const picker: (number | null)[] = [];
    for (let n = 0; n < OPENINGS; n++) {
      await pressUntilFocused(page, 'ArrowRight', 'RELEASE_SEARCH_ARR_BTN');
      picker.push(await timeOpening(page, '[data-testid="release-list"] [data-release]', RELEASES));
      options.log('release picker opening:', picker.at(-1), 'ms');
      await waitForFocus(page, 'RELEASE_PICKER_CLOSE_BTN', 20_000);
      if (n < OPENINGS - 1) {
        await page.keyboard.press('Escape');
        await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
      }
    }
    await pressUntilFocused(page, 'ArrowDown', 'RELEASE_ROW_bench-0');
    const pickerMoves = await walk(page);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });

    const dialog: (number | null)[] = [];
    await pressUntilFocused(page, 'ArrowUp', 'NAV_LINK_HOME');
    await pressUntilFocused(page, 'ArrowRight', 'NAV_BTN_REQUESTS');
    for (let n = 0; n < OPENINGS; n++) {
      dialog.push(await timeOpening(page, '[data-testid="my-requests"] [data-request]', REQUESTS));
      options.log('requests dialog opening:', dialog.at(-1), 'ms');
      await sleep(500);
      if (n < OPENINGS - 1) {
        await page.keyboard.press('Escape');
        await waitForFocus(page, 'NAV_BTN_REQUESTS', 20_000);
      }
    }
    const dialogMoves = await walk(page);
    return {
      pickerOpenMs: opening(picker),
      pickerMoveMs: moving(pickerMoves),
      requestsOpenMs: opening(dialog),
      requestsMoveMs: moving(dialogMoves),
    };
  } finally {
    await context.close();
    await Promise.all([emby.close(), gateway.close()]);
  }
}
