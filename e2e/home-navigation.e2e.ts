// The remote control on the home screen, keyboard only: between rows to the nearest card, along a row
// to its ends, up to the hero's buttons, and down through the endless loop back to the first row.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './support/browser';
import { waitForRest, type RemoteKey } from './support/remote';
import { setUpSuite } from './support/suite';
import { homeLayoutEntry, seedSession } from '../scripts/bench-session';
import { largeScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';

/**
 * All the tests drive this one page, and each starts from the focus the previous one left. They
 * depend on their order and can't be run singly.
 */
let home: AppPage;
let page: Page;

/**
 * The order matters: the tests count presses down from one row to the next by it.
 */
const LAYOUT = ['trending', 'resume', 'top10', 'pop_movies'];

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: largeScenario({ rows: 12, perRow: 40 }) }) });

beforeAll(async () => {
  // The limit of 8 makes the last row short, so its last card has index 7.
  home = await openPage(env.browser, env.app.url, async (target) => {
    await seedSession(
      target,
      env.emby,
      'Camille',
      homeLayoutEntry(LAYOUT, { heroEnabled: true }, { pop_movies: { limit: 8 } }),
    );
  });
  page = home.page;
  await page.waitForFunction(
    (count) => {
      const set = document.getElementById('home-main-rows-set');
      return (
        set?.querySelectorAll('[data-row-container][data-row-focus-key]').length === count &&
        document.getElementById('hero-play-btn') !== null
      );
    },
    LAYOUT.length,
    { timeout: 30_000 },
  );
  // The shell puts the focus on the top bar shortly after the view shows.
  await page.waitForFunction(
    () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') === 'NAV_LINK_HOME',
    undefined,
    { timeout: 5000 },
  );
});

function focused(): Promise<string> {
  return page.evaluate(
    () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? '',
  );
}

/** Presses a key, each time once the page is at rest again; answers where the focus rests. */
async function press(key: RemoteKey, times = 1): Promise<string> {
  for (let i = 0; i < times; i += 1) {
    // Waiting after each press keeps the next key from arriving during a move, and lets callers
    // measure cards that stand still.
    await page.keyboard.press(key);
    await waitForRest(page);
  }
  return focused();
}

/** The card of a row whose horizontal centre is nearest to the focused element's (first on a tie). */
function nearestIn(rowId: string, set = 'home-main-rows-set'): Promise<string> {
  // Measures from the element focused now, so call it before the press whose landing it predicts.
  // The set id matters because the loop's copy repeats the rows of the main list.
  return page.evaluate(
    ({ rowId, set }) => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.left + r.width / 2;
      };
      const from = document.querySelector('[data-focused="true"]')!;
      const row = Array.from(document.querySelectorAll(`#${set} [data-row-container="true"]`)).find(
        (el) => el.getAttribute('data-row-id') === rowId,
      )!;
      let best = '';
      let distance = Infinity;
      for (const card of row.querySelectorAll('[data-focusable-card="true"]')) {
        const d = Math.abs(centre(card) - centre(from));
        // The strict comparison keeps the earlier card: from a centre at 500, cards centred at 400
        // and 600 are both 100 away, and the first wins.
        if (d < distance) [best, distance] = [card.getAttribute('data-card-focus-key') ?? '', d];
      }
      return best;
    },
    { rowId, set },
  );
}

function cardKey(rowId: string, index: number): Promise<string> {
  // The index counts the cards present in the document, not their data-index. Past the end the
  // answer is an empty string.
  return page.evaluate(
    ({ rowId, index }) =>
      Array.from(
        document.querySelectorAll(
          `#home-main-rows-set [data-row-container][data-row-id="${rowId}"] [data-focusable-card]`,
        ),
      )[index]?.getAttribute('data-card-focus-key') ?? '',
    { rowId, index },
  );
}

