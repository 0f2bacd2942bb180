import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppPage } from './support/browser';
import {
  fieldValue,
  moveDownToSubmit,
  moveFocus,
  pressKeys,
  pressRemoteBack,
  typeIntoField,
  waitForFocus,
  waitForNavHome,
  waitForSettledFocus,
} from './support/remote';
import { savedServers, seedStorage } from './support/storage';
import { openSignedInAs } from './support/signed-in';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { startFakeEmby } from '../test/fakes/emby/server';

const env = setUpSuite({ emby: () => startFakeEmby() });

const userId = (name: string) => env.emby.state.users.find((user) => user.Name === name)!.Id;

/** Waits for the view of a tab; a title, when given, is the view's heading. */
async function waitForView(page: Page, tab: string, title?: string) {
  await page.locator(`#main-scroll-container[data-view="${tab}"]`).waitFor();
  if (title) await page.locator('#main-scroll-container h1', { hasText: title }).waitFor();
}

const storedUserName = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('emby_current_user') ?? 'null')?.Name ?? null);

/** The app on the server, not signed in: it opens on the server's profiles. */
async function openOnProfiles(): Promise<AppPage> {
  return openPage(env.browser, env.app.url, (page) =>
    seedStorage(page, {
      emby_saved_servers: savedServers([{ name: 'Emby du Salon', url: env.emby.url }]),
      emby_current_server_url: env.emby.url,
    }),
  );
}

