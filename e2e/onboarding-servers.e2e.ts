/*
 * Drives the app by remote-style key presses through the server picker, a stored session the
 * server no longer honours, and screens whose code is fetched on demand. Both fake servers in env
 * serve the whole suite, and each test opens its own page with the storage or session it needs.
 * The helpers then move the focus and wait for a named element, so a key press follows only once
 * the focus is known. Results are read from focus keys, visible text and localStorage, and each
 * test ends by expecting an empty error list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './support/browser';
import { sessionSeed, signInOnFake } from './support/emby-session';
import {
  focusedKey,
  moveFocus,
  pressKeys,
  pressRemoteBack,
  waitForFocus,
  waitForNavHome,
} from './support/remote';
import { savedServers, seedStorage } from './support/storage';
import { openSignedInAs } from './support/signed-in';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { startFakeEmby } from '../test/fakes/emby/server';
import { demoScenario } from '../test/fakes/emby/scenario';

const env = setUpSuite({
  salon: () => startFakeEmby(),
  bureau: () => startFakeEmby({ scenario: demoScenario({ serverName: 'Emby du Bureau', idBase: 5000 }) }),
});

/**
 * Keys come back in document order, so comparing the array checks the order of the tiles as well
 * as their presence. evaluateAll does not wait and gives an empty array when nothing matches, so
 * wait for the picker before calling this.
 */
const tileKeys = (page: Page) =>
  page
    .locator('[data-focus-key="SERVER_SELECTION_ROOT"] button[data-focus-key]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-focus-key')));

/** Waits for the view of a tab; a title, when given, is the view's heading. */
async function waitForView(page: Page, tab: string, title?: string) {
  await page.locator(`#main-scroll-container[data-view="${tab}"]`).waitFor();
  // hasText accepts any heading that contains the title, whatever its case. Without a title, the
  // data-view attribute alone decides.
  if (title) await page.locator('#main-scroll-container h1', { hasText: title }).waitFor();
}

