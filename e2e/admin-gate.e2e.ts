/*
 * Drives the PIN dialog that guards the administration and the settings, using the remote's keys
 * against a fake Emby server. The PIN is hashed once before the tests and each page is opened with
 * that hash in its config, so the plain digits typed later are checked against it. The walking
 * helpers start from "Accueil" and stop with the focus on an entry, leaving Enter to the test.
 * Each test opens its own page and ends by checking that no page error was collected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hashAdminPin } from '../src/core/persist/admin-pin';
import {
  moveDownToSubmit,
  moveFocus,
  pressKeys,
  pressRemoteBack,
  typeIntoField,
  waitForFocus,
  waitForNavHome,
  waitForSettledFocus,
} from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { startFakeEmby } from '../test/fakes/emby/server';

const PIN = '2580';

/**
 * Filled by beforeAll, so openAs has to be called from inside a test and not while the tests are
 * being declared.
 */
let storedPin: string;

const env = setUpSuite({ emby: () => startFakeEmby() });

beforeAll(async () => {
  storedPin = await hashAdminPin(PIN);
});

/**
 * Ids are read from the fake's own user list; a name it doesn't hold throws here, on `.Id`.
 */
const userId = (name: string) => env.emby.state.users.find((user) => user.Name === name)!.Id;
const view = (page: Page) => page.locator('#main-scroll-container').getAttribute('data-view');

const openAs = (name: string, password: string) =>
  openSignedInAs(env, env.emby, name, password, { config: { gatewayUrl: '', adminPin: storedPin } });

/** From "Accueil" to the administration link. */
const toAdminLink = (page: Page) => walkTopBarTo(page, 'NAV_LINK_ADMIN', { admin: true });

/** From "Accueil" into the profile menu, down to `entry`. */
async function toMenuEntry(page: Page, entry: string, admin: boolean) {
  await walkTopBarTo(page, 'NAV_BTN_PROFILE', { admin });
  await pressKeys(page, 'ArrowDown');
  await page.locator('[data-focus-key="NAVBAR_PROFILE_DROPDOWN_CONTAINER"]').waitFor();
  // The entries differ from one user to another, so their order is read from the page once the
  // menu is drawn.
  const keys = await menuKeys(page);
  await waitForFocus(page, keys[0]!);
  // One Down for each key after the first, each checked for where it lands: an entry at index 3
  // gives slice(1, 4), so three presses. An absent entry gives slice(1, 0), which is empty, and
  // the focus stays on the first key.
  for (const key of keys.slice(1, keys.indexOf(entry) + 1)) await moveFocus(page, 'ArrowDown', key!);
}

const menuKeys = (page: Page) =>
  page
    .locator('[data-focus-key="NAVBAR_PROFILE_DROPDOWN_CONTAINER"] [data-focus-key]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-focus-key')));

/** Types a PIN with the remote's digit keys. */
async function typePin(page: Page, pin: string) {
  // Returns after the last key press without waiting for the dialog's answer; the caller waits for
  // the outcome it expects.
  for (const digit of pin) await page.keyboard.press(digit);
}

