// The muted trailer preview by remote control: a focused card's preview after its delay, fading in;
// a refused video replaced by the next; a local file that never loads replaced by the watchdog; the
// detail header's full screen with sound, which Back leaves without closing the dialog; the hero's
// preview paused under a dialog and played on after it; the Top-10 row's numerals and navigation.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bringToFirstRow, focusCardOf, openDialogOf } from './support/home-title';
import { moveFocus, pressKeys, pressRemoteBack, waitForFocus } from './support/remote';
import { openTrailerHome, type TrailerHome } from './support/trailer-home';
import { embedCommands, embedFrame } from './support/youtube-embed';
import { setUpSuite } from './support/suite';
import {
  AFTER_LOCAL_VIDEO,
  MISTRAL,
  PHARE,
  PLAYING_VIDEO,
  RESSAC,
  RESSAC_VIDEO,
  trailerScenario,
} from '../test/fakes/emby/trailer-scenarios';
import { startFakeEmby } from '../test/fakes/emby/server';

const onClose: Array<() => Promise<void>> = [];

/**
 * Reads env, which is declared further down, so it may be called only from hooks and tests, once
 * that declaration has run. An unknown title throws here by name instead of passing an undefined
 * id into a selector that matches nothing.
 */
const idOf = (name: string) => {
  const item = [...env.emby.state.items.values()].find((candidate) => candidate.Name === name);
  if (!item) throw new Error(`no ${name}`);
  return item.Id;
};
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: trailerScenario(9000) }) });

beforeAll(async () => {
  for (const name of [RESSAC, PHARE, MISTRAL]) bringToFirstRow(env.emby, idOf(name));
});
// Faults are cleared so that the stalled stream set by one test does not carry over to the next.
// splice(0) empties the list as it hands over the closers, so no context is closed twice.
afterEach(async () => {
  env.emby.clearFaults();
  await Promise.all(onClose.splice(0).map((close) => close()));
});

/**
 * Registers the close as soon as the page has opened, so a test that fails later still has its
 * context closed. The options type follows the helper's fourth parameter.
 */
async function open(options: Parameters<typeof openTrailerHome>[3] = {}): Promise<TrailerHome> {
  const opened = await openTrailerHome(env.browser, env.app.url, env.emby, options);
  onClose.push(() => opened.page.context().close());
  return opened;
}

/** The preview inside the element of that selector, in the state wanted. */
const previewIn = (page: Page, scope: string, state = 'visible') =>
  page.waitForSelector(`${scope} [data-testid="trailer-preview"][data-preview-state="${state}"]`, {
    timeout: 12_000,
  });
/** The Top-10 cards themselves, not their copies in the endless loop. */
const TOP10 = '[data-row-id="top10"][data-card-focus-key^="TOP10_CARD_"]';
const cardScope = (id: string) => `[data-card-focus-key][data-item-id="${id}"]`;

