// The home screen on a TV-like chip: builds the app and a bare comparison page, serves a large library
// from the fake Emby server, and drives both in Chromium slowed six times. Prints one JSON record;
// progress goes to stderr.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser.ts';
import { largeScenario } from '../test/fakes/emby/scenario.ts';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server.ts';
import {
  instrumentPage,
  keydownDurations,
  measurePress,
  medianOfRuns,
  memoryFigures,
  NAME_HELPER_SHIM,
  percentiles,
  pressSequence,
  ratioOf,
  readFirstCardsAt,
  returnSequence,
  type MemoryFigures,
  type PressResult,
} from './bench-measure.ts';
import { benchRequests } from './bench-requests.ts';
import { benchDiscovery } from './bench-discovery.ts';
import { benchPlayStart } from './bench-playback.ts';
import { firstLoadJsGzip } from './first-load.ts';
import { benchScreens, SCREENS, screensOnly } from './bench-screens.ts';
import { benchTrailers } from './bench-trailers.ts';
import { seedSession } from './bench-session.ts';
import { startStaticServer } from './static-server.ts';

/**
 * Written into every JSON record, because latencies taken at different rates cannot be compared.
 */
const CPU_SLOWDOWN = 6;
/**
 * Rows and cards per row size both the fake library and the bare page's query, so the two pages
 * draw from the same 24 × 40 = 960 places. Changing one side alone would make the ratios
 * meaningless.
 */
const ROWS = 24;
const PER_ROW = 40;
/**
 * At least two passes are needed for heap growth to say anything, as it is the last pass minus the
 * first.
 */
const PASSES = 3;
const PAUSE_BETWEEN_PRESSES_MS = 200;
const PLAY_START_RUNS = 3;
/** The home's latency figures are the median of this many runs, so that one noisy run does not decide. */
const HOME_RUNS = 3;
/** `npm run bench -- --home` measures the home and the bare page only. */
const HOME_ONLY = process.argv.includes('--home');
/** `npm run bench -- --discovery` measures the grid and the search only. */
const DISCOVERY_ONLY = process.argv.includes('--discovery');
/** `--detail`, `--admin`, `--player`: those screens only, with the bare page for their ratios. */
const SCREENS_ONLY = screensOnly(process.argv);

/**
 * Goes to stderr, which leaves stdout with nothing but the JSON record for a program that reads
 * it.
 */
const log = (...parts: unknown[]) => console.error('[bench]', ...parts);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface PageRun {
  page: Page;
  cdp: CDPSession;
}

/**
 * Opens a page in a context of its own, so storage and cache from an earlier run do not carry
 * over. The slowdown is set before goto and therefore weighs on the load as well. `prepare` also
 * runs before goto, since init scripts affect only later documents. The caller closes the context
 * through the returned page.
 */
async function openThrottled(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
): Promise<PageRun> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  // An error thrown in the page is logged but does not stop the run.
  page.on('pageerror', (error) => log('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: NAME_HELPER_SHIM });
  await prepare(page);
  await page.goto(url);
  return { page, cdp };
}

/**
 * The two lists differ in length: `presses` holds the first pass only, while `memory` has one
 * entry per pass.
 */
interface PassFigures {
  presses: PressResult[];
  memory: MemoryFigures[];
}

/**
 * Plays the key sequence `passes` times from the card focused at the start, and reads the memory
 * after each pass. The focus must already be on a card.
 */
async function runPresses(run: PageRun, label: string, passes: number): Promise<PassFigures> {
  const keys = pressSequence();
  const presses: PressResult[] = [];
  const memory: MemoryFigures[] = [];
  for (let pass = 0; pass < passes; pass += 1) {
    for (const key of keys) {
      const result = await measurePress(run.page, key);
      // Later passes repeat the same work to show whether the heap keeps growing; their latencies
      // are left out so that a run with three passes yields as many samples as a run with one.
      if (pass === 0) presses.push(result);
      await sleep(PAUSE_BETWEEN_PRESSES_MS);
    }
    // Back to the start, so that each pass leaves the page as the one before did.
    for (const key of returnSequence()) {
      // These presses are not measured, and get 300 ms each instead of 200.
      await run.page.keyboard.press(key);
      await sleep(PAUSE_BETWEEN_PRESSES_MS + 100);
    }
    // Gives work started by the last presses time to end before the heap is read.
    await sleep(1000);
    memory.push(await memoryFigures(run.page, run.cdp));
    log(`${label}: pass ${pass + 1}/${passes}`, memory.at(-1));
  }
  return { presses, memory };
}

/**
 * A null latency is a press that gave no measure. It is kept out of the percentiles but counted:
 * 20 presses with 2 nulls give percentiles over 18 values and `unmoved: 2`. A rise in `unmoved`
 * can therefore hide behind good latencies.
 */
function latencyOf(presses: readonly PressResult[]) {
  const measured = presses.map((press) => press.latencyMs).filter((value): value is number => value !== null);
  return { ...percentiles(measured), unmoved: presses.length - measured.length };
}

/**
 * Does not throw when the rows are late: after 90 s it logs the fact and the measure goes on with
 * whatever is drawn.
 */
async function waitForRows(page: Page): Promise<void> {
  // Every row of the main list settled: no skeleton left, and the screen quiet for a moment.
  await page
    .waitForFunction(
      () => {
        // A row container without a focus key counts as still loading. The list itself must exist
        // first, otherwise a page with nothing drawn yet would have no such rows and pass as
        // settled.
        const set = document.getElementById('home-main-rows-set');
        return (
          Boolean(set) && set!.querySelectorAll('[data-row-container]:not([data-row-focus-key])').length === 0
        );
      },
      undefined,
      { timeout: 90_000, polling: 250 },
    )
    .catch(() => log('rows still loading after 90 s'));
  await sleep(1500);
}

/**
 * Goes down from wherever the app puts its first focus until a card holds it. The check comes
 * before each press, so a focus already on a card stays there. It throws when no card is reached,
 * since presses measured elsewhere would not be the home's.
 */
async function focusFirstAppCard(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null, undefined, {
    timeout: 20_000,
  });
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const onCard = await page.evaluate(
      () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focusable-card') === 'true',
    );
    if (onCard) return;
    await page.keyboard.press('ArrowDown');
    await sleep(800);
  }
  throw new Error('the focus never reached the first row');
}

