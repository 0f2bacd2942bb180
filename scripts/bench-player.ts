// The player on the slowed chip: a seek key to the first frame drawn at the new position, an audio
// switch to the first frame drawn once the new track plays, and the key-to-frame latency of moves
// among the controls and, on the series, among the episodes panel's rows. Runs against a fake server
// holding the real two-language clip, direct and HLS.
import type { Browser, Page } from 'playwright-core';
import { bringToFirstRow, openDialogOf } from '../e2e/support/home-title.ts';
import { waitForPlaying } from '../e2e/support/player.ts';
import { focusedKey, waitForFocus } from '../e2e/support/remote.ts';
import { PLAYER_FILM, PLAYER_SERIES, playerScenario } from '../test/fakes/emby/player-library.ts';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server.ts';
import { ANY_FOCUSED } from './bench-admin.ts';
import {
  instrumentPage,
  measureMoves,
  medianOfRuns,
  moveFigures,
  NAME_HELPER_SHIM,
  percentiles,
  pressEach,
  type MoveFigures,
  type BenchOptions,
} from './bench-measure.ts';
import type { ScreenBench } from './bench-screens.ts';
import { seedSession } from './bench-session.ts';

const SEEK_SECONDS = 10;
const CONTROL_MOVES = 6;

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: (now: number, meta: { mediaTime: number }) => void) => number;
};

/**
 * Arms one measurement: from the next press of `key` to the first frame drawn once `ready` holds
 * (checked on each frame). The result is read from `__playerMark`.
 */
function armFrameAfterKey([key, kind, step, timeoutMs]: [string, 'seek' | 'audio', number, number]): void {
  const w = window as unknown as { __playerMark?: Promise<number | null> };
  const video = document.querySelector('[data-testid="video-player"] video') as FrameVideo;
  const target = video.currentTime + step - 0.5;
  w.__playerMark = new Promise((resolve) => {
    let start: number | null = null;
    const ready = (mediaTime: number) =>
      kind === 'seek'
        ? mediaTime >= Math.min(target, video.duration - 1)
        : (
            document.querySelector('[data-testid="player-controls"] [role="status"]')?.textContent ?? ''
          ).startsWith('Audio : ');
    const onFrame = (now: number, meta: { mediaTime: number }) => {
      if (start !== null && ready(meta.mediaTime)) {
        clearTimeout(timer);
        resolve(now - start);
        return;
      }
      video.requestVideoFrameCallback?.(onFrame);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== key) return;
      start = event.timeStamp;
      window.removeEventListener('keydown', onKey, true);
    };
    window.addEventListener('keydown', onKey, true);
    video.requestVideoFrameCallback?.(onFrame);
    const timer = setTimeout(() => resolve(null), timeoutMs);
  });
}

async function frameAfterKey(page: Page, key: string, kind: 'seek' | 'audio'): Promise<number | null> {
  await page.evaluate(armFrameAfterKey, [key, kind, SEEK_SECONDS, 20_000] as [
    string,
    'seek' | 'audio',
    number,
    number,
  ]);
  await page.keyboard.press(key);
  const ms = await page.evaluate(
    () => (window as unknown as { __playerMark: Promise<number | null> }).__playerMark,
  );
  return ms === null ? null : Math.round(ms);
}

/** Presses `key` until `target` holds the focus, each time waiting for the slowed page to move it. */
async function stepTo(page: Page, key: string, target: string, max = 20): Promise<void> {
  for (let i = 0; i < max && (await focusedKey(page)) !== target; i += 1) {
    const from = await focusedKey(page);
    await page.keyboard.press(key);
    await page
      .waitForFunction(
        (was) => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') !== was,
        from,
        { timeout: 3000, polling: 20 },
      )
      .catch(() => undefined);
  }
  await waitForFocus(page, target, 1000);
}

interface PageFigures {
  seekMs: number | null;
  audioSwitchMs: number | null;
  controlMovesMs: (number | null)[];
  panelMoves?: MoveFigures;
}

/** From the playing episode (the third): up to the first and down to the last, and back. */
const PANEL_WALK = ['ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'];
const PANEL_ROUNDS = 3;

