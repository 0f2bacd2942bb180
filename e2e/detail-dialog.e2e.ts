// The detail dialog by remote control, in the combined mode over two servers with Sonarr beside them:
// seasons and episodes (missing ones included), versions across servers, the focus walk through the
// dialog's regions, the page keys, similar titles, and the photo viewer above the dialog.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './support/browser';
import { sessionSeed, signInOnFake } from './support/emby-session';
import { bringToFirstRow, openDialogOf } from './support/home-title';
import { settled } from './support/screen-walk';
import {
  focusedKey,
  moveFocus,
  pressKeys,
  waitForFocus,
  waitForSettledFocus,
  type RemoteKey,
} from './support/remote';
import { savedServers, seedStorage } from './support/storage';
import { setUpSuite } from './support/suite';
import {
  chaletScenario,
  GARDIENS,
  gardiensSonarr,
  HOUSEHOLD_PASSWORD,
  HOUSEHOLD_USER,
  MISTRAL,
  PHARE,
  salonScenario,
  SERVER_MISSING_EPISODE,
  SHARED_SERIES_ID,
} from '../test/fakes/emby/detail-scenarios';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server';
import { startFakeSonarr } from '../test/fakes/sonarr/fake-sonarr';

/**
 * Finds an item by its exact name in a fake server's live state and takes the first match. A name
 * the scenario lacks throws here, with the name in the message, instead of sending an undefined id
 * into a selector.
 */
const idOf = (fake: FakeEmby, name: string) => {
  const item = [...fake.state.items.values()].find((candidate) => candidate.Name === name);
  if (!item) throw new Error(`no ${name}`);
  return item.Id;
};
/**
 * Looks on Salon only, so it must run after the suite has started its servers. The episode the
 * server itself lists as missing is an item too and is found here, while rows such as s2e19 and
 * s2e20 are addressed by a `missing-…` key instead.
 */
const episodeId = (season: number, number: number) =>
  [...env.salon.state.items.values()].find(
    (item) =>
      item.Type === 'Episode' &&
      item.SeriesId === SHARED_SERIES_ID &&
      item.ParentIndexNumber === season &&
      item.IndexNumber === number,
  )!.Id;

const env = setUpSuite({
  // Home rows show with seven titles or more.
  salon: () => startFakeEmby({ scenario: salonScenario(5000, 8) }),
  // Another numbering, so that the home rows hold each title once under its own key.
  chalet: () => startFakeEmby({ scenario: chaletScenario(6000, '7100') }),
  sonarr: () => startFakeSonarr(gardiensSonarr()),
});

// Runs before the tests so that each title they open from home has a card in a first row. PHARE is
// moved on both servers because its test needs both copies.
beforeAll(async () => {
  for (const name of [MISTRAL, PHARE, GARDIENS]) bringToFirstRow(env.salon, idOf(env.salon, name));
  bringToFirstRow(env.chalet, idOf(env.chalet, PHARE));
});

/**
 * Gives each test its own page with both servers signed in. Salon holds the main session; Chalet's
 * token and user go under keys that end in its address, so neither session overwrites the other.
 */
async function openHome(): Promise<AppPage> {
  const [main, second] = await Promise.all([
    signInOnFake(env.salon, HOUSEHOLD_USER, HOUSEHOLD_PASSWORD),
    signInOnFake(env.chalet, HOUSEHOLD_USER, HOUSEHOLD_PASSWORD),
  ]);
  // The storage is seeded in the callback that receives the page, not after `openPage` returns, so
  // that the app finds its servers and sessions when it starts.
  const opened = await openPage(env.browser, env.app.url, (page) =>
    seedStorage(page, {
      emby_saved_servers: savedServers([
        { name: 'Salon', url: env.salon.url },
        { name: 'Chalet', url: env.chalet.url },
      ]),
      ...sessionSeed(env.salon.url, main),
      [`emby_auth_token_${env.chalet.url}`]: second.token,
      [`emby_current_user_${env.chalet.url}`]: JSON.stringify(second.user),
      emby_omnora_active: 'true',
      emby_services_config: { sonarrUrl: env.sonarr.url, sonarrApiKey: 'sonarr-key' },
    }),
  );
  // The tests steer by key presses alone, so they need a known starting point: no page is handed
  // out until the focus rests on the home link.
  await waitForFocus(opened.page, 'NAV_LINK_HOME', 8000);
  return opened;
}

