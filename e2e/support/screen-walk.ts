// Walks screens with the remote and checks each as the sofa sees it (support/ten-feet.ts), then walks
// the controls the screen draws with the arrows alone: each one must take the focus, look focused and
// stay on screen while it has it.
import type { Page } from 'playwright-core';
import { focusedKey, nextFrame, waitForStill, type RemoteKey } from './remote';
import { measureTenFeet } from './ten-feet';

export interface Screen {
  name: string;
  /** From the screen before it to this one, with the remote. */
  reach(page: Page): Promise<void>;
  /** The screen's region: every control drawn in it is walked to with the arrows. */
  controls?: string;
  /** The focus is on a card whose revealed view opens after a rest: measure it open. */
  revealed?: boolean;
}

/** Waits, frame by frame, for the focus to land on a key that passes the test. */
export const focusedIs = (test: (key: string) => boolean) => async (page: Page) => {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const key = (await focusedKey(page)) ?? '';
    if (test(key)) return;
    if (Date.now() > deadline) throw new Error(`the focus stays on ${key}`);
    await nextFrame(page);
  }
};

/** The focus has come to rest (a row or a page scrolling it into view has stopped). */
export const settled = (page: Page) => waitForStill(page, '[data-focused="true"]');

const REVEALED = '[data-focused="true"] [data-revealed-by-focus="true"]';

/** Waits for the focused card's revealed view, then for it to stop growing and moving. */
async function revealedSettled(page: Page): Promise<void> {
  await page.waitForSelector(REVEALED, { timeout: 10_000 });
  await waitForStill(page, REVEALED);
}

/** The faults of the screen as it stands, each prefixed by `where`. */
async function faultsHere(page: Page, where: string, focusOnly = false): Promise<string[]> {
  const report = await measureTenFeet(page);
  const at = `${where} (${report.focusedKeys.join(', ') || 'no focus'})`;
  const faults = focusOnly ? [] : report.smallTexts.map((text) => `${at}: text ${text}`);
  if (report.focusedKeys.length !== 1) faults.push(`${at}: ${report.focusedKeys.length} focused`);
  else if (report.focusLook.length === 0) faults.push(`${at}: the focus looks like no focus`);
  const box = report.focusBox;
  if (box && (box.left < 0 || box.top < 0 || box.right > 1920 || box.bottom > 1080))
    faults.push(`${at}: the focus runs off the screen ${JSON.stringify(box)}`);
  return faults;
}

interface Control {
  key: string;
  x: number;
  y: number;
}

/**
 * The controls drawn in `scope`: focusable leaves (an element with a focus key holding none) on screen.
 * Alike controls of one section (keys differing only in their last part: the keys of a keyboard, a
 * list's chips) count by the first and the last drawn, which the walk from one to the other crosses;
 * cards by the first of their list: a list's cards share their moves.
 */
function controlsIn(page: Page, scope: string): Promise<Control[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [];
    const lists = new Set<string>();
    const groups = new Map<string, number[]>();
    const found: Array<{ key: string; x: number; y: number }> = [];
    for (const element of root.querySelectorAll<HTMLElement>('[data-focus-key]')) {
      // A section (its key ends in _ROOT or _CONTAINER) holding nothing is no control.
      const key = element.dataset.focusKey ?? '';
      if (element.querySelector('[data-focus-key]') || /_(ROOT|CONTAINER)$/.test(key)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= innerWidth || rect.top >= innerHeight) continue;
      if (element.closest('[aria-hidden="true"]') || getComputedStyle(element).visibility === 'hidden')
        continue;
      const section =
        element.parentElement?.closest('[data-focus-key]')?.getAttribute('data-focus-key') ?? '';
      if (element.dataset.focusableCard === 'true') {
        if (lists.has(section)) continue;
        lists.add(section);
      }
      const group = `${section} ${key.replace(/_[^_]*$/, '')}`;
      groups.set(group, [...(groups.get(group) ?? []), found.length]);
      found.push({ key, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
    }
    const kept = new Set<number>();
    for (const members of groups.values()) {
      kept.add(members[0]);
      kept.add(members[members.length - 1]);
    }
    return found.filter((_, index) => kept.has(index));
  }, scope);
}

