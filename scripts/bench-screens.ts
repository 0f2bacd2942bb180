// The screens past the home (the detail dialog, the dashboard, the player), each measured three times
// and given as the median of its runs, against the bare page's home of the same bench run. Measured
// alone (`npm run bench -- --detail`, `--admin`, `--player`, together or not), the bare page runs
// between them, so that a busy moment of the machine weighs on both alike.
import type { Browser } from 'playwright-core';
import { adminBench, type AdminFigures } from './bench-admin.ts';
import { detailBench, type DetailFigures } from './bench-detail.ts';
import {
  medianOfRuns,
  ratioOf,
  type BenchOptions,
  type MoveFigures,
  type Percentiles,
} from './bench-measure.ts';
import { playerBench, type PlayerFigures } from './bench-player.ts';

/** One screen's measure: a run in a fresh page, and the figures of all the runs together. */
export interface ScreenBench<Run, Figures> {
  once(): Promise<Run>;
  summary(runs: Run[]): Figures;
  close(): Promise<void>;
}

export const SCREEN_RUNS = 3;
export const SCREENS = ['detail', 'admin', 'player'] as const;
export type ScreenName = (typeof SCREENS)[number];

/** The screens named on the command line (`--detail`, …); none when the whole bench runs. */
export function screensOnly(argv: readonly string[]): ScreenName[] {
  return SCREENS.filter((name) => argv.includes(`--${name}`));
}

interface ScreenOptions extends BenchOptions {
  /** The home's figures of the same bench run, when it was measured. */
  home?: Percentiles;
}

export interface ScreenFigures {
  detail?: DetailFigures & { moveRatioToHome?: number; moveRatioToBare: ReturnType<typeof ratioOf> };
  adminDashboard?: AdminFigures & {
    ratioToHome?: ReturnType<typeof ratioOf>;
    ratioToBare: ReturnType<typeof ratioOf>;
  };
  player?: PlayerFigures & {
    controlsRatioToHome?: ReturnType<typeof ratioOf>;
    controlsRatioToBare: ReturnType<typeof ratioOf>;
    panelRatioToBare: ReturnType<typeof ratioOf>;
  };
}

async function runScreen<Run, Figures>(
  label: string,
  start: () => Promise<ScreenBench<Run, Figures>>,
  log: (...parts: unknown[]) => void,
  between?: () => Promise<void>,
): Promise<Figures> {
  const bench = await start();
  try {
    const runs: Run[] = [];
    for (let run = 0; run < SCREEN_RUNS; run += 1) {
      if (between) await between();
      log(`${label}, run ${run + 1}/${SCREEN_RUNS}`);
      runs.push(await bench.once());
    }
    return bench.summary(runs);
  } finally {
    await bench.close();
  }
}

/**
 * Measures `screens` against `bare`: the bare page's figures of this bench run, or a bare-page run to
 * take before each screen run (its runs are then listed in `bareRuns`).
 */
export async function benchScreens(
  browser: Browser,
  appUrl: string,
  screens: readonly ScreenName[],
  bare: Percentiles | (() => Promise<MoveFigures>),
  options: ScreenOptions,
): Promise<ScreenFigures & { bareKeyToFrameMs?: MoveFigures; bareRuns?: MoveFigures[] }> {
  const bareRuns: MoveFigures[] = [];
  const between =
    typeof bare === 'function'
      ? async () => {
          bareRuns.push(await bare());
          options.log('bare page:', bareRuns.at(-1));
        }
      : undefined;
  const taken = {
    detail: screens.includes('detail')
      ? await runScreen('detail dialog', () => detailBench(browser, appUrl, options), options.log, between)
      : undefined,
    admin: screens.includes('admin')
      ? await runScreen('admin dashboard', () => adminBench(browser, appUrl, options), options.log, between)
      : undefined,
    player: screens.includes('player')
      ? await runScreen('player', () => playerBench(browser, appUrl, options), options.log, between)
      : undefined,
  };
  const reference = typeof bare === 'function' ? medianOfRuns(bareRuns) : bare;
  const home = options.home;
  const { detail, admin, player } = taken;
  return {
    ...(bareRuns.length > 0 && { bareKeyToFrameMs: reference as MoveFigures, bareRuns }),
    ...(detail && {
      detail: {
        ...detail,
        ...(home && { moveRatioToHome: ratioOf(detail.regionMoveMs, home).median }),
        moveRatioToBare: ratioOf(detail.regionMoveMs, reference),
      },
    }),
    ...(admin && {
      adminDashboard: {
        ...admin,
        ...(home && { ratioToHome: ratioOf(admin.keyToFrameMs, home) }),
        ratioToBare: ratioOf(admin.keyToFrameMs, reference),
      },
    }),
    ...(player && {
      player: {
        ...player,
        ...(home && { controlsRatioToHome: ratioOf(player.controlsKeyToFrameMs, home) }),
        controlsRatioToBare: ratioOf(player.controlsKeyToFrameMs, reference),
        panelRatioToBare: ratioOf(player.panelKeyToFrameMs, reference),
      },
    }),
  };
}