/** Presses a key, waits for the focus on `key`, and checks it never left the dialog. */
async function step(page: Page, press: RemoteKey, key: string): Promise<void> {
  await moveFocus(page, press, key);
  const inside = await page.evaluate(
    () => document.querySelector('[data-focused="true"]')?.closest('[data-testid="detail-modal"]') !== null,
  );
  // The message names the key because many calls sit in loops: in a walk over twenty episodes it
  // tells which one failed.
  expect(inside, `${key} lies inside the dialog`).toBe(true);
}

/** A key the focus must not follow: it stays where it is. */
async function stays(page: Page, press: RemoteKey): Promise<void> {
  // Compares the key before and after, so it serves on whichever element holds the focus and the
  // caller need not name it.
  const before = await focusedKey(page);
  await pressKeys(page, press);
  await pressKeys(page, press);
  expect(await focusedKey(page)).toBe(before);
}

/**
 * `id` is either a server item's id or `missing-<series>-s<season>e<number>`. `innerText` keeps
 * the rendered line breaks, which is why the patterns below allow `\s+` between title and label.
 */
const rowText = (page: Page, id: string) => page.locator(`[data-focus-key="EPISODE_${id}"]`).innerText();
/**
 * Reads the label the viewer sees, not the option's value. With nothing selected it gives an empty
 * string, so the comparison fails plainly.
 */
const selectedSeason = (page: Page) =>
  page
    .locator('[data-focus-key="MODAL_SEASON_SELECTOR"] select')
    .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '');
const layerTop = (page: Page) =>
  page.locator('[data-testid="detail-modal"]').evaluate((layer) => Math.round(layer.scrollTop));