describe('the muted preview on a focused card', () => {
  it('starts after its delay, muted, and fades in', async () => {
    const { page, errors } = await open();
    const card = await focusCardOf(page, idOf(RESSAC));
    // Both times come from the page's own clock, so they can be subtracted. This one is read after
    // focus has already landed, so the measured wait can come out shorter than 500 + 800 = 1300
    // ms; the 1200 bound leaves 100 ms for that.
    const focusedAt = await page.evaluate(() => performance.now());
    const frame = await embedFrame(page, RESSAC_VIDEO);
    const askedAt = await page.evaluate(() => performance.now());
    // The card reveals itself after 500 ms of focus; the preview waits 800 ms more.
    expect(askedAt - focusedAt).toBeGreaterThanOrEqual(1200);
    const preview = await previewIn(page, cardScope(idOf(RESSAC)));
    expect(await preview.getAttribute('data-muted')).toBe('true');
    expect(frame.url()).toContain('mute=1');
    const layer = await preview.$(':scope > div');
    expect(await layer?.evaluate((node) => getComputedStyle(node).transitionDuration)).toBe('1s');
    // Polled because the opacity passes through fractions during the one-second fade and reads "1"
    // only at its end.
    await expect.poll(() => layer?.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    expect(card).toContain(idOf(RESSAC));
    expect(errors).toEqual([]);
  });

  it('moves past a refused video to the next candidate', async () => {
    const { page, warnings, errors } = await open();
    await focusCardOf(page, idOf(PHARE));
    // Waiting for the visible state gives the first candidate time to fail and the second to start
    // before the URL is read.
    const preview = await previewIn(page, cardScope(idOf(PHARE)));
    expect(await preview.getAttribute('data-trailer-url')).toBe(watch(PLAYING_VIDEO));
    expect(warnings).toContain('[TrailerPreview] Bascule sur la bande-annonce candidate 2/2');
    expect(errors).toEqual([]);
  });
});

describe('the preview of the detail dialog', () => {
  it('replaces a local file that never loads once the watchdog fires', async () => {
    // The local trailer's stream answers nothing.
    env.emby.fault({ path: /^\/Videos\/[^/]+\/stream\.mp4$/, delayMs: 30_000 });
    const { page, warnings, errors } = await open();
    await openDialogOf(page, idOf(MISTRAL));
    // The video element has to be seen first: it proves that the local file was tried before the
    // preview moved on to the YouTube candidate.
    await page.waitForSelector('[data-testid="detail-modal"] [data-testid="trailer-preview"] video');
    // The times have to nest: the watchdog gives up after 6 s, this wait allows 12 s, and the
    // stream is held back for 30 s, so the file cannot start by itself in the meantime.
    const preview = await previewIn(page, '[data-testid="detail-modal"]');
    expect(await preview.getAttribute('data-trailer-url')).toBe(watch(AFTER_LOCAL_VIDEO));
    expect(warnings).toContain(
      '[TrailerPreview] Watchdog: lecture non démarrée après 6s, bascule sur alternative',
    );
    expect(errors).toEqual([]);
  });

  it('goes full screen with sound, and Back leaves it without closing the dialog', async () => {
    const { page, errors } = await open();
    await openDialogOf(page, idOf(RESSAC));
    await previewIn(page, '[data-testid="detail-modal"]');
    await page.click('[aria-label="Agrandir la bande-annonce (Plein écran)"]');
    const full = await page.waitForSelector('[data-testid="trailer-preview"][data-fullscreen="true"]');
    expect(await full.getAttribute('data-muted')).toBe('false');
    await waitForFocus(page, 'TRAILER_FS_CLOSE_BTN');
    const frame = await embedFrame(page, RESSAC_VIDEO);
    // The attribute above shows only the preview's own state; the sound also needs a command to
    // the embed's frame, so its log is polled until that appears.
    await expect.poll(async () => (await embedCommands(frame)).map((c) => c.func)).toContain('unMute');
    await pressRemoteBack(page);
    await page.waitForSelector('[data-testid="trailer-preview"][data-fullscreen="true"]', {
      state: 'detached',
    });
    // The key went no further: the dialog is still open.
    expect(await page.locator('[data-testid="detail-modal"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the hero preview', () => {
  it('plays behind the banner, pauses under the detail dialog or scrolled past, and plays on after', async () => {
    const { page, errors } = await open({ hero: true });
    const preview = await previewIn(page, '[data-hero-item-id]');
    // Whichever title the hero features: a YouTube trailer (commands to its frame) or a file (the video).
    const url = (await preview.getAttribute('data-trailer-url')) ?? '';
    // The video id is taken as the last 11 characters, for example "otherFrame1" from
    // "watch?v=otherFrame1", which holds only while the id ends the address.
    const frame = url.includes('youtube.com') ? await embedFrame(page, url.slice(-11)) : undefined;
    const video = frame ? undefined : await preview.$('video');
    // Gives both kinds of trailer the same two answers. A file is judged by its paused flag, an
    // embed by its last pause or play command with others ignored, so "pauseVideo", "playVideo",
    // "unMute" gives "playVideo". An embed with neither command yet counts as playing.
    const playState = async () => {
      if (video)
        return (await video.evaluate((v: HTMLVideoElement) => v.paused)) ? 'pauseVideo' : 'playVideo';
      const funcs = (await embedCommands(frame!)).map((c) => c.func);
      return funcs.filter((f) => f === 'pauseVideo' || f === 'playVideo').at(-1) ?? 'playVideo';
    };
    await moveFocus(page, 'ArrowDown', 'HERO_PLAY_BTN');
    await moveFocus(page, 'ArrowRight', 'HERO_INFO_BTN');
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="detail-modal"]');
    // The pause has to be observed before the dialog closes. playState can answer "playVideo"
    // before any pause, so without this step the later check could pass although nothing had
    // changed.
    await expect.poll(playState).toBe('pauseVideo');
    await pressRemoteBack(page);
    await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
    await expect.poll(playState).toBe('playVideo');
    // Played on in place: the same frame or video element, not a new one.
    if (frame) expect(page.frames().filter((f) => f.url() === frame.url())).toHaveLength(1);
    else expect(await video!.evaluate((v) => v.isConnected)).toBe(true);
    // Scrolled past (more than 120 px) it pauses; back at the top it plays on.
    const scrollTo = (top: number) =>
      page.evaluate((y) => document.getElementById('main-scroll-container')?.scrollTo({ top: y }), top);
    // 300 px is well past the 120 px limit. Each poll must see its change before the next scroll
    // undoes it.
    await scrollTo(300);
    await expect.poll(playState).toBe('pauseVideo');
    await scrollTo(0);
    await expect.poll(playState).toBe('playVideo');
    expect(errors).toEqual([]);
  });
});

describe('the Top-10 row', () => {
  it('shows ranked cards with their numerals and moves along them with the arrows', async () => {
    const { page, errors } = await open({ rows: ['top10'] });
    const first = await page.waitForSelector(`${TOP10}[data-rank="1"]`);
    const firstKey = (await first.getAttribute('data-card-focus-key')) ?? '';
    expect(firstKey).toMatch(/^TOP10_CARD_.+_1$/);
    const ranks = await page.$$eval(`${TOP10}[data-rank]`, (cards) =>
      cards.map((card) => ({
        rank: card.getAttribute('data-rank'),
        numeral: card.querySelector('svg text')?.textContent,
        box: card.querySelector('svg')?.getAttribute('viewBox'),
      })),
    );
    expect(ranks.map((r) => r.rank)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(ranks.every((r) => r.numeral === r.rank)).toBe(true);
    // The box widens with the numeral at a constant height of 210: 75 units for "1" and 148 for
    // "10".
    expect(ranks[0].box).toBe('0 0 75 210');
    expect(ranks[9].box).toBe('0 0 148 210');
    await pressKeys(page, 'ArrowDown');
    await waitForFocus(page, firstKey);
    // The key holds more than the rank, as the pattern above shows, so it is read from the card
    // instead of being composed here.
    const second = await page.$eval(`${TOP10}[data-rank="2"]`, (card) =>
      card.getAttribute('data-card-focus-key'),
    );
    await moveFocus(page, 'ArrowRight', second ?? '');
    await moveFocus(page, 'ArrowLeft', firstKey);
    expect(errors).toEqual([]);
  });
});
