// The player by remote control only: steps, pause and volume; the intro skip; the next-episode
// countdown; the panels; the statistics overlay and its copied report.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage } from './support/browser';
import { bringToFirstRow, openDialogOf } from './support/home-title';
import {
  focusControl,
  listen,
  pressUntilFocused,
  videoState,
  waitForPlaying,
  waitToHear,
} from './support/player';
import { focusedKey, pressKeys, pressRemoteBack, waitForFocus } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';
import { PLAYER_FILM, PLAYER_SERIES, playerScenario } from '../test/fakes/emby/player-library';
import { startFakeEmby } from '../test/fakes/emby/server';

const VIEWER = 'Camille';
const PASSWORD = 'lumiere';

let token: string;

/**
 * Returns the id of the first item with this name, whatever its type; an unknown name leaves the
 * lookup undefined and throws on `.Id`. The arrow reads `env` when called, so it can stand above
 * that constant as long as nothing calls it while the module loads.
 */
const idOf = (name: string) => [...env.emby.state.items.values()].find((i) => i.Name === name)!.Id;

const env = setUpSuite({ emby: () => startFakeEmby({ scenario: playerScenario() }) });

beforeAll(async () => {
  bringToFirstRow(env.emby, idOf(PLAYER_FILM));
  bringToFirstRow(env.emby, idOf(PLAYER_SERIES));
});

/**
 * The page openPlayer stored last, or null between tests. One slot is enough because each test
 * opens a single player.
 */
let opened: AppPage | null = null;
// A closed page sends nothing more, so what the next test resets stays reset.
afterEach(async () => {
  // The optional chaining covers a test that failed before openPlayer had a page to store.
  await opened?.page.context().close();
  opened = null;
});

beforeEach(() => {
  const userId = env.emby.state.findUser(VIEWER)!.Id;
  // The reset covers the whole library and not just the two titles, because playback is reported
  // per episode and the episodes are items of their own.
  for (const item of env.emby.state.items.values()) {
    // Nothing watched: a series starts at its first episode again.
    env.emby.state.setUserData(userId, item.Id, {
      PlaybackPositionTicks: 0,
      Played: false,
      LastPlayedDate: undefined,
    });
  }
});

/**
 * Signs in, opens the title's dialog from the home screen, starts it with Enter and returns once
 * the video runs with the focus on the player surface. Tests can therefore send player keys
 * straight away. For a series, what plays is its first episode, thanks to the reset before each
 * test.
 */
async function openPlayer(name: string): Promise<AppPage> {
  const page = await openSignedInAs(env, env.emby, VIEWER, PASSWORD, {
    // The statistics test reads the clipboard back, which the browser refuses to a page without
    // this permission; it is granted for the app's origin.
    init: (fresh) =>
      fresh.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.app.url }),
  });
  token = page.session.token;
  // Stored before the steps that can time out, so the page is closed even when the player never
  // appears.
  opened = page;
  await openDialogOf(page.page, idOf(name));
  // No key moves the focus between the dialog's opening and this Enter, so openDialogOf has to
  // leave it on the button that plays.
  await pressKeys(page.page, 'Enter');
  await page.page.waitForSelector('[data-testid="video-player"]');
  await waitForFocus(page.page, 'VIDEO_PLAYER_SURFACE');
  await waitForPlaying(page.page);
  return page;
}

/** Reports of this test only: the log keeps those of the tests before. */
let mark = 0;
// The position in the log is taken before the test opens its player, so even the first start
// report falls after it.
beforeEach(() => {
  mark = env.emby.state.reports.length;
});
/**
 * Reports of one kind for one item since `mark`. The log is sliced anew at each call, which is
 * what lets expect.poll see reports that arrive later.
 */
const reports = (kind: string, itemId: string) =>
  env.emby.state.reports.slice(mark).filter((r) => r.kind === kind && r.body.ItemId === itemId);

const text = (page: Page, selector: string) => page.locator(selector).first().textContent();