describe('the detail dialog of a series', () => {
  it('cycles its seasons, lists missing episodes with their labels, walks its regions and plays an episode', async () => {
    const { page, errors } = await openHome();
    await openDialogOf(page, SHARED_SERIES_ID);
    // The walk needs the episode section in place: without this wait, Down from the overview could
    // find no season selector to land on.
    await page.locator('[data-testid="detail-episodes"]').waitFor();
    await step(page, 'ArrowDown', 'MODAL_OVERVIEW_SECTION');
    await step(page, 'ArrowDown', 'MODAL_SEASON_SELECTOR');
    expect(await selectedSeason(page)).toBe('Saison 1');

    // Right to season 2: the focus stays, the rows follow with Sonarr's and the missing episodes.
    await pressKeys(page, 'ArrowRight');
    // The last row of season 2 is the sign that its list has arrived. Counting or reading rows
    // before that could still see season 1.
    await page.locator(`[data-focus-key="EPISODE_missing-${SHARED_SERIES_ID}-s2e20"]`).waitFor();
    expect(await focusedKey(page)).toBe('MODAL_SEASON_SELECTOR');
    expect(await selectedSeason(page)).toBe('Saison 2');
    // The checks below cover the three kinds of row: 20 is still to air, 19 has aired but is not
    // available, and one is an item the server lists as missing, keyed by its own id.
    expect(await page.locator('[data-testid="detail-episodes"] [data-missing="true"]').count()).toBe(3);
    expect(await rowText(page, `missing-${SHARED_SERIES_ID}-s2e20`)).toMatch(/Inédit 20\s+À venir le /);
    expect(await rowText(page, `missing-${SHARED_SERIES_ID}-s2e19`)).toMatch(
      /Diffusé le .+ • Non disponible/,
    );
    expect(await rowText(page, episodeId(2, SERVER_MISSING_EPISODE))).toContain('Non disponible');
    await stays(page, 'ArrowRight');
    // Enter goes round from the last season to the first.
    await pressKeys(page, 'Enter');
    // Season 1 has no missing episode, so a count of zero shows that its rows have replaced those
    // of season 2.
    await page.waitForFunction(() => document.querySelectorAll('[data-missing="true"]').length === 0);
    expect(await selectedSeason(page)).toBe('Saison 1');
    // Goes forward to season 2 once more, so that Left has a previous season to return to.
    await pressKeys(page, 'Enter');
    await page.locator('[data-missing="true"]').first().waitFor();
    await pressKeys(page, 'ArrowLeft');
    await page.waitForFunction(() => document.querySelectorAll('[data-missing="true"]').length === 0);

    // Down the episodes to the people, the about section, and back up.
    const first = episodeId(1, 1);
    await step(page, 'ArrowDown', `EPISODE_${first}`);
    await stays(page, 'ArrowLeft');
    await step(page, 'ArrowUp', 'MODAL_SEASON_SELECTOR');
    await step(page, 'ArrowDown', `EPISODE_${first}`);
    // Nineteen presses, from episode 2 to episode 20, each awaited before the next. The walk must
    // end on the last row, since Down from there is what reaches the people.
    for (let n = 2; n <= 20; n++) await step(page, 'ArrowDown', `EPISODE_${episodeId(1, n)}`);
    const people = page.locator('[data-testid="detail-people"] [data-focus-key^="PERSON_CARD_"]');
    expect(await people.count()).toBe(25);
    const personKeys = await people.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-focus-key')),
    );
    // One person is listed twice, yet the 25 cards need 25 different keys: with a shared key, a
    // selector or a focus move could not tell the two cards apart.
    expect(new Set(personKeys).size).toBe(25);
    await step(page, 'ArrowDown', personKeys[0]!);
    await stays(page, 'ArrowLeft');
    // The person listed twice: both of its cards take the focus.
    for (let n = 1; n <= 4; n++) await step(page, 'ArrowRight', personKeys[n]!);
    // The second card of the same person gets the first one's key with `_2` added: index 3 repeats
    // index 1. The loop above has already passed over both.
    expect(personKeys[3]).toBe(`${personKeys[1]}_2`);
    await step(page, 'ArrowDown', 'MODAL_ABOUT_SECTION');
    const before = await layerTop(page);
    await pressKeys(page, 'ArrowDown');
    // Down in the last region scrolls the layer and leaves the focus alone. The second condition,
    // with 1 px of tolerance, accepts a layer already at its end, where no scrolling is possible.
    await page.waitForFunction((top) => {
      const layer = document.querySelector('[data-testid="detail-modal"]')!;
      return layer.scrollTop > top || layer.scrollTop + layer.clientHeight >= layer.scrollHeight - 1;
    }, before);
    expect(await focusedKey(page)).toBe('MODAL_ABOUT_SECTION');
    // The way back does not remember the card: the focus left from the fifth person and returns to
    // the first. Going up again enters the episodes at the last one, 20.
    await step(page, 'ArrowUp', personKeys[0]!);
    await step(page, 'ArrowUp', `EPISODE_${episodeId(1, 20)}`);

    // The page keys scroll the layer.
    await step(page, 'ArrowUp', `EPISODE_${episodeId(1, 19)}`);
    // The episode's own scroll into view is over before the page key is pressed.
    await settled(page);
    const atEpisode = await layerTop(page);
    await page.keyboard.press('PageUp');
    await page.waitForFunction(
      (top) => document.querySelector('[data-testid="detail-modal"]')!.scrollTop < top,
      atEpisode,
    );
    // A position read while the layer still moves would not be where PageUp ended, and the
    // PageDown check would then compare against a passing value.
    await settled(page);
    const afterUp = await layerTop(page);
    await page.keyboard.press('PageDown');
    await page.waitForFunction(
      (top) => document.querySelector('[data-testid="detail-modal"]')!.scrollTop > top,
      afterUp,
    );

    // Enter on an episode plays it from the series' server.
    const played = episodeId(1, 19);
    // The log also holds earlier requests, so its length is noted before Enter and only what
    // follows is searched. Enter plays episode 19 although the page keys have scrolled the layer:
    // they did not move the focus.
    const asked = env.salon.state.playbackInfoRequests.length;
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="video-player"]');
    await expect
      .poll(() => env.salon.state.playbackInfoRequests.slice(asked).map((request) => request.itemId))
      .toContain(played);
    expect(errors).toEqual([]);
  });

  it('opens the release picker of a missing episode, which Back closes before the dialog', async () => {
    const { page, errors } = await openHome();
    await openDialogOf(page, SHARED_SERIES_ID);
    await page.locator('[data-testid="detail-episodes"]').waitFor();
    await step(page, 'ArrowDown', 'MODAL_OVERVIEW_SECTION');
    await step(page, 'ArrowDown', 'MODAL_SEASON_SELECTOR');
    await pressKeys(page, 'ArrowRight');
    await page.locator('[data-missing="true"]').first().waitFor();
    await step(page, 'ArrowDown', `EPISODE_${episodeId(2, 1)}`);
    // Walks row by row to the missing episode, which has a place among the others in season 2.
    // Enter on it opens the release picker, where an available episode would start the player.
    for (let n = 2; n <= SERVER_MISSING_EPISODE; n++)
      await step(page, 'ArrowDown', `EPISODE_${episodeId(2, n)}`);
    await pressKeys(page, 'Enter');
    await page.locator('[data-testid="release-picker"]').waitFor();
    await waitForFocus(page, 'RELEASE_PICKER_CLOSE_BTN');
    await pressKeys(page, 'Escape');
    await page.locator('[data-testid="release-picker"]').waitFor({ state: 'detached' });
    // One Back must close one layer: the picker is gone and the dialog is still there. The focus
    // then goes to the play button, not to the episode row the picker was opened from.
    expect(await page.locator('[data-testid="detail-modal"]').count()).toBe(1);
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    expect(errors).toEqual([]);
  });
});

