// When the server or the stream lets the player down: the fall-back that still plays, the French error
// text when nothing can, and always a way back with the remote. Never a blank screen.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage } from './support/browser';
import { bringToFirstRow, focusCardOf, openDialogOf, watchHlsChunk } from './support/home-title';
import { pressKeys, waitForFocus } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';
import type { ReportRecord } from '../test/fakes/emby/library';
import { demoScenario } from '../test/fakes/emby/scenario';
import { startFakeEmby, type FaultRule } from '../test/fakes/emby/server';

const VIEWER = 'Camille';
const PASSWORD = 'lumiere';
/** An MP4 title the page plays directly. */
const DIRECT_FILM = 'Le Train de 7h12';
const PLAYER = '[data-testid="video-player"]';
const DIALOG = '[data-testid="detail-modal"]';

/**
 * Filled in by beforeAll. The path helpers below are functions for this reason: built while the
 * module loads, their paths would lack the id.
 */
let filmId = '';

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: demoScenario() }) });

beforeAll(async () => {
  // The type is checked as well as the name, and a missing film stops the suite with a clear
  // message instead of failing later on an empty id.
  const film = [...env.emby.state.items.values()].find((i) => i.Name === DIRECT_FILM && i.Type === 'Movie');
  if (!film) throw new Error(`no film ${DIRECT_FILM}`);
  filmId = film.Id;
  bringToFirstRow(env.emby, filmId);
});

// A test that played leaves a resume position behind, which would turn "Lecture" into "Reprendre".
beforeEach(() => {
  const userId = env.emby.state.findUser(VIEWER)!.Id;
  env.emby.state.setUserData(userId, filmId, { PlaybackPositionTicks: 0, Played: false });
});
// A fault left in place would also hit the next test, whose requests use the same film and paths.
afterEach(() => env.emby.clearFaults());

const openHome = (): Promise<AppPage> => openSignedInAs(env, env.emby, VIEWER, PASSWORD);

const streamPath = () => `/Videos/${filmId}/stream.mp4`;
const masterPath = () => `/Videos/${filmId}/master.m3u8`;
const playbackInfoPath = () => `/Items/${filmId}/PlaybackInfo`;
/**
 * Matches the film's record for any user id. The closing `$` leaves out longer paths below the
 * same item.
 */
const detailsPath = () => new RegExp(`^/Users/[^/]+/Items/${filmId}$`);

const statusText = (page: Page) => page.locator(`${PLAYER} [role="status"]`).textContent();
const alertText = (page: Page) => page.locator(`${PLAYER} [role="alert"]`).textContent();

/**
 * Reports about the film from index `from` on, which callers read from the log's length before
 * they act. Without `kind`, reports of all kinds are returned.
 */
function reportsSince(from: number, kind?: ReportRecord['kind']): ReportRecord[] {
  return env.emby.state.reports
    .slice(from)
    .filter((report) => report.body.ItemId === filmId && (!kind || report.kind === kind));
}

/**
 * Resolves when the player's video is running and strictly beyond `pastSeconds`. A missing or
 * paused video counts as not yet, so it can be called while a fall-back is still replacing the
 * stream.
 */
async function waitForPlayback(page: Page, pastSeconds: number): Promise<void> {
  await page.waitForFunction(
    (past) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video');
      return Boolean(video && !video.paused && video.currentTime > past);
    },
    pastSeconds,
    { timeout: 15_000, polling: 20 },
  );
}

/** Back from the player (or the dialog) lands on the card the user started from. */
async function backToCard(page: Page, card: string): Promise<void> {
  // A single Escape has to take away both the player and the dialog under it; a second press is
  // never sent.
  await pressKeys(page, 'Escape');
  await page.waitForSelector(PLAYER, { state: 'detached', timeout: 8000 });
  await page.waitForSelector(DIALOG, { state: 'detached' });
  await page.waitForSelector('#home-main-rows-set');
  await waitForFocus(page, card);
}