/**
 * One complete run in a fresh page. Rows must settle before the focus is moved and the keys are
 * pressed, or late loading would be counted in the latencies. `passes` changes only the number of
 * memory readings, not the number of latency samples.
 */
async function benchApp(browser: Browser, appUrl: string, emby: FakeEmby, passes = PASSES) {
  const run = await openThrottled(browser, appUrl, async (page) => {
    await page.addInitScript(instrumentPage, '#home-main-rows-set [data-focusable-card]');
    await seedSession(page, emby);
  });
  const firstCardsMs = await readFirstCardsAt(run.page);
  log('app: first row drawn at', firstCardsMs, 'ms');
  // Null when the browser has recorded no such paint entry.
  const fcp = await run.page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  await waitForRows(run.page);
  await focusFirstAppCard(run.page);
  const figures = await runPresses(run, 'app', passes);
  // Read before the context closes, because the durations live in the page.
  const durations = await keydownDurations(run.page);
  await run.page.context().close();
  return { firstCardsMs, fcp, passes: figures, durations };
}

/**
 * The counterpart of benchApp, with the same slowdown, instrumentation and key sequence. The page
 * gets its server, token, user and sizes through the query string instead of a seeded session.
 */
async function benchBare(browser: Browser, bareUrl: string, emby: FakeEmby) {
  const session = emby.state.issueToken('Camille', { client: 'Bench', deviceName: 'Bare page' });
  const query = new URLSearchParams({
    server: emby.url,
    token: session.token,
    user: session.userId,
    rows: String(ROWS),
    perRow: String(PER_ROW),
  });
  const run = await openThrottled(browser, `${bareUrl}/?${query}`, async (page) => {
    await page.addInitScript(instrumentPage, '#bare-page .card');
  });
  const firstCardsMs = await readFirstCardsAt(run.page);
  // Keys pressed before a card has the focus would have nothing to move.
  await run.page.waitForFunction(() => document.querySelector('.is-focused') !== null, undefined, {
    timeout: 30_000,
  });
  await sleep(1500);
  // The reference is measured once: its memory is not the question.
  const passes = await runPresses(run, 'bare', 1);
  const durations = await keydownDurations(run.page);
  await run.page.context().close();
  return { firstCardsMs, passes, durations };
}

/**
 * Builds and serves both pages, then takes one of four paths: discovery only, chosen screens only,
 * home only, or everything. The flags are tested in that order, so `--discovery` wins over the
 * others. Each path prints one record, and the early returns still pass through the `finally`.
 */
