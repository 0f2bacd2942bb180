// Every screen, walked with the remote in a large library at 1920x1080, measured as a viewer on the
// sofa sees it: no text too small to read, one focused element that looks focused, wholly on screen,
// and every control a screen draws reached with the arrows. A new screen joins by adding a line to a
// walk: how to get there from the screen before it.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './support/browser';
import { pressUntil } from './support/admin';
import { sessionSeed, signInOnFake } from './support/emby-session';
import { bringToFirstRow, filmIdOf, openDialogOf } from './support/home-title';
import { routeFakeEmbeds } from './support/youtube-embed';
import { routeOutsidePeers } from './support/outside-peers';
import { focusedKey, pressKeys, typeIntoField, waitForFocus, waitForNavHome } from './support/remote';
import { focusedIs, walkScreens, type Screen } from './support/screen-walk';
import { savedServers, seedStorage } from './support/storage';
import { openSignedInAs } from './support/signed-in';
import { setUpSuite } from './support/suite';
import { hashAdminPin } from '../src/core/persist/admin-pin';
import { homeLayoutEntry, seedSession } from '../scripts/bench-session';
import { PHARE, trailerScenario, TRAILER_PASSWORD, TRAILER_USER } from '../test/fakes/emby/trailer-scenarios';
import { emptyScenario, largeScenario } from '../test/fakes/emby/scenario';
import {
  gardiensSonarr,
  HOUSEHOLD_PASSWORD,
  HOUSEHOLD_USER,
  salonScenario,
  SERVER_MISSING_EPISODE,
  SHARED_SERIES_ID,
} from '../test/fakes/emby/detail-scenarios';
import { startFakeEmby } from '../test/fakes/emby/server';
import { startFakeSonarr } from '../test/fakes/sonarr/fake-sonarr';

/**
 * Used on both sides: signedInAsAdministrator stores its hash in the services configuration, and
 * the settings screen types these digits into the PIN dialog. The two must stay the same value.
 */
const PIN = '2580';

/**
 * The fields of env are empty until setUpSuite's own beforeAll has run. The walks below are built
 * when the module loads, so they may read env inside their reach functions but not in a screen's
 * name or controls.
 */
const env = setUpSuite({
  // Enough titles for every row of the default layout, the Top-10 row included; collections and a
  // cast for the screens that show them.
  emby: () =>
    startFakeEmby({
      scenario: largeScenario({ rows: 12, perRow: 40, collections: 6, cast: true }),
      ignoreUndeclaredParams: true,
    }),
  empty: () => startFakeEmby({ scenario: emptyScenario() }),
  trailers: () => startFakeEmby({ scenario: trailerScenario() }),
  // A series with missing episodes, Sonarr beside it; home rows show with seven titles or more.
  series: () => startFakeEmby({ scenario: salonScenario(5000, 8) }),
  sonarr: () => startFakeSonarr(gardiensSonarr()),
});

/** Sonarr's id of the episode the server lists as missing. */
const MISSING_EPISODE_SONARR_ID = 9000 + SERVER_MISSING_EPISODE;

// Needs the peers that setUpSuite's hook starts, so it is registered after it. The film and the
// series moved here are the ones the trailer and episode walks later hand to openDialogOf.
beforeAll(async () => {
  bringToFirstRow(env.trailers, filmIdOf(env.trailers, PHARE));
  bringToFirstRow(env.series, SHARED_SERIES_ID);
  // Two releases for the one episode, with 12 and 3 seeders; the seeder count also goes into guid
  // and title to keep them distinct. The release picker's screen waits for a first release to be
  // drawn, so the list must be in place before that walk.
  env.sonarr.state.releases[`episode:${MISSING_EPISODE_SONARR_ID}`] = [12, 3].map((seeders) => ({
    guid: `gardiens-s02e17-${seeders}`,
    title: `Les.Gardiens.du.Littoral.S02E17.1080p.${seeders}`,
    size: 1_073_741_824,
    indexerId: 4,
    indexer: 'Tracker FR',
    seeders,
    leechers: 1,
    approved: true,
    rejections: [],
    quality: { quality: { name: 'WEBDL-1080p' } },
  }));
});

/**
 * Matches one exact focus key. Prefix matches are written out with ^= where a screen needs them.
 */
const within = (key: string) => `[data-focus-key="${key}"]`;
const startsWith = (prefix: string) => (key: string) => key.startsWith(prefix);
/**
 * A detail dialog may open with the focus on either button, so both count as open.
 */