/** "Lecture" in the film's dialog, with the faults set once the home screen is up. */
async function pressPlay(
  page: Page,
  faults: Omit<FaultRule, 'path'>[],
  paths: (string | RegExp)[],
  waitForPlayer = true,
) {
  const card = await openDialogOf(page, filmId);
  // Faults and paths are paired by index: with two faults, the first goes to paths[0] and the
  // second to paths[1]. They are set after the dialog has opened, so its own loading is untouched,
  // and before Enter, so the first playback request already meets them.
  faults.forEach((fault, at) => env.emby.fault({ ...fault, path: paths[at] }));
  await pressKeys(page, 'Enter');
  // Skipped for a refused session, where the player may be gone before a wait could see it.
  if (waitForPlayer) await page.waitForSelector(PLAYER);
  return card;
}

describe('a direct stream that fails', () => {
  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['answers 404', { method: 'GET', status: 404 }],
    ['drops the connection', { method: 'GET', drop: true }],
  ])('%s: the player falls back to the HLS stream, which plays', async (_name, fault) => {
    const { page, errors } = await openHome();
    // Set up before playback starts, since it has to see the HLS chunk load. The later length of 1
    // shows that the chunk was fetched once, for the rescue.
    const hlsChunk = watchHlsChunk(page);
    const reports = env.emby.state.reports.length;
    const requests = env.emby.requests.length;
    const card = await pressPlay(page, [fault], [streamPath()]);

    await waitForPlayback(page, 0.5);
    expect(await statusText(page)).toBe('Flux HLS adaptatif actif [MP4]');
    expect(await page.locator(`${PLAYER} [role="alert"]`).count()).toBe(0);
    expect(hlsChunk).toHaveLength(1);
    // Limits the search to requests made since the home screen was up. Paths are compared in lower
    // case, so a difference in letter case does not matter.
    const fetched = env.emby.requests.slice(requests);
    expect(fetched.some((r) => r.path.toLowerCase() === streamPath().toLowerCase())).toBe(true);
    // The rescue asks for the same source, under the play session the server gave.
    const master = fetched.find((r) => r.path.toLowerCase() === masterPath().toLowerCase());
    expect(master?.query.MediaSourceId).toBeTruthy();
    expect(master?.query.PlaySessionId).toBeUndefined();

    const [start] = reportsSince(reports, 'start');
    // The start report still names the direct attempt; the move to HLS shows in the reports that
    // follow.
    expect(start.body.PlayMethod).toBe('DirectPlay');
    // Pausing the element itself makes the player send a progress report whose body can be
    // compared with the start report.
    await page.evaluate(() =>
      document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')?.pause(),
    );
    await expect
      .poll(() => reportsSince(reports, 'progress').find((r) => r.body.EventName === 'Pause'), {
        timeout: 4000,
      })
      .toBeTruthy();
    const pause = reportsSince(reports, 'progress').find((r) => r.body.EventName === 'Pause')!;
    // The method has changed but the play session has not: to the server, the rescue continues the
    // same playback.
    expect(pause.body).toMatchObject({ PlayMethod: 'Transcode', PlaySessionId: start.body.PlaySessionId });

    await backToCard(page, card);
    expect(errors).toEqual([]);
  });

  it('and an HLS stream that fails too: the error text, and Back leaves', async () => {
    const { page, errors } = await openHome();
    const fault = { method: 'GET', status: 404 };
    // The direct stream and the HLS playlist both answer 404, so the rescue has nothing left to
    // play.
    const card = await pressPlay(page, [fault, fault], [streamPath(), masterPath()]);

    // The refused direct start shows its own short cause first, then the rescue's final text.
    await expect
      .poll(() => alertText(page), { timeout: 10_000 })
      .toMatch(/^Erreur lecture : .+ — Essayer de relancer ou changer de source$/);
    // The error is shown inside the player, which stays open until the user leaves it.
    expect(await page.locator(PLAYER).isVisible()).toBe(true);
    await backToCard(page, card);
    expect(errors).toEqual([]);
  });
});

