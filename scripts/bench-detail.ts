// The detail dialog on the slowed chip: the time from Enter on a card to the dialog's title and first
// button drawn (details not cached, then cached), and the key-to-frame latency of Down/Up moves between
// the dialog's regions on a series with two seasons of twenty episodes and thirty people.
import type { Browser, Page } from 'playwright-core';
import { waitForFocus } from '../e2e/support/remote.ts';
import { GARDIENS, salonScenario, SHARED_SERIES_ID } from '../test/fakes/emby/detail-scenarios.ts';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server.ts';
import { focusCardOf } from '../e2e/support/home-title.ts';
import {
  instrumentPage,
  measurePress,
  NAME_HELPER_SHIM,
  percentiles,
  type Percentiles,
} from './bench-measure.ts';
import { seedSession } from './bench-session.ts';

const OPENINGS = 10;
const DAY_MS = 86_400_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface DetailFigures {
  openUncachedMs: Percentiles;
  openCachedMs: Percentiles;
  regionMoveMs: Percentiles & { unmoved: number };
}

/** Arms the watcher of one opening: Enter, then the title and the first button drawn, then a frame. */
function armOpening(timeoutMs: number): void {
  const w = window as unknown as { __opening?: Promise<number | null> };
  w.__opening = new Promise((resolve) => {
    let start: number | null = null;
    const drawn = () =>
      document.querySelector('[data-testid="detail-modal"] [data-focus-key="MODAL_PLAY_BTN"]') &&
      document.querySelector(
        '[data-testid="detail-modal"] header h2, [data-testid="detail-modal"] header img[alt]',
      );
    const finish = (value: number | null) => {
      observer.disconnect();
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey, true);
      resolve(value);
    };
    const check = () => {
      if (start === null || !drawn()) return;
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

async function measureOpening(page: Page, card: string): Promise<number | null> {
  await page.evaluate(armOpening, 20_000);
  await page.keyboard.press('Enter');
  const ms = await page.evaluate(
    () => (window as unknown as { __opening: Promise<number | null> }).__opening,
  );
  await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
  await waitForFocus(page, card, 20_000);
  return ms === null ? null : Math.round(ms);
}

/** Down through every region of the series' dialog to the about section, and Up back to the top. */
function regionWalk(): string[] {
  // Action row, overview, season selector, 20 episodes, the people, the about section.
  const down = Array<string>(24).fill('ArrowDown');
  return [...down, ...Array<string>(24).fill('ArrowUp')];
}

const values = (runs: readonly (number | null)[]) => runs.filter((v): v is number => v !== null);

export async function benchDetail(
  browser: Browser,
  appUrl: string,
  options: { cpuSlowdown: number; log: (...parts: unknown[]) => void },
): Promise<DetailFigures> {
  const emby: FakeEmby = await startFakeEmby({ scenario: salonScenario(5000, OPENINGS) });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    // The films to open lead the first row, newest first.
    const films = [...emby.state.items.values()].filter((item) => item.Type === 'Movie').slice(0, OPENINGS);
    films.forEach((film, at) => {
      film.PremiereDate = new Date(Date.now() - (at + 1) * DAY_MS).toISOString();
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.addInitScript({ content: NAME_HELPER_SHIM });
    await page.addInitScript(instrumentPage, '[data-testid="detail-modal"]');
    await seedSession(page, emby);
    await page.goto(appUrl);
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await sleep(1500);

    const open = async (label: string) => {
      const runs: (number | null)[] = [];
      for (const film of films) {
        const card = await focusCardOf(page, film.Id);
        runs.push(await measureOpening(page, card));
        options.log(`detail opening, ${label}:`, runs.at(-1), 'ms');
      }
      return runs;
    };
    const uncached = await open('not cached');
    // Back to the row's first card for the second round.
    for (let n = 0; n < OPENINGS; n++) {
      await page.keyboard.press('ArrowLeft');
      await sleep(200);
    }
    const cached = await open('cached');

    const series = emby.state.items.get(SHARED_SERIES_ID)!;
    series.PremiereDate = new Date(Date.now()).toISOString();
    await page.reload();
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await focusCardOf(page, SHARED_SERIES_ID);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
    await page.waitForSelector('[data-testid="detail-people"]');
    await sleep(1500);
    options.log(`region moves on ${GARDIENS}`);
    const moves: (number | null)[] = [];
    for (const key of regionWalk()) {
      moves.push((await measurePress(page, key, 4000, '[data-focus-key][data-focused="true"]')).latencyMs);
      await sleep(250);
    }
    return {
      openUncachedMs: percentiles(values(uncached)),
      openCachedMs: percentiles(values(cached)),
      regionMoveMs: { ...percentiles(values(moves)), unmoved: moves.length - values(moves).length },
    };
  } finally {
    await context.close();
    await emby.close();
  }
}