const detailFirstButton = (key: string) => key === 'MODAL_PLAY_BTN' || key === 'RESUME_FROM_POS_BTN';

/** The row of the focused card. */
const focusedRow = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-row-id') ?? '');

/**
 * The left edge, not the centre, and 0 when nothing has the focus, which the search screen then
 * treats as the left half.
 */
const focusedX = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getBoundingClientRect().left ?? 0);

/** Back, one dialog at a time, until none is open. */
async function closeDialogs(page: Page): Promise<void> {
  // Counted afresh each round, because dialogs stack: the person dialog lies over the detail
  // dialog it was opened from.
  const open = () => page.locator('[role="dialog"][aria-modal="true"]').count();
  for (let count = await open(); count > 0; count = await open()) {
    await pressKeys(page, 'Escape');
    // Waits for the count to drop before the next Escape. With two open, the loop presses, waits
    // for fewer than 2, counts 1, presses again and stops at 0; without the wait, a dialog still
    // closing would be counted again and draw an Escape too many.
    await page.waitForFunction(
      (before) => document.querySelectorAll('[role="dialog"][aria-modal="true"]').length < before,
      count,
    );
  }
  // A focus without a key reads as ''. The caller presses arrows next, so the focus must first be
  // back on a keyed element.
  await focusedIs((key) => key !== '')(page);
}

/** Up to the top bar, then along it to `key`. */
async function toNav(page: Page, key: string): Promise<void> {
  await pressUntil(page, 'ArrowUp', startsWith('NAV_'), 12);
  // Going to the left end first makes the last leg independent of where ArrowUp landed. An
  // administrator's bar has ten entries, so nine moves cross it and the limit of 12 leaves some to
  // spare.
  await pressUntil(page, 'ArrowLeft', (focused) => focused === 'NAV_LINK_HOME', 12);
  await pressUntil(page, 'ArrowRight', (focused) => focused === key, 12);
}

/** From the top bar into a view: Enter, the view drawn, then down to its first control of `prefix`. */
async function openView(page: Page, key: string, drawn: string, prefix: string): Promise<void> {
  await toNav(page, key);
  await pressKeys(page, 'Enter');
  // The view's cards must be drawn before ArrowDown, or there would be nothing below the bar to
  // take the focus.
  await page.waitForSelector(`[data-focus-key^="${drawn}"]`, { timeout: 15_000 });
  await waitForNavHome(page);
  await pressUntil(page, 'ArrowDown', startsWith(prefix), 8);
}

/**
 * The order is part of the walk: each reach starts from the focus the screen before it left, and
 * walkScreens stops at the first reach that throws.
 */
