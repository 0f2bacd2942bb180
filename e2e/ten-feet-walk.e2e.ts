// Every screen, walked with the remote in a large library at 1920x1080, measured as a viewer on the
// sofa sees it: no text too small to read, one focused element that looks focused, wholly on screen.
// A new screen joins by adding a line to the table: how to get there from the screen before it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startApp } from './support/browser';
import { pressUntil } from './support/admin';
import { focusedKey, nextFrame, pressKeys, waitForFocus, waitForNavHome } from './support/remote';
import { savedServers, seedStorage } from './support/storage';
import { measureTenFeet } from './support/ten-feet';
import { largeScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server';
import type { StaticServer } from '../scripts/static-server';

let browser: Browser;
let app: StaticServer;
let emby: FakeEmby;

beforeAll(async () => {
  [browser, app, emby] = await Promise.all([
    launchBrowser(),
    startApp(),
    // Enough titles for every row of the default layout, the Top-10 row included.
    startFakeEmby({ scenario: largeScenario({ rows: 12, perRow: 40 }), ignoreUndeclaredParams: true }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), emby?.close()]);
});

/** Waits, frame by frame, for the focus to land on a key that passes the test. */
const focusedIs = (test: (key: string) => boolean) => async (page: Page) => {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const key = (await focusedKey(page)) ?? '';
    if (test(key)) return;
    if (Date.now() > deadline) throw new Error(`the focus stays on ${key}`);
    await nextFrame(page);
  }
};

/**
 * The focus has come to rest: the same key, and its element at the same place, over several frames
 * (a row or a page scrolling it into view has stopped).
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const tick = () => {
          const element = document.querySelector('[data-focused="true"]');
          const rect = element?.getBoundingClientRect();
          const now = `${element?.getAttribute('data-focus-key')} ${rect?.left} ${rect?.top} ${rect?.width}`;
          same = element && now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

interface Screen {
  name: string;
  /** From the screen before it to this one, with the remote. */
  reach(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'servers',
    reach: async (page) => waitForFocus(page, `SERVER_TILE_${emby.url}`, 10_000),
  },
  {
    name: 'profiles',
    reach: async (page) => {
      await pressKeys(page, 'Enter');
      await focusedIs((key) => key.startsWith('USER_'))(page);
    },
  },
  {
    name: 'home, the hero',
    reach: async (page) => {
      // Léa signs in without a password.
      const lea = emby.state.findUser('Léa')!;
      await pressUntil(page, 'ArrowRight', (key) => key === `USER_${lea.Id}`);
      await pressKeys(page, 'Enter');
      await waitForNavHome(page);
      await pressUntil(page, 'ArrowDown', (key) => key === 'HERO_PLAY_BTN');
    },
  },
  {
    name: 'a home row, its card enlarged',
    reach: async (page) => {
      await pressUntil(page, 'ArrowDown', (key) => key.startsWith('CARD_'));
      // Mid-row, where the enlarged card has neighbours on both sides.
      for (let step = 0; step < 3; step++) {
        const from = (await focusedKey(page)) ?? '';
        await pressUntil(page, 'ArrowRight', (key) => key !== from, 2);
      }
    },
  },
  {
    name: 'the Top-10 row',
    reach: async (page) => {
      await pressUntil(page, 'ArrowDown', (key) => key.startsWith('TOP10_CARD_'), 30);
    },
  },
  {
    name: 'the detail dialog',
    reach: async (page) => {
      await pressKeys(page, 'Enter');
      await focusedIs((key) => key === 'MODAL_PLAY_BTN' || key === 'RESUME_FROM_POS_BTN')(page);
    },
  },
  {
    name: 'the player',
    reach: async (page) => {
      await pressKeys(page, 'Enter');
      await page.locator('[data-testid="video-player"]').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="video-player"] [data-focused="true"]'),
      );
    },
  },
];

describe('ten feet from the screen', () => {
  it('every screen: text to read, one focus to see, wholly on screen', async () => {
    const { page, errors } = await openPage(browser, app.url, (p) =>
      seedStorage(p, { emby_saved_servers: savedServers([{ name: 'Emby du Salon', url: emby.url }]) }),
    );
    const faults: string[] = [];
    try {
      for (const screen of SCREENS) {
        await screen.reach(page);
        await settled(page);
        const report = await measureTenFeet(page);
        const where = `${screen.name} (${report.focusedKeys.join(', ') || 'no focus'})`;
        for (const text of report.smallTexts) faults.push(`${where}: text ${text}`);
        if (report.focusedKeys.length !== 1) faults.push(`${where}: ${report.focusedKeys.length} focused`);
        else if (report.focusLook.length === 0) faults.push(`${where}: the focus looks like no focus`);
        const box = report.focusBox;
        if (box && (box.left < 0 || box.top < 0 || box.right > 1920 || box.bottom > 1080))
          faults.push(`${where}: the focus runs off the screen ${JSON.stringify(box)}`);
      }
    } finally {
      await page.context().close();
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
