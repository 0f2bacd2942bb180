// The discovery screens on a TV-like chip: a grid of 2,000 films moved through with the remote (key to
// frame, against the bare page's grid), the heap once the grid has paged to its end, and the time from
// the last letter typed in the search to its results drawn (the 350 ms pause included). Grid, bare grid
// and search run in turn three times; each figure is the median of the runs.
import type { Browser, Page } from 'playwright-core';
import { routeOutsidePeers } from '../e2e/support/outside-peers.ts';
import { startFakeCinemeta } from '../test/fakes/cinemeta/fake-cinemeta.ts';
import { largeScenario } from '../test/fakes/emby/scenario.ts';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server.ts';
import { startFakeTmdb } from '../test/fakes/tmdb/fake-tmdb.ts';
import {
  NAME_HELPER_SHIM,
  instrumentPage,
  measurePress,
  medianOfRuns,
  memoryFigures,
  percentiles,
  keydownDurations,
  type MemoryFigures,
  type Percentiles,
  type BenchOptions,
} from './bench-measure.ts';
import { seedSession } from './bench-session.ts';

/**
 * Percentiles cover only the presses that moved the focus; `unmoved` counts the presses whose
 * timer ran out instead, so `count` plus `unmoved` is the number of presses made.
 */
type Moves = Percentiles & { unmoved: number };

/**
 * The figures next to `runs` and `searchRuns` are medians over those runs, except `atEnd`, which
 * is taken once, in the first run.
 */
export interface DiscoveryFigures {
  grid: {
    titles: number;
    keyToFrameMs: Moves;
    bare: Moves;
    /** The keydowns' Event Timing durations (to the frame presented), as a cross-check. */
    keydownEventTimingMs: Percentiles;
    bareKeydownEventTimingMs: Percentiles;
    /**
     * App divided by bare page, rounded to hundredths: above 1 the app's grid is slower. A median
     * of 45 ms against 30 ms gives 1.5.
     */
    ratioToBare: { median: number; p95: number };
    atEnd: MemoryFigures & { titlesLoaded: number; cardsDrawn: number; pressesToEnd: number };
    runs: { app: Moves; bare: Moves; appEventTiming: Percentiles; bareEventTiming: Percentiles }[];
  };
  searchResultsMs: Percentiles;
  searchRuns: Percentiles[];
}

const FILMS = 2000;
const RUNS = 3;
const BARE_TITLES = 480;
const PAUSE_MS = 200;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * One selector for both pages, so that `runSequence` can serve them alike: the app marks focus
 * with an attribute, the bare page with a class.
 */
const FOCUSED = '[data-focused="true"], .card.is-focused';

/** Down through the rows with a few steps along them: the same presses on both pages. */
function gridSequence(): string[] {
  const keys: string[] = [];
  // Twenty rounds of four keys make 80 presses. Right and Left cancel out within a round, which
  // leaves two rows down each time and 40 rows in all.
  for (let round = 0; round < 20; round += 1) keys.push('ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowLeft');
  return keys;
}

/**
 * Opens a page in a context of its own, so no storage or cache carries over between measurements.
 * The caller closes that context through the page.
 */
async function open(
  browser: Browser,
  url: string,
  options: BenchOptions,
  prepare: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => options.log('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so the page's own start-up is slowed as well as the moves.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  await page.addInitScript({ content: NAME_HELPER_SHIM });
  // Must come before `goto`: init scripts apply only to documents loaded after they are added.
  await prepare(page);
  await page.goto(url);
  return { page, cdp };
}

/**
 * The app's key or, on the bare page, the focused card's. Nothing focused gives an empty string,
 * which matches none of the targets waited for below.
 */
const focusedKey = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ??
      document.querySelector('.card.is-focused')?.getAttribute('data-card-focus-key') ??
      '',
  );

/**
 * Tests the goal before each press, so nothing is pressed when the focus is already there. It
 * returns in the same way when `most` presses are spent. The pause lets the focus settle before
 * the next test.
 */
async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, most = 12): Promise<void> {
  for (let i = 0; i < most && !(await done()); i += 1) {
    await page.keyboard.press(key);
    await sleep(600);
  }
}

async function runSequence(page: Page): Promise<{ moves: Moves; eventTiming: Percentiles }> {
  // Keys pressed to reach the grid have left entries in the page's list too. Remembering its
  // length lets the slice below drop them: with 6 entries before, the sequence's own start at
  // index 6.
  const earlier = (await keydownDurations(page)).length;
  const latencies: number[] = [];
  let unmoved = 0;
  for (const key of gridSequence()) {
    const result = await measurePress(page, key, 4000, FOCUSED);
    // Null means that the focus did not change within 4 seconds. Counting it apart keeps the
    // timeout out of the percentiles.
    if (result.latencyMs === null) unmoved += 1;
    else latencies.push(result.latencyMs);
    await sleep(PAUSE_MS);
  }
  // The last entries are reported once their frame is out.
  await sleep(1000);
  // This can hold fewer entries than presses, since the page's observer asks only for events of 16
  // ms or more.
  const durations = (await keydownDurations(page)).slice(earlier);
  return { moves: { ...percentiles(latencies), unmoved }, eventTiming: percentiles(durations) };
}

