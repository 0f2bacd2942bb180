// Reaches a title's detail dialog from the home screen with the remote only, and watches what the
// player's video element does. The home screen shows what the server lists first, so a test brings its
// title to the head of the first row (the most recent releases) instead of relying on where it happens
// to fall in the demo library.
import type { Page } from 'playwright-core';
import type { FakeEmby } from '../../test/fakes/emby/server';
import { focusedKey, pressKeys, waitForFocus } from './remote';

const DAY_MS = 86_400_000;

/** The id of the server's film of that name. */
export function filmIdOf(emby: FakeEmby, name: string): string {
  const film = [...emby.state.items.values()].find((item) => item.Name === name && item.Type === 'Movie');
  if (!film) throw new Error(`no film ${name}`);
  return film.Id;
}

/** Makes the title the server's most recent release, so it leads the home screen's first row. */
export function bringToFirstRow(emby: FakeEmby, itemId: string): void {
  const item = emby.state.items.get(itemId);
  if (!item) throw new Error(`no item ${itemId}`);
  item.PremiereDate = new Date(Date.now() - DAY_MS).toISOString();
}

/** Walks the home screen with the arrows down to a row holding the title, then along it to its card. */
export async function focusCardOf(page: Page, itemId: string): Promise<string> {
  for (let step = 0; step < 60; step++) {
    const key = await focusedKey(page);
    if (key?.startsWith('CARD_') && key.endsWith(`_${itemId}`)) return key;
    const rowHoldsIt = await page.evaluate((id) => {
      const row = document.querySelector('[data-focused="true"]')?.closest('[data-row-container]');
      return Boolean(row?.querySelector(`[data-card-focus-key$="_${id}"]`));
    }, itemId);
    await pressAndWait(page, rowHoldsIt ? 'ArrowRight' : 'ArrowDown');
  }
  throw new Error(`no card of ${itemId} reached, focus on ${await focusedKey(page)}`);
}

/**
 * Presses the key, then waits for what it brings: the focus on another card, or more cards drawn (rows
 * load as they come near the screen; a press before the next row is drawn moves nothing). A row taken
 * before its cards were drawn hands the focus on to its first card: that is waited for too.
 */
async function pressAndWait(page: Page, key: 'ArrowRight' | 'ArrowDown'): Promise<void> {
  const look = () => {
    const focused = document.querySelector('[data-focused="true"]');
    return {
      key: focused?.getAttribute('data-focus-key') ?? null,
      cards: document.querySelectorAll('[data-card-focus-key]').length,
    };
  };
  const before = await page.evaluate(look);
  await page.keyboard.press(key);
  await page
    .waitForFunction(
      (was) => {
        const focused = document.querySelector('[data-focused="true"]');
        if (focused?.getAttribute('data-row-container') === 'true') return false;
        const cards = document.querySelectorAll('[data-card-focus-key]').length;
        return focused?.getAttribute('data-focus-key') !== was.key || cards !== was.cards;
      },
      before,
      { timeout: 4000, polling: 'raf' },
    )
    // Nothing came of it (the end of the rows): the walk tries again and gives up after its steps.
    .catch(() => undefined);
}

/** From the home screen to the title's dialog, with Enter on its card; answers the card's key. */
export async function openDialogOf(
  page: Page,
  itemId: string,
  firstFocus = 'MODAL_PLAY_BTN',
): Promise<string> {
  const card = await focusCardOf(page, itemId);
  await pressKeys(page, 'Enter');
  await page.waitForSelector('[data-testid="detail-modal"]');
  await waitForFocus(page, firstFocus);
  return card;
}

export interface MediaEvent {
  type: string;
  currentTime: number;
  src: string;
}

const MEDIA_EVENTS = ['loadedmetadata', 'playing', 'timeupdate', 'error', 'ended'];

/**
 * Records the media events of every video element of the page from its first script on. Media events do
 * not bubble, but a capture listener on the document still sees them.
 */
export async function recordMediaEvents(page: Page): Promise<void> {
  await page.addInitScript((types: string[]) => {
    const log: { type: string; currentTime: number; src: string }[] = [];
    (window as unknown as { __mediaEvents: typeof log }).__mediaEvents = log;
    for (const type of types) {
      document.addEventListener(
        type,
        (event) => {
          const target = event.target;
          if (!(target instanceof HTMLMediaElement) || log.length > 2000) return;
          log.push({ type, currentTime: target.currentTime, src: target.currentSrc || target.src });
        },
        true,
      );
    }
  }, MEDIA_EVENTS);
}

export async function mediaEvents(page: Page): Promise<MediaEvent[]> {
  return page.evaluate(
    () => (window as unknown as { __mediaEvents?: MediaEvent[] }).__mediaEvents?.slice() ?? [],
  );
}

/** The addresses of the page's script requests for the on-demand HLS engine. */
export function watchHlsChunk(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/assets\/hls[-.][^/]*\.js(\?|$)/.test(url)) seen.push(url);
  });
  return seen;
}