describe('steps, pause and volume', () => {
  it('steps 10 s either way with the bubble, pauses and resumes with Enter, and changes the volume', async () => {
    const { page, errors } = await openPlayer(PLAYER_FILM);
    const film = idOf(PLAYER_FILM);
    // The two waits below are measured from this position. Starting at 2 s, the step forward lands
    // near 12 s and passes the 11 s bound at once; the step back lands near 2 s, under the 7 s
    // bound.
    const before = (await videoState(page)).currentTime;
    await pressKeys(page, 'ArrowRight');
    expect(await text(page, '[class*="bubble"]')).toBe('+10s');
    await page.waitForFunction((t) => document.querySelector('video')!.currentTime >= t + 9, before);
    await pressKeys(page, 'ArrowLeft');
    expect(await text(page, '[class*="bubble"]')).toBe('-10s');
    // This cannot pass too early: the wait before it left the video at least 9 s past `before`, so
    // falling under 5 s past it takes a real step back.
    await page.waitForFunction((t) => document.querySelector('video')!.currentTime < t + 5, before);

    await pressKeys(page, 'Enter');
    // The report reaches the fake server some time after the key press, hence the poll; the
    // video's own state is read once it has arrived.
    await expect.poll(() => reports('progress', film).some((r) => r.body.EventName === 'Pause')).toBe(true);
    expect((await videoState(page)).paused).toBe(true);
    await pressKeys(page, 'Enter');
    await waitForPlaying(page, (await videoState(page)).currentTime);

    await focusControl(page, 'PLAYER_VOLUME_SLIDER');
    await pressKeys(page, 'ArrowDown', 'ArrowDown');
    // toBeCloseTo accepts a difference under 0.005, so floating-point rounding in the two volume
    // steps does not matter.
    expect((await videoState(page)).volume).toBeCloseTo(0.8);
    await focusControl(page, 'PLAYER_MUTE_BTN');
    await pressKeys(page, 'Enter');
    expect((await videoState(page)).muted).toBe(true);
    await pressKeys(page, 'Enter');
    // Muting must leave the level alone: after the second Enter the sound is back at the 0.8 set
    // with the slider.
    expect(await videoState(page)).toMatchObject({ muted: false, volume: expect.closeTo(0.8) });
    expect(errors).toEqual([]);
  });
});

/**
 * Like idOf, but restricted to episodes, so a film, series or season of the same name cannot be
 * returned instead.
 */
const episodeId = (name: string) =>
  [...env.emby.state.items.values()].find((i) => i.Name === name && i.Type === 'Episode')!.Id;

/** Text cues the video element shows at the moment. */
const shownCues = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video')!;
    return [...video.textTracks]
      .filter((t) => t.mode === 'showing')
      .flatMap((t) => [...(t.activeCues ?? [])].map((c) => (c as VTTCue).text));
  });

describe('intro and next episode', () => {
  it('skips the intro to its end, then the countdown starts the next episode after the stop report', async () => {
    const { page, errors } = await openPlayer(PLAYER_SERIES);
    const first = episodeId('Le premier quart');
    // Read without polling: the start report must already be in the log when openPlayer returns,
    // and there must be exactly one.
    expect(reports('start', first)).toHaveLength(1);
    await page.waitForSelector('[data-focus-key="SKIP_INTRO_BTN"]');
    await pressUntilFocused(page, 'ArrowDown', 'SKIP_INTRO_BTN', 3);
    await pressKeys(page, 'Enter');
    // The intro ends 6 s in; once the position is there, the button must no longer be offered.
    await page.waitForFunction(() => document.querySelector('video')!.currentTime >= 6);
    expect(await page.locator('[data-focus-key="SKIP_INTRO_BTN"]').count()).toBe(0);

    // The number of seconds depends on when the text is read, so the pattern accepts whatever
    // count is showing, such as "Épisode suivant dans 9s".
    expect(await text(page, '[role="status"] >> text=Épisode suivant dans')).toMatch(
      /^Épisode suivant dans \d+s$/,
    );
    expect(await page.locator('text=La relève').count()).toBeGreaterThan(0);
    const second = episodeId('La relève');
    // No key is pressed here, the countdown does the work. At 6 s into a 16 s episode about 10 s
    // are left, which the 15 s limit covers.
    await expect.poll(() => reports('start', second).length, { timeout: 15_000 }).toBe(1);
    // Flattens the log to strings such as "stopped <id>", so the order of reports for two
    // different episodes can be compared by index.
    const order = env.emby.state.reports.slice(mark).map((r) => `${r.kind} ${r.body.ItemId}`);
    // Needed before the comparison: a missing stop report would give -1, which is smaller than any
    // index and would pass as being in order.
    expect(order.indexOf(`stopped ${first}`)).toBeGreaterThan(-1);
    expect(order.indexOf(`stopped ${first}`)).toBeLessThan(order.indexOf(`start ${second}`));
    // The heading is awaited because the title can change after the start report; the exact text
    // is compared afterwards.
    await page.waitForFunction(() => document.querySelector('h1')?.textContent?.includes('La relève'));
    expect(await text(page, 'h1')).toBe(`${PLAYER_SERIES} • S1:E2 : La relève`);
    expect(errors).toEqual([]);
  });
});