async function main(): Promise<void> {
  const bareDir = await mkdtemp(join(tmpdir(), 'lumora-bench-page-'));
  log('building the app and the bare page');
  // Has to finish before the next steps, which read `dist` for the script sizes and serve it.
  await build({ logLevel: 'warn' });
  // Built without the app's own Vite config, into a temporary directory outside the project.
  // `emptyOutDir` is explicit because Vite does not empty a directory outside its root by default.
  await build({
    configFile: false,
    root: 'scripts/bench-page',
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
  });
  const js = firstLoadJsGzip('dist');

  // PNG pictures, decoded off the main thread as a real server's JPEG are; both pages get the same.
  const emby = await startFakeEmby({
    scenario: largeScenario({ rows: ROWS, perRow: PER_ROW }),
    rasterImages: true,
  });
  const [app, bare] = await Promise.all([startStaticServer('dist'), startStaticServer(bareDir)]);
  const browser = await launchBrowser();
  try {
    if (DISCOVERY_ONLY) {
      const discovery = await benchDiscovery(browser, app.url, bare.url, { cpuSlowdown: CPU_SLOWDOWN, log });
      console.log(JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, discovery }));
      return;
    }
    const screen = { cpuSlowdown: CPU_SLOWDOWN, log };
    if (SCREENS_ONLY.length > 0) {
      // Handed over as a function, so benchScreens calls it before each screen run: one screen
      // means three bare runs, all three screens nine.
      const bareRun = async () => latencyOf((await benchBare(browser, bare.url, emby)).passes.presses);
      const screens = await benchScreens(browser, app.url, SCREENS_ONLY, bareRun, screen);
      console.log(JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, ...screens }));
      return;
    }
    // App and bare page in turn, so that a busy moment of the machine weighs on both alike. The first
    // run also takes the memory passes; the later ones measure the latency only.
    const appRuns: Awaited<ReturnType<typeof benchApp>>[] = [];
    const bareRuns: Awaited<ReturnType<typeof benchBare>>[] = [];
    for (let run = 0; run < HOME_RUNS; run += 1) {
      log(`app page, run ${run + 1}/${HOME_RUNS}`);
      appRuns.push(await benchApp(browser, app.url, emby, run === 0 ? PASSES : 1));
      log(`bare page, run ${run + 1}/${HOME_RUNS}`);
      bareRuns.push(await benchBare(browser, bare.url, emby));
    }
    // Paint times and memory come from the first run alone, the only one with all the memory
    // passes; latencies come from all the runs.
    const appRun = appRuns[0];
    const bareRun = bareRuns[0];
    // Each run is first reduced to its own percentiles, and the medians are then taken across
    // runs, so a single disturbed run cannot pull the figure.
    const appLatency = medianOfRuns(appRuns.map((r) => latencyOf(r.passes.presses)));
    const bareLatency = medianOfRuns(bareRuns.map((r) => latencyOf(r.passes.presses)));
    const home = {
      keyToFrameMs: appLatency,
      keydownEventTimingMs: medianOfRuns(appRuns.map((r) => percentiles(r.durations))),
      bareKeyToFrameMs: bareLatency,
      bareKeydownEventTimingMs: medianOfRuns(bareRuns.map((r) => percentiles(r.durations))),
      runs: appRuns.map((r, i) => ({
        app: latencyOf(r.passes.presses),
        bare: latencyOf(bareRuns[i].passes.presses),
      })),
    };
    if (HOME_ONLY) {
      console.log(
        JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, ...home, ratioToBare: ratioOf(appLatency, bareLatency) }),
      );
      return;
    }
    log('play start');
    const playStartMs = await benchPlayStart(browser, app.url, { ...screen, runs: PLAY_START_RUNS });

    // Here the bare figures already exist and are passed as a value, so no further bare runs take
    // place. `home` adds the ratios to the home, which the screens-only path cannot give.
    const screens = await benchScreens(browser, app.url, SCREENS, bareLatency, {
      ...screen,
      home: appLatency,
    });

    log('release picker and requests dialog');
    const requests = await benchRequests(browser, app.url, screen);

    log('grid and search');
    const discovery = await benchDiscovery(browser, app.url, bare.url, screen);

    log('trailer previews');
    const trailers = await benchTrailers(browser, app.url, screen);

    // One value per pass of the first run: 40, 42 and 43.5 MB would give a growth of 3.5 in the
    // record.
    const heap = appRun.passes.memory.map((figures) => figures.jsHeapMB);
    // Missing paint times stay null, because Math.round(null) would report them as 0 ms. The
    // spread of `screens` puts each screen's figures at the top level of the record.
    const record = {
      cpuSlowdown: CPU_SLOWDOWN,
      library: { rows: ROWS, perRow: PER_ROW },
      firstLoadJsGzipBytes: js.bytes,
      firstLoadJsFiles: js.files,
      firstRowCardsDrawnMs: appRun.firstCardsMs === null ? null : Math.round(appRun.firstCardsMs),
      firstContentfulPaintMs: appRun.fcp === null ? null : Math.round(appRun.fcp),
      keyToFrameMs: appLatency,
      keydownEventTimingMs: home.keydownEventTimingMs,
      homeRuns: home.runs,
      afterPresses: appRun.passes.memory[0],
      heapMBPerPass: heap,
      heapGrowthMB: Math.round((heap[heap.length - 1] - heap[0]) * 100) / 100,
      bare: {
        firstRowCardsDrawnMs: bareRun.firstCardsMs === null ? null : Math.round(bareRun.firstCardsMs),
        keyToFrameMs: bareLatency,
        keydownEventTimingMs: home.bareKeydownEventTimingMs,
        afterPresses: bareRun.passes.memory[0],
      },
      ratioToBare: ratioOf(appLatency, bareLatency),
      playStartMs,
      ...screens,
      discovery,
      requests: {
        ...requests,
        pickerMoveRatioToHome: Math.round((requests.pickerMoveMs.median / appLatency.median) * 100) / 100,
        requestsMoveRatioToHome: Math.round((requests.requestsMoveMs.median / appLatency.median) * 100) / 100,
      },
      trailers,
    };
    console.log(JSON.stringify(record));
  } finally {
    // The browser goes first so that no page is still asking the servers for anything, and the
    // temporary directory last, once its server has stopped.
    await browser.close();
    await Promise.all([app.close(), bare.close(), emby.close()]);
    await rm(bareDir, { recursive: true, force: true });
  }
}

await main();
