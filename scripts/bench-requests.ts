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
  measureMoves,
  NAME_HELPER_SHIM,
  percentiles,
  timeOpening,
  type MoveFigures,
  type Percentiles,
  type BenchOptions,
} from './bench-measure.ts';
import { seedSession } from './bench-session.ts';

const OPENINGS = 5;
const RELEASES = 50;
const REQUESTS = 40;
const MOVES = 20;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface RequestsFigures {
  pickerOpenMs: { first: number | null } & Percentiles;
  pickerMoveMs: MoveFigures;
  requestsOpenMs: { first: number | null } & Percentiles;
  requestsMoveMs: MoveFigures;
}

/**
 * Goes 20 rows down and the same 20 back up. Started on the first row, it ends where it began and
 * reaches the last row of neither list (50 and 40 rows), so each press has a row to move to.
 */
async function walk(page: Page): Promise<MoveFigures> {
  const keys = [...Array<string>(MOVES).fill('ArrowDown'), ...Array<string>(MOVES).fill('ArrowUp')];
  return measureMoves(page, keys, 200);
}

const rows = (selector: string, count: number) => [{ selector, count }];
const values = (runs: readonly (number | null)[]) => runs.filter((v): v is number => v !== null);
/**
 * Keeps the first opening out of the percentiles, since it alone includes loading what later ones
 * reuse. Runs of 900, 300, null, 320 and 310 give first 900 and percentiles over 300, 320 and 310;
 * a null first stays null.
 */
const opening = (runs: (number | null)[]) => ({ first: runs[0], ...percentiles(values(runs.slice(1))) });

/**
 * Looks at the focus before each press, so a target already focused costs no key. It throws rather
 * than returns when the target is not found, which keeps a measurement from starting at the wrong
 * element.
 */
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
  options: BenchOptions,
): Promise<RequestsFigures> {
  const emby = await startFakeEmby({ scenario: demoScenario() });
  const gateway = await startFakeGateway({ sessions: [] });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    const mistral = [...emby.state.items.values()].find((item) => item.Name === 'Mistral')!;
    bringToFirstRow(emby, mistral.Id);
    // The guid ends up in the row's focus key, so the first entry is reached below as
    // RELEASE_ROW_bench-0. Seeders fall from 50 to 1, and each fifth release (n = 0, 5, 10 and so
    // on) is rejected with a reason, 10 of the 50.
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
    // The four statuses take turns, which gives ten requests of each among the 40. Even entries
    // are films and odd ones series.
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
    // Set before the page is opened, so the app's start is slowed as well as the measured steps.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.addInitScript({ content: NAME_HELPER_SHIM });
    // The press timer lives in the instrumentation; its first-card watch is not read here.
    await page.addInitScript(instrumentPage, '[data-testid="release-picker"]');
    // The same services configuration is stored under the general key and under the key carrying
    // this server's URL; both point the app to the fake gateway.
    const session = await seedSession(page, emby, 'Camille', {
      emby_services_config: config,
      [`emby_services_config_${emby.url}`]: config,
      emby_pending_requests: JSON.stringify(stored),
    });
    // The gateway starts with no sessions because the token exists only once seedSession has
    // returned. It must be added before goto, so that the app's first calls already find it.
    gateway.state.sessions.push({ token: session.token, userId: session.userId, userName: 'Camille' });
    await page.goto(appUrl);
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await sleep(1500);

    await focusCardOf(page, mistral.Id);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
    const picker: (number | null)[] = [];
    for (let n = 0; n < OPENINGS; n++) {
      // Closing the picker puts the focus back on the play button, so each round has to walk to
      // the search button again before timing.
      await pressUntilFocused(page, 'ArrowRight', 'RELEASE_SEARCH_ARR_BTN');
      picker.push(
        await timeOpening(page, rows('[data-testid="release-list"] [data-release]', RELEASES), 30_000),
      );
      options.log('release picker opening:', picker.at(-1), 'ms');
      await waitForFocus(page, 'RELEASE_PICKER_CLOSE_BTN', 20_000);
      // The last opening is left on screen, because the walk through the releases needs it.
      if (n < OPENINGS - 1) {
        await page.keyboard.press('Escape');
        await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
      }
    }
    // Leaves the close button for the first release, so that the 20 Downs of the walk all count as
    // moves between rows.
    await pressUntilFocused(page, 'ArrowDown', 'RELEASE_ROW_bench-0');
    const pickerMoves = await walk(page);
    // Two layers to leave: the first Escape closes the picker and returns to the film's dialog,
    // the second closes that dialog. Waiting until it is detached keeps the next arrow keys from
    // landing in it.
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'MODAL_PLAY_BTN', 20_000);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });

    const dialog: (number | null)[] = [];
    // Goes up to a known link first, since the walk to the right reaches the requests button only
    // from within the navigation bar.
    await pressUntilFocused(page, 'ArrowUp', 'NAV_LINK_HOME');
    await pressUntilFocused(page, 'ArrowRight', 'NAV_BTN_REQUESTS');
    for (let n = 0; n < OPENINGS; n++) {
      dialog.push(
        await timeOpening(page, rows('[data-testid="my-requests"] [data-request]', REQUESTS), 30_000),
      );
      options.log('requests dialog opening:', dialog.at(-1), 'ms');
      await sleep(500);
      // Here Escape returns the focus to the button that opened the dialog, so the next round can
      // start without walking. As with the picker, the fifth opening stays up for the moves.
      if (n < OPENINGS - 1) {
        await page.keyboard.press('Escape');
        await waitForFocus(page, 'NAV_BTN_REQUESTS', 20_000);
      }
    }
    const dialogMoves = await walk(page);
    return {
      pickerOpenMs: opening(picker),
      pickerMoveMs: pickerMoves,
      requestsOpenMs: opening(dialog),
      requestsMoveMs: dialogMoves,
    };
  } finally {
    // Runs even when a step throws. The page goes before the two servers, so they do not shut down
    // while it is still calling them.
    await context.close();
    await Promise.all([emby.close(), gateway.close()]);
  }
}