const SIGN_IN_WALK: Screen[] = [
  {
    name: 'servers',
    reach: async (page) => waitForFocus(page, `SERVER_TILE_${env.emby.url}`, 10_000),
  },
  {
    name: 'profiles',
    // Enter falls on the server tile that the screen before waited for.
    reach: async (page) => {
      await pressKeys(page, 'Enter');
      await focusedIs(startsWith('USER_'))(page);
    },
  },
  {
    name: 'home, the hero',
    reach: async (page) => {
      // Léa signs in without a password.
      const lea = env.emby.state.findUser('Léa')!;
      // The profile is found by its id in the fake's state, so its place in the row does not
      // matter.
      await pressUntil(page, 'ArrowRight', (key) => key === `USER_${lea.Id}`);
      await pressKeys(page, 'Enter');
      await waitForNavHome(page);
      await pressUntil(page, 'ArrowDown', (key) => key === 'HERO_PLAY_BTN');
    },
  },
  {
    name: 'a home row, its card enlarged',
    revealed: true,
    reach: async (page) => {
      // 'CARD_' is tested at the start of the key, so a TOP10_CARD_ does not pass here.
      await pressUntil(page, 'ArrowDown', startsWith('CARD_'));
      // Mid-row, where the enlarged card has neighbours on both sides.
      for (let step = 0; step < 3; step++) {
        // The key is read before each move and must change, so a step counts once the focus has
        // really left the card. The loop makes three such moves.
        const from = (await focusedKey(page)) ?? '';
        await pressUntil(page, 'ArrowRight', (key) => key !== from, 2);
      }
    },
  },
  {
    name: 'a home row scrolled along, its card enlarged at the right edge',
    revealed: true,
    // Nine moves on top of the three of the screen before put the focus twelve moves along the
    // row; the fake library is built with 40 titles per row.
    reach: async (page) => {
      // Past the cards the screen first showed: the row scrolls the focused card in at its right end.
      for (let step = 0; step < 9; step++) {
        const from = (await focusedKey(page)) ?? '';
        await pressUntil(page, 'ArrowRight', (key) => key !== from, 2);
      }
    },
  },
  {
    name: 'the Top-10 row',
    revealed: true,
    reach: async (page) => {
      await pressUntil(page, 'ArrowDown', startsWith('TOP10_CARD_'), 30);
    },
  },
  {
    name: 'a home row after the loop jumped back',
    revealed: true,
    // Stops at the first row met twice. The set starts with the Top-10 row, not with the rows
    // above it: with rows A, B, T, C and a start on T, the presses give C, A, B and T, and the
    // fourth one ends the walk.
    reach: async (page) => {
      // Down past the last row, into the looped copy, which hands the focus back to the first rows.
      const seen = new Set<string>([await focusedRow(page)]);
      for (let press = 0; press < 40; press++) {
        const from = (await focusedKey(page)) ?? '';
        // The key has to change first; otherwise the wait below could pass at once on the card
        // just left.
        await pressUntil(page, 'ArrowDown', (key) => key !== from, 2);
        // A row reached before it was drawn holds the focus a moment, then hands it to a card; a
        // card of the copy hands it to its twin.
        await focusedIs((key) => key.startsWith('CARD_') || key.startsWith('TOP10_CARD_'))(page);
        const row = await focusedRow(page);
        if (seen.has(row)) return;
        seen.add(row);
      }
      // walkScreens turns this into a "not reached" fault and leaves out the screens after it.
      throw new Error('the loop never jumped back');
    },
  },
  {
    name: 'the detail dialog',
    controls: '[data-testid="detail-modal"]',
    // Opens the title of whichever card the loop left focused, so nothing here may depend on a
    // given title.
    reach: async (page) => {
      await pressKeys(page, 'Enter');
      await focusedIs(detailFirstButton)(page);
    },
  },
  {
    name: 'the player',
    reach: async (page) => {
      // The control walk of the dialog ends by leading the focus back to where it started, the
      // first button, and Enter relies on that.
      await pressKeys(page, 'Enter');
      await page.locator('[data-testid="video-player"]').waitFor();
      // The player can be drawn before it takes the focus. Measuring in between could count no
      // focused element, or one outside the player.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="video-player"] [data-focused="true"]'),
      );
    },
  },
];

/**
 * Many of these screens close what the one before left open, so moving or removing one means
 * checking the reach that follows it.
 */
