// The detail dialog on the slowed chip: the time from Enter on a card to the dialog's title and first
// button drawn (details not cached, then cached), and the key-to-frame latency of Down/Up moves between
// the dialog's regions on a series with two seasons of twenty episodes and thirty people. Each run opens
// a fresh page, so that nothing is cached from the run before.
import type { Browser, Page } from 'playwright-core';
import { waitForFocus } from '../e2e/support/remote.ts';
import { GARDIENS, salonScenario, SHARED_SERIES_ID } from '../test/fakes/emby/detail-scenarios.ts';
import type { FakeItem } from '../test/fakes/emby/records.ts';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server.ts';
import { focusCardOf } from '../e2e/support/home-title.ts';
import {
  instrumentPage,
  measureMoves,
  medianOfRuns,
  NAME_HELPER_SHIM,
  percentiles,
  timeOpening,
  type MoveFigures,
  type Percentiles,
  type BenchOptions,
} from './bench-measure.ts';
import type { ScreenBench } from './bench-screens.ts';
import { seedSession } from './bench-session.ts';

const OPENINGS = 10;
const DAY_MS = 86_400_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface DetailRun {
  openUncachedMs: Percentiles;
  openCachedMs: Percentiles;
  regionMoveMs: MoveFigures;
}

export interface DetailFigures extends DetailRun {
  /** Each run's region moves; the figures above are the medians over the runs. */
  regionMoveRuns: MoveFigures[];
}

const DRAWN = [
  { selector: '[data-testid="detail-modal"] [data-focus-key="MODAL_PLAY_BTN"]', count: 1 },
  {
    selector: '[data-testid="detail-modal"] header h2, [data-testid="detail-modal"] header img[alt]',
    count: 1,
  },
];

async function measureOpening(page: Page, card: string): Promise<number | null> {
  const ms = await timeOpening(page, DRAWN);
  await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
  await waitForFocus(page, card, 20_000);
  return ms;
}

/** Down through every region of the series' dialog to the about section, and Up back to the top. */
function regionWalk(): string[] {
  // Action row, overview, season selector, 20 episodes, the people, the about section.
  const down = Array<string>(24).fill('ArrowDown');
  return [...down, ...Array<string>(24).fill('ArrowUp')];
}

const values = (runs: readonly (number | null)[]) => runs.filter((v): v is number => v !== null);

async function runOnce(
  browser: Browser,
  appUrl: string,
  emby: FakeEmby,
  films: readonly FakeItem[],
  options: BenchOptions,
): Promise<DetailRun> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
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

    // The series leads the row from here on: its dialog is the one walked.
    emby.state.items.get(SHARED_SERIES_ID)!.PremiereDate = new Date().toISOString();
    await page.reload();
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await focusCardOf(page, SHARED_SERIES_ID);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
    await page.waitForSelector('[data-testid="detail-people"]');
    await sleep(1500);
    options.log(`region moves on ${GARDIENS}`);
    const regionMoveMs = await measureMoves(page, regionWalk(), 250);
    options.log('detail: region moves', regionMoveMs);
    return {
      openUncachedMs: percentiles(values(uncached)),
      openCachedMs: percentiles(values(cached)),
      regionMoveMs,
    };
  } finally {
    await context.close();
  }
}

export async function detailBench(
  browser: Browser,
  appUrl: string,
  options: BenchOptions,
): Promise<ScreenBench<DetailRun, DetailFigures>> {
  const emby: FakeEmby = await startFakeEmby({
    scenario: salonScenario(5000, OPENINGS),
    // PNG pictures, decoded off the main thread as a real server's JPEG are, like the home bench's.
    rasterImages: true,
  });
  // The films to open lead the first row, newest first, until a run's openings are done.
  const films = [...emby.state.items.values()].filter((item) => item.Type === 'Movie').slice(0, OPENINGS);
  films.forEach((film, at) => {
    film.PremiereDate = new Date(Date.now() - (at + 1) * DAY_MS).toISOString();
  });
  const series = emby.state.items.get(SHARED_SERIES_ID)!;
  const seriesDate = series.PremiereDate;
  return {
    once: () => {
      series.PremiereDate = seriesDate;
      return runOnce(browser, appUrl, emby, films, options);
    },
    summary: (runs) => ({
      openUncachedMs: medianOfRuns(runs.map((r) => r.openUncachedMs)),
      openCachedMs: medianOfRuns(runs.map((r) => r.openCachedMs)),
      regionMoveMs: medianOfRuns(runs.map((r) => r.regionMoveMs)),
      regionMoveRuns: runs.map((r) => r.regionMoveMs),
    }),
    close: () => emby.close(),
  };
}
