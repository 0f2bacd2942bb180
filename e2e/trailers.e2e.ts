// Trailers by remote control: the detail dialog offers "Bande-annonce" only for a title with a trailer,
// the trailer dialog plays the embed and moves on when it reports an error, believes only its own
// frame at the embed's exact origin, and Back closes it onto the button that opened it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser, startApp } from './support/browser';
import { bringToFirstRow, openDialogOf } from './support/home-title';
import { moveFocus, nextFrame, pressKeys, pressRemoteBack, waitForFocus } from './support/remote';
import { openTrailerHome, type TrailerHome } from './support/trailer-home';
import { EMBED_ORIGIN, embedCommands, embedFrame } from './support/youtube-embed';
import { MISTRAL, PHARE, PLAYING_VIDEO, trailerScenario } from '../test/fakes/emby/trailer-scenarios';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server';
import type { StaticServer } from '../scripts/static-server';

let browser: Browser;
let app: StaticServer;
let emby: FakeEmby;
const OTHER_VIDEO = 'otherFrame1';
const onClose: Array<() => Promise<void>> = [];

const idOf = (name: string) => {
  const item = [...emby.state.items.values()].find((candidate) => candidate.Name === name);
  if (!item) throw new Error(`no ${name}`);
  return item.Id;
};

beforeAll(async () => {
  [browser, app, emby] = await Promise.all([
    launchBrowser(),
    startApp(),
    startFakeEmby({ scenario: trailerScenario() }),
  ]);
  bringToFirstRow(emby, idOf(PHARE));
  bringToFirstRow(emby, idOf(MISTRAL));
});
afterEach(async () => {
  await Promise.all(onClose.splice(0).map((close) => close()));
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), emby?.close()]);
});

async function openHome(): Promise<TrailerHome> {
  const opened = await openTrailerHome(browser, app.url, emby, {
    behaviours: { [PLAYING_VIDEO]: 'play', [OTHER_VIDEO]: 'error' },
  });
  onClose.push(() => opened.page.context().close());
  return opened;
}

const trailerUrl = (page: Page) =>
  page.locator('[data-testid="trailer-player"]').getAttribute('data-trailer-url');
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
const qualityCommands = async (frame: Frame) =>
  (await embedCommands(frame)).filter((command) => command.func === 'setPlaybackQuality').length;

/** "Bande-annonce" shows once the title's trailers are found; the dialog's first focus has settled by the next frames. */
async function openTrailerOf(page: Page, name: string): Promise<void> {
  await openDialogOf(page, idOf(name));
  await page.waitForSelector('[data-focus-key="MODAL_TRAILER_BTN"]');
  await nextFrame(page);
  await nextFrame(page);
  await moveFocus(page, 'ArrowRight', 'MODAL_TRAILER_BTN');
  await pressKeys(page, 'Enter');
  await page.waitForSelector('[data-testid="trailer-modal"]');
  await waitForFocus(page, 'TRAILER_CLOSE_BTN');
}

describe('the trailer dialog', () => {
  it('moves past a refused video to the next one, and Back closes it onto "Bande-annonce"', async () => {
    const { page, errors } = await openHome();
    await openTrailerOf(page, PHARE);
    // The first video's error message moves the dialog to the second.
    const second = await embedFrame(page, PLAYING_VIDEO);
    await expect.poll(() => trailerUrl(page)).toBe(watch(PLAYING_VIDEO));
    await expect.poll(() => qualityCommands(second)).toBeGreaterThan(0);
    expect(await page.getByText('Autre version (2/2)').count()).toBe(1);
    await pressRemoteBack(page);
    await page.waitForSelector('[data-testid="trailer-modal"]', { state: 'detached' });
    await waitForFocus(page, 'MODAL_TRAILER_BTN');
    expect(errors).toEqual([]);
  });

  it('believes only its own frame at the embed origin', async () => {
    const { page, errors } = await openHome();
    await openTrailerOf(page, PHARE);
    const own = await embedFrame(page, PLAYING_VIDEO);
    await expect.poll(() => qualityCommands(own)).toBeGreaterThan(0);
    const before = await qualityCommands(own);
    // An error from the page itself (another origin), then one from another frame at the embed origin.
    await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'onError', info: 150 }), '*'));
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${EMBED_ORIGIN}/embed/${OTHER_VIDEO}?enablejsapi=1`);
    await embedFrame(page, OTHER_VIDEO);
    // The own frame's next message is handled after those two: once it is answered, they were ignored.
    await own.evaluate(() =>
      (window as unknown as { __emit: (message: object) => void }).__emit({
        event: 'onStateChange',
        info: 1,
      }),
    );
    await expect.poll(() => qualityCommands(own)).toBe(before + 1);
    expect(await trailerUrl(page)).toBe(watch(PLAYING_VIDEO));
    expect(await page.getByText('Bande-annonce non disponible pour le moment').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('plays a local trailer file in a video element', async () => {
    const { page, errors } = await openHome();
    await openTrailerOf(page, MISTRAL);
    const video = page.locator('[data-testid="trailer-player"] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
    expect(await video.getAttribute('src')).toMatch(/\/Videos\/[^/]+\/stream\.mp4\?Static=true&api_key=/);
    expect(errors).toEqual([]);
  });
});
