/*
 * Drives two remote-control forms in a real browser against the fake server: the password prompt
 * for switching profile and the form that adds a server. The first test signs in with a fake
 * Android bridge installed, so text entry goes through the host's prompt, which the test answers
 * from outside the page. The second starts without a saved server and compares the server's
 * request log before and after Enter. Results are read from the focus, the page's local storage
 * and that log, and both tests end by requiring an empty error list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage as openAppPage } from './support/browser';
import {
  fieldValue,
  moveDownToSubmit,
  moveFocus,
  nextFrame,
  pressKeys,
  pressRemoteBack,
  typeIntoField,
  waitForFocus,
  waitForSettledFocus,
} from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { fakeAndroidBridgeInitScript, type FakeBridgeCall } from '../test/fakes/android/fake-bridge';
import { startFakeEmby } from '../test/fakes/emby/server';

const env = setUpSuite({ emby: () => startFakeEmby() });

// A page left open goes on talking to the server (a home asks for its hero's trailers), which would count
// in the next test's request log.
const opened: Page[] = [];
/**
 * Has the same signature as the imported function, and also records the page so that the hook
 * below can close it.
 */
const openPage: typeof openAppPage = async (...args) => {
  const result = await openAppPage(...args);
  opened.push(result.page);
  return result;
};
afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so a later test does not close them
  // again. Closing the context ends the page along with its pending work.
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

interface BridgeWindow {
  __fakeAndroidBridge: { calls: FakeBridgeCall[]; answerPrompt(answer: unknown): boolean };
}

/**
 * Returns the first three arguments of each text prompt the page has asked the host for, in call
 * order; further arguments are dropped so they need not be matched.
 */
const prompts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as BridgeWindow).__fakeAndroidBridge.calls
      .filter((call) => call.method === 'promptTextInput')
      .map((call) => call.args.slice(0, 3)),
  );
const answerPrompt = (page: Page, answer: unknown) =>
  page.evaluate((text) => (window as unknown as BridgeWindow).__fakeAndroidBridge.answerPrompt(text), answer);
/**
 * The fallback string 'null' parses to null, so a page without a stored user gives null instead of
 * throwing.
 */
const storedUserName = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('emby_current_user') ?? 'null')?.Name ?? null);
const userId = (name: string) => env.emby.state.users.find((user) => user.Name === name)!.Id;

/** From "Accueil" to the profile menu's entry of `name` (Camille is an administrator). */
async function toProfileEntry(page: Page, name: string) {
  await walkTopBarTo(page, 'NAV_BTN_PROFILE', { admin: true });
  // The first step down from the profile button must land on this entry. Another name is then
  // expected one step further, so the helper reaches no deeper than the second entry.
  await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Julien')}`);
  if (name !== 'Julien') await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId(name)}`);
}

describe('the profile-switch password prompt', () => {
  it('takes the password from the host’s prompt, keeps the user after a wrong one, and closes with Back', async () => {
    const { page, errors } = await openSignedInAs(env, env.emby, 'Camille', 'lumiere', {
      // An init script runs before the page's own scripts, so the app finds the bridge already
      // there when it starts.
      init: (p) => p.addInitScript({ content: fakeAndroidBridgeInitScript({ deviceName: 'Salon TV' }) }),
    });
    await toProfileEntry(page, 'Julien');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'NAV_PASSWORD_INPUT');

    // Enter opens the host's own password prompt, titled with the profile.
    await pressKeys(page, 'Enter');
    // The whole list is compared, so it also shows that one Enter opened one prompt and that
    // focusing the field had opened none.
    expect(await prompts(page)).toEqual([['Mot de passe (Julien)', '', true]]);
    await answerPrompt(page, 'faux');
    expect(await fieldValue(page, 'NAV_PASSWORD_INPUT')).toBe('faux');
    await moveDownToSubmit(page, 'NAV_PASSWORD_CANCEL_BTN', 'NAV_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Mot de passe incorrect', { exact: true }).waitFor();
    // The stored user and the administration link both have to survive the failed attempt: a wrong
    // password must not end the current session.
    expect(await storedUserName(page)).toBe('Camille');
    expect(await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').count()).toBe(1);

    // Back closes the prompt and gives the focus back to the profile button.
    await pressRemoteBack(page);
    await waitForFocus(page, 'NAV_BTN_PROFILE');
    expect(await page.locator('[data-focus-key="NAV_PASSWORD_PROMPT_ROOT"]').count()).toBe(0);
    // Waits again for the focus to settle, because the next ArrowDown counts from this button.
    await waitForSettledFocus(page, 'NAV_BTN_PROFILE');

    // Again, with the right password: Julien is signed in.
    await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Julien')}`);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'NAV_PASSWORD_INPUT');
    // The wrong password typed earlier must not come back when the prompt is opened again.
    expect(await fieldValue(page, 'NAV_PASSWORD_INPUT')).toBe('');
    await pressKeys(page, 'Enter');
    await answerPrompt(page, 'cinema');
    await moveDownToSubmit(page, 'NAV_PASSWORD_CANCEL_BTN', 'NAV_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('emby_current_user') ?? 'null')?.Name === 'Julien',
    );
    // This link was there for the administrator, so its removal shows that the bar now follows the
    // new user's rights.
    await page.locator('[data-focus-key="NAV_LINK_ADMIN"]').waitFor({ state: 'detached' });
    await waitForFocus(page, 'NAV_LINK_HOME');
    expect(errors).toEqual([]);
  });
});

describe('the add-server form', () => {
  it('takes Enter on the host field for typing, never for sending; its button sends', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url);
    await waitForFocus(page, 'ADD_SERVER_HOST_INPUT');
    // The page has already loaded, so from here on any added request would come from the form.
    const before = env.emby.requests.length;
    await typeIntoField(page, 'ADD_SERVER_HOST_INPUT', `http://127.0.0.1:${env.emby.port}`);
    await pressKeys(page, 'Enter', 'Enter');
    // Gives the page a frame to react to the two presses before the absence of a request is
    // checked.
    await nextFrame(page);
    expect(env.emby.requests.length).toBe(before);
    expect(await page.locator('[data-focus-key="ADD_SERVER_SUBMIT_BTN"]').textContent()).toBe('Enregistrer');
    // Null means the key was never written, so neither Enter saved the server.
    expect(await page.evaluate(() => localStorage.getItem('emby_saved_servers'))).toBeNull();

    // moveFocus checks the focus after each step, which fixes the order of the form: port, name,
    // then the button.
    for (const key of ['ADD_SERVER_PORT_INPUT', 'ADD_SERVER_NAME_INPUT', 'ADD_SERVER_SUBMIT_BTN'])
      await moveFocus(page, 'ArrowDown', key);
    await pressKeys(page, 'Enter');
    // The user's tile can appear only after the server has answered, so this shows that the button
    // did send the form.
    await waitForFocus(page, `USER_${userId('Camille')}`);
    expect(errors).toEqual([]);
  });
});