describe('a title held on two servers', () => {
  it('lists both versions and plays the chosen one from its own server', async () => {
    const { page, errors } = await openHome();
    await openDialogOf(page, idOf(env.salon, PHARE));
    const versions = page.locator('[data-testid="detail-versions"]');
    await versions.waitFor();
    expect(await versions.locator('h4').innerText()).toBe('Releases & Serveurs disponibles (2)');
    await step(page, 'ArrowDown', 'MODAL_OVERVIEW_SECTION');
    await step(page, 'ArrowDown', 'MODAL_VERSION_0');
    await stays(page, 'ArrowLeft');
    await step(page, 'ArrowRight', 'MODAL_VERSION_1');
    await stays(page, 'ArrowRight');
    expect(await page.locator('[data-focus-key="MODAL_VERSION_1"]').innerText()).toContain('Chalet');
    await pressKeys(page, 'Enter');
    // Enter on a version only selects it. Waiting for the pressed state makes sure the choice has
    // taken effect before the next Enter, on the play button, starts playback.
    await page.waitForSelector('[data-focus-key="MODAL_VERSION_1"][aria-pressed="true"]');
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    const chaletId = idOf(env.chalet, PHARE);
    // Watches Chalet's own log for Chalet's own id, which differs from Salon's because the two are
    // numbered apart. Playback asked of Salon would leave this list without it, and the poll would
    // fail.
    const asked = env.chalet.state.playbackInfoRequests.length;
    await pressKeys(page, 'Enter');
    await page.waitForSelector('[data-testid="video-player"]');
    await expect
      .poll(() => env.chalet.state.playbackInfoRequests.slice(asked).map((request) => request.itemId))
      .toContain(chaletId);
    expect(errors).toEqual([]);
  });
});