/** The grid's moves; `toEnd` also pages it to its end and takes the memory figures there. */
async function benchGrid(
  browser: Browser,
  appUrl: string,
  emby: FakeEmby,
  options: BenchOptions,
  toEnd: boolean,
) {
  const { page, cdp } = await open(browser, appUrl, options, async (target) => {
    // Needed for more than the first card: `measurePress` stores its pending result on the object
    // this script creates, and `keydownDurations` reads its list.
    await target.addInitScript(instrumentPage, '[data-focus-key^="GRID_CARD_"]');
    await seedSession(target, emby, 'Julien');
  });
  await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null, undefined, {
    timeout: 60_000,
  });
  await sleep(1500);
  await pressUntil(page, 'ArrowRight', async () => (await focusedKey(page)) === 'NAV_LINK_MOVIES', 4);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-focus-key^="GRID_CARD_"]', { timeout: 60_000 });
  await sleep(1500);
  await pressUntil(page, 'ArrowDown', async () => (await focusedKey(page)).startsWith('GRID_CARD_'));
  await sleep(1000);
  const { moves: keyToFrameMs, eventTiming } = await runSequence(page);
  options.log('grid: moves measured', keyToFrameMs, 'event timing', eventTiming);
  // Without `toEnd` the result has no `atEnd`, which the caller's `??=` relies on.
  if (!toEnd) {
    await page.context().close();
    return { keyToFrameMs, eventTiming };
  }

  // To the end: Down until every title is listed and the focus stays on the last row.
  let presses = 0;
  // Presses in a row that left the focus in place. A single success sets it back to 0, so one slow
  // load does not end the walk; three misses do. These three are included in `pressesToEnd`: a
  // last move at press 290 gives 293.
  let still = 0;
  while (presses < 600 && still < 3) {
    // Read before the press, since the wait below looks for a key different from this one.
    const before = await focusedKey(page);
    await page.keyboard.press('ArrowDown');
    presses += 1;
    await page
      .waitForFunction(
        (key) => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') !== key,
        before,
        {
          timeout: 3000,
          polling: 'raf',
        },
      )
      .then(() => (still = 0))
      .catch(() => (still += 1));
  }
  await sleep(1500);
  // `memoryFigures` collects garbage first, so the heap figure leaves out what the walk had
  // already dropped.
  const memory = await memoryFigures(page, cdp);
  // Titles listed and cards in the DOM are separate figures: the first comes from the grid's own
  // attribute, 0 if it is absent, the second from counting elements.
  const counts = await page.evaluate(() => ({
    titlesLoaded: Number(document.querySelector('[data-grid-count]')?.getAttribute('data-grid-count') ?? 0),
    cardsDrawn: document.querySelectorAll('[data-focus-key^="GRID_CARD_"]').length,
  }));
  options.log('grid: at the end', memory, counts, presses, 'presses');
  await page.context().close();
  return { keyToFrameMs, eventTiming, atEnd: { ...memory, ...counts, pressesToEnd: presses } };
}

async function benchBareGrid(browser: Browser, bareUrl: string, emby: FakeEmby, options: BenchOptions) {
  // The bare page gets its server, token and user from the URL, where the app's page has its
  // session seeded.
  const session = emby.state.issueToken('Julien', { client: 'Bench', deviceName: 'Bare grid' });
  const query = new URLSearchParams({
    server: emby.url,
    token: session.token,
    user: session.userId,
    rows: '1',
    perRow: String(BARE_TITLES),
    layout: 'grid',
  });
  const { page } = await open(browser, `${bareUrl}/?${query}`, options, async (target) => {
    await target.addInitScript(instrumentPage, '#bare-page .card');
  });
  await page.waitForFunction(() => document.querySelector('.card.is-focused') !== null, undefined, {
    timeout: 60_000,
  });
  await sleep(1500);
  const figures = await runSequence(page);
  options.log('bare grid: moves measured', figures.moves, 'event timing', figures.eventTiming);
  await page.context().close();
  return figures;
}

/** Runs in the page: the time of the last keydown, and when the results of the search are drawn. */
function watchSearch(): void {
  const w = window as unknown as { __search: { lastKey: number; drawn?: Promise<number> } };
  w.__search = { lastKey: 0 };
  // Listens in the capture phase, so a handler further down that stops the event cannot hide it.
  // Each keydown overwrites the last, which leaves the final letter's time.
  window.addEventListener('keydown', (event) => (w.__search.lastKey = event.timeStamp), true);
}

