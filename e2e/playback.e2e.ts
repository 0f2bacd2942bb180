// The evening road, by remote control only: a card on the home screen, its detail dialog, "Lecture",
// the film playing with its reports to the server, and Back to where the user was.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage } from './support/browser';
import {
  bringToFirstRow,
  filmIdOf,
  mediaEvents,
  openDialogOf,
  recordMediaEvents,
  watchHlsChunk,
} from './support/home-title';
import {
  focusedKey,
  pressKeys,
  pressRemoteBack,
  waitForFocus,
  waitForRest,
  waitForSettledFocus,
} from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';
import { fakeAndroidBridgeInitScript } from '../test/fakes/android/fake-bridge';
import type { ReportRecord } from '../test/fakes/emby/library';
import { demoScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby } from '../test/fakes/emby/server';

const VIEWER = 'Camille';
const PASSWORD = 'lumiere';
const TICKS_PER_SECOND = 10_000_000;
const TICKS_PER_MINUTE = 60 * TICKS_PER_SECOND;
/** A direct-play MP4 title and an HEVC title the server must convert (HLS). */
const DIRECT_FILM = 'Le Train de 7h12';
const TRANSCODED_FILM = 'Les Ombres de Lumière';

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: demoScenario() }) });

beforeAll(async () => {
  bringToFirstRow(env.emby, filmId(TRANSCODED_FILM));
  bringToFirstRow(env.emby, filmId(DIRECT_FILM));
});

const filmId = (name: string) => filmIdOf(env.emby, name);

function setPosition(itemId: string, ticks: number): void {
  const userId = env.emby.state.findUser(VIEWER)!.Id;
  env.emby.state.setUserData(userId, itemId, { PlaybackPositionTicks: ticks, Played: false });
}

async function openHome(options: { androidHost?: boolean } = {}): Promise<AppPage> {
  return openSignedInAs(env, env.emby, VIEWER, PASSWORD, {
    init: async (page) => {
      await recordMediaEvents(page);
      if (options.androidHost) {
        await page.addInitScript({ content: fakeAndroidBridgeInitScript({ nativePlayer: true }) });
      }
    },
  });
}

const playButtonText = (page: Page) => page.locator('[data-focus-key="MODAL_PLAY_BTN"]').textContent();

interface VideoState {
  currentTime: number;
  src: string;
  paused: boolean;
}

const videoState = (page: Page): Promise<VideoState | null> =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video');
    return video
      ? { currentTime: video.currentTime, src: video.currentSrc || video.src, paused: video.paused }
      : null;
  });

async function waitForPlayback(page: Page, pastSeconds: number, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (past) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video');
      return Boolean(video && !video.paused && video.currentTime > past);
    },
    pastSeconds,
    { timeout, polling: 20 },
  );
}

function reportsSince(from: number, itemId: string, kind?: ReportRecord['kind']): ReportRecord[] {
  return env.emby.state.reports
    .slice(from)
    .filter((report) => report.body.ItemId === itemId && (!kind || report.kind === kind));
}

/** The arguments of each hand-over to the Android host's player. */
const hostPlays = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() =>
    (
      window as unknown as { __fakeAndroidBridge: { calls: { method: string; args: unknown[] }[] } }
    ).__fakeAndroidBridge.calls
      .filter((call) => call.method === 'play')
      .map((call) => call.args),
  );

async function backOnHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="video-player"]', { state: 'detached', timeout: 8000 });
  await page.waitForSelector('[data-testid="detail-modal"]', { state: 'detached' });
  await page.waitForSelector('#home-main-rows-set');
}