describe('saved servers', () => {
  it('shows a second saved server and the combined tile, and opens the profiles of the one chosen', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url, (p) =>
      seedStorage(p, {
        emby_saved_servers: savedServers([
          { name: 'Emby du Salon', url: env.salon.url },
          { name: 'Emby du Bureau', url: env.bureau.url },
        ]),
      }),
    );
    // The first saved server takes the initial focus, although the combined tile stands before it
    // in the document.
    await waitForFocus(page, `SERVER_TILE_${env.salon.url}`);
    expect(await page.locator('h1').textContent()).toBe('Choisir un serveur');
    expect(await tileKeys(page)).toEqual([
      'SERVER_OMNORA_TILE',
      `SERVER_TILE_${env.salon.url}`,
      `SERVER_TILE_${env.bureau.url}`,
      'SERVER_ADD_TILE',
      'SERVER_MANAGE_BTN',
    ]);
    // Blank spans are dropped, so purely decorative ones do not disturb the comparisons below.
    const texts = (key: string) =>
      page
        .locator(`[data-focus-key="${key}"] span`)
        .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim()).filter(Boolean));
    expect(await texts('SERVER_OMNORA_TILE')).toEqual([
      '2 Serveurs',
      'Polyreel',
      'Omnora',
      'Tous les serveurs',
    ]);
    // Under the picture: the name, and the address less its scheme.
    const bureauTexts = await texts(`SERVER_TILE_${env.bureau.url}`);
    expect(bureauTexts.slice(-2)).toEqual(['Emby du Bureau', env.bureau.url.replace('http://', '')]);
    // "Principal" goes with the first place in the saved list, which the seed gives to the salon
    // server.
    expect(await page.locator(`[data-focus-key="SERVER_TILE_${env.salon.url}"]`).textContent()).toContain(
      'Principal',
    );
    expect(
      await page.locator(`[data-focus-key="SERVER_TILE_${env.bureau.url}"]`).textContent(),
    ).not.toContain('Principal');

    // Manage mode: every tile reads "Gérer"; Backspace closes the management dialog.
    await moveFocus(page, 'ArrowDown', 'SERVER_MANAGE_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Gérer les serveurs', { exact: true }).first().waitFor();
    // Manage mode removes the combined and add tiles, while the manage button keeps its key and
    // serves to leave the mode.
    expect(await tileKeys(page)).toEqual([
      `SERVER_TILE_${env.salon.url}`,
      `SERVER_TILE_${env.bureau.url}`,
      'SERVER_MANAGE_BTN',
    ]);
    await pressKeys(page, 'ArrowUp');
    // Up from the manage button may land on either server tile, so Right is pressed only when the
    // focus is not yet on the second one.
    if ((await focusedKey(page)) !== `SERVER_TILE_${env.bureau.url}`)
      await moveFocus(page, 'ArrowRight', `SERVER_TILE_${env.bureau.url}`);
    await pressKeys(page, 'Enter');
    await page.getByText('Serveur secondaire').waitFor();
    await pressKeys(page, 'Backspace');
    // count() reads the page once without retrying, so the dialog must already be gone when
    // pressKeys returns.
    expect(await page.getByText('Serveur secondaire').count()).toBe(0);
    await moveFocus(page, 'ArrowDown', 'SERVER_MANAGE_BTN');
    await pressKeys(page, 'Enter');
    // In manage mode, Enter on a tile opens its management dialog instead of connecting, so the
    // mode must have ended before a tile is chosen.
    await page.getByText('Terminé').waitFor({ state: 'detached' });

    // The second server's own profiles.
    await pressKeys(page, 'ArrowUp');
    if ((await focusedKey(page)) !== `SERVER_TILE_${env.bureau.url}`)
      await moveFocus(page, 'ArrowRight', `SERVER_TILE_${env.bureau.url}`);
    await pressKeys(page, 'Enter');
    await page.getByText('Qui regarde ?').waitFor();
    // The header names the server once the connection has recorded it.
    await page.locator('header').getByText('Emby du Bureau').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('emby_current_server_url'))).toBe(env.bureau.url);
    expect(errors).toEqual([]);
  });

  it('offers no combined tile with a single saved server', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url, (p) =>
      seedStorage(p, { emby_saved_servers: savedServers([{ name: 'Emby du Salon', url: env.salon.url }]) }),
    );
    await waitForFocus(page, `SERVER_TILE_${env.salon.url}`);
    expect(await tileKeys(page)).toEqual([
      `SERVER_TILE_${env.salon.url}`,
      'SERVER_ADD_TILE',
      'SERVER_MANAGE_BTN',
    ]);
    // The add tile opens the form, which can now be left with "Annuler".
    await moveFocus(page, 'ArrowRight', 'SERVER_ADD_TILE');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'ADD_SERVER_HOST_INPUT');
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_PORT_INPUT');
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_NAME_INPUT');
    // With a server saved, Down from the name field reaches the cancel button. In the first-use
    // form, which has no such button, the same step reaches the submit button.
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_CANCEL_BTN');
    await pressKeys(page, 'Enter');
    // Cancelling puts the focus on the saved server, not on the add tile that opened the form.
    await waitForFocus(page, `SERVER_TILE_${env.salon.url}`);
    expect(errors).toEqual([]);
  });
});