describe('first use', () => {
  it('adds a server by typing its address, then signs a profile in after one wrong password', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url);

    // No saved server: the form, without "Annuler", and the focus on the host field.
    await waitForFocus(page, 'ADD_SERVER_HOST_INPUT');
    expect(await page.locator('[data-focus-key="ADD_SERVER_CANCEL_BTN"]').count()).toBe(0);
    // An address with a path: the port goes after the host, not after the path.
    await typeIntoField(page, 'ADD_SERVER_HOST_INPUT', 'http://127.0.0.1/emby');
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_PORT_INPUT');
    expect(await fieldValue(page, 'ADD_SERVER_PORT_INPUT')).toBe('443');
    await typeIntoField(page, 'ADD_SERVER_PORT_INPUT', String(env.emby.port));
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_NAME_INPUT');
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_SUBMIT_BTN');
    await pressKeys(page, 'Enter');

    // The server's public profiles.
    await waitForFocus(page, `USER_${userId('Camille')}`);
    expect(await page.locator('h1').first().textContent()).toBe('Qui regarde ?');
    const tiles = await page
      .locator('button[data-focus-key^="USER_"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(tiles).toEqual(['Camille', 'Julien', 'Léa']);
    const saved = await page.evaluate(() => localStorage.getItem('emby_saved_servers'));
    expect(JSON.parse(saved!)[0].url).toBe(`${env.emby.url}/emby`);

    // Camille has a password: the dialog, a wrong try, then the right one.
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'USER_PASSWORD_INPUT_FIELD');
    await typeIntoField(page, 'USER_PASSWORD_INPUT_FIELD', 'faux');
    // Enter in the field opens it for typing again; only "Valider" submits.
    await pressKeys(page, 'Enter');
    expect(await page.getByText('Mot de passe incorrect pour ce profil.').count()).toBe(0);
    await moveDownToSubmit(page, 'USER_PASSWORD_CANCEL_BTN', 'USER_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Mot de passe incorrect pour ce profil.').waitFor();
    await moveFocus(page, 'ArrowUp', 'USER_PASSWORD_INPUT_FIELD');
    expect(await fieldValue(page, 'USER_PASSWORD_INPUT_FIELD')).toBe('faux');
    await typeIntoField(page, 'USER_PASSWORD_INPUT_FIELD', 'lumiere');
    await moveDownToSubmit(page, 'USER_PASSWORD_CANCEL_BTN', 'USER_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');

    // The main layout, the focus on "Accueil".
    await waitForFocus(page, 'NAV_LINK_HOME');
    expect(await page.locator('#main-scroll-container').getAttribute('data-view')).toBe('home');
    expect(await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').count()).toBe(1);
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('lumiere');
    expect(await storedUserName(page)).toBe('Camille');
    expect(errors).toEqual([]);
  });

  it('signs in by name, walks the top bar and its menu, switches views, and signs out', async () => {
    const { page, errors } = await openOnProfiles();

    await waitForFocus(page, `USER_${userId('Camille')}`);
    await moveFocus(page, 'ArrowDown', 'SHOW_MANUAL_LOGIN_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'LOGIN_USERNAME_INPUT');
    await typeIntoField(page, 'LOGIN_USERNAME_INPUT', 'Julien');
    await moveFocus(page, 'ArrowDown', 'LOGIN_PASSWORD_INPUT');
    await typeIntoField(page, 'LOGIN_PASSWORD_INPUT', 'cinema');
    await moveFocus(page, 'ArrowDown', 'MANUAL_LOGIN_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'NAV_LINK_HOME');
    expect(await storedUserName(page)).toBe('Julien');
    // Not an administrator: no way into the administration.
    expect(await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').count()).toBe(0);

    await walkTopBarTo(page, 'NAV_BTN_PROFILE', { admin: false });
    await pressKeys(page, 'ArrowRight', 'ArrowUp');
    await waitForFocus(page, 'NAV_BTN_PROFILE');

    // Down opens the menu on its first entry: the other profiles, then the fixed entries.
    await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Camille')}`);
    const entries = await page
      .locator('[data-focus-key="NAVBAR_PROFILE_DROPDOWN_CONTAINER"] [data-focus-key]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-focus-key')));
    expect(entries).toEqual([
      `NAV_DROPDOWN_USER_${userId('Camille')}`,
      `NAV_DROPDOWN_USER_${userId('Léa')}`,
      'NAV_DROPDOWN_PROFILES',
      'NAV_DROPDOWN_SERVER',
      'NAV_DROPDOWN_LOGOUT',
    ]);
    await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Léa')}`);
    // Back closes the menu and gives the focus back to the profile button.
    await pressKeys(page, 'Escape');
    await waitForFocus(page, 'NAV_BTN_PROFILE');
    expect(await page.locator('[data-focus-key="NAVBAR_PROFILE_DROPDOWN_CONTAINER"]').count()).toBe(0);
    await waitForSettledFocus(page, 'NAV_BTN_PROFILE');
    // Up on the first entry closes it too.
    await pressKeys(page, 'Enter');
    await waitForFocus(page, `NAV_DROPDOWN_USER_${userId('Camille')}`);
    await moveFocus(page, 'ArrowUp', 'NAV_BTN_PROFILE');
    expect(await page.locator('[data-focus-key="NAVBAR_PROFILE_DROPDOWN_CONTAINER"]').count()).toBe(0);

    // A view, then the remote's Back to "home"; each change of view ends on "Accueil".
    await moveFocus(page, 'ArrowLeft', 'NAV_BTN_REQUESTS');
    await moveFocus(page, 'ArrowLeft', 'NAV_BTN_SEARCH');
    await moveFocus(page, 'ArrowLeft', 'NAV_LINK_FAVORITES');
    await moveFocus(page, 'ArrowLeft', 'NAV_LINK_LATEST');
    await pressKeys(page, 'Enter');
    await waitForView(page, 'latest', 'Nouveautés');
    await waitForNavHome(page);
    await moveFocus(page, 'ArrowRight', 'NAV_LINK_SERIES');
    await pressKeys(page, 'Enter');
    await waitForView(page, 'series', 'Séries');
    await pressRemoteBack(page);
    await waitForView(page, 'home');
    await waitForNavHome(page);
    expect(await page.locator('[data-focus-key="NAV_LINK_HOME"]').getAttribute('data-active')).toBe('true');
    // Escape and Backspace close layers only: on a view without one they leave the view alone.
    await moveFocus(page, 'ArrowRight', 'NAV_LINK_SERIES');
    await moveFocus(page, 'ArrowRight', 'NAV_LINK_MOVIES');
    await pressKeys(page, 'Enter');
    await waitForView(page, 'movies', 'Films');
    await waitForNavHome(page);
    await pressKeys(page, 'Escape', 'Backspace');
    expect(await page.locator('#main-scroll-container').getAttribute('data-view')).toBe('movies');
    await pressRemoteBack(page);
    await waitForView(page, 'home');
    await waitForNavHome(page);

    // Sign out from the menu: back to the server screen.
    await walkTopBarTo(page, 'NAV_BTN_PROFILE', { admin: false });
    await pressKeys(page, 'Enter');
    await waitForFocus(page, `NAV_DROPDOWN_USER_${userId('Camille')}`);
    for (const key of [
      `NAV_DROPDOWN_USER_${userId('Léa')}`,
      'NAV_DROPDOWN_PROFILES',
      'NAV_DROPDOWN_SERVER',
      'NAV_DROPDOWN_LOGOUT',
    ])
      await moveFocus(page, 'ArrowDown', key);
    await pressKeys(page, 'ArrowDown');
    await waitForFocus(page, 'NAV_DROPDOWN_LOGOUT');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, `SERVER_TILE_${env.emby.url}`);
    expect(await page.locator('h1').first().textContent()).toBe('Choisir un serveur');
    expect(await storedUserName(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('keeps the signed-in user after a wrong password in the menu, and locks the administration for the next user', async () => {
    const { page, errors } = await openSignedInAs(env, env.emby, 'Camille', 'lumiere');

    // The administration, for an administrator.
    await walkTopBarTo(page, 'NAV_LINK_ADMIN', { admin: true });
    await pressKeys(page, 'Enter');
    await waitForView(page, 'admin', 'Administration');

    // Julien has a password: a wrong one keeps the prompt, and Camille stays signed in.
    await waitForNavHome(page);
    await walkTopBarTo(page, 'NAV_BTN_PROFILE', { admin: true });
    await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Julien')}`);
    await pressKeys(page, 'Enter');
    // A layer of its own: the field takes the focus, Enter there opens it for typing and submits nothing.
    await waitForFocus(page, 'NAV_PASSWORD_INPUT');
    await typeIntoField(page, 'NAV_PASSWORD_INPUT', 'faux');
    await pressKeys(page, 'Enter');
    expect(await page.getByText('Mot de passe incorrect', { exact: true }).count()).toBe(0);
    await moveDownToSubmit(page, 'NAV_PASSWORD_CANCEL_BTN', 'NAV_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Mot de passe incorrect', { exact: true }).waitFor();
    expect(await fieldValue(page, 'NAV_PASSWORD_INPUT')).toBe('faux');
    expect(await storedUserName(page)).toBe('Camille');
    expect(await page.locator('#main-scroll-container').getAttribute('data-view')).toBe('admin');
    // Back closes the prompt only, not the view, and gives the focus back to the profile button.
    await pressRemoteBack(page);
    await waitForFocus(page, 'NAV_BTN_PROFILE');
    expect(await page.locator('[data-focus-key="NAV_PASSWORD_PROMPT_ROOT"]').count()).toBe(0);
    expect(await page.locator('#main-scroll-container').getAttribute('data-view')).toBe('admin');
    await waitForSettledFocus(page, 'NAV_BTN_PROFILE');

    // Léa has none: she is signed in at once, and the administration closes behind Camille.
    await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Julien')}`);
    await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Léa')}`);
    await pressKeys(page, 'Enter');
    await waitForView(page, 'home');
    await waitForNavHome(page);
    expect(await storedUserName(page)).toBe('Léa');
    expect(await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