describe('audio and subtitles', () => {
  it('switches the language heard and shows the cues on a direct stream; the next episode keeps both', async () => {
    const { page, errors } = await openPlayer(PLAYER_SERIES);
    // Comes before the first waitToHear. The two audio tracks are told apart by what is heard: 440
    // for the first, 660 for the second.
    await listen(page);
    await waitToHear(page, 440);

    await focusControl(page, 'PLAYER_AUDIO_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'AUDIO_ITEM_0');
    // The dialog opens on the first track, so one step down and Enter choose the second.
    await pressKeys(page, 'ArrowDown', 'Enter');
    await waitToHear(page, 660);
    const first = episodeId('Le premier quart');
    // List positions and stream indexes differ: AUDIO_ITEM_1 is reported as stream 2, and further
    // down SUB_ITEM_0 as stream 3. The play method shows that the switch was made on a direct
    // stream.
    await expect
      .poll(() =>
        reports('progress', first).some(
          (r) => r.body.AudioStreamIndex === 2 && r.body.PlayMethod === 'DirectStream',
        ),
      )
      .toBe(true);

    // Choosing a track closes the dialog and returns the focus to its button, so Enter opens it
    // again, this time on the track just chosen.
    await waitForFocus(page, 'PLAYER_AUDIO_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'AUDIO_ITEM_1');
    await pressKeys(page, 'ArrowRight');
    // ArrowRight crosses to the subtitles but need not land on the first entry, so ArrowUp is
    // repeated until it is reached.
    await pressUntilFocused(page, 'ArrowUp', 'SUB_ITEM_0', 3);
    await pressKeys(page, 'Enter');
    // Which line is on screen depends on the position, and there may be none at a given moment.
    // The poll therefore accepts any of three lines and keeps looking for up to 8 s.
    await expect
      .poll(() => shownCues(page), { timeout: 8000 })
      .toContainEqual(expect.stringMatching(/Réplique|Bonsoir|La séance/));

    // The countdown of this 16 s episode hands over to the next one, which starts with the same choice.
    const second = episodeId('La relève');
    await expect.poll(() => reports('start', second).length, { timeout: 15_000 }).toBe(1);
    // The very first report of the second episode must carry both choices, which shows they were
    // applied at its start and not switched in afterwards.
    expect(reports('start', second)[0].body).toMatchObject({ AudioStreamIndex: 2, SubtitleStreamIndex: 3 });
    await waitToHear(page, 660);
    await expect
      .poll(() => shownCues(page), { timeout: 8000 })
      .toContainEqual(expect.stringMatching(/Réplique|Bonsoir|La séance/));
    expect(errors).toEqual([]);
  });

  it('on HLS: the episodes panel closed with Back, then an episode picked in it, its language switched in the stream and its subtitles shown', async () => {
    const { page, errors } = await openPlayer(PLAYER_SERIES);
    await listen(page);
    await focusControl(page, 'PLAYER_EPISODES_BTN');
    await pressKeys(page, 'Enter');
    // The panel opens on the episode being played, so this key is expected at both openings.
    const current = `PLAYER_EPISODE_${episodeId('Le premier quart')}`;
    await waitForFocus(page, current);
    await pressKeys(page, 'ArrowDown');
    await waitForFocus(page, `PLAYER_EPISODE_${episodeId('La relève')}`);
    await pressRemoteBack(page);
    await page.waitForSelector('[role="dialog"][aria-label="Épisodes"]', { state: 'detached' });
    await waitForFocus(page, 'PLAYER_EPISODES_BTN');
    await pressKeys(page, 'Enter');
    // The earlier move to the second episode was dropped by Back: the panel starts again from the
    // episode playing, not from the entry last focused.
    await waitForFocus(page, current);
    const third = `PLAYER_EPISODE_${episodeId('Les signaux')}`;
    await pressUntilFocused(page, 'ArrowDown', third, 4);
    await pressKeys(page, 'Enter');
    await expect
      .poll(() => text(page, '[data-testid="player-controls"] [role="status"]'), { timeout: 10_000 })
      .toBe('Flux HLS adaptatif actif [MKV]');
    // An episode picked by hand with no language chosen before starts on the first audio track.
    await waitToHear(page, 440);

    // The picked episode has to hand the focus to the player surface before focusControl walks to
    // a button again.
    await waitForFocus(page, 'VIDEO_PLAYER_SURFACE');
    await focusControl(page, 'PLAYER_AUDIO_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'AUDIO_ITEM_0');
    await pressKeys(page, 'ArrowDown', 'Enter');
    await waitToHear(page, 660);
    // The same status element that announced the HLS stream now names the chosen track.
    expect(await text(page, '[data-testid="player-controls"] [role="status"]')).toBe(
      'Audio : English DTS mono',
    );

    // Subtitles are turned on with the `c` key here, where the test above goes through the dialog.
    await page.keyboard.press('c');
    await expect
      .poll(() => shownCues(page), { timeout: 8000 })
      .toContainEqual(expect.stringMatching(/Réplique|Bonsoir|La séance/));
    expect(errors).toEqual([]);
  });
});

describe('panels and statistics', () => {
  it('opens the chapters and the cast, moves in them and closes them with Back or their close button, the focus back on their button', async () => {
    const { page, errors } = await openPlayer(PLAYER_FILM);
    await focusControl(page, 'PLAYER_CHAPTERS_BTN');
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[role="dialog"][aria-label="Chapitres"]');
    expect(await text(page, '[role="dialog"][aria-label="Chapitres"] p')).toBe('3 chapitres disponibles');
    // The chapter focused on opening is left open; the number is checked only to be a chapter's.
    await expect.poll(() => focusedKey(page)).toMatch(/^PLAYER_CHAPTER_\d$/);
    // Chapter keys count from 0, so this is the last of the three.
    await pressUntilFocused(page, 'ArrowDown', 'PLAYER_CHAPTER_2', 3);
    await pressRemoteBack(page);
    await page.waitForSelector('[role="dialog"][aria-label="Chapitres"]', { state: 'detached' });
    await waitForFocus(page, 'PLAYER_CHAPTERS_BTN');

    // One step right from the chapters button reaches the cast button, which works only because
    // Back returned the focus to the former.
    await pressKeys(page, 'ArrowRight', 'Enter');
    await page.waitForSelector('[role="dialog"][aria-label="Distribution & Équipe"]');
    await waitForFocus(page, 'PLAYER_CAST_0');
    await pressKeys(page, 'ArrowDown');
    await waitForFocus(page, 'PLAYER_CAST_1');
    expect(await text(page, '[data-focus-key="PLAYER_CAST_1"]')).toContain('Réalisateur');
    await pressRemoteBack(page);
    await page.waitForSelector('[role="dialog"][aria-label="Distribution & Équipe"]', { state: 'detached' });
    await waitForFocus(page, 'PLAYER_CAST_BTN');
    // Back must have closed the panel alone and left the player open beneath it.
    expect(await page.locator('[data-testid="video-player"]').count()).toBe(1);

    // The panel's own close button gives the focus back as Back does.
    await pressKeys(page, 'ArrowLeft');
    await waitForFocus(page, 'PLAYER_CHAPTERS_BTN');
    await pressKeys(page, 'Enter');
    await expect.poll(() => focusedKey(page)).toMatch(/^PLAYER_CHAPTER_\d$/);
    await pressUntilFocused(page, 'ArrowUp', 'PLAYER_CHAPTERS_CLOSE_BTN', 4);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[role="dialog"][aria-label="Chapitres"]', { state: 'detached' });
    await waitForFocus(page, 'PLAYER_CHAPTERS_BTN');
    expect(errors).toEqual([]);
  });

  it.each([
    ['PLAYER_AUDIO_BTN', 'Audio et sous-titres'],
    ['PLAYER_VERSION_BTN', 'Choisir une version'],
  ])(
    'closes the dialog of %s with Back, the choice unchanged and the focus back on it',
    async (button, name) => {
      const { page, errors } = await openPlayer(PLAYER_FILM);
      await focusControl(page, button);
      // The button's text shows the current choice; it is kept here to be compared once the dialog
      // has been left.
      const label = await text(page, `[data-focus-key="${button}"]`);
      await pressKeys(page, 'Enter');
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      // One pattern serves both rows of the table: AUDIO_ITEM_0 in the first, for example, and
      // PLAYER_VERSION_0 in the second.
      await expect.poll(() => focusedKey(page)).toMatch(/^(AUDIO_ITEM|PLAYER_VERSION)_\d+$/);
      await pressRemoteBack(page);
      await dialog.waitFor({ state: 'detached' });
      await waitForFocus(page, button);
      expect(await text(page, `[data-focus-key="${button}"]`)).toBe(label);
      expect(errors).toEqual([]);
    },
  );

  it('shows live statistics, copies a report without any secret, and closes back onto its button', async () => {
    const { page, errors } = await openPlayer(PLAYER_FILM);
    await focusControl(page, 'PLAYER_STATS_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'PLAYER_STATS_COPY_BTN');
    // A function, so that each poll reads the overlay again; the value is the `dd` sharing a `div`
    // with the "Position :" label.
    const position = () => text(page, '[data-testid="playback-stats"] div:has(dt:text("Position :")) dd');
    const first = await position();
    // A position that changes with no key pressed shows that the overlay follows the playback.
    await expect.poll(position, { timeout: 5000 }).not.toBe(first);
    expect(await text(page, '[data-testid="playback-stats"] div:has(dt:text("Mode :")) dd')).toBe(
      'Direct Play (Natif)',
    );

    await pressKeys(page, 'Enter');
    // The label changes once the copy is done, so the clipboard is read after this wait.
    await expect.poll(() => text(page, '[data-focus-key="PLAYER_STATS_COPY_BTN"]')).toBe('Copié !');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // toMatchObject ignores the report's other fields, which may grow without breaking the test.
    expect(JSON.parse(copied)).toMatchObject({
      item: { name: PLAYER_FILM },
      playback: { mode: 'DirectPlay' },
      mediaSourcesCount: 2,
    });
    // The token is the one openPlayer kept from this very session. The raw text is searched, not
    // the parsed object, so a value nested at any depth would be found.
    expect(copied).not.toContain(token);
    expect(copied).not.toContain(env.emby.url);
    expect(copied).not.toMatch(/api_key|password|Pw/i);
    await pressRemoteBack(page);
    await page.waitForSelector('[data-testid="playback-stats"]', { state: 'detached' });
    await waitForFocus(page, 'PLAYER_STATS_BTN');

    // Its close button, up from the copy button, does the same.
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'PLAYER_STATS_COPY_BTN');
    await pressUntilFocused(page, 'ArrowUp', 'PLAYER_STATS_CLOSE_BTN', 2);
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="playback-stats"]', { state: 'detached' });
    await waitForFocus(page, 'PLAYER_STATS_BTN');
    expect(errors).toEqual([]);
  });
});