async function benchSearch(browser: Browser, appUrl: string, emby: FakeEmby, options: BenchOptions) {
  const [tmdb, cinemeta] = await Promise.all([
    startFakeTmdb({
      multi: [
        { media_type: 'movie', id: 1, title: 'Ombre Lointaine', release_date: '1999-01-01' },
        { media_type: 'tv', id: 2, name: 'Les Ombres du Port', first_air_date: '2005-01-01' },
      ],
    }),
    startFakeCinemeta(),
  ]);
  try {
    const { page } = await open(browser, appUrl, options, async (target) => {
      await target.addInitScript(watchSearch);
      await routeOutsidePeers(target, { tmdb, cinemeta });
      await seedSession(target, emby, 'Julien', {
        emby_services_config: JSON.stringify({ gatewayUrl: '', tmdbApiKey: tmdb.state.apiKey }),
      });
    });
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null, undefined, {
      timeout: 60_000,
    });
    await sleep(1500);
    await pressUntil(page, 'ArrowRight', async () => (await focusedKey(page)) === 'NAV_BTN_SEARCH', 10);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-focus-key="SEARCH_INPUT"]');
    await sleep(800);
    await pressUntil(page, 'ArrowDown', async () => (await focusedKey(page)) === 'SEARCH_INPUT', 3);
    await page.keyboard.press('Enter');
    // Letters typed before the real input has the DOM focus would not land in it.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    const times: number[] = [];
    for (const term of ['ombre', 'phare', 'miroir', 'aube', 'canal']) {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Delete');
      // Results of the previous term must be gone first, or `drawn` would be true at once and time
      // the wrong results.
      await page.waitForFunction(() => !document.querySelector('[data-focus-key^="SEARCH_EMBY_"]'));
      await page.keyboard.type(term);
      const ms = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const w = window as unknown as { __search: { lastKey: number } };
            // A result on screen is not enough: the status labelled "Recherche" must be gone too.
            const drawn = () =>
              document.querySelector('[data-focus-key^="SEARCH_EMBY_"]') !== null &&
              document.querySelector('[aria-label="Recherche"][role="status"]') === null;
            const finish = () =>
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                // Event timestamps and `performance.now()` share one clock, so they subtract
                // directly: last key at 5,000 and message at 5,430 give 430 ms.
                channel.port1.onmessage = () => resolve(performance.now() - w.__search.lastKey);
                channel.port2.postMessage(0);
              });
            // The results may be complete before this script runs; an observer alone would then
            // wait for a change that might not come.
            if (drawn()) return finish();
            const observer = new MutationObserver(() => {
              if (!drawn()) return;
              observer.disconnect();
              finish();
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
      );
      times.push(ms);
      await sleep(500);
    }
    options.log('search: results drawn after', times);
    await page.context().close();
    return percentiles(times);
  } finally {
    // Runs on failure too, so neither fake server outlives the search.
    await Promise.all([tmdb.close(), cinemeta.close()]);
  }
}

export async function benchDiscovery(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  options: BenchOptions,
): Promise<DiscoveryFigures> {
  const emby = await startFakeEmby({ scenario: largeScenario({ films: FILMS, series: 0 }) });
  try {
    let atEnd: DiscoveryFigures['grid']['atEnd'] | undefined;
    const runs: DiscoveryFigures['grid']['runs'] = [];
    const searchRuns: Percentiles[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      options.log(`grid and search, run ${run + 1}/${RUNS}`);
      // Only the first run pages to the end.
      const grid = await benchGrid(browser, appUrl, emby, options, run === 0);
      atEnd ??= grid.atEnd;
      const bare = await benchBareGrid(browser, bareUrl, emby, options);
      runs.push({
        app: grid.keyToFrameMs,
        bare: bare.moves,
        appEventTiming: grid.eventTiming,
        bareEventTiming: bare.eventTiming,
      });
      searchRuns.push(await benchSearch(browser, appUrl, emby, options));
    }
    // Each field is taken separately, so the median and the p95 may come from different runs:
    // medians of 40, 44 and 60 give 44, whichever run has the middle p95.
    const keyToFrameMs = medianOfRuns(runs.map((run) => run.app));
    const bare = medianOfRuns(runs.map((run) => run.bare));
    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
    return {
      grid: {
        titles: FILMS,
        keyToFrameMs,
        bare,
        keydownEventTimingMs: medianOfRuns(runs.map((run) => run.appEventTiming)),
        bareKeydownEventTimingMs: medianOfRuns(runs.map((run) => run.bareEventTiming)),
        ratioToBare: {
          median: ratio(keyToFrameMs.median, bare.median),
          p95: ratio(keyToFrameMs.p95, bare.p95),
        },
        atEnd: atEnd!,
        runs,
      },
      searchResultsMs: medianOfRuns(searchRuns),
      searchRuns,
    };
  } finally {
    await emby.close();
  }
}