const BROWSE_WALK: Screen[] = [
  {
    name: 'the films grid',
    controls: within('CATALOG_GRID_ROOT'),
    reach: (page) => openView(page, 'NAV_LINK_MOVIES', 'GRID_CARD_', 'GRID_CARD_'),
  },
  {
    name: 'the series grid',
    controls: within('CATALOG_GRID_ROOT'),
    reach: (page) => openView(page, 'NAV_LINK_SERIES', 'GRID_CARD_', 'GRID_CARD_'),
  },
  {
    name: 'the collections',
    controls: within('SAGAS_VIEW_ROOT'),
    reach: (page) => openView(page, 'NAV_LINK_SAGAS', 'SAGA_CARD_', 'SAGA_CARD_'),
  },
  {
    name: 'an open collection',
    controls: within('SAGAS_VIEW_ROOT'),
    reach: async (page) => {
      // Enter falls on the collection card where the control walk started and to which it came
      // back.
      await pressKeys(page, 'Enter');
      await page.waitForSelector('[data-focus-key^="BOXSET_MOVIE_"]');
      await focusedIs((key) => key.startsWith('BOXSET_MOVIE_') || key.startsWith('SAGA_'))(page);
    },
  },
  {
    name: 'the search, with results',
    controls: within('SEARCH_VIEW_ROOT'),
    reach: async (page) => {
      await toNav(page, 'NAV_BTN_SEARCH');
      await pressKeys(page, 'Enter');
      await waitForNavHome(page);
      await pressUntil(page, 'ArrowDown', (key) => key === 'SEARCH_INPUT', 4);
      await typeIntoField(page, 'SEARCH_INPUT', 'phare');
      await page.waitForSelector('[data-focus-key^="SEARCH_EMBY_"]', { timeout: 10_000 });
      await pressKeys(page, 'Enter'); // leaves the text field
      // Right, from the field on the left to the results, then down to the first server title.
      for (let press = 0; press < 12; press++) {
        // Each round makes one move to a different key. With the screen 1920 wide, 960 is its
        // middle: a focus whose left edge is at 400 goes right, one at 1000 goes down, until a
        // SEARCH_EMBY_ key has the focus. Twelve rounds without one is a failure.
        const key = (await focusedKey(page)) ?? '';
        if (key.startsWith('SEARCH_EMBY_')) return;
        await pressUntil(
          page,
          (await focusedX(page)) < 960 ? 'ArrowRight' : 'ArrowDown',
          (to) => to !== key,
          2,
        );
      }
      throw new Error('no server title in the results');
    },
  },
  {
    name: 'the person dialog',
    controls: '[data-focus-key^="PERSON_MODAL_"]',
    reach: async (page) => {
      // Opens the server title the search ended on. The library is made with a cast, which gives
      // the dialog the PERSON_CARD_ entries looked for below.
      await pressKeys(page, 'Enter');
      await focusedIs(detailFirstButton)(page);
      await pressUntil(page, 'ArrowDown', startsWith('PERSON_CARD_'), 12);
      await pressKeys(page, 'Enter');
      await waitForFocus(page, 'PERSON_FILTER_ALL', 10_000);
    },
  },
  {
    name: 'the requests dialog',
    controls: within('MY_REQUESTS_MODAL_ROOT'),
    reach: async (page) => {
      // The person dialog and the detail dialog under it are both still open here, and the top bar
      // is wanted next.
      await closeDialogs(page);
      await toNav(page, 'NAV_BTN_REQUESTS');
      await pressKeys(page, 'Enter');
      await focusedIs((key) => key.startsWith('MY_REQUESTS_') || key.startsWith('REQUEST'))(page);
    },
  },
  {
    name: 'the profile menu',
    controls: within('NAVBAR_PROFILE_DROPDOWN_CONTAINER'),
    reach: async (page) => {
      // Closing the requests dialog must give the focus back to the button that opened it. The
      // profile button is the next entry to its right, so the limit of 2 is enough.
      await pressKeys(page, 'Escape');
      await waitForFocus(page, 'NAV_BTN_REQUESTS');
      await pressUntil(page, 'ArrowRight', (key) => key === 'NAV_BTN_PROFILE', 2);
      await pressKeys(page, 'ArrowDown');
      await focusedIs(startsWith('NAV_DROPDOWN_'))(page);
    },
  },
  {
    name: 'the PIN dialog',
    controls: within('PIN_MODAL_ROOT'),
    reach: async (page) => {
      // The control walk may have started on any entry of the menu, hence the search for the
      // account entry by key.
      await pressUntil(page, 'ArrowDown', (key) => key === 'NAV_DROPDOWN_ACCOUNT', 8);
      await pressKeys(page, 'Enter');
      await waitForFocus(page, 'PIN_NUMPAD_1');
    },
  },
  {
    name: 'the settings dialog',
    controls: within('SETTINGS_MODAL_ROOT'),
    reach: async (page) => {
      // The control walk of the PIN dialog presses arrows alone, so no digit has been entered yet.
      // No Enter follows the last digit: the settings dialog is expected to open by itself.
      for (const digit of PIN) await page.keyboard.press(digit);
      await page.waitForSelector(within('SETTINGS_MODAL_ROOT'));
      await focusedIs((key) => key.startsWith('SETTINGS_') || key.startsWith('TAB_'))(page);
    },
  },
  {
    name: 'the administrator dashboard',
    controls: within('ADMIN_DASHBOARD_ROOT'),
    reach: async (page) => {
      await pressKeys(page, 'Escape');
      // The dialog must be gone and the focus back on the profile button before ArrowLeft. From
      // there the bar goes requests, search, administration: three moves, within the limit of 4.
      await page.waitForSelector(within('SETTINGS_MODAL_ROOT'), { state: 'detached' });
      await waitForFocus(page, 'NAV_BTN_PROFILE');
      await pressUntil(page, 'ArrowLeft', (key) => key === 'NAV_LINK_ADMIN', 4);
      await pressKeys(page, 'Enter');
      await page.waitForSelector(within('ADMIN_DASHBOARD_ROOT'), { timeout: 15_000 });
      await waitForNavHome(page);
      await pressUntil(page, 'ArrowDown', (key) => !key.startsWith('NAV_'), 4);
    },
  },
  {
    name: 'the profile switch prompt',
    controls: within('NAV_PASSWORD_PROMPT_ROOT'),
    reach: async (page) => {
      const julien = env.emby.state.findUser('Julien')!;
      await toNav(page, 'NAV_BTN_PROFILE');
      await pressKeys(page, 'ArrowDown');
      await focusedIs(startsWith('NAV_DROPDOWN_'))(page);
      await pressUntil(page, 'ArrowDown', (key) => key === `NAV_DROPDOWN_USER_${julien.Id}`, 8);
      await pressKeys(page, 'Enter');
      // No password is typed: the prompt is measured as it opens, and the session stays Camille's.
      await waitForFocus(page, 'NAV_PASSWORD_INPUT', 10_000);
    },
  },
];

