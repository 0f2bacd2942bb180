// The demo as the quick start serves it: a title played for half a minute and stopped keeps its place on
// the server, and the detail dialog offers it again and plays from there; so do the demo's own resume points.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage } from './support/browser';
import {
  bringToFirstRow,
  filmIdOf,
  mediaEvents,
  openDialogOf,
  recordMediaEvents,
} from './support/home-title';
import { VIDEO, videoState, waitForPlaying } from './support/player';
import { pressKeys, waitForFocus } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';
import { LONG_CLIP_SECONDS } from '../test/fakes/emby/media';
import { demoScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';

const VIEWER = 'Camille';
const PASSWORD = 'lumiere';
const TICKS_PER_SECOND = 10_000_000;
/** Never played by the demo's viewer; and one she left 1 min 15 s in. */
const FRESH_FILM = 'Mistral';
const STARTED_FILM = 'Le Dernier Phare';

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: demoScenario() }) });

beforeAll(async () => {
  bringToFirstRow(env.emby, filmId(STARTED_FILM));
  bringToFirstRow(env.emby, filmId(FRESH_FILM));
});

const filmId = (name: string) => filmIdOf(env.emby, name);

const viewerId = () => env.emby.state.findUser(VIEWER)!.Id;
const savedTicks = (itemId: string) => env.emby.state.getUserData(viewerId(), itemId).PlaybackPositionTicks;
const reportsOf = (from: number, itemId: string, kind: string) =>
  env.emby.state.reports.slice(from).filter((r) => r.kind === kind && r.body.ItemId === itemId);

const openHome = (): Promise<AppPage> =>
  openSignedInAs(env, env.emby, VIEWER, PASSWORD, { init: recordMediaEvents });

const text = (page: Page, key: string) => page.locator(`[data-focus-key="${key}"]`).textContent();

/** Back from the player to the card it was started from. */
async function leavePlayer(page: Page, card: string): Promise<void> {
  await pressKeys(page, 'Escape');
  await page.waitForSelector('[data-testid="video-player"]', { state: 'detached', timeout: 8000 });
  await waitForFocus(page, card, 8000);
}

/**
 * From the card, "Reprendre", then "Reprendre à <minute> min": the server is told the position and the
 * element's first frames are drawn there, never from the start.
 */
async function resumeFrom(page: Page, itemId: string, ticks: number): Promise<void> {
  await openDialogOf(page, itemId);
  expect(await text(page, 'MODAL_PLAY_BTN')).toBe('Reprendre');
  await pressKeys(page, 'Enter');
  await waitForFocus(page, 'RESUME_FROM_POS_BTN');
  const minutes = Math.floor(ticks / (60 * TICKS_PER_SECOND));
  expect(await text(page, 'RESUME_FROM_POS_BTN')).toBe(`Reprendre à ${minutes} min`);

  const reports = env.emby.state.reports.length;
  const events = (await mediaEvents(page)).length;
  await pressKeys(page, 'Enter');
  await page.waitForSelector('[data-testid="video-player"]');
  const seconds = ticks / TICKS_PER_SECOND;
  await waitForPlaying(page, seconds);
  expect(reportsOf(reports, itemId, 'start')[0]?.body.PositionTicks).toBe(ticks);
  // Direct play streams the file by its address, HLS through a media source (a blob address).
  const played = (src: string) => src.includes(`/videos/${itemId}/`) || src.startsWith('blob:');
  const drawn = (await mediaEvents(page))
    .slice(events)
    .filter((e) => played(e.src) && (e.type === 'playing' || e.type === 'timeupdate'));
  expect(drawn.length).toBeGreaterThan(0);
  expect(Math.min(...drawn.map((e) => e.currentTime))).toBeGreaterThanOrEqual(seconds - 0.5);
}

describe('resuming in the demo', () => {
  it('keeps the place of a title stopped half a minute in, and plays on from there', async () => {
    const id = filmId(FRESH_FILM);
    expect(env.emby.state.getItem(id)!.RunTimeTicks).toBe(LONG_CLIP_SECONDS * TICKS_PER_SECOND);
    const { page, errors } = await openHome();
    const card = await openDialogOf(page, id);
    expect(await text(page, 'MODAL_PLAY_BTN')).toBe('Lecture');
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="video-player"]');
    await waitForFocus(page, 'VIDEO_PLAYER_SURFACE');
    await waitForPlaying(page);

    // Three steps of 10 s, each awaited on the element's own clock, then a little play past 30 s.
    for (let step = 1; step <= 3; step++) {
      const before = (await videoState(page)).currentTime;
      await pressKeys(page, 'ArrowRight');
      await page.waitForFunction(
        ([selector, past]) =>
          document.querySelector<HTMLVideoElement>(selector as string)!.currentTime >= past,
        [VIDEO, before + 9] as const,
      );
    }
    await waitForPlaying(page, 30);

    const reports = env.emby.state.reports.length;
    await leavePlayer(page, card);
    await expect.poll(() => reportsOf(reports, id, 'stopped').length, { timeout: 8000 }).toBe(1);
    const stopped = Number(reportsOf(reports, id, 'stopped')[0].body.PositionTicks);
    expect(stopped / TICKS_PER_SECOND).toBeGreaterThanOrEqual(30);
    expect(stopped / TICKS_PER_SECOND).toBeLessThan(LONG_CLIP_SECONDS * 0.9);
    // Past the server's 5 % and short of its 90 %: the position is kept, the title not marked played.
    expect(savedTicks(id)).toBe(stopped);
    expect(env.emby.state.getUserData(viewerId(), id).Played).toBe(false);

    await resumeFrom(page, id, stopped);
    expect(errors).toEqual([]);
  });

  it("starts the demo's own resume point where it lies", async () => {
    const id = filmId(STARTED_FILM);
    const ticks = savedTicks(id);
    expect(ticks).toBeGreaterThan(60 * TICKS_PER_SECOND);
    expect(ticks).toBeLessThan(LONG_CLIP_SECONDS * TICKS_PER_SECOND);
    const { page, errors } = await openHome();
    await resumeFrom(page, id, ticks);
    expect(errors).toEqual([]);
  });
});
