/*
 * Runs the watchdog over hand-written HTML, with no React tree and no running engine. The
 * `data-focused` attribute stands for the focus, and a key counts as registered while an element
 * carries it. Fake timers drive the looks, and the faked `Date.now` moves with them, save in the
 * one test that keeps its own clock. The remembered card and the wanted card live in the shared
 * `useFocusRestore` store, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFocusRestore } from './focus-restore';
import { holdFocusMove } from './pending-focus';
import { CARD_WAIT_MS, LOST_GRACE_MS, WATCH_INTERVAL_MS, startFocusWatchdog } from './focus-watchdog';

/** The page as the watchdog sees it: elements with focus keys; a key is registered while drawn. */
function card(rowId: string, itemId: string, index: number, prefix = ''): string {
  const key = `${prefix}CARD_${rowId}_${itemId}`;
  return `<div data-focus-key="${key}" data-card-focus-key="${key}" data-row-id="${rowId}" data-item-id="${itemId}" data-index="${index}" data-focusable-card="true"></div>`;
}

function row(rowId: string, cards: string[]): string {
  return `<section data-row-container="true" data-row-id="${rowId}" data-focus-key="ROW_${rowId}">${cards.join('')}</section>`;
}

function page(rows: string, nav = true): void {
  document.body.innerHTML = `${nav ? '<div data-focus-key="NAV_LINK_HOME"></div>' : ''}<div id="home-main-rows-set">${rows}</div>`;
}

const registered = (key: string) => document.querySelector(`[data-focus-key="${key}"]`) !== null;
const focused = () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key') ?? null;

/**
 * Like the helper it replaces, it answers false on an unknown key and leaves the current mark
 * alone. Old marks go before the new one is set, so one element at most is marked.
 */
function focus(key: string): boolean {
  if (!registered(key)) return false;
  document.querySelectorAll('[data-focused]').forEach((el) => el.removeAttribute('data-focused'));
  document.querySelector(`[data-focus-key="${key}"]`)!.setAttribute('data-focused', 'true');
  return true;
}

let paused = false;
let modals = false;
let stop: () => void = () => {};

/**
 * `moveDue` is left at its default, so a hold taken with `holdFocusMove` reaches the watchdog
 * through the real pending-focus module.
 */
const watch = (now: () => number) =>
  startFocusWatchdog({
    document,
    // Passed as a function so that a test can flip the variable while the watchdog is running.
    paused: () => paused,
    now,
    setFocus: focus,
    isRegistered: registered,
    focusedKey: () => focused() ?? '',
    hasModals: () => modals,
  });

beforeEach(() => {
  vi.useFakeTimers();
  paused = false;
  modals = false;
  useFocusRestore.setState({ lastCard: null, target: null });
  // Started after the fake timers are installed; otherwise the interval would run on the real
  // clock and advancing the time would trigger no look.
  stop = watch(() => Date.now());
});

