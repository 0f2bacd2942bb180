import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hashAdminPin } from '../src/core/persist/admin-pin';
import { moveFocus, pressKeys, pressRemoteBack, waitForFocus, waitForSettledFocus } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { startFakeEmby } from '../test/fakes/emby/server';

const PIN = '4711';

const env = setUpSuite({ emby: () => startFakeEmby() });

const userId = (name: string) => env.emby.state.users.find((user) => user.Name === name)!.Id;
/** Walks the top bar from "Accueil" to `key` (Camille is an administrator). */
const toBarKey = (page: Page, key: string) => walkTopBarTo(page, key, { admin: true });

/** Walks back to "Accueil" from anywhere on the top bar. */
async function toHome(page: Page) {
  for (let step = 0; step < 12; step++) {
    const key = await page.evaluate(
      () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? '',
    );
    if (key === 'NAV_LINK_HOME') return;
    await pressKeys(page, 'ArrowLeft');
  }
  await waitForFocus(page, 'NAV_LINK_HOME');
}

async function openMenuEntry(page: Page, entry: string) {
  await toBarKey(page, 'NAV_BTN_PROFILE');
  await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Julien')}`);
  const order = [`NAV_DROPDOWN_USER_${userId('Léa')}`, 'NAV_DROPDOWN_PROFILES', 'NAV_DROPDOWN_ACCOUNT'];
  for (const key of order) {
    if (entry === `NAV_DROPDOWN_USER_${userId('Julien')}`) break;
    await moveFocus(page, 'ArrowDown', key);
    if (key === entry) break;
  }
  await pressKeys(page, 'Enter');
}

/** Back closes the dialog named `name`, and the focus comes to rest on `origin`. */
async function backTo(page: Page, name: string, origin: string) {
  await pressRemoteBack(page);
  await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
  // The layer puts the focus back once more 50 ms after Back; a move before that would be undone.
  await waitForSettledFocus(page, origin);
}

describe('every dialog', () => {
  it('closes with the remote’s Back and gives the focus back to where it was opened', async () => {
    const config = { gatewayUrl: '', adminPin: await hashAdminPin(PIN) };
    const { page, errors } = await openSignedInAs(env, env.emby, 'Camille', 'lumiere', { config });

    // The detail dialog, from the hero's "Plus d'infos".
    await moveFocus(page, 'ArrowDown', 'HERO_PLAY_BTN');
    await moveFocus(page, 'ArrowRight', 'HERO_INFO_BTN');
    await pressKeys(page, 'Enter');
    await page.locator('[data-testid="detail-modal"]').waitFor();
    await pressRemoteBack(page);
    await page.locator('[data-testid="detail-modal"]').waitFor({ state: 'detached' });
    await waitForSettledFocus(page, 'HERO_INFO_BTN');
    await moveFocus(page, 'ArrowUp', 'NAV_LINK_HOME');

    // The requests dialog.
    await toBarKey(page, 'NAV_BTN_REQUESTS');
    await pressKeys(page, 'Enter');
    await page.getByRole('dialog', { name: 'Mes demandes de médias' }).waitFor();
    await backTo(page, 'Mes demandes de médias', 'NAV_BTN_REQUESTS');

    // The profile menu.
    await moveFocus(page, 'ArrowRight', 'NAV_BTN_PROFILE');
    await pressKeys(page, 'Enter');
    await page.getByRole('menu', { name: 'Menu du profil' }).waitFor();
    await backTo(page, 'Menu du profil', 'NAV_BTN_PROFILE');
    await toHome(page);

    // The password prompt of another profile.
    await openMenuEntry(page, `NAV_DROPDOWN_USER_${userId('Julien')}`);
    await waitForFocus(page, 'NAV_PASSWORD_INPUT');
    await backTo(page, 'Julien', 'NAV_BTN_PROFILE');
    await toHome(page);

    // The PIN dialog, from the administration link and from "Compte".
    await toBarKey(page, 'NAV_LINK_ADMIN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'PIN_NUMPAD_1');
    await backTo(page, "Accès à l'Administration", 'NAV_LINK_ADMIN');
    await toHome(page);
    await openMenuEntry(page, 'NAV_DROPDOWN_ACCOUNT');
    await waitForFocus(page, 'PIN_NUMPAD_1');
    await backTo(page, 'Accès aux Réglages', 'NAV_BTN_PROFILE');
    await toHome(page);

    // The settings, once past the PIN: Back returns to the profile button, not to the pad.
    await openMenuEntry(page, 'NAV_DROPDOWN_ACCOUNT');
    await waitForFocus(page, 'PIN_NUMPAD_1');
    for (const digit of PIN) await page.keyboard.press(digit);
    await page.getByRole('dialog', { name: 'Paramètres' }).waitFor();
    await waitForFocus(page, 'SETTINGS_TAB_layout');
    await backTo(page, 'Paramètres', 'NAV_BTN_PROFILE');
    expect(errors).toEqual([]);
  });
});
