// Remote-control moves on the home screen. The engine's own geometric guess is not good enough here
// (Down would land on the next row's first or last-focused card), so cards and hero buttons hand
// their arrows to these routines, which find rows and cards through the markers the home view puts
// on the page. Each answers false when it dealt with the key and true to let the engine move.
import { runDetached } from '../../core/detached';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import { useModalStack } from '../../shell/modal/modal-stack';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { HERO_INFO_BTN_ID, HERO_PLAY_BTN_ID, LOOP_SET_ID, MAIN_SET_ID } from './home-markers';

export interface HomeNavigationDeps {
  setFocus(primary: string, fallback?: string): boolean;
  loadRow(rowId: string): void;
  hasModals(): boolean;
  document: Document;
}

export const defaultNavigationDeps: HomeNavigationDeps = {
  setFocus: setFocusSafe,
  loadRow: (rowId) => runDetached(() => useEmbyStore.getState().loadRow(rowId), 'loadRow'),
  hasModals: () => useModalStack.getState().hasModals(),
  get document() {
    return document;
  },
};

const ROW_SELECTOR = '[data-row-container="true"]';
const CARD_SELECTOR = '[data-card-focus-key][data-focusable-card="true"]';

function centreX(element: Element): number {
  const rect = element.getBoundingClientRect();
  return rect.left + rect.width / 2;
}

function rowsOf(set: ParentNode): HTMLElement[] {
  return Array.from(set.querySelectorAll<HTMLElement>(ROW_SELECTOR));
}

function cardsOf(row: ParentNode): HTMLElement[] {
  return Array.from(row.querySelectorAll<HTMLElement>(CARD_SELECTOR));
}

function focusCard(card: Element | undefined, deps: HomeNavigationDeps): boolean {
  const key = card?.getAttribute('data-card-focus-key');
  return key ? deps.setFocus(key) : false;
}

function setOf(prefix: string | undefined, doc: Document): HTMLElement | null {
  return doc.getElementById(prefix ? LOOP_SET_ID : MAIN_SET_ID);
}

function findRow(scope: ParentNode, rowId: string): HTMLElement | undefined {
  return rowsOf(scope).find((row) => row.getAttribute('data-row-id') === rowId);
}

/**
 * Moves into a row: its first card, or the card nearest to `from` horizontally. A row without cards
 * yet takes the focus itself and draws them. Answers whether the focus moved (a row still loading or
 * failed has nothing to take it).
 */
export function focusRowCard(
  row: Element,
  from: Element | null | undefined,
  deps: HomeNavigationDeps = defaultNavigationDeps,
): boolean {
  const cards = cardsOf(row);
  if (cards.length === 0) {
    const rowId = row.getAttribute('data-row-id');
    if (rowId) deps.loadRow(rowId);
    const rowKey = row.getAttribute('data-row-focus-key');
    return rowKey ? deps.setFocus(rowKey) : false;
  }
  const fromFirst =
    !from ||
    from.id === HERO_PLAY_BTN_ID ||
    from.getAttribute('data-first-card') === 'true' ||
    from.getAttribute('data-rank') === '1';
  if (fromFirst)
    return focusCard(cards.find((card) => card.getAttribute('data-first-card') === 'true') ?? cards[0], deps);
  const target = centreX(from);
  let best = cards[0];
  let bestDistance = Infinity;
  for (const card of cards) {
    const distance = Math.abs(centreX(card) - target);
    // Only a strictly nearer card wins: on a tie the earlier one stays.
    if (distance < bestDistance) {
      best = card;
      bestDistance = distance;
    }
  }
  return focusCard(best, deps);
}

function focusHeroFrom(focused: Element | null, deps: HomeNavigationDeps): void {
  const doc = deps.document;
  const play = doc.getElementById(HERO_PLAY_BTN_ID);
  const info = doc.getElementById(HERO_INFO_BTN_ID);
  if (focused && play && info) {
    const x = centreX(focused);
    if (Math.abs(centreX(info) - x) < Math.abs(centreX(play) - x)) {
      deps.setFocus('HERO_INFO_BTN');
      return;
    }
  }
  if (play) deps.setFocus('HERO_PLAY_BTN', 'NAV_LINK_HOME');
  else deps.setFocus('NAV_LINK_HOME');
}

