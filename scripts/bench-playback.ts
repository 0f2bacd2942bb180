// From Enter on "Lecture" in a film's dialog to the first video frame drawn, on the same slowed chip as
// the home screen. The large library has no playable media of its own, so this runs against a second
// fake server with the demo library: one film it plays directly (H.264/AAC in MP4), one it converts (HEVC,
// served as HLS).
import type { Browser, Page } from 'playwright-core';
import { bringToFirstRow, openDialogOf } from '../e2e/support/home-title.ts';
import { waitForFocus } from '../e2e/support/remote.ts';
import { demoScenario } from '../test/fakes/emby/scenario.ts';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server.ts';
import { NAME_HELPER_SHIM, type BenchOptions } from './bench-measure.ts';
import { seedSession } from './bench-session.ts';

const DIRECT_FILM = 'Le Train de 7h12';
const TRANSCODED_FILM = 'Les Ombres de Lumière';

export interface PlayStartFigures {
  median: number | null;
  runs: (number | null)[];
}

/** Arms the watcher of one "Lecture" press; the result is read from `__playStart`. */
function armPlayStart(timeoutMs: number): void {
  type FrameVideo = HTMLVideoElement & {
    requestVideoFrameCallback?: (callback: (now: number) => void) => number;
  };
  const w = window as unknown as { __playStart?: Promise<number | null> };
  w.__playStart = new Promise((resolve) => {
    let start: number | null = null;
    let done = false;
    const watched = new WeakSet<HTMLVideoElement>();
    const finish = (at: number | null) => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('timeupdate', onTime, true);
      resolve(at === null || start === null ? null : at - start);
    };
    const onKey = (event: KeyboardEvent) => {
      if (start === null && event.key === 'Enter') start = event.timeStamp;
    };
    // Without frame callbacks, the first position past zero stands for the first frame.
    const onTime = (event: Event) => {
      const target = event.target;
      if (target instanceof HTMLVideoElement && target.currentTime > 0) finish(performance.now());
    };
    const watch = () => {
      for (const video of document.querySelectorAll<FrameVideo>('video')) {
        if (watched.has(video)) continue;
        watched.add(video);
        video.requestVideoFrameCallback?.((now) => finish(now));
      }
    };
    const observer = new MutationObserver(watch);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('timeupdate', onTime, true);
    const timer = setTimeout(() => finish(null), timeoutMs);
  });
}

function filmId(emby: FakeEmby, name: string): string {
  const film = [...emby.state.items.values()].find((item) => item.Name === name && item.Type === 'Movie');
  if (!film) throw new Error(`no film ${name}`);
  return film.Id;
}

async function measureOnce(
  browser: Browser,
  appUrl: string,
  emby: FakeEmby,
  itemId: string,
  cpuSlowdown: number,
): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: NAME_HELPER_SHIM });
    await seedSession(page, emby);
    await page.goto(appUrl);
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await openDialogOf(page, itemId);
    await page.evaluate(armPlayStart, 30_000);
    await page.keyboard.press('Enter');
    const ms = await page.evaluate(
      () => (window as unknown as { __playStart: Promise<number | null> }).__playStart,
    );
    return ms === null ? null : Math.round(ms);
  } finally {
    await context.close();
  }
}

function medianOf(runs: readonly (number | null)[]): number | null {
  const measured = runs.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (measured.length === 0) return null;
  const mid = Math.floor(measured.length / 2);
  return measured.length % 2 ? measured[mid] : Math.round((measured[mid - 1] + measured[mid]) / 2);
}

/** Each film played `runs` times, every time in a fresh page (nothing cached, hls.js fetched anew). */
export async function benchPlayStart(
  browser: Browser,
  appUrl: string,
  options: BenchOptions & { runs: number },
): Promise<{ directPlay: PlayStartFigures; hls: PlayStartFigures }> {
  const emby = await startFakeEmby({ scenario: demoScenario() });
  try {
    const direct = filmId(emby, DIRECT_FILM);
    const hls = filmId(emby, TRANSCODED_FILM);
    bringToFirstRow(emby, hls);
    bringToFirstRow(emby, direct);
    const viewer = emby.state.findUser('Camille')!.Id;
    const measure = async (label: string, itemId: string): Promise<PlayStartFigures> => {
      const runs: (number | null)[] = [];
      for (let run = 0; run < options.runs; run += 1) {
        // A run may leave a saved position behind, which would turn "Lecture" into "Reprendre".
        emby.state.setUserData(viewer, itemId, { PlaybackPositionTicks: 0, Played: false });
        runs.push(await measureOnce(browser, appUrl, emby, itemId, options.cpuSlowdown));
        options.log(`play start, ${label}: run ${run + 1}/${options.runs}`, runs.at(-1), 'ms');
      }
      return { median: medianOf(runs), runs };
    };
    return { directPlay: await measure('direct play', direct), hls: await measure('hls', hls) };
  } finally {
    await emby.close();
  }
}