describe('from a card to the film playing, and back', () => {
  it('plays a film from "Lecture", reports to the server, and Back returns to the card', async () => {
    const id = filmId(DIRECT_FILM);
    setPosition(id, 0);
    const { page, errors } = await openHome();
    const card = await openDialogOf(page, id);
    expect(await playButtonText(page)).toBe('Lecture');
    const reports = env.emby.state.reports.length;
    const infoRequests = env.emby.state.playbackInfoRequests.length;

    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="video-player"]');
    expect(await page.locator('[data-testid="detail-modal"]').count()).toBe(0);
    await waitForPlayback(page, 0.3);
    const first = (await videoState(page))!.currentTime;
    await waitForPlayback(page, first + 0.3);

    const info = env.emby.state.playbackInfoRequests
      .slice(infoRequests)
      .find((request) => request.itemId === id);
    const profile = (
      info?.body as {
        DeviceProfile?: { DirectPlayProfiles?: { Container?: string }[]; TranscodingProfiles?: unknown[] };
      }
    )?.DeviceProfile;
    // A plain browser's row: the containers it plays itself, and HLS for the rest.
    expect(profile?.DirectPlayProfiles?.[0]?.Container).toBe('mp4,m4v,webm');
    expect(profile?.TranscodingProfiles?.length).toBeGreaterThan(0);
    const [start] = reportsSince(reports, id, 'start');
    expect(start.body).toMatchObject({ PlayMethod: 'DirectPlay', PositionTicks: 0, CanSeek: true });
    expect((await videoState(page))!.src).toContain(`/videos/${id}/stream.mp4`);

    // The clip lasts 4 s: slowed down it plays long enough for the 10 s progress report.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video');
      if (video) video.playbackRate = 0.25;
    });
    await expect
      .poll(
        () => reportsSince(reports, id, 'progress').filter((r) => r.body.EventName === 'TimeUpdate').length,
        {
          timeout: 14_000,
          interval: 200,
        },
      )
      .toBeGreaterThanOrEqual(2);
    const periodic = reportsSince(reports, id, 'progress').filter((r) => r.body.EventName === 'TimeUpdate');
    // The first position update reports at once, the next one ten seconds later, not before.
    const gap = periodic[1].at - periodic[0].at;
    expect(gap).toBeGreaterThanOrEqual(9_500);
    expect(gap).toBeLessThan(12_000);
    expect(periodic[1].body).toMatchObject({ PlayMethod: 'DirectPlay', IsPaused: false, CanSeek: true });
    expect(Number(periodic[1].body.PositionTicks)).toBeGreaterThan(Number(periodic[0].body.PositionTicks));
    expect(reportsSince(reports, id, 'progress').some((r) => r.body.EventName === 'Unpause')).toBe(true);

    await waitForPlayback(page, 3.1, 10_000);
    const atBack = (await videoState(page))!.currentTime;
    await pressKeys(page, 'Escape');
    await backOnHome(page);
    const stopped = reportsSince(reports, id, 'stopped');
    expect(stopped).toHaveLength(1);
    const stoppedAt = Number(stopped[0].body.PositionTicks) / TICKS_PER_SECOND;
    expect(stoppedAt).toBeGreaterThanOrEqual(3);
    expect(Math.abs(stoppedAt - atBack)).toBeLessThan(0.5);

    // Back where the user was: the same view, the same card, and it stays there once nothing is due.
    await waitForSettledFocus(page, card);
    await waitForRest(page);
    expect(await focusedKey(page)).toBe(card);
    expect(errors).toEqual([]);
  });

  it('offers "Reprendre à" with the saved minute and starts there, or from the start', async () => {
    const id = filmId(DIRECT_FILM);
    setPosition(id, 47 * TICKS_PER_MINUTE);
    try {
      const { page, errors } = await openHome();
      await openDialogOf(page, id);
      expect(await playButtonText(page)).toBe('Reprendre');
      await pressKeys(page, 'Enter');
      await waitForFocus(page, 'RESUME_FROM_POS_BTN');
      expect(await page.locator('[data-focus-key="RESUME_FROM_POS_BTN"]').textContent()).toBe(
        'Reprendre à 47 min',
      );
      expect(await page.locator('[data-focus-key="RESTART_FROM_BEG_BTN"]').textContent()).toBe(
        'Recommencer du début',
      );

      let reports = env.emby.state.reports.length;
      await pressKeys(page, 'Enter');
      await expect.poll(() => reportsSince(reports, id, 'start').length, { timeout: 8000 }).toBe(1);
      expect(reportsSince(reports, id, 'start')[0].body.PositionTicks).toBe(47 * TICKS_PER_MINUTE);
      // The position lies past the end of the short clip: the film ends at once and the player leaves.
      await backOnHome(page);
      const resumed = (await mediaEvents(page)).filter((e) => e.src.includes(`/videos/${id}/`));
      // The element never played from the start: its first position was already at the clip's end.
      expect(resumed.find((e) => e.type === 'timeupdate')?.currentTime).toBeGreaterThan(3);

      // The stop near the start made the server forget the position: give it back for the second visit.
      setPosition(id, 47 * TICKS_PER_MINUTE);
      const card = await openDialogOf(page, id);
      await pressKeys(page, 'Enter');
      await waitForFocus(page, 'RESUME_FROM_POS_BTN');
      await pressKeys(page, 'ArrowRight');
      await waitForFocus(page, 'RESTART_FROM_BEG_BTN');
      reports = env.emby.state.reports.length;
      await pressKeys(page, 'Enter');
      await page.waitForSelector('[data-testid="video-player"]');
      await waitForPlayback(page, 0.2);
      expect((await videoState(page))!.currentTime).toBeLessThan(3);
      expect(reportsSince(reports, id, 'start')[0].body.PositionTicks).toBe(0);
      const restarted = (await mediaEvents(page)).filter((e) => e.type === 'playing').at(-1);
      expect(restarted?.currentTime).toBeLessThan(0.5);
      await pressRemoteBack(page);
      await backOnHome(page);
      await waitForFocus(page, card);
      expect(errors).toEqual([]);
    } finally {
      setPosition(id, 0);
    }
  });

  it('plays a title the server converts through hls.js, fetched only then', async () => {
    const id = filmId(TRANSCODED_FILM);
    const { page, errors } = await openHome();
    const hlsChunk = watchHlsChunk(page);
    await openDialogOf(page, id);
    // The home screen and the dialog never needed the HLS engine.
    expect(hlsChunk).toEqual([]);
    const reports = env.emby.state.reports.length;
    const requests = env.emby.requests.length;
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="video-player"]');
    await waitForPlayback(page, 0.5);
    expect(hlsChunk).toHaveLength(1);
    expect(await page.locator('[data-testid="video-player"] [role="status"]').textContent()).toBe(
      'Flux HLS adaptatif actif [MKV]',
    );
    expect(reportsSince(reports, id, 'start')[0].body).toMatchObject({ PlayMethod: 'Transcode' });
    // hls.js feeds the element through Media Source Extensions, not the playlist address itself.
    expect((await videoState(page))!.src).toMatch(/^blob:/);
    const fetched = env.emby.requests.slice(requests).map((request) => request.path);
    expect(fetched.some((path) => path.endsWith(`/videos/${id}/master.m3u8`))).toBe(true);
    // The segments came through the engine's loader, with the token it adds for the server.
    const segments = env.emby.requests
      .slice(requests)
      .filter((request) => /\/hls1?\/main\//.test(request.path));
    expect(segments.length).toBeGreaterThan(0);
    const token = segments[0].query.api_key;
    expect(token).toBeTruthy();
    expect(segments.every((r) => r.query.api_key === token && r.headers['x-emby-token'] === token)).toBe(
      true,
    );
    await pressKeys(page, 'Escape');
    await backOnHome(page);
    expect(errors).toEqual([]);
  });

  it('hands the film to the Android host player and closes at once, without reports of its own', async () => {
    const id = filmId(DIRECT_FILM);
    const { page, errors } = await openHome({ androidHost: true });
    const card = await openDialogOf(page, id);
    const reports = env.emby.state.reports.length;
    const encodingStops = env.emby.state.encodingStops.length;
    await pressKeys(page, 'Enter');
    await expect.poll(() => hostPlays(page)).toHaveLength(1);
    const [args] = await hostPlays(page);
    expect(args).toHaveLength(12);
    expect(String(args[0])).toContain(`/videos/${id}/stream`);
    expect(args[6]).toBe(id);
    await backOnHome(page);
    await waitForSettledFocus(page, card);
    // Handed over a second time: a report made on the way back would have reached the server by then.
    await openDialogOf(page, id);
    await pressKeys(page, 'Enter');
    await expect.poll(() => hostPlays(page)).toHaveLength(2);
    await backOnHome(page);
    expect(reportsSince(reports, id)).toEqual([]);
    // The host's player runs the stream: nothing here may end its encoding.
    expect(env.emby.state.encodingStops.length).toBe(encodingStops);
    expect(errors).toEqual([]);
  });
});