/**
 * A view of a library with nothing in it, and Down from the top bar into it. The controls of the grids'
 * headers are walked in the full library already.
 */
const emptyView = (name: string, link: string, walked = true): Screen => ({
  name,
  controls: walked ? '#main-scroll-container' : undefined,
  // Each empty view starts from toNav, so these screens do not depend on their order. The last
  // press names no key to wait for, since what takes the focus differs from view to view;
  // walkScreens then checks that exactly one element has it.
  reach: async (page) => {
    await toNav(page, link);
    await pressKeys(page, 'Enter');
    await waitForNavHome(page);
    await pressKeys(page, 'ArrowDown');
  },
});

const EMPTY_WALK: Screen[] = [
  emptyView('the home of an empty library', 'NAV_LINK_HOME'),
  emptyView('an empty films grid', 'NAV_LINK_MOVIES', false),
  emptyView('an empty series grid', 'NAV_LINK_SERIES', false),
  emptyView('no collections', 'NAV_LINK_SAGAS'),
  emptyView('no new titles', 'NAV_LINK_LATEST'),
  emptyView('an empty list of favourites', 'NAV_LINK_FAVORITES'),
  {
    name: 'a search without results',

    reach: async (page) => {
      await toNav(page, 'NAV_BTN_SEARCH');
      await pressKeys(page, 'Enter');
      await waitForNavHome(page);
      await pressUntil(page, 'ArrowDown', (key) => key === 'SEARCH_INPUT', 4);
      await typeIntoField(page, 'SEARCH_INPUT', 'zzz');
      // Waits for the message itself, so that the screen measured is the finished search and not
      // one still loading.
      await page.getByText('Aucun résultat trouvé pour ces critères.').waitFor({ timeout: 10_000 });
      await pressKeys(page, 'Enter'); // leaves the text field
    },
  },
];

const TRAILER_WALK: Screen[] = [
  {
    name: 'the trailer preview in full screen',
    controls: '[data-testid="trailer-preview"][data-fullscreen="true"]',
    reach: async (page) => {
      await openDialogOf(page, filmIdOf(env.trailers, PHARE));
      // "Bande-annonce" shows once the title's trailers are found, the header's preview module after it.
      await page.waitForSelector('[data-focus-key="MODAL_TRAILER_BTN"]');
      // Waits for the module to be in the document, visible or not; the default wait would also
      // ask for it to be visible.
      await page.waitForSelector('[data-testid="detail-modal"] [data-testid="trailer-preview"]', {
        state: 'attached',
      });
      await pressUntil(page, 'ArrowRight', (key) => key === 'MODAL_TRAILER_BTN', 4);
      await pressKeys(page, 'Enter');
      // The preview is already in the dialog before Enter, so its presence proves nothing. The
      // full-screen mark does, and the screen's controls selector matches on the same mark.
      await page.waitForSelector('[data-testid="trailer-preview"][data-fullscreen="true"]');
      await waitForFocus(page, 'TRAILER_FS_CLOSE_BTN');
    },
  },
];

const EPISODE_PICKER_WALK: Screen[] = [
  {
    name: 'the release picker of a missing episode',
    controls: '[data-testid="release-picker"]',
    reach: async (page) => {
      await openDialogOf(page, SHARED_SERIES_ID);
      await page.locator('[data-testid="detail-episodes"]').waitFor();
      await pressUntil(page, 'ArrowDown', (key) => key === 'MODAL_SEASON_SELECTOR', 4);
      // One step along the season selector, towards season 2, where the lookup below expects the
      // episode.
      await pressKeys(page, 'ArrowRight');
      await page.locator('[data-missing="true"]').first().waitFor();
      // The focus key is built on the item's id, which is looked up in the fake's state by series,
      // season and episode number.
      const missing = [...env.series.state.items.values()].find(
        (item) =>
          item.SeriesId === SHARED_SERIES_ID &&
          item.ParentIndexNumber === 2 &&
          item.IndexNumber === SERVER_MISSING_EPISODE,
      )!;
      // The limit follows the episode's number, with two presses to spare: episode 17 would allow
      // 19.
      await pressUntil(
        page,
        'ArrowDown',
        (key) => key === `EPISODE_${missing.Id}`,
        SERVER_MISSING_EPISODE + 2,
      );
      await pressKeys(page, 'Enter');
      // Releases are awaited before the focus, so the control walk finds them drawn and includes
      // them.
      await page
        .locator('[data-testid="release-picker"] [data-release]')
        .first()
        .waitFor({ timeout: 10_000 });
      await waitForFocus(page, 'RELEASE_PICKER_CLOSE_BTN');
    },
  },
];

