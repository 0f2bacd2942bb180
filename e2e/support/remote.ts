// Drives the page as a remote control does: arrows, Enter, and Back. Escape and Backspace are what a
// keyboard offers as Back; the TV remote's own Back key ("GoBack", key code 461) is sent through the
// browser's input layer, as a real key press, since Playwright's keyboard has no name for it.
import type { Page } from 'playwright-core';

export type RemoteKey =
  'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape' | 'Backspace';

/** Presses the keys in order, letting the page settle a frame between two presses. */
export async function pressKeys(page: Page, ...keys: RemoteKey[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await nextFrame(page);
  }
}

export async function pressTimes(page: Page, key: RemoteKey, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await pressKeys(page, key);
}

/** The TV remote's Back key (LG webOS sends "GoBack" with key code 461). */
export async function pressRemoteBack(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const key = { key: 'GoBack', code: 'BrowserBack', windowsVirtualKeyCode: 461, nativeVirtualKeyCode: 461 };
    await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  } finally {
    await session.detach();
  }
  await nextFrame(page);
}

export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** The focus key of the element the focus engine marks as focused, or null. */
export async function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? null,
  );
}

/** Waits until `key` holds the focus; fails with the key that holds it instead. */
export async function waitForFocus(page: Page, key: string, timeout = 4000): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') === wanted,
      key,
      { timeout, polling: 20 },
    );
  } catch {
    throw new Error(`focus expected on ${key}, found on ${await focusedKey(page)}`);
  }
}

/** What the page's focus layer lets a test read. */
interface FocusProbes {
  __focusEngineKey?: () => string;
  __focusMovesDue?: () => number;
}

/**
 * Waits until `key` holds the focus and no focus move of the page is on its way (a screen's first
 * focus, a layer's initial focus or its way back): nothing is left that could take the focus away.
 */
export async function waitForSettledFocus(page: Page, key: string, timeout = 4000): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const engine = window as unknown as FocusProbes;
        return (
          !engine.__focusMovesDue?.() &&
          engine.__focusEngineKey?.() === wanted &&
          document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') === wanted
        );
      },
      key,
      { timeout, polling: 20 },
    );
  } catch {
    const due = await page.evaluate(() => (window as unknown as FocusProbes).__focusMovesDue?.() ?? 0);
    throw new Error(
      `focus expected to rest on ${key}, found on ${await focusedKey(page)} (${due} moves due)`,
    );
  }
}

/** Waits until no focus move of the page is on its way. */
export async function waitForFocusMovesDone(page: Page, timeout = 4000): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as FocusProbes).__focusMovesDue?.(), undefined, {
    timeout,
    polling: 20,
  });
}

/**
 * Waits for the element of `selector` to come to rest: the same element at the same place and size
 * over several frames, none of its animations running.
 */
export function waitForStill(page: Page, selector: string): Promise<void> {
  return page.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const tick = () => {
          const element = document.querySelector(wanted);
          const rect = element?.getBoundingClientRect();
          const still = element?.getAnimations().every((animation) => animation.playState !== 'running');
          const now = `${element?.getAttribute('data-focus-key')} ${rect?.left} ${rect?.top} ${rect?.width} ${rect?.height}`;
          same = element && still && now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    selector,
  );
}

/**
 * Waits until the page is at rest after a press: no focus move is due, and the focused element holds
 * still (a focused card starts its smooth scroll a frame after the move).
 */
export async function waitForRest(page: Page): Promise<void> {
  await waitForFocusMovesDone(page);
  await waitForStill(page, '[data-focused="true"]');
}

/** Presses a key and waits for the focus to land on `key`. */
export async function moveFocus(page: Page, press: RemoteKey, key: string): Promise<void> {
  await page.keyboard.press(press);
  await waitForFocus(page, key);
}

/**
 * Types into a text field as a remote user with a keyboard does: Enter on the focused field gives its
 * input the page's focus (unless it has it already), then the text replaces what the field held.
 */
export async function typeIntoField(page: Page, fieldKey: string, text: string): Promise<void> {
  await waitForFocus(page, fieldKey);
  const typing = (key: string) =>
    document.activeElement === document.querySelector(`[data-focus-key="${key}"] input`);
  // Enter on a field that already takes the typing only asks for typing again: press it only to get in.
  if (!(await page.evaluate(typing, fieldKey))) await page.keyboard.press('Enter');
  await page.waitForFunction(typing, fieldKey, { timeout: 2000 });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
}

/** The text of a field's input. */
export async function fieldValue(page: Page, fieldKey: string): Promise<string> {
  return page.locator(`[data-focus-key="${fieldKey}"] input`).inputValue();
}

/**
 * After a change of view: waits for the root's move to "Accueil" to be made, so a later move is not
 * undone by it, and for the focus to rest there.
 */
export async function waitForNavHome(page: Page): Promise<void> {
  await waitForSettledFocus(page, 'NAV_LINK_HOME');
}

/**
 * From a full-width field down to the submit button of the row of two below it: the two buttons may be
 * equally near, so Down lands on either, and Right then goes on from "Annuler".
 */
export async function moveDownToSubmit(page: Page, cancelKey: string, submitKey: string): Promise<void> {
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    (keys) =>
      keys.includes(document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? ''),
    [cancelKey, submitKey],
    { timeout: 4000, polling: 20 },
  );
  if ((await focusedKey(page)) === cancelKey) await moveFocus(page, 'ArrowRight', submitKey);
}