describe('playback information that cannot be had', () => {
  // Each row pairs a broken answer with the text it must give. The last two both have status 200:
  // `<html>` fails as JSON, while `{"MediaSources":{}}` parses but holds an object where a list of
  // sources is expected, so it ends as no source available.
  it.each<[string, Omit<FaultRule, 'path'>, RegExp]>([
    ['a server error', { method: 'POST', status: 500 }, /^Erreur lecture : erreur du serveur \(500\)$/],
    [
      'an answer that is not JSON',
      { method: 'POST', status: 200, body: '<html>' },
      /^Erreur lecture : réponse du serveur illisible$/,
    ],
    [
      'sources of another shape',
      { method: 'POST', status: 200, body: '{"MediaSources":{}}' },
      /^Erreur lecture : Aucune source de média disponible$/,
    ],
  ])('%s: the player says so in French and Back returns to the card', async (_name, fault, text) => {
    const { page, errors } = await openHome();
    const reports = env.emby.state.reports.length;
    const card = await pressPlay(page, [fault], [playbackInfoPath()]);

    await expect.poll(() => alertText(page), { timeout: 8000 }).toMatch(text);
    // Called without a kind: nothing played, so the server must not have received a report of any
    // sort about the film.
    expect(reportsSince(reports)).toEqual([]);
    await backToCard(page, card);
    expect(errors).toEqual([]);
  });

  it('a refused session: the server screen tells the user, instead of a dead player', async () => {
    const { page, errors } = await openHome();
    // Counts the playback requests the fake has handled so far, to be compared after the refusal.
    const asked = env.emby.state.playbackInfoRequests.length;
    await pressPlay(page, [{ method: 'POST', status: 401 }], [playbackInfoPath()], false);

    await expect
      .poll(() => page.locator('body').textContent(), { timeout: 8000 })
      .toContain('Votre session a expiré.');
    await page.waitForSelector(PLAYER, { state: 'detached', timeout: 8000 });
    // The refusal came from the player's own request, not from anything before it.
    expect(env.emby.requests.some((r) => r.path === playbackInfoPath() && r.method === 'POST')).toBe(true);
    // The fault answers in place of the fake's normal handling, so the POST appears in the general
    // request log while this count stays the same.
    expect(env.emby.state.playbackInfoRequests.length).toBe(asked);
    expect(errors).toEqual([]);
  });
});

describe('details that cannot be had', () => {
  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['a server error', { method: 'GET', status: 500 }],
    ['an answer that is not JSON', { method: 'GET', status: 200, body: '{"Id":' }],
    ['a dropped connection', { method: 'GET', drop: true }],
  ])('%s: the dialog shows the card’s record, plays it, and Back returns', async (_name, fault) => {
    const { page, errors } = await openHome();
    // Stops at the card instead of opening the dialog, because the fault must be in place before
    // Enter asks for the details.
    const card = await focusCardOf(page, filmId);
    env.emby.fault({ ...fault, path: detailsPath() });
    await pressKeys(page, 'Enter');
    await page.waitForSelector(DIALOG);
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    // With the details request failing, the title can only come from the record the home card
    // already had.
    expect(await page.locator(`${DIALOG} [role="dialog"]`).getAttribute('aria-label')).toBe(DIRECT_FILM);
    // This label relies on the reset before each test; a saved position would give "Reprendre".
    expect(await page.locator('[data-focus-key="MODAL_PLAY_BTN"]').textContent()).toBe('Lecture');

    const reports = env.emby.state.reports.length;
    await pressKeys(page, 'Enter');
    await page.waitForSelector(PLAYER);
    await waitForPlayback(page, 0.3);
    // Exactly one start report: playing from the card's record must not start the film twice.
    expect(reportsSince(reports, 'start')).toHaveLength(1);
    await backToCard(page, card);
    expect(errors).toEqual([]);
  });

  it('a refused session: the server screen, not a blank dialog', async () => {
    const { page, errors } = await openHome();
    await focusCardOf(page, filmId);
    env.emby.fault({ method: 'GET', status: 401, path: detailsPath() });
    await pressKeys(page, 'Enter');
    await expect
      .poll(() => page.locator('body').textContent(), { timeout: 8000 })
      .toContain('Votre session a expiré.');
    // The session message takes the dialog's place, so no empty dialog may remain behind it.
    expect(await page.locator(DIALOG).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