describe('home remote control', () => {
  it('goes down from the top bar to "Lecture", then to the first card of the first row', async () => {
    expect(await press('ArrowDown')).toBe('HERO_PLAY_BTN');
    expect(await press('ArrowDown')).toBe(await cardKey('trending', 0));
  });

  it('moves along a row and stops at its ends', async () => {
    expect(await press('ArrowLeft')).toBe(await cardKey('trending', 0));
    expect(await press('ArrowRight', 3)).toBe(await cardKey('trending', 3));
  });

  it('goes up and down to the nearest card of the adjacent row', async () => {
    await press('ArrowRight', 2);
    const expected = await nearestIn('resume');
    expect(await press('ArrowDown')).toBe(expected);
    // Rules out an empty prediction, which would otherwise equal an empty focus and pass.
    expect(expected).toMatch(/^CARD_resume_/);
    await press('ArrowRight');
    const back = await nearestIn('trending');
    expect(await press('ArrowUp')).toBe(back);
  });

  it('goes up from the top row to the nearer hero button, and back down', async () => {
    // Worked out before the press, while the card still holds the focus. On a tie the strict
    // comparison chooses the play button.
    const nearerInfo = await page.evaluate(() => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.left + r.width / 2;
      };
      const card = document.querySelector('[data-card-focus-key][data-focused="true"]')!;
      const play = document.getElementById('hero-play-btn')!;
      const info = document.getElementById('hero-info-btn')!;
      return Math.abs(centre(info) - centre(card)) < Math.abs(centre(play) - centre(card));
    });
    expect(await press('ArrowUp')).toBe(nearerInfo ? 'HERO_INFO_BTN' : 'HERO_PLAY_BTN');
    expect(await press('ArrowLeft')).toBe('HERO_PLAY_BTN');
    expect(await press('ArrowRight')).toBe('HERO_INFO_BTN');
    const below = await nearestIn('trending');
    expect(await press('ArrowDown')).toBe(below);
  });

  it('walks the Top-10 by rank and stops at rank 10', async () => {
    // Goes back to the row's start; presses beyond the first card change nothing. Two rows down
    // from there is the Top-10.
    await press('ArrowLeft', 12);
    await press('ArrowDown', 2);
    expect(await focused()).toMatch(/^TOP10_CARD_.+_\d+$/);
    await press('ArrowLeft', 11);
    expect(await focused()).toMatch(/_1$/);
    // Nine presses lead from rank 1 to rank 10, and the three left over must not move the focus.
    expect(await press('ArrowRight', 12)).toMatch(/_10$/);
  });

  it('stops at the last card of a short row', async () => {
    await press('ArrowLeft', 12);
    expect(await press('ArrowDown')).toBe(await cardKey('pop_movies', 0));
    // Seven presses reach index 7; the other three test that the focus stays there.
    expect(await press('ArrowRight', 10)).toBe(await cardKey('pop_movies', 7));
  });

  it('goes down from the last row through the copy and back to the first row of the main list', async () => {
    await press('ArrowLeft', 8);
    // cardKey looks in the main list only, so the expected key is that of its first card, not one
    // looked up in the copy.
    const landed = await press('ArrowDown');
    expect(landed).toBe(await cardKey('trending', 0));
    const onScreen = await page.evaluate(() => {
      const card = document
        .querySelector('[data-card-focus-key][data-focused="true"]')!
        .getBoundingClientRect();
      return card.top >= 0 && card.bottom <= window.innerHeight;
    });
    expect(onScreen).toBe(true);
  });

  it('jumps back by one list when the copy reaches the top of the page', async () => {
    const result = await page.evaluate(async () => {
      const container = document.getElementById('main-scroll-container')!;
      // The previous move's smooth scroll runs on the compositor and would land after the placing below.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Starting from NaN forces at least one frame to pass. The loop ends once two successive
      // frames read the same scroll position.
      for (let last = NaN; last !== container.scrollTop; await frame()) last = container.scrollTop;
      const main = document.getElementById('home-main-rows-set')!;
      const loop = document.getElementById('home-loop-rows-set')!;
      // Both tops move together on scrolling, so their difference is the length of one list
      // wherever the page stands.
      const offset = loop.getBoundingClientRect().top - main.getBoundingClientRect().top;
      // Leaves the copy's top 10 px below the container's. At scroll 300 with the copy 2000 px
      // down, the target is 2290; with lists 1800 px apart, the jump must end at 490, where the
      // main list sits at that same height.
      const target =
        container.scrollTop + (loop.getBoundingClientRect().top - container.getBoundingClientRect().top) - 10;
      container.scrollTop = target;
      // Two frames give the page time to react to the scroll and move it back before it is read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { offset, target, after: container.scrollTop };
    });
    // With an offset of zero, the next check would pass without any jump.
    expect(result.offset).toBeGreaterThan(0);
    expect(Math.abs(result.after - (result.target - result.offset))).toBeLessThanOrEqual(1);
  });

  // Stays last, because the error list gathers what happened during all the tests above.
  it('saw no page error', () => {
    expect(home.errors).toEqual([]);
  });
});
