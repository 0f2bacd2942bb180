// The remote never goes dead: Back from the player lands on the card the title was started from, even
// far down and far along the rows; and a long seeded walk of remote presses over a large library with
// one answer in ten failing never leaves the screen without a focused element for more than a second.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeLayoutEntry, seedSession } from '../scripts/bench-session';
import { largeScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server';
import { openPage, type AppPage } from './support/browser';
import {
  longestFocusGap,
  recordFocusGaps,
  resetFocusGaps,
  screensSeen,
  waitForFocusShown,
} from './support/focus-gaps';
import { focusedKey, nextFrame, pressKeys, waitForFocus, type RemoteKey } from './support/remote';
import { setUpSuite } from './support/suite';

const LAYOUT = ['trending', 'pop_series', 'short_films', 'latest', 'pop_movies', 'mini_series'];
const PLAYER = '[data-testid="video-player"]';
const DIALOG = '[data-testid="detail-modal"]';
const WALK_PRESSES = 500;
const SEED = 20270101;

const env = setUpSuite();

/** A small seeded generator: the same walk on every run. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function openHome(emby: FakeEmby): Promise<AppPage> {
  const opened = await openPage(env.browser, env.app.url, async (page) => {
    await recordFocusGaps(page);
    await seedSession(page, emby, 'Camille', homeLayoutEntry(LAYOUT, { heroEnabled: true }));
  });
  await waitForFocus(opened.page, 'NAV_LINK_HOME', 15_000);
  return opened;
}

interface FocusedCard {
  key: string;
  rowId: string;
  index: number;
  itemId: string;
}

function focusedCard(page: Page): Promise<FocusedCard | null> {
  return page.evaluate(() => {
    const card = document.querySelector('[data-focused="true"][data-card-focus-key]');
    if (!card) return null;
    return {
      key: card.getAttribute('data-card-focus-key') ?? '',
      rowId: card.getAttribute('data-row-id') ?? '',
      index: Number(card.getAttribute('data-index')),
      itemId: card.getAttribute('data-item-id') ?? '',
    };
  });
}

/** Moves down a row and waits for a card of it to hold the focus (its cards come as it nears). */
async function downToCard(page: Page): Promise<void> {
  await step(page, 'ArrowDown');
  await page.waitForFunction(
    () => document.querySelector('[data-focused="true"][data-card-focus-key]'),
    undefined,
    {
      timeout: 5000,
    },
  );
}

/** Presses a key and waits for the focus to leave the key it was on. */
async function step(page: Page, key: RemoteKey): Promise<void> {
  // The engine takes the key from where it holds the focus: wait until that is the marked element.
  await page.waitForFunction(
    () =>
      (window as unknown as { __focusEngineKey?: () => string }).__focusEngineKey?.() ===
      document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key'),
    undefined,
    { timeout: 5000, polling: 20 },
  );
  const before = await focusedKey(page);
  await page.keyboard.press(key);
  await page
    .waitForFunction(
      (was) => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') !== was,
      before,
      { timeout: 5000, polling: 20 },
    )
    .catch(async (error: unknown) => {
      const info = await page.evaluate(() => {
        const f = document.querySelector('[data-focused="true"]');
        const row = f?.closest('[data-row-container]');
        return {
          index: f?.getAttribute('data-index'),
          cards: row?.querySelectorAll('[data-focusable-card="true"]').length,
          count: row?.getAttribute('data-item-count'),
        };
      });
      throw new Error(
        `${key} did not move the focus from ${before} ${JSON.stringify(info)}: ${String(error)}`,
      );
    });
}

describe('focus recovery', () => {
  let emby: FakeEmby;
  beforeAll(async () => {
    emby = await startFakeEmby({ scenario: largeScenario({ rows: 12, perRow: 40 }) });
  });
  afterAll(() => emby?.close());

  it('Back from the player after a title at the 5th row and 16th card lands on that card, in view', async () => {
    const { page, errors } = await openHome(emby);
    try {
      await step(page, 'ArrowDown'); // "Lecture"
      await downToCard(page); // first row
      for (let row = 1; row < 5; row++) await downToCard(page);
      let card = await focusedCard(page);
      const fifthRow = await page.evaluate(
        () =>
          document
            .querySelectorAll('#home-main-rows-set [data-row-container][data-row-focus-key]')[4]
            ?.getAttribute('data-row-id') ?? '',
      );
      expect(card?.rowId, `focus on ${await focusedKey(page)}`).toBe(fifthRow);
      while (card && card.index !== 15) {
        await step(page, card.index < 15 ? 'ArrowRight' : 'ArrowLeft');
        card = await focusedCard(page);
      }
      expect(card).toMatchObject({ rowId: fifthRow, index: 15 });
      const userId = emby.state.findUser('Camille')!.Id;
      // "Lecture" rather than the resume choice.
      emby.state.setUserData(userId, card!.itemId, { PlaybackPositionTicks: 0, Played: false });

      await pressKeys(page, 'Enter');
      await page.waitForSelector(DIALOG);
      await waitForFocus(page, 'MODAL_PLAY_BTN');
      await pressKeys(page, 'Enter');
      await page.waitForSelector(PLAYER, { timeout: 10_000 });
      await page.waitForSelector('#home-main-rows-set', { state: 'detached' });

      await pressKeys(page, 'Escape');
      await page.waitForSelector(PLAYER, { state: 'detached', timeout: 8000 });
      await waitForFocus(page, card!.key, 5000);
      await page.waitForFunction(
        (key) => {
          const rect = document.querySelector(`[data-card-focus-key="${key}"]`)?.getBoundingClientRect();
          return Boolean(
            rect && rect.top >= 0 && rect.bottom <= innerHeight && rect.left >= 0 && rect.right <= innerWidth,
          );
        },
        card!.key,
        { timeout: 5000 },
      );
      expect(await longestFocusGap(page)).toBeLessThan(1000);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it(
    `${WALK_PRESSES} seeded presses with one answer in ten failing: no page error, never a second without focus`,
    { timeout: 240_000 },
    async () => {
      const random = mulberry32(SEED);
      const faulty = await startFakeEmby({
        scenario: largeScenario({ rows: 12, perRow: 40 }),
        random: mulberry32(SEED + 1),
      });
      // The catalogue's answers, not its pictures and streams.
      const api = /^\/(?:Users|Shows|Items|Genres|Search)\/(?!.*\/(?:Images|stream|master|main|hls))/i;
      faulty.fault({ path: api, chance: 0.025, status: 500 });
      faulty.fault({ path: api, chance: 0.025, delayMs: 26_000 });
      faulty.fault({ path: api, chance: 0.025, status: 200, body: '{"Items": [{"Id": "x", "Na' });
      faulty.fault({ path: api, chance: 0.025, drop: true });
      const { page, errors } = await openHome(faulty);
      try {
        await resetFocusGaps(page);
        const keys: RemoteKey[] = [];
        for (let press = 0; press < WALK_PRESSES; press++) {
          const draw = random();
          let key: RemoteKey =
            draw < 0.25
              ? 'ArrowDown'
              : draw < 0.4
                ? 'ArrowUp'
                : draw < 0.68
                  ? 'ArrowRight'
                  : draw < 0.83
                    ? 'ArrowLeft'
                    : draw < 0.93
                      ? 'Enter'
                      : 'Escape';
          const on = (await focusedKey(page)) ?? '';
          // The walk stays on the catalogue: the top bar's Enter would leave for other screens.
          if (key === 'Enter' && (on.startsWith('NAV_') || on === '')) key = 'ArrowDown';
          keys.push(key);
          await page.keyboard.press(key);
          // Two frames, as a quick thumb presses: often while a move of the last press is still due.
          await nextFrame(page);
          await nextFrame(page);
          expect(await longestFocusGap(page), `after press ${press} (${key}) on ${on}`).toBeLessThan(1000);
        }
        // The last presses' consequences settle: a gap still open must close, then the record is read again.
        await waitForFocusShown(page);
        expect(await longestFocusGap(page)).toBeLessThan(1000);
        expect(faulty.requests.length).toBeGreaterThan(50);
        // The walk went through the dialog and the player, not only along the rows.
        const seen = await screensSeen(page);
        expect(seen['detail-modal'] ?? 0).toBeGreaterThan(0);
        expect(seen['video-player'] ?? 0).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
        await faulty.close();
      }
    },
  );
});