/** Where the focused element stands, and whether it is inside `scope`. */
function focusedPlace(page: Page, scope: string) {
  return page.evaluate((selector) => {
    const element = document.querySelector('[data-focused="true"]');
    const rect = element?.getBoundingClientRect();
    return {
      key: element?.getAttribute('data-focus-key') ?? '',
      x: rect ? rect.left + rect.width / 2 : 0,
      y: rect ? rect.top + rect.height / 2 : 0,
      inside: !!element?.closest(selector),
    };
  }, scope);
}

/** The centre of the element with the key, on screen or scrolled away. */
function placeOf(page: Page, key: string) {
  return page.evaluate((wanted) => {
    const element = Array.from(document.querySelectorAll('[data-focus-key]')).find(
      (candidate) => candidate.getAttribute('data-focus-key') === wanted,
    );
    const rect = element?.getBoundingClientRect();
    return rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null;
  }, key);
}

const OPPOSITE: Record<string, RemoteKey> = {
  ArrowUp: 'ArrowDown',
  ArrowDown: 'ArrowUp',
  ArrowLeft: 'ArrowRight',
  ArrowRight: 'ArrowLeft',
};

/** The arrows, those pointing most towards (dx, dy) first. */
function towards(dx: number, dy: number): RemoteKey[] {
  const scored: Array<[RemoteKey, number]> = [
    ['ArrowRight', dx],
    ['ArrowLeft', -dx],
    ['ArrowDown', dy],
    ['ArrowUp', -dy],
  ];
  return scored.sort((a, b) => b[1] - a[1]).map(([key]) => key);
}

/**
 * Walks with the arrows to every control of `scope`, checking the focus on each new one, then back to
 * where the focus started. Answers the faults: controls never reached, and focus faults met on the way.
 */
async function walkControls(page: Page, name: string, scope: string): Promise<string[]> {
  const faults: string[] = [];
  const start = (await focusedKey(page)) ?? '';
  const visited = new Set<string>([start]);
  const press = async (key: RemoteKey) => {
    await page.keyboard.press(key);
    await settled(page);
    const place = await focusedPlace(page, scope);
    if (!place.inside) {
      // Out of the screen (the top bar above a view): straight back.
      await page.keyboard.press(OPPOSITE[key]);
      await settled(page);
      return { ...(await focusedPlace(page, scope)), left: true };
    }
    if (!visited.has(place.key)) {
      visited.add(place.key);
      faults.push(...(await faultsHere(page, `${name}, walking`, true)));
    }
    return { ...place, left: false };
  };

  /** Homes in on `target`, trying the arrows that point towards it first, never twice to one key. */
  const goTo = async (target: string): Promise<boolean> => {
    const tried = new Set<string>();
    for (let step = 0; step < 40; step++) {
      const here = await focusedPlace(page, scope);
      if (here.key === target) return true;
      if (!here.inside) return false;
      const goal = await placeOf(page, target);
      const [dx, dy] = goal ? [goal.x - here.x, goal.y - here.y] : [0, 0];
      let moved = false;
      for (const arrow of towards(dx, dy)) {
        if (tried.has(`${here.key} ${arrow}`)) continue;
        tried.add(`${here.key} ${arrow}`);
        const next = await press(arrow);
        if (next.key !== here.key && !next.left) {
          moved = true;
          break;
        }
        if (!next.inside) return false;
      }
      if (!moved) return false;
    }
    return (await focusedKey(page)) === target;
  };

  const controls = await controlsIn(page, scope);
  for (const control of controls) {
    if (visited.has(control.key)) continue;
    if (!(await goTo(control.key)))
      faults.push(
        `${name}: ${control.key} cannot be reached with the arrows (stuck on ${await focusedKey(page)})`,
      );
  }
  if (!(await goTo(start)))
    faults.push(`${name}: the arrows do not lead back to ${start} (from ${await focusedKey(page)})`);
  return faults;
}

/** Reaches each screen in turn and answers every fault met. */
export async function walkScreens(page: Page, screens: readonly Screen[]): Promise<string[]> {
  const faults: string[] = [];
  for (const screen of screens) {
    try {
      await screen.reach(page);
    } catch (error) {
      // The screens after it cannot be reached either; what was seen so far still counts.
      faults.push(`${screen.name}: not reached (${(error as Error).message})`);
      break;
    }
    await settled(page);
    if (screen.revealed) await revealedSettled(page);
    faults.push(...(await faultsHere(page, screen.name)));
    if (screen.controls) faults.push(...(await walkControls(page, screen.name, screen.controls)));
  }
  return faults;
}