async function playOnce(
  browser: Browser,
  appUrl: string,
  emby: FakeEmby,
  itemId: string,
  cpuSlowdown: number,
  panelFrom?: string,
): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: NAME_HELPER_SHIM });
    await page.addInitScript(instrumentPage, ANY_FOCUSED);
    // The clip is short: the next episode would start in the middle of the measures.
    await seedSession(page, emby, 'Camille', {
      emby_player_settings_v1: JSON.stringify({ autoPlayNextEpisode: false }),
    });
    await page.goto(appUrl);
    await waitForFocus(page, 'NAV_LINK_HOME', 30_000);
    await openDialogOf(page, itemId);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'VIDEO_PLAYER_SURFACE', 30_000);
    await waitForPlaying(page, 0.5, 30_000);

    const seekMs = await frameAfterKey(page, 'ArrowRight', 'seek');
    // Back to the start: the 16 s clip must outlast the measures (its end closes the player).
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await waitForPlaying(page, 0, 10_000);

    await stepTo(page, 'ArrowDown', 'PLAYER_PLAY_PAUSE_BTN');
    await stepTo(page, 'ArrowRight', 'PLAYER_AUDIO_BTN');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'AUDIO_ITEM_0', 10_000);
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'AUDIO_ITEM_1', 10_000);
    const audioSwitchMs = await frameAfterKey(page, 'Enter', 'audio');

    // Moves among the controls need no picture: paused, the clip cannot end under them.
    await waitForFocus(page, 'PLAYER_AUDIO_BTN', 10_000);
    await page.keyboard.press(' ');
    const controlMovesMs = await pressEach(
      page,
      [...Array<string>(CONTROL_MOVES).fill('ArrowLeft'), ...Array<string>(CONTROL_MOVES).fill('ArrowRight')],
      0,
    );
    if (!panelFrom) return { seekMs, audioSwitchMs, controlMovesMs };

    await stepTo(page, 'ArrowLeft', 'PLAYER_EPISODES_BTN');
    await page.keyboard.press('Enter');
    await waitForFocus(page, `PLAYER_EPISODE_${panelFrom}`, 10_000);
    await page.waitForTimeout(500);
    const walk = Array.from({ length: PANEL_ROUNDS }, () => PANEL_WALK).flat();
    const panelMoves = await measureMoves(page, walk, 200);
    return { seekMs, audioSwitchMs, controlMovesMs, panelMoves };
  } finally {
    await context.close();
  }
}

const medianOf = (values: readonly (number | null)[]) => {
  const measured = values.filter((v): v is number => v !== null);
  return measured.length ? percentiles(measured).median : null;
};

/** One run: the film played directly, then the series' third episode through HLS, each in a fresh page. */
interface PlayerRun {
  direct: PageFigures;
  hls: PageFigures;
}

export interface PlayerFigures {
  seekToFrameMs: { direct: number | null; hls: number | null };
  audioSwitchToFrameMs: { direct: number | null; hls: number | null };
  /** Medians over the runs; each run's moves in both pages count together. */
  controlsKeyToFrameMs: MoveFigures;
  panelKeyToFrameMs: MoveFigures;
  runs: { controls: MoveFigures; panel: MoveFigures }[];
}

const both = ({ direct, hls }: PlayerRun) => moveFigures([...direct.controlMovesMs, ...hls.controlMovesMs]);

export async function playerBench(
  browser: Browser,
  appUrl: string,
  options: BenchOptions,
): Promise<ScreenBench<PlayerRun, PlayerFigures>> {
  const emby = await startFakeEmby({ scenario: playerScenario(), rasterImages: true });
  const byName = (name: string) => [...emby.state.items.values()].find((i) => i.Name === name)!.Id;
  const film = byName(PLAYER_FILM);
  const series = byName(PLAYER_SERIES);
  bringToFirstRow(emby, film);
  bringToFirstRow(emby, series);
  const viewer = emby.state.findUser('Camille')!.Id;
  const fresh = (id: string) =>
    emby.state.setUserData(viewer, id, { PlaybackPositionTicks: 0, Played: false });
  // Two episodes watched: the series goes on with the third, which the server converts.
  const watched = ['Le premier quart', 'La relève'].map(byName);
  const third = byName('Les signaux');
  let run = 0;
  return {
    once: async () => {
      run += 1;
      fresh(film);
      const direct = await playOnce(browser, appUrl, emby, film, options.cpuSlowdown);
      options.log(`player, direct: run ${run}`, direct);
      for (const id of watched) {
        emby.state.setUserData(viewer, id, { Played: true, LastPlayedDate: new Date().toISOString() });
      }
      fresh(third);
      const hls = await playOnce(browser, appUrl, emby, series, options.cpuSlowdown, third);
      options.log(`player, hls: run ${run}`, hls);
      return { direct, hls };
    },
    summary: (runs) => {
      const listed = runs.map((r) => ({ controls: both(r), panel: r.hls.panelMoves! }));
      return {
        seekToFrameMs: {
          direct: medianOf(runs.map((r) => r.direct.seekMs)),
          hls: medianOf(runs.map((r) => r.hls.seekMs)),
        },
        audioSwitchToFrameMs: {
          direct: medianOf(runs.map((r) => r.direct.audioSwitchMs)),
          hls: medianOf(runs.map((r) => r.hls.audioSwitchMs)),
        },
        controlsKeyToFrameMs: medianOfRuns(listed.map((r) => r.controls)),
        panelKeyToFrameMs: medianOfRuns(listed.map((r) => r.panel)),
        runs: listed,
      };
    },
    close: () => emby.close(),
  };
}