describe('a stored session', () => {
  it.each([
    ['a 404', { status: 404 }],
    ['a record without Id', { status: 200, body: '{"Name":"Camille"}' }],
    // A fault is an answer: the server is up, so it is not reported out of reach.
    ['a server fault (503)', { status: 503 }],
  ])('that the server answers with %s is dropped and the profiles show', async (_case, answer) => {
    // The sign-in is a real one on the fake, so the session is refused because of the fault set
    // below and not because of a made-up token.
    const session = await signInOnFake(env.salon, 'Camille', 'lumiere');
    // A session of the second server, not the main one: the user picks it on the first screen.
    const seed = sessionSeed(env.salon.url, session);
    const ownKeys = [`emby_auth_token_${env.salon.url}`, `emby_current_user_${env.salon.url}`];
    // Only the two entries tied to this server's URL are kept from the seed.
    const stored = Object.fromEntries(ownKeys.map((key) => [key, seed[key]]));
    // Set after the sign-in, because the path needs the user's Id. With times: 1 a single bad
    // answer must be enough to drop the session.
    env.salon.fault({ path: `/Users/${session.user.Id}`, ...answer, times: 1 });
    const { page, errors } = await openPage(env.browser, env.app.url, (p) =>
      seedStorage(p, {
        emby_saved_servers: savedServers([
          { name: 'Emby du Bureau', url: env.bureau.url },
          { name: 'Emby du Salon', url: env.salon.url },
        ]),
        ...stored,
      }),
    );
    await waitForFocus(page, `SERVER_TILE_${env.bureau.url}`);
    await moveFocus(page, 'ArrowRight', `SERVER_TILE_${env.salon.url}`);
    await pressKeys(page, 'Enter');
    await page.getByText('Qui regarde ?').waitFor();
    await page.getByText('Votre session précédente a expiré. Veuillez sélectionner votre profil.').waitFor();
    // The URL is passed as an argument because the callback runs in the browser, where env does
    // not exist.
    const token = await page.evaluate((url) => localStorage.getItem(`emby_auth_token_${url}`), env.salon.url);
    expect(token).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('screens loaded on demand', () => {
  // The group captures the name before the hyphen: /assets/SagasView-x1.js gives "SagasView".
  const ON_DEMAND = /\/assets\/(VideoPlayer|AdminDashboardView|SettingsModal|SagasView)-[^/]*\.js$/;

  it('loads each one the first time it is shown, and offers a way back when a load fails', async () => {
    const loaded: string[] = [];
    const { page, errors } = await openSignedInAs(env, env.salon, 'Camille', 'lumiere', {
      init: async (p) =>
        p.on('request', (request) => {
          const found = ON_DEMAND.exec(new URL(request.url()).pathname);
          // This records requests, not finished loads, so an aborted attempt counts too. The proof
          // that the second visit worked is the Sagas heading, not this list.
          if (found) loaded.push(found[1]);
        }),
    });
    expect(loaded).toEqual([]);

    // A failed load: a message and a way back, never a blank page.
    await page.route(/\/assets\/SagasView-[^/]*\.js$/, (route) => route.abort());
    // The abort is in place before the first visit, since that visit is what requests the chunk.
    await walkTopBarTo(page, 'NAV_LINK_SAGAS', { admin: true });
    await pressKeys(page, 'Enter');
    await page.getByText("Impossible d'afficher cet écran").waitFor();
    await waitForNavHome(page);
    await moveFocus(page, 'ArrowDown', 'LAZY_LOAD_ERROR_BACK_BTN');
    await pressKeys(page, 'Enter');
    await waitForView(page, 'home');
    await waitForNavHome(page);

    // Once the network is back, the next visit loads it.
    await page.unroute(/\/assets\/SagasView-[^/]*\.js$/);
    // The page is not reloaded in between, so this also checks that the earlier failure is not
    // remembered.
    await walkTopBarTo(page, 'NAV_LINK_SAGAS', { admin: true });
    await pressKeys(page, 'Enter');
    await waitForView(page, 'sagas', 'Sagas');
    await pressRemoteBack(page);
    await waitForView(page, 'home');
    expect(loaded).toContain('SagasView');
    expect(loaded).not.toContain('SettingsModal');

    // The settings dialog from the profile menu; Back closes it and returns to the profile button.
    await waitForNavHome(page);
    await walkTopBarTo(page, 'NAV_BTN_PROFILE', { admin: true });
    await pressKeys(page, 'Enter');
    // Any menu entry will do here, as the first one depends on the other profiles of the server.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-focused="true"]')
        ?.getAttribute('data-focus-key')
        ?.startsWith('NAV_DROPDOWN_'),
    );
    // Six presses at most, so a missing entry cannot loop forever; the wait for the settings tab
    // then fails instead.
    for (let i = 0; i < 6 && (await focusedKey(page)) !== 'NAV_DROPDOWN_ACCOUNT'; i++)
      await pressKeys(page, 'ArrowDown');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'SETTINGS_TAB_layout');
    expect(await page.locator('#main-scroll-container').getAttribute('aria-hidden')).toBe('true');
    expect(loaded).toContain('SettingsModal');
    await pressKeys(page, 'Escape');
    await waitForFocus(page, 'NAV_BTN_PROFILE');
    // The attribute must be removed altogether: a value of "false" would fail this check.
    expect(await page.locator('#main-scroll-container').getAttribute('aria-hidden')).toBeNull();
    expect(loaded).not.toContain('VideoPlayer');
    expect(errors).toEqual([]);
  });
});
