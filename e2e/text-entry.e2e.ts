/*
 * Checks three ways of entering text with a remote control: keys drawn on the screen, a prompt
 * answered by the Android host, and typing into the field once the host is asked for its keyboard.
 * The first test starts signed in; the other two install a fake bridge through an init script and
 * start at the server form. Key presses drive the page, the bridge's call log shows what was asked
 * of the host, and field values show the result.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './support/browser';
import { fieldValue, moveFocus, pressKeys, waitForFocus, waitForNavHome } from './support/remote';
import { openSignedInAs } from './support/signed-in';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { fakeAndroidBridgeInitScript, type FakeBridgeCall } from '../test/fakes/android/fake-bridge';
import { startFakeEmby } from '../test/fakes/emby/server';

const env = setUpSuite({ emby: () => startFakeEmby() });

interface BridgeWindow {
  __fakeAndroidBridge: { calls: FakeBridgeCall[]; answerPrompt(answer: unknown): boolean };
}

/**
 * The filter runs inside the page, so the method name travels as an argument; a captured variable
 * would not exist there. Nothing is cleared, so a later result still includes the earlier calls.
 */
const bridgeCalls = (page: Page, method: string) =>
  page.evaluate(
    (name) => (window as unknown as BridgeWindow).__fakeAndroidBridge.calls.filter((c) => c.method === name),
    method,
  );

const answerPrompt = (page: Page, answer: unknown) =>
  page.evaluate((text) => (window as unknown as BridgeWindow).__fakeAndroidBridge.answerPrompt(text), answer);

describe('text entry', () => {
  it('types into the search field with the on-screen keyboard', async () => {
    const { page, errors } = await openSignedInAs(env, env.emby, 'Julien', 'cinema');
    await walkTopBarTo(page, 'NAV_BTN_SEARCH', { admin: false });
    await pressKeys(page, 'Enter');
    await page.locator('#main-scroll-container[data-view="search"]').waitFor();
    await waitForNavHome(page);
    // The search view marks "Accueil" in the top bar.
    expect(await page.locator('[data-focus-key="NAV_LINK_HOME"]').getAttribute('data-active')).toBe('true');

    await moveFocus(page, 'ArrowDown', 'SEARCH_INPUT');
    await moveFocus(page, 'ArrowDown', 'SEARCH_FILTERS_BTN');
    await moveFocus(page, 'ArrowDown', 'KEY_A');
    await pressKeys(page, 'Enter');
    await moveFocus(page, 'ArrowRight', 'KEY_B');
    await pressKeys(page, 'Enter');
    // Each step down skips six letters, B to H to N to T to Z, so this also pins a grid six keys
    // wide. Enter is pressed only after the loop, so only Z is typed.
    for (const key of ['KEY_H', 'KEY_N', 'KEY_T', 'KEY_Z']) await moveFocus(page, 'ArrowDown', key);
    await pressKeys(page, 'Enter');
    await moveFocus(page, 'ArrowRight', 'KEY_SPACE');
    await pressKeys(page, 'Enter');
    expect(await fieldValue(page, 'SEARCH_INPUT')).toBe('abz ');
    await moveFocus(page, 'ArrowRight', 'KEY_BACKSPACE');
    // Two presses take two characters off the end, the space and then "z", so "abz " becomes "ab".
    await pressKeys(page, 'Enter', 'Enter');
    expect(await fieldValue(page, 'SEARCH_INPUT')).toBe('ab');
    await moveFocus(page, 'ArrowRight', 'KEY_CLEAR');
    await pressKeys(page, 'Enter');
    expect(await fieldValue(page, 'SEARCH_INPUT')).toBe('');
    expect(errors).toEqual([]);
  });

  it('fills the fields from the Android host’s own prompt, from the server address to the password', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url, async (p) => {
      await p.addInitScript({ content: fakeAndroidBridgeInitScript({ deviceName: 'Salon TV' }) });
    });
    await waitForFocus(page, 'ADD_SERVER_HOST_INPUT');
    await pressKeys(page, 'Enter');
    // Only the first three arguments are compared: the label, the field's current text, and a flag
    // that is true for the password prompt alone.
    expect((await bridgeCalls(page, 'promptTextInput')).map((call) => call.args.slice(0, 3))).toEqual([
      ['Hôte ou IP du serveur', '', false],
    ]);
    // A cancelled prompt leaves the field as it was.
    await answerPrompt(page, null);
    expect(await fieldValue(page, 'ADD_SERVER_HOST_INPUT')).toBe('');
    // The cancelled prompt has to be reopened with a second Enter, which is why the host label
    // appears twice in the full list below.
    await pressKeys(page, 'Enter');
    await answerPrompt(page, 'http://127.0.0.1');
    expect(await fieldValue(page, 'ADD_SERVER_HOST_INPUT')).toBe('http://127.0.0.1');

    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_PORT_INPUT');
    await pressKeys(page, 'Enter');
    await answerPrompt(page, String(env.emby.port));
    // Focus passes over the name field without Enter, so no prompt opens for it and the list below
    // has none.
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_NAME_INPUT');
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_SUBMIT_BTN');
    await pressKeys(page, 'Enter');

    const camille = env.emby.state.users.find((user) => user.Name === 'Camille')!;
    await waitForFocus(page, `USER_${camille.Id}`);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'USER_PASSWORD_INPUT_FIELD');
    await pressKeys(page, 'Enter');
    const prompts = await bridgeCalls(page, 'promptTextInput');
    expect(prompts.map((call) => call.args.slice(0, 3))).toEqual([
      ['Hôte ou IP du serveur', '', false],
      ['Hôte ou IP du serveur', '', false],
      ['Port du serveur', '443', false],
      ['Mot de passe (Camille)', '', true],
    ]);
    await answerPrompt(page, 'lumiere');
    expect(
      await page.locator('[data-focus-key="USER_PASSWORD_INPUT_FIELD"] input').getAttribute('type'),
    ).toBe('password');
    await moveFocus(page, 'ArrowDown', 'USER_PASSWORD_CANCEL_BTN');
    await moveFocus(page, 'ArrowRight', 'USER_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'NAV_LINK_HOME');
    expect(await bridgeCalls(page, 'showKeyboard')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('asks a host without a prompt for its soft keyboard and takes the typing in the field', async () => {
    const { page, errors } = await openPage(env.browser, env.app.url, async (p) => {
      await p.addInitScript({ content: fakeAndroidBridgeInitScript({ textPrompt: false }) });
    });
    await waitForFocus(page, 'ADD_SERVER_HOST_INPUT');
    await pressKeys(page, 'Enter');
    expect(await bridgeCalls(page, 'showKeyboard')).toHaveLength(1);
    // These keystrokes go to whichever element holds DOM focus, so they arrive only if the real
    // input is focused after Enter.
    await page.keyboard.type('emby.example.fr');
    expect(await fieldValue(page, 'ADD_SERVER_HOST_INPUT')).toBe('emby.example.fr');
    expect(errors).toEqual([]);
  });
});
