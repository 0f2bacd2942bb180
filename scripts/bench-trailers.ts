// The muted trailer preview on the slowed chip: key-to-frame latency along a home row while a card's
// preview plays under the pointer, against the same presses without it; and the JS heap after 50
// previews were started and left one after the other (each left preview must let its frame go).
import type { Browser, Page } from 'playwright-core';
import { waitForFocus } from '../e2e/support/remote.ts';
import { routeFakeEmbeds } from '../e2e/support/youtube-embed.ts';
import { trailerScenario, TRAILER_USER } from '../test/fakes/emby/trailer-scenarios.ts';
import { startFakeEmby } from '../test/fakes/emby/server.ts';
import {
  instrumentPage,
  measurePress,
  memoryFigures,
  NAME_HELPER_SHIM,
  percentiles,
  type MemoryFigures,
  type Percentiles,
  type BenchOptions,
} from './bench-measure.ts';
import { homeLayoutEntry, seedSession } from './bench-session.ts';

/**
 * An even count, so the Right and Left presses cancel out and the last preview plays on the card
 * where the loop began.
 */
const PREVIEWS = 50;
/**
 * Each round is eight presses, so one series is 3 × 8 = 24 presses.
 */
const ROUNDS = 3;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The ratio is only meaningful when previewStillPlaying is true, since that flag says the preview
 * lasted through the whole first series. Likewise, heapGrowthMB should be read beside
 * previewsStarted, which can be lower than the number attempted.
 */
export interface TrailerFigures {
  keyToFrameWithPreviewMs: Percentiles;
  keyToFrameWithoutPreviewMs: Percentiles;
  previewRatio: { median: number; p95: number };
  previewStillPlaying: boolean;
  previewsStarted: number;
  heapBeforePreviewsMB: number;
  heapAfterPreviewsMB: number;
  heapGrowthMB: number;
  framesLeftAfterPreviews: number;
}

const FOCUSED_CARD = '[data-card-focus-key][data-focused="true"]';
/**
 * Matches a preview only once its state is "visible"; the waits for removal use the test id alone,
 * so that a preview in another state still counts as present.
 */
const VISIBLE_PREVIEW = '[data-testid="trailer-preview"][data-preview-state="visible"]';

/**
 * Four cards right and four back bring the focus to its starting card, so two calls in a row cover
 * the same cards and their figures can be compared.
 */
async function presses(page: Page): Promise<number[]> {
  const keys = Array.from({ length: ROUNDS }, () => [
    ...Array<string>(4).fill('ArrowRight'),
    ...Array<string>(4).fill('ArrowLeft'),
  ]).flat();
  const out: number[] = [];
  for (const key of keys) {
    const { latencyMs } = await measurePress(page, key, 4000);
    // A press without a measured latency is dropped, so the percentiles may rest on fewer than 24
    // values.
    if (latencyMs !== null) out.push(latencyMs);
    await sleep(200);
  }
  return out;
}

/**
 * Above 1 means slower with the preview: medians of 31 and 24 ms give 1.2917, kept as 1.29.
 */
const ratio = (a: Percentiles, b: Percentiles) => ({
  median: Math.round((a.median / b.median) * 100) / 100,
  p95: Math.round((a.p95 / b.p95) * 100) / 100,
});

export async function benchTrailers(
  browser: Browser,
  appUrl: string,
  options: BenchOptions,
): Promise<TrailerFigures> {
  const emby = await startFakeEmby({ scenario: trailerScenario(20_000, 12) });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await routeFakeEmbeds(page, {});
    await page.addInitScript({ content: NAME_HELPER_SHIM });
    // The selector is passed as an argument because the function runs inside the page, where this
    // module's constants do not exist. Init scripts reach only documents loaded after they are
    // added, hence their place before goto.
    await page.addInitScript(instrumentPage, FOCUSED_CARD);
    await seedSession(
      page,
      emby,
      TRAILER_USER,
      homeLayoutEntry(['trending'], { heroEnabled: false, heroAutoPlay: true }),
    );
    await page.goto(appUrl);
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector(FOCUSED_CARD, { timeout: 20_000 });
    // Slowed only now, so that loading and reaching the row run at full speed and only the presses
    // and the preview meet the slow chip.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });

    // A card further along the row plays under the pointer while the remote moves the focus.
    const hovered = page.locator('[data-card-focus-key][data-index="6"]').first();
    const box = await hovered.boundingBox();
    if (!box) throw new Error('no seventh card to hover');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForSelector(`[data-index="6"] ${VISIBLE_PREVIEW}`, { timeout: 30_000 });
    options.log('trailers: presses with a preview playing');
    const withPreview = percentiles(await presses(page));
    // Looked up after the presses, as the preview could have ended or been removed while the focus
    // moved.
    const previewStillPlaying = (await page.$(`[data-index="6"] ${VISIBLE_PREVIEW}`)) !== null;
    // The bottom left corner of the 1920 × 1080 viewport takes the pointer off the card; the next
    // wait makes sure no preview is left in the page before the second series.
    await page.mouse.move(4, 1076);
    await page.waitForSelector('[data-testid="trailer-preview"]', { state: 'detached', timeout: 20_000 });
    options.log('trailers: the same presses without');
    const withoutPreview = percentiles(await presses(page));

    // Fifty previews on two neighbouring cards in turn, each left for the other once it plays;
    // measured without the slowdown, which would only stretch the waiting.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Taken after both press series, so what they allocated is part of the baseline and not of the
    // growth.
    const before: MemoryFigures = await memoryFigures(page, cdp);
    let started = 0;
    for (let n = 0; n < PREVIEWS; n++) {
      await page.keyboard.press(n % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
      // A preview that does not show within 10 s is left uncounted and the loop goes on, so one
      // failure does not end the bench.
      const shown = await page
        .waitForSelector(`${FOCUSED_CARD} ${VISIBLE_PREVIEW}`, { timeout: 10_000 })
        .catch(() => null);
      if (shown) started += 1;
    }
    // Moves the focus off the last card, whose preview would otherwise still be held when the heap
    // is read.
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('[data-testid="trailer-preview"]', { state: 'detached', timeout: 20_000 });
    const after = await memoryFigures(page, cdp);
    // The page's own main frame is in the list, so 0 means that no embedded frame remains.
    const framesLeftAfterPreviews = page.frames().length - 1;
    options.log(`trailers: ${started} previews started, heap ${before.jsHeapMB} → ${after.jsHeapMB} MB`);
    return {
      keyToFrameWithPreviewMs: withPreview,
      keyToFrameWithoutPreviewMs: withoutPreview,
      previewRatio: ratio(withPreview, withoutPreview),
      previewStillPlaying,
      previewsStarted: started,
      heapBeforePreviewsMB: before.jsHeapMB,
      heapAfterPreviewsMB: after.jsHeapMB,
      heapGrowthMB: Math.round((after.jsHeapMB - before.jsHeapMB) * 100) / 100,
      framesLeftAfterPreviews,
    };
  } finally {
    // Closes only what this function opened; the browser belongs to the caller.
    await context.close();
    await emby.close();
  }
}