describe('the gallery and similar titles', () => {
  it('opens the photo viewer with the remote, steps it with Left and Right, closes it with Back before the dialog', async () => {
    const { page, errors } = await openHome();
    const card = await openDialogOf(page, idOf(env.salon, MISTRAL));
    // The opener sits between the close button and the actions.
    await step(page, 'ArrowUp', 'MODAL_GALLERY_BTN');
    await step(page, 'ArrowUp', 'MODAL_CLOSE_BTN');
    await step(page, 'ArrowDown', 'MODAL_GALLERY_BTN');
    await pressKeys(page, 'Enter');
    const viewer = page.locator('[data-testid="detail-photo-viewer"]');
    await viewer.waitFor();
    await waitForFocus(page, 'PHOTO_VIEWER_CLOSE_BTN');
    // The pattern matches any of the three positions, and the locator is resolved again at each
    // use, so it finds the counter whatever photo is shown.
    const counter = viewer.getByText(/^Photo \d \/ 3$/);
    expect(await counter.innerText()).toBe('Photo 1 / 3');
    // The photos go round: Left from 1 shows 3, and Right from 3 shows 1 again. The next Right, to
    // 2, is an ordinary step.
    await pressKeys(page, 'ArrowLeft');
    await viewer.getByText('Photo 3 / 3').waitFor();
    await pressKeys(page, 'ArrowRight');
    await viewer.getByText('Photo 1 / 3').waitFor();
    await pressKeys(page, 'ArrowRight');
    await viewer.getByText('Photo 2 / 3').waitFor();
    // Left and Right change the photo, not the focus, which stays on the viewer's close button
    // throughout.
    expect(await focusedKey(page)).toBe('PHOTO_VIEWER_CLOSE_BTN');

    // Back closes the viewer only; the dialog, open again, takes its own first control, and the way
    // back to the gallery opener gives way to it.
    await pressKeys(page, 'Escape');
    await viewer.waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid="detail-modal"]').count()).toBe(1);
    // The focus must have come to rest before the second Back, which is meant for the dialog. That
    // one closes it and returns the focus to the card it was opened from.
    await waitForSettledFocus(page, 'MODAL_PLAY_BTN');
    await pressKeys(page, 'Escape');
    await page.locator('[data-testid="detail-modal"]').waitFor({ state: 'detached' });
    await waitForFocus(page, card);
    expect(errors).toEqual([]);
  });

  it('loads a similar title into the open dialog', async () => {
    const { page, errors } = await openHome();
    await openDialogOf(page, idOf(env.salon, MISTRAL));
    const similar = page.locator('[data-testid="detail-similar"] [data-focus-key^="MODAL_SIMILAR_"]');
    await similar.first().waitFor();
    // The key is kept now because choosing the title replaces the dialog's contents, this list
    // included. What follows `MODAL_SIMILAR_` is the item's id, used below to look up the name to
    // expect.
    const firstKey = (await similar.first().getAttribute('data-focus-key'))!;
    await step(page, 'ArrowDown', 'MODAL_OVERVIEW_SECTION');
    await step(page, 'ArrowDown', firstKey);
    await stays(page, 'ArrowLeft');
    const name = env.salon.state.items.get(firstKey.replace('MODAL_SIMILAR_', ''))!.Name;
    await pressKeys(page, 'Enter');
    // The dialog's label changing to the new title shows that the contents were swapped. The count
    // of one further down confirms that no second dialog was stacked on the first.
    await page.locator(`[data-testid="detail-modal"] [role="dialog"][aria-label="${name}"]`).waitFor();
    await waitForFocus(page, 'MODAL_PLAY_BTN');
    expect(await page.locator('[data-testid="detail-modal"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
