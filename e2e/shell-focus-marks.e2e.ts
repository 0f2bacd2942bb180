// The page's focus marks against the focus engine itself: one element lit at a time, the one the engine
// holds, on every screen the remote walks before the catalogue.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './support/browser';
import { nextFrame, pressKeys, type RemoteKey, waitForFocus, waitForSettledFocus } from './support/remote';
import { savedServers, seedStorage } from './support/storage';
import { setUpSuite } from './support/suite';
import { startFakeEmby, type FakeEmby } from '../test/fakes/emby/server';
import { demoScenario } from '../test/fakes/emby/scenario';

const env = setUpSuite({
  salon: () => startFakeEmby(),
  bureau: () => startFakeEmby({ scenario: demoScenario({ serverName: 'Emby du Bureau', idBase: 5000 }) }),
});

interface MarkWindow {
  __focusEngineKey?: () => string;
  __markFaults?: string[];
}

/**
 * Watches every change of a mark: never two lit elements, and a lit element is always the engine's
 * focus. (Between two screens the engine may hold a key whose element is gone: nothing is lit then.)
 */
async function watchMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as unknown as MarkWindow;
    win.__markFaults = [];
    const check = () => {
      const lit = Array.from(document.querySelectorAll('[data-focused="true"]'));
      const engine = win.__focusEngineKey?.() ?? '(no engine)';
      const keys = lit.map((node) => node.getAttribute('data-focus-key'));
      if (lit.length > 1 || (lit.length === 1 && keys[0] !== engine))
        win.__markFaults!.push(`lit ${JSON.stringify(keys)}, engine on ${engine}`);
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-focused'],
    });
  });
}

/** The keys of the lit elements, and the key the engine holds. */
async function marks(page: Page): Promise<{ lit: (string | null)[]; engine: string }> {
  return page.evaluate(() => {
    const win = window as unknown as MarkWindow;
    const lit = Array.from(document.querySelectorAll('[data-focused="true"]'));
    return { lit: lit.map((node) => node.getAttribute('data-focus-key')), engine: win.__focusEngineKey!() };
  });
}

/** Presses a key, waits for the engine to settle on `expected`, and checks the marks. */
async function step(page: Page, press: RemoteKey | null, expected: string): Promise<void> {
  if (press) await page.keyboard.press(press);
  try {
    await page.waitForFunction(
      (wanted) => (window as unknown as MarkWindow).__focusEngineKey?.() === wanted,
      expected,
      { timeout: 4000, polling: 20 },
    );
  } catch {
    throw new Error(
      `${press ?? 'waiting'}: engine expected on ${expected}, is on ${(await marks(page)).engine}`,
    );
  }
  await nextFrame(page);
  expect(await marks(page)).toEqual({ lit: [expected], engine: expected });
}

async function walk(page: Page, moves: Array<[RemoteKey, string]>): Promise<void> {
  for (const [press, expected] of moves) await step(page, press, expected);
}

const userKey = (emby: FakeEmby, name: string) =>
  `USER_${emby.state.users.find((user) => user.Name === name)!.Id}`;