describe('the administrator PIN gate', () => {
  it.each([
    ['the "Administration" link', "Accès à l'Administration", 'admin'],
    ['the menu’s "Administration"', "Accès à l'Administration", 'admin'],
    ['the menu’s "Compte"', 'Accès aux Réglages', 'settings'],
  ])('asks the PIN from %s: a wrong one keeps it shut, the right one opens', async (entry, title, target) => {
    const { page, errors } = await openAs('Camille', 'lumiere');
    // The link's label is compared whole, because the second row also contains the word
    // "Administration".
    const origin =
      entry === 'the "Administration" link'
        ? 'NAV_LINK_ADMIN'
        : entry.includes('Compte')
          ? 'NAV_DROPDOWN_ACCOUNT'
          : 'NAV_DROPDOWN_ADMIN';
    // Counts its steps from "Accueil", so the focus must be there before each call.
    const open = async () => {
      if (origin === 'NAV_LINK_ADMIN') await toAdminLink(page);
      else await toMenuEntry(page, origin, true);
      await pressKeys(page, 'Enter');
      await page.getByRole('dialog', { name: title }).waitFor();
      await waitForFocus(page, 'PIN_NUMPAD_1');
    };

    await open();
    // Nothing of the stored PIN reaches the page; the entry starts empty.
    expect(await page.content()).not.toContain(storedPin.split('$')[2]);
    expect(await page.locator('[data-pin-length]').getAttribute('data-pin-length')).toBe('0');
    await typePin(page, '1111');
    await page.getByText('Code PIN incorrect').waitFor();
    // The wrong digits are cleared, so the next try counts from zero.
    expect(await page.locator('[data-pin-length]').getAttribute('data-pin-length')).toBe('0');
    // Back closes the dialog, nothing opened, and the focus is back where it was.
    await pressRemoteBack(page);
    await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
    expect(await view(page)).toBe('home');
    expect(await page.getByRole('dialog', { name: 'Paramètres' }).count()).toBe(0);
    // After a menu entry the focus returns to the profile button that opened the menu, not to the
    // entry itself.
    await waitForSettledFocus(page, origin === 'NAV_LINK_ADMIN' ? 'NAV_LINK_ADMIN' : 'NAV_BTN_PROFILE');

    // The right PIN, on the pad this time for its first digit.
    if (origin === 'NAV_LINK_ADMIN') {
      await pressKeys(page, 'Enter');
      await page.getByRole('dialog', { name: title }).waitFor();
      await waitForFocus(page, 'PIN_NUMPAD_1');
    } else {
      // The focus stands on the profile button after Back, and `open` needs it on "Accueil".
      await walkTopBarTo(page, 'NAV_LINK_HOME', { admin: true, from: 'NAV_BTN_PROFILE' });
      await open();
    }
    // The pad starts on 1, so one step right reaches 2; Enter gives "2" and the typed "580"
    // completes 2580.
    await moveFocus(page, 'ArrowRight', 'PIN_NUMPAD_2');
    await pressKeys(page, 'Enter');
    await typePin(page, PIN.slice(1));
    if (target === 'admin') await page.locator('#main-scroll-container[data-view="admin"]').waitFor();
    else await page.getByRole('dialog', { name: 'Paramètres' }).waitFor();
    expect(await page.getByRole('dialog', { name: title }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('locks again after a profile switch', async () => {
    const { page, errors } = await openAs('Camille', 'lumiere');
    await toAdminLink(page);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'PIN_NUMPAD_1');
    await typePin(page, PIN);
    await page.locator('#main-scroll-container[data-view="admin"]').waitFor();
    await waitForNavHome(page);

    // Léa, who is no administrator: the administration closes behind Camille.
    await toMenuEntry(page, `NAV_DROPDOWN_USER_${userId('Léa')}`, true);
    await pressKeys(page, 'Enter');
    await page.locator('#main-scroll-container[data-view="home"]').waitFor();
    // The link must be gone before the next walk, which is told `admin: false`.
    await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').waitFor({ state: 'detached' });
    await waitForNavHome(page);

    // Camille again, through her password: the PIN is asked again.
    await toMenuEntry(page, `NAV_DROPDOWN_USER_${userId('Camille')}`, false);
    await pressKeys(page, 'Enter');
    await typeIntoField(page, 'NAV_PASSWORD_INPUT', 'lumiere');
    await moveDownToSubmit(page, 'NAV_PASSWORD_CANCEL_BTN', 'NAV_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').waitFor();
    await waitForNavHome(page);
    await toAdminLink(page);
    await pressKeys(page, 'Enter');
    await page.getByRole('dialog', { name: "Accès à l'Administration" }).waitFor();
    // The view behind the dialog is still the home: the administration isn't opened before the PIN
    // is accepted.
    expect(await view(page)).toBe('home');
    expect(errors).toEqual([]);
  });

  it('offers a user who is no administrator neither the settings nor the dashboard', async () => {
    const { page, errors } = await openAs('Julien', 'cinema');
    expect(await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').count()).toBe(0);
    // Logout is walked to and never pressed; the walk serves to open the menu so that its keys can
    // be read.
    await toMenuEntry(page, 'NAV_DROPDOWN_LOGOUT', false);
    const entries = await menuKeys(page);
    expect(entries).not.toContain('NAV_DROPDOWN_ACCOUNT');
    expect(entries).not.toContain('NAV_DROPDOWN_ADMIN');
    expect(await page.getByRole('dialog', { name: 'Paramètres' }).count()).toBe(0);
    expect(await view(page)).toBe('home');
    expect(errors).toEqual([]);
  });
});
