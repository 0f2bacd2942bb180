// Trailers by remote control: the detail dialog offers "Bande-annonce" only for a title with a trailer;
// it puts the header's preview in full screen with sound, which moves on when the embed reports an
// error, believes only its own frame at the embed's exact origin, and Back leaves onto the button.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bringToFirstRow, openDialogOf } from './support/home-title';
import { moveFocus, nextFrame, pressKeys, pressRemoteBack, waitForFocus } from './support/remote';
import { openTrailerHome, type TrailerHome } from './support/trailer-home';
import { EMBED_ORIGIN, embedCommands, embedFrame } from './support/youtube-embed';
import { setUpSuite } from './support/suite';
import { MISTRAL, PHARE, PLAYING_VIDEO, trailerScenario } from '../test/fakes/emby/trailer-scenarios';
import { startFakeEmby } from '../test/fakes/emby/server';

const OTHER_VIDEO = 'otherFrame1';
const onClose: Array<() => Promise<void>> = [];

const idOf = (name: string) => {
  const item = [...env.emby.state.items.values()].find((candidate) => candidate.Name === name);
  if (!item) throw new Error(`no ${name}`);
  return item.Id;
};

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: trailerScenario() }) });

beforeAll(async () => {
  bringToFirstRow(env.emby, idOf(PHARE));
  bringToFirstRow(env.emby, idOf(MISTRAL));
});
afterEach(async () => {
  await Promise.all(onClose.splice(0).map((close) => close()));
});

async function openHome(): Promise<TrailerHome> {
  const opened = await openTrailerHome(env.browser, env.app.url, env.emby, {
    behaviours: { [PLAYING_VIDEO]: 'play', [OTHER_VIDEO]: 'error' },
  });
  onClose.push(() => opened.page.context().close());
  return opened;
}

const preview = (page: Page) => page.locator('[data-testid="detail-modal"] [data-testid="trailer-preview"]');
const fullscreen = '[data-testid="trailer-preview"][data-fullscreen="true"]';
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
const errorsBelieved = (warnings: string[]) =>
  warnings.filter((text) => text.startsWith('[TrailerPreview] Erreur YouTube détectée')).length;

/** "Bande-annonce" shows once the title's trailers are found; Enter puts the header preview in full screen. */
async function fullscreenTrailerOf(page: Page, name: string): Promise<void> {
  await openDialogOf(page, idOf(name));
  await page.waitForSelector('[data-focus-key="MODAL_TRAILER_BTN"]');
  // The header's preview module arrives after the button.
  await preview(page).waitFor({ state: 'attached' });
  await nextFrame(page);
  await moveFocus(page, 'ArrowRight', 'MODAL_TRAILER_BTN');
  await pressKeys(page, 'Enter');
  await page.waitForSelector(fullscreen);
  await waitForFocus(page, 'TRAILER_FS_CLOSE_BTN');
}

describe('"Bande-annonce" in the detail dialog', () => {
  it('plays the header preview full screen with sound, past a refused video, and Back leaves onto it', async () => {
    const { page, warnings, errors } = await openHome();
    await fullscreenTrailerOf(page, PHARE);
    // The first video's error message moves the preview to the second, which is told to play aloud.
    const second = await embedFrame(page, PLAYING_VIDEO);
    await expect.poll(() => preview(page).getAttribute('data-trailer-url')).toBe(watch(PLAYING_VIDEO));
    await expect.poll(async () => (await embedCommands(second)).map((c) => c.func)).toContain('unMute');
    expect(await preview(page).getAttribute('data-muted')).toBe('false');
    expect(warnings).toContain('[TrailerPreview] Bascule sur la bande-annonce candidate 2/2');
    await pressRemoteBack(page);
    await page.waitForSelector(fullscreen, { state: 'detached' });
    await waitForFocus(page, 'MODAL_TRAILER_BTN');
    // The key went no further: the dialog is still open.
    expect(await page.locator('[data-testid="detail-modal"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('believes only its own frame at the embed origin', async () => {
    const { page, warnings, errors } = await openHome();
    await fullscreenTrailerOf(page, PHARE);
    const own = await embedFrame(page, PLAYING_VIDEO);
    await expect.poll(() => preview(page).getAttribute('data-trailer-url')).toBe(watch(PLAYING_VIDEO));
    expect(errorsBelieved(warnings)).toBe(1);
    // An error from the page itself (another origin), then one from another frame at the embed origin.
    await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'onError', info: 150 }), '*'));
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${EMBED_ORIGIN}/embed/${OTHER_VIDEO}?enablejsapi=1`);
    await embedFrame(page, OTHER_VIDEO);
    // The own frame's error is handled after those two: had either been believed, the last trailer
    // would be over and its frame gone before this one could speak.
    await own.evaluate(() =>
      (window as unknown as { __emit: (message: object) => void }).__emit({ event: 'onError', info: 150 }),
    );
    await page.waitForSelector(`${fullscreen} iframe`, { state: 'detached' });
    expect(errorsBelieved(warnings)).toBe(2);
    expect(await page.locator(fullscreen).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('plays a local trailer file full screen in a video element with its controls', async () => {
    const { page, errors } = await openHome();
    await fullscreenTrailerOf(page, MISTRAL);
    const video = page.locator(`${fullscreen} video`);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
    expect(await video.getAttribute('src')).toMatch(/\/Videos\/[^/]+\/stream\.mp4\?Static=true&api_key=/);
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls && !v.muted)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('keeps an Enter pressed before the header preview has arrived, and goes full screen when it does', async () => {
    const { page, errors } = await openHome();
    // The preview's module is held on its way until the press is made.
    let asked: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/preview-door-[^/]+\.js$/, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await openDialogOf(page, idOf(MISTRAL));
    await page.waitForSelector('[data-focus-key="MODAL_TRAILER_BTN"]');
    await requested;
    await moveFocus(page, 'ArrowRight', 'MODAL_TRAILER_BTN');
    await pressKeys(page, 'Enter');
    expect(await preview(page).count()).toBe(0);
    release();
    await page.waitForSelector(fullscreen);
    await waitForFocus(page, 'TRAILER_FS_CLOSE_BTN');
    expect(errors).toEqual([]);
  });
});
