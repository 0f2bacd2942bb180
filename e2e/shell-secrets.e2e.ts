// Passwords and session tokens stay out of sight: masked fields, nothing in the console, nothing on the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './support/browser';
import { moveDownToSubmit, moveFocus, pressKeys, typeIntoField, waitForFocus } from './support/remote';
import { walkTopBarTo } from './support/top-bar';
import { setUpSuite } from './support/suite';
import { startFakeEmby } from '../test/fakes/emby/server';

const env = setUpSuite({ emby: () => startFakeEmby() });

const userId = (name: string) => env.emby.state.users.find((user) => user.Name === name)!.Id;
const inputType = (page: Page, fieldKey: string) =>
  page.locator(`[data-focus-key="${fieldKey}"] input`).getAttribute('type');
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('emby_auth_token'));

const ADDRESSES = new Set(['src', 'srcset', 'href', 'poster']);

/** Where a secret shows on the page: its text, any attribute but an address, unmasked inputs. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    (addresses) => {
      const texts = [document.body.innerText];
      for (const element of Array.from(document.querySelectorAll('*'))) {
        for (const attribute of Array.from(element.attributes)) {
          // Picture addresses carry the token, as the server asks; an address is not drawn.
          if (addresses.includes(attribute.name)) continue;
          // Row ids are the layout's own names ("upcoming_cinemas" holds the password "cinema").
          if (attribute.name === 'data-row-id') continue;
          // A masked field's text stays out of the markup too: its value attribute is checked.
          texts.push(attribute.value);
        }
        if (element instanceof HTMLInputElement && element.type !== 'password') texts.push(element.value);
      }
      return texts;
    },
    [...ADDRESSES],
  );
}

// A short password can be part of a longer word ("cinema" in the row id "upcoming_cinemas"): a secret is
// shown when it stands as a word of its own, or anywhere once it is long enough to be a token.
const showsSecret = (text: string, secret: string) =>
  secret.length >= 16
    ? text.includes(secret)
    : new RegExp(`(^|[^\\p{L}\\p{N}_])${secret}([^\\p{L}\\p{N}_]|$)`, 'u').test(text);

async function expectNotShown(page: Page, secrets: string[]): Promise<void> {
  const shown = await visibleTexts(page);
  for (const secret of secrets) expect(shown.filter((text) => showsSecret(text, secret))).toEqual([]);
}

describe('secrets', () => {
  it('masks every password field and shows or logs no password and no token', async () => {
    const logs: string[] = [];
    const { page, errors } = await openPage(env.browser, env.app.url, async (p) => {
      p.on('console', (message) => logs.push(message.text()));
    });

    await waitForFocus(page, 'ADD_SERVER_HOST_INPUT');
    await typeIntoField(page, 'ADD_SERVER_HOST_INPUT', 'http://127.0.0.1');
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_PORT_INPUT');
    await typeIntoField(page, 'ADD_SERVER_PORT_INPUT', String(env.emby.port));
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_NAME_INPUT');
    await moveFocus(page, 'ArrowDown', 'ADD_SERVER_SUBMIT_BTN');
    await pressKeys(page, 'Enter');

    // The manual form's password field is masked.
    await waitForFocus(page, `USER_${userId('Camille')}`);
    await moveFocus(page, 'ArrowDown', 'SHOW_MANUAL_LOGIN_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'LOGIN_USERNAME_INPUT');
    expect(await inputType(page, 'LOGIN_PASSWORD_INPUT')).toBe('password');
    for (const key of [
      'LOGIN_PASSWORD_INPUT',
      'MANUAL_LOGIN_BTN',
      'LOGIN_REMEMBER_CHECK',
      'BACK_TO_PROFILES_BTN',
    ])
      await moveFocus(page, 'ArrowDown', key);
    await pressKeys(page, 'Enter');

    // The profile's dialog: masked, a refused password, then the right one.
    await waitForFocus(page, `USER_${userId('Camille')}`);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'USER_PASSWORD_INPUT_FIELD');
    expect(await inputType(page, 'USER_PASSWORD_INPUT_FIELD')).toBe('password');
    await typeIntoField(page, 'USER_PASSWORD_INPUT_FIELD', 'refuse-camille');
    await moveDownToSubmit(page, 'USER_PASSWORD_CANCEL_BTN', 'USER_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Mot de passe incorrect pour ce profil.').waitFor();
    await expectNotShown(page, ['refuse-camille']);
    await moveFocus(page, 'ArrowUp', 'USER_PASSWORD_INPUT_FIELD');
    await typeIntoField(page, 'USER_PASSWORD_INPUT_FIELD', 'lumiere');
    await moveDownToSubmit(page, 'USER_PASSWORD_CANCEL_BTN', 'USER_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'NAV_LINK_HOME');
    const camilleToken = await storedToken(page);
    expect(camilleToken).toBeTruthy();

    // The top bar's prompt for another profile: masked, refused once, then signed in.
    await walkTopBarTo(page, 'NAV_BTN_PROFILE', { admin: true });
    await moveFocus(page, 'ArrowDown', `NAV_DROPDOWN_USER_${userId('Julien')}`);
    await pressKeys(page, 'Enter');
    await waitForFocus(page, 'NAV_PASSWORD_INPUT');
    expect(await inputType(page, 'NAV_PASSWORD_INPUT')).toBe('password');
    await typeIntoField(page, 'NAV_PASSWORD_INPUT', 'refuse-julien');
    await moveDownToSubmit(page, 'NAV_PASSWORD_CANCEL_BTN', 'NAV_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.getByText('Mot de passe incorrect', { exact: true }).waitFor();
    expect(await storedToken(page)).toBe(camilleToken);
    await expectNotShown(page, [camilleToken!, 'lumiere', 'refuse-julien']);
    await moveFocus(page, 'ArrowUp', 'NAV_PASSWORD_INPUT');
    await typeIntoField(page, 'NAV_PASSWORD_INPUT', 'cinema');
    await moveDownToSubmit(page, 'NAV_PASSWORD_CANCEL_BTN', 'NAV_PASSWORD_SUBMIT_BTN');
    await pressKeys(page, 'Enter');
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('emby_current_user') ?? 'null')?.Name === 'Julien',
    );
    await waitForFocus(page, 'NAV_LINK_HOME');
    const julienToken = await storedToken(page);
    expect(julienToken).toBeTruthy();
    expect(julienToken).not.toBe(camilleToken);

    const secrets = [camilleToken!, julienToken!, 'lumiere', 'cinema', 'refuse-camille', 'refuse-julien'];
    await expectNotShown(page, secrets);
    for (const secret of secrets) expect(logs.filter((line) => showsSecret(line, secret))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