/** Up and Down from a card of the row `rowId`. */
export function navigateHomeRows(
  direction: 'up' | 'down',
  rowId: string,
  prefix?: string,
  deps: HomeNavigationDeps = defaultNavigationDeps,
): boolean {
  if (deps.hasModals()) return false;
  const doc = deps.document;
  const focused = doc.querySelector('[data-focused="true"]');
  const set = setOf(prefix, doc);
  if (!set) return true;
  const rows = rowsOf(set);
  if (rows.length === 0) return true;
  const position = rows.findIndex((row) => row.getAttribute('data-row-id') === rowId);

  // A row with nothing to take the focus (still loading, or failed) is passed over.
  const into = (candidates: Element[]) => candidates.some((row) => focusRowCard(row, focused, deps));
  if (direction === 'up') {
    if (!into(rows.slice(0, Math.max(0, position)).reverse())) focusHeroFrom(focused, deps);
    return false;
  }
  if (into(rows.slice(position + 1))) return false;
  if (prefix) return position >= rows.length - 1;
  into(rowsOf(doc.getElementById(LOOP_SET_ID) ?? doc.createElement('div')));
  return false;
}

/**
 * The row a Left or Right moves along; else what the press answers (false under a layer, true for
 * another direction or without the row, so the press goes on).
 */
function sidewaysRow(
  direction: string,
  prefix: string | undefined,
  deps: HomeNavigationDeps,
  find: (scope: ParentNode) => Element | null | undefined,
): Element | boolean {
  if (deps.hasModals()) return false;
  if (direction !== 'left' && direction !== 'right') return true;
  const doc = deps.document;
  return find(setOf(prefix, doc) ?? doc) ?? true;
}

/** Left and Right along a row: one card at a time, standing still at both ends. */
export function navigateRowCards(
  direction: string,
  rowId: string,
  index: number,
  prefix?: string,
  deps: HomeNavigationDeps = defaultNavigationDeps,
): boolean {
  const row = sidewaysRow(direction, prefix, deps, (scope) => findRow(scope, rowId));
  if (typeof row === 'boolean') return row;
  const cards = cardsOf(row);
  if (cards.length === 0) return true;
  const next = direction === 'left' ? index - 1 : index + 1;
  if (next >= 0 && next < cards.length && index >= 0 && index < cards.length) focusCard(cards[next], deps);
  return false;
}

/** Left and Right along the Top-10 row, by rank. */
export function navigateTop10Cards(
  direction: string,
  rank: number,
  prefix?: string,
  deps: HomeNavigationDeps = defaultNavigationDeps,
): boolean {
  const row = sidewaysRow(direction, prefix, deps, (scope) => scope.querySelector('[data-row-id="top10"]'));
  if (typeof row === 'boolean') return row;
  const target = direction === 'left' ? rank - 1 : rank + 1;
  if (target >= 1 && target <= 10) {
    focusCard(
      cardsOf(row).find((card) => card.getAttribute('data-rank') === String(target)),
      deps,
    );
  }
  return false;
}

/** Down from a hero button: into the first row of the main list; true when there is none. */
export function enterRowsFromHero(
  button: Element | null,
  deps: HomeNavigationDeps = defaultNavigationDeps,
): boolean {
  const set = deps.document.getElementById(MAIN_SET_ID);
  const first = set ? rowsOf(set)[0] : undefined;
  if (!first) return true;
  focusRowCard(first, button, deps);
  return false;
}

/** Up and Down between the rows; Left and Right along the card's own row, as `along` moves. */
function homeArrowPress(
  direction: string,
  rowId: string,
  prefix: string | undefined,
  deps: HomeNavigationDeps,
  along: () => boolean,
): boolean {
  if (deps.hasModals()) return false;
  if (direction === 'up' || direction === 'down') return navigateHomeRows(direction, rowId, prefix, deps);
  if (direction === 'left' || direction === 'right') return along();
  return true;
}

/** The arrows of a home row card. */
export function cardArrowPress(
  direction: string,
  rowId: string,
  index: number,
  prefix?: string,
  deps: HomeNavigationDeps = defaultNavigationDeps,
): boolean {
  return homeArrowPress(direction, rowId, prefix, deps, () =>
    navigateRowCards(direction, rowId, index, prefix, deps),
  );
}

/** The arrows of a Top-10 card. */
export function top10ArrowPress(
  direction: string,
  rank: number,
  prefix?: string,
  deps: HomeNavigationDeps = defaultNavigationDeps,
): boolean {
  return homeArrowPress(direction, 'top10', prefix, deps, () =>
    navigateTop10Cards(direction, rank, prefix, deps),
  );
}