describe('focus marks', () => {
  it('light exactly the engine’s focus across the servers, the profiles and the top bar', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url, (p) =>
      seedStorage(p, {
        emby_saved_servers: savedServers([
          { name: 'Emby du Salon', url: env.salon.url },
          { name: 'Emby du Bureau', url: env.bureau.url },
        ]),
      }),
    );
    const salonTile = `SERVER_TILE_${env.salon.url}`;
    const bureauTile = `SERVER_TILE_${env.bureau.url}`;
    await waitForFocus(page, salonTile);
    await watchMarks(page);

    // The server tiles, the manage button, then the add form and back.
    await step(page, null, salonTile);
    await walk(page, [
      ['ArrowLeft', 'SERVER_OMNORA_TILE'],
      ['ArrowRight', salonTile],
      ['ArrowRight', bureauTile],
      ['ArrowRight', 'SERVER_ADD_TILE'],
      ['ArrowDown', 'SERVER_MANAGE_BTN'],
    ]);
    // Up from the button lands on one of the two tiles above it, both as near.
    await pressKeys(page, 'ArrowUp');
    const above = (await marks(page)).engine;
    expect([salonTile, bureauTile]).toContain(above);
    await step(page, null, above);
    if (above === salonTile) await step(page, 'ArrowRight', bureauTile);
    await step(page, 'ArrowRight', 'SERVER_ADD_TILE');
    await pressKeys(page, 'Enter');
    await step(page, null, 'ADD_SERVER_HOST_INPUT');
    await walk(page, [
      ['ArrowDown', 'ADD_SERVER_PORT_INPUT'],
      ['ArrowDown', 'ADD_SERVER_NAME_INPUT'],
    ]);
    // Down from the full-width field lands on one of the two buttons below it, both as near.
    const downToButtons = async () => {
      await pressKeys(page, 'ArrowDown');
      const below = (await marks(page)).engine;
      expect(['ADD_SERVER_CANCEL_BTN', 'ADD_SERVER_SUBMIT_BTN']).toContain(below);
      await step(page, null, below);
      if (below === 'ADD_SERVER_SUBMIT_BTN') await step(page, 'ArrowLeft', 'ADD_SERVER_CANCEL_BTN');
    };
    await downToButtons();
    await walk(page, [
      ['ArrowRight', 'ADD_SERVER_SUBMIT_BTN'],
      ['ArrowLeft', 'ADD_SERVER_CANCEL_BTN'],
      ['ArrowUp', 'ADD_SERVER_NAME_INPUT'],
    ]);
    await downToButtons();
    await pressKeys(page, 'Enter');
    await step(page, null, salonTile);

    // The profiles of the first server, the manual form and back.
    await pressKeys(page, 'Enter');
    await step(page, null, userKey(env.salon, 'Camille'));
    await walk(page, [
      ['ArrowRight', userKey(env.salon, 'Julien')],
      ['ArrowRight', userKey(env.salon, 'Léa')],
      ['ArrowDown', 'SHOW_MANUAL_LOGIN_BTN'],
    ]);
    await pressKeys(page, 'Enter');
    await step(page, null, 'LOGIN_USERNAME_INPUT');
    await walk(page, [
      ['ArrowDown', 'LOGIN_PASSWORD_INPUT'],
      ['ArrowDown', 'MANUAL_LOGIN_BTN'],
      ['ArrowDown', 'LOGIN_REMEMBER_CHECK'],
      ['ArrowDown', 'BACK_TO_PROFILES_BTN'],
      ['ArrowUp', 'LOGIN_REMEMBER_CHECK'],
      ['ArrowDown', 'BACK_TO_PROFILES_BTN'],
    ]);
    await pressKeys(page, 'Enter');
    await step(page, null, userKey(env.salon, 'Camille'));
    await walk(page, [
      ['ArrowRight', userKey(env.salon, 'Julien')],
      ['ArrowRight', userKey(env.salon, 'Léa')],
    ]);

    // Léa has no password: the main layout, then the whole top bar and the profile menu.
    await pressKeys(page, 'Enter');
    await step(page, null, 'NAV_LINK_HOME');
    await walk(page, [
      ['ArrowRight', 'NAV_LINK_SERIES'],
      ['ArrowRight', 'NAV_LINK_MOVIES'],
      ['ArrowRight', 'NAV_LINK_SAGAS'],
      ['ArrowRight', 'NAV_LINK_LATEST'],
      ['ArrowRight', 'NAV_LINK_FAVORITES'],
      ['ArrowRight', 'NAV_BTN_SEARCH'],
      ['ArrowRight', 'NAV_BTN_REQUESTS'],
      ['ArrowRight', 'NAV_BTN_PROFILE'],
      ['ArrowDown', `NAV_DROPDOWN_${userKey(env.salon, 'Camille')}`],
      ['ArrowDown', `NAV_DROPDOWN_${userKey(env.salon, 'Julien')}`],
      ['ArrowDown', 'NAV_DROPDOWN_PROFILES'],
      ['ArrowDown', 'NAV_DROPDOWN_SERVER'],
      ['ArrowDown', 'NAV_DROPDOWN_LOGOUT'],
      ['ArrowUp', 'NAV_DROPDOWN_SERVER'],
      ['Escape', 'NAV_BTN_PROFILE'],
    ]);
    // The layer gives the focus back to its origin once more, 50 ms after Back.
    await waitForSettledFocus(page, 'NAV_BTN_PROFILE');
    await walk(page, [
      ['ArrowLeft', 'NAV_BTN_REQUESTS'],
      ['ArrowLeft', 'NAV_BTN_SEARCH'],
      ['ArrowLeft', 'NAV_LINK_FAVORITES'],
      ['ArrowLeft', 'NAV_LINK_LATEST'],
      ['ArrowLeft', 'NAV_LINK_SAGAS'],
      ['ArrowLeft', 'NAV_LINK_MOVIES'],
      ['ArrowLeft', 'NAV_LINK_SERIES'],
      ['ArrowLeft', 'NAV_LINK_HOME'],
    ]);

    expect(await page.evaluate(() => (window as unknown as MarkWindow).__markFaults)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