async function signedOut(): Promise<AppPage> {
  // A server is saved but no session, so the app opens on the server tiles. No id is given, so
  // savedServers uses the address for it, and the tile the first screen waits for is keyed by that
  // address. The waiting is left to that screen.
  return openPage(env.browser, env.app.url, (page) =>
    seedStorage(page, { emby_saved_servers: savedServers([{ name: 'Emby du Salon', url: env.emby.url }]) }),
  );
}

async function signedInAsAdministrator(): Promise<AppPage> {
  // Turned into text here and stored under two keys, the general one and the one for this server.
  // The app gets the hash; the plain digits are typed later.
  const config = JSON.stringify({ gatewayUrl: '', adminPin: await hashAdminPin(PIN) });
  const opened = await openPage(env.browser, env.app.url, async (page) => {
    await routeOutsidePeers(page, {});
    await seedSession(page, env.emby, 'Camille', {
      emby_services_config: config,
      [`emby_services_config_${env.emby.url}`]: config,
    });
  });
  await waitForFocus(opened.page, 'NAV_LINK_HOME', 20_000);
  return opened;
}

async function signedInToAnEmptyLibrary(): Promise<AppPage> {
  const opened = await openPage(env.browser, env.app.url, async (page) => {
    await routeOutsidePeers(page, {});
    // A session on the empty fake, with no services configuration stored beside it.
    await seedSession(page, env.empty, 'Admin');
  });
  await waitForFocus(opened.page, 'NAV_LINK_HOME', 20_000);
  return opened;
}

async function signedInWithTrailers(): Promise<AppPage> {
  const session = await signInOnFake(env.trailers, TRAILER_USER, TRAILER_PASSWORD);
  // Seeded through a guard: the embed's frame has no storage of its own to write to.
  const opened = await openPage(env.browser, env.app.url, async (page) => {
    // Routed before the page loads, so the first embed asked for already meets the fake. With no
    // behaviours given, each video gets 'play'.
    await routeFakeEmbeds(page, {});
    await seedStorage(page, {
      ...sessionSeed(env.trailers.url, session),
      ...homeLayoutEntry(['trending'], { heroEnabled: false }),
    });
  });
  await waitForFocus(opened.page, 'NAV_LINK_HOME', 20_000);
  return opened;
}

/** An administrator on the series' server, Sonarr configured for its missing episodes. */
const signedInWithMissingEpisodes = (): Promise<AppPage> =>
  openSignedInAs(env, env.series, HOUSEHOLD_USER, HOUSEHOLD_PASSWORD, {
    config: { sonarrUrl: env.sonarr.url, sonarrApiKey: env.sonarr.state.apiKey },
  });

describe('ten feet from the screen', () => {
  // Each walk opens its own page, so one that stops early does not keep the others from running.
  it.each([
    ['from the sign-in to the player', signedOut, SIGN_IN_WALK],
    ['through the views and dialogs', signedInAsAdministrator, BROWSE_WALK],
    ['of an empty library', signedInToAnEmptyLibrary, EMPTY_WALK],
    ['of a title with trailers', signedInWithTrailers, TRAILER_WALK],
    ['of a missing episode', signedInWithMissingEpisodes, EPISODE_PICKER_WALK],
  ] as const)(
    'every screen %s: text to read, one focus to see and reach, wholly on screen',
    async (_, open, walk) => {
      const { page, errors } = await open();
      try {
        // Comparing with an empty list makes a failure print all the faults the walk gathered, not
        // just the first.
        expect(await walkScreens(page, walk)).toEqual([]);
        // Checked after the walk, so it covers errors raised on any of its screens.
        expect(errors).toEqual([]);
      } finally {
        // Closing the context, after a failure too, drops its storage along with the page.
        await page.context().close();
      }
    },
    240_000,
  );
});