afterEach(() => {
  stop();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Ids and positions agree: a count of 6 draws i0 to i5 at indexes 0 to 5.
 */
const cardsOf = (rowId: string, count: number) =>
  Array.from({ length: count }, (_, n) => card(rowId, `i${n}`, n));

describe('the focus watchdog', () => {
  it('remembers the focused card and, when the screen is rebuilt, lands back on it as soon as it is drawn', () => {
    page(row('trending', cardsOf('trending', 3)) + row('pop', cardsOf('pop', 20)));
    focus('CARD_pop_i15');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(useFocusRestore.getState().lastCard).toMatchObject({ rowId: 'pop', itemId: 'i15', index: 15 });

    // The player: the home is gone; the watchdog sleeps.
    paused = true;
    document.body.innerHTML = '';
    vi.advanceTimersByTime(2000);
    // Back: the home comes back without the card at first, then draws it.
    paused = false;
    useFocusRestore.setState({ target: useFocusRestore.getState().lastCard });
    page(row('pop', cardsOf('pop', 12)));
    // The first look starts the loss and the second finds it 100 ms old, under the 300 ms of
    // CARD_WAIT_MS, so i11 does not stand in for the missing i15.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS * 2);
    expect(focused()).toBeNull();
    page(row('pop', cardsOf('pop', 20)));
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(focused()).toBe('CARD_pop_i15');
    // Handing the focus over leaves the target set; it is the next look, finding the focus on that
    // very card, that clears it.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(useFocusRestore.getState().target).toBeNull();
  });

  it('a card of the looped copy is remembered as its twin in the main list', () => {
    page(row('pop', [card('pop', 'i2', 2, 'loop_')]));
    focus('loop_CARD_pop_i2');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(useFocusRestore.getState().lastCard?.focusKey).toBe('CARD_pop_i2');
  });

  it('when the title is gone from its row, takes the nearest card of that row', () => {
    useFocusRestore.setState({
      target: { rowId: 'pop', itemId: 'gone', index: 15, focusKey: 'CARD_pop_gone' },
    });
    // The other row does hold a card at index 15, but only cards of the target's own row are
    // compared. There i5 wins with a gap of 10.
    page(row('trending', cardsOf('trending', 20)) + row('pop', cardsOf('pop', 6)));
    vi.advanceTimersByTime(CARD_WAIT_MS + WATCH_INTERVAL_MS * 2);
    expect(focused()).toBe('CARD_pop_i5');
  });

  it('without that row, takes the screen’s first focusable, within a second', () => {
    useFocusRestore.setState({ target: { rowId: 'pop', itemId: 'i1', index: 1, focusKey: 'CARD_pop_i1' } });
    page(row('trending', cardsOf('trending', 4)));
    vi.advanceTimersByTime(1000);
    expect(focused()).toBe('NAV_LINK_HOME');
  });

  it('a focus lost with no wish goes back to the last card, after the screens’ own initial focus had its chance', () => {
    page(row('pop', cardsOf('pop', 4)));
    focus('CARD_pop_i3');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    document.querySelector('[data-focused]')!.removeAttribute('data-focused');
    vi.advanceTimersByTime(LOST_GRACE_MS - WATCH_INTERVAL_MS);
    expect(focused()).toBeNull();
    // The mark went at 100 ms but the loss counts from the look at 200 ms, so the 500 ms grace
    // ends with the look at 700 ms.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS * 3);
    expect(focused()).toBe('CARD_pop_i3');
  });

  it('counts a loss from the first look after the focus last changed, however late the looks come', async () => {
    stop();
    let clock = 0;
    stop = watch(() => clock);
    document.body.innerHTML =
      '<div data-focus-key="SERVER_SELECTION_ROOT"><div data-focus-key="SERVER_TILE_a"></div><div data-focus-key="SERVER_ADD_TILE"></div></div>';
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    // A busy page: the next look comes long after; meanwhile the focus came, moved, and was lost.
    focus('SERVER_TILE_a');
    focus('SERVER_ADD_TILE');
    document.querySelector('[data-focused]')!.removeAttribute('data-focused');
    // Mutation observers report in a microtask; without this pause the loss noted at clock 0 would
    // still stand at the next look.
    await Promise.resolve();
    clock += LOST_GRACE_MS + WATCH_INTERVAL_MS;
    // The clock reads 600 here. Counted from 0 the loss would be past its 500 ms grace; counted
    // afresh from this look it is 0 ms old.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(focused()).toBeNull();
    clock += LOST_GRACE_MS;
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(focused()).toBe('SERVER_TILE_a');
  });

  it('leaves a lost focus to a screen’s own move while one is due', () => {
    document.body.innerHTML =
      '<div data-focus-key="SERVER_SELECTION_ROOT"><div data-focus-key="SERVER_TILE_a"></div></div>';
    const release = holdFocusMove();
    vi.advanceTimersByTime(LOST_GRACE_MS * 3);
    expect(focused()).toBeNull();
    release();
    // The loss was being counted during the hold, so one look after the release is enough and no
    // new grace begins.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(focused()).toBe('SERVER_TILE_a');
  });

  it('a screen without the top bar: its first leaf focusable', () => {
    document.body.innerHTML =
      '<div data-focus-key="SERVER_SELECTION_ROOT"><div data-focus-key="SERVER_TILE_a"></div></div>';
    // The root is passed over because it contains another focus key; the tile, with none inside
    // it, is taken.
    vi.advanceTimersByTime(1000);
    expect(focused()).toBe('SERVER_TILE_a');
  });

  it('a row focused before its cards were drawn hands the focus to its first card once they are', () => {
    page(row('pop', []));
    focus('ROW_pop');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS * 2);
    expect(focused()).toBe('ROW_pop');
    page(row('pop', cardsOf('pop', 3)));
    // Redrawing the page replaced the marked element, so the row has to be focused again. As the
    // focus is then not lost, a single look hands it on without any grace.
    focus('ROW_pop');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(focused()).toBe('CARD_pop_i0');
  });

  it('under an open dialog, a lost focus stays in the dialog, never on the card behind it', () => {
    page(row('pop', cardsOf('pop', 4)));
    focus('CARD_pop_i2');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    modals = true;
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="dialog" aria-modal="true" data-focus-key="DETAIL_ROOT"><div data-focus-key="MODAL_PLAY_BTN"></div></div>',
    );
    document.querySelector('[data-focused]')!.removeAttribute('data-focused');
    // Both the remembered card and NAV_LINK_HOME are still registered, but an open dialog rules
    // them out and the search is limited to the last dialog in the document.
    vi.advanceTimersByTime(1000);
    expect(focused()).toBe('MODAL_PLAY_BTN');
  });

  it('does nothing while paused, and stops when told', () => {
    page(row('pop', cardsOf('pop', 2)));
    paused = true;
    vi.advanceTimersByTime(2000);
    expect(focused()).toBeNull();
    paused = false;
    stop();
    // Long enough for the 500 ms grace to pass, so an interval that survived the stop would have
    // focused NAV_LINK_HOME.
    vi.advanceTimersByTime(2000);
    expect(focused()).toBeNull();
  });
});
