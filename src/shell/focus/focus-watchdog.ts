// Keeps the remote alive: outside the player the screen is never left without a focused element for
// more than a moment. When the focused element goes (a screen rebuilt, a row redrawn, a layer closed
// whose origin is gone), the focus goes to the remembered card when it can be drawn, else to the
// nearest card of its row, else to the screen's first focusable.
import { useModalStack } from '../modal/modal-stack';
import { getFocusedKey, isFocusKeyRegistered, setFocusSafe } from './focus-engine';
import { useFocusRestore, type CardTarget } from './focus-restore';
import { focusMovesDue } from './pending-focus';
import { rowHandOnKey } from './row-hand-on';

const LOOP_KEY_PREFIX = 'loop_';

/** The descriptor of a home card element from its markers, or null for anything else. */
export function cardTargetOf(element: Element | null): CardTarget | null {
  const key = element?.getAttribute('data-card-focus-key');
  const rowId = element?.getAttribute('data-row-id');
  const itemId = element?.getAttribute('data-item-id');
  if (!element || !key || !rowId || !itemId) return null;
  const index = Number(element.getAttribute('data-index'));
  return {
    rowId,
    itemId,
    index: Number.isFinite(index) ? index : 0,
    focusKey: key.startsWith(LOOP_KEY_PREFIX) ? key.slice(LOOP_KEY_PREFIX.length) : key,
  };
}

export function rememberCard(card: CardTarget): void {
  const last = useFocusRestore.getState().lastCard;
  if (last?.focusKey === card.focusKey && last.index === card.index) return;
  useFocusRestore.setState({ lastCard: card });
}

/** Asks for the focus to come back to the last card. */
export function restoreLastCard(): void {
  const { lastCard } = useFocusRestore.getState();
  if (lastCard) useFocusRestore.setState({ target: lastCard });
}

export function clearRestoreTarget(): void {
  if (useFocusRestore.getState().target) useFocusRestore.setState({ target: null });
}

/** How often the page is looked at. */
export const WATCH_INTERVAL_MS = 100;
/** A screen's own initial focus (60 to 300 ms after it shows) comes first. */
export const LOST_GRACE_MS = 500;
/** How long the remembered card may take to be drawn before its row's nearest card stands in. */
export const CARD_WAIT_MS = 300;
/** The remembered card is forgotten after this, whatever happened. */
export const TARGET_TIMEOUT_MS = 3000;

export interface WatchdogDeps {
  document: Document;
  /** True while nothing should be focused by us (the player owns its keys). */
  paused(): boolean;
  now(): number;
  setFocus(key: string): boolean;
  isRegistered(key: string): boolean;
  focusedKey(): string;
  hasModals(): boolean;
  /** True while a screen's or a layer's own move is on its way: it comes first. */
  moveDue(): boolean;
}

const defaultDeps = (): WatchdogDeps => ({
  document,
  paused: () => false,
  now: () => Date.now(),
  setFocus: (key) => setFocusSafe(key),
  isRegistered: isFocusKeyRegistered,
  focusedKey: getFocusedKey,
  hasModals: () => useModalStack.getState().hasModals(),
  moveDue: () => focusMovesDue() > 0,
});

const FOCUSED = '[data-focused="true"]';

function focusedElement(deps: WatchdogDeps): Element | null {
  const marked = deps.document.querySelector(FOCUSED);
  if (marked) return marked;
  const key = deps.focusedKey();
  return key && deps.isRegistered(key)
    ? deps.document.querySelector(`[data-focus-key="${cssEscape(key)}"]`)
    : null;
}

function cssEscape(value: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(value) : value.replace(/["\\]/g, '\\$&');
}

/** The card of the row nearest to the target's place, or null when the row shows no card. */
function nearestCard(target: CardTarget, deps: WatchdogDeps): string | null {
  const set = deps.document.getElementById('home-main-rows-set') ?? deps.document;
  const row = Array.from(set.querySelectorAll('[data-row-container="true"]')).find(
    (element) => element.getAttribute('data-row-id') === target.rowId,
  );
  if (!row) return null;
  let best: string | null = null;
  let distance = Infinity;
  for (const card of Array.from(row.querySelectorAll('[data-card-focus-key][data-focusable-card="true"]'))) {
    const key = card.getAttribute('data-card-focus-key');
    const gap = Math.abs(Number(card.getAttribute('data-index')) - target.index);
    if (key && deps.isRegistered(key) && gap < distance) {
      best = key;
      distance = gap;
    }
  }
  return best;
}

/** The first focusable of the screen: of the top layer when one is open, else of the page. */
function firstFocusable(deps: WatchdogDeps): string | null {
  const doc = deps.document;
  if (deps.isRegistered('NAV_LINK_HOME') && !deps.hasModals()) return 'NAV_LINK_HOME';
  const layers = doc.querySelectorAll('[aria-modal="true"], [role="dialog"]');
  const scope = deps.hasModals() && layers.length > 0 ? layers[layers.length - 1] : doc;
  for (const element of Array.from(scope.querySelectorAll('[data-focus-key]'))) {
    const key = element.getAttribute('data-focus-key');
    // A focus root hands the focus to a child of its own; a leaf takes it.
    if (key && deps.isRegistered(key) && !element.querySelector('[data-focus-key]')) return key;
  }
  return null;
}

/**
 * Starts watching; answers the stop. Each look remembers the focused home card, and when nothing is
 * focused for longer than the grace, puts the focus back by the rule above.
 */
export function startFocusWatchdog(overrides: Partial<WatchdogDeps> = {}): () => void {
  const deps = { ...defaultDeps(), ...overrides };
  let lostSince: number | null = null;
  let targetSince: number | null = null;

  const look = () => {
    const target = useFocusRestore.getState().target;
    const now = deps.now();
    if (target) targetSince ??= now;
    else targetSince = null;
    if (deps.paused()) {
      lostSince = null;
      return;
    }
    const focused = focusedElement(deps);
    if (focused) {
      lostSince = null;
      // A row taken before its cards were drawn hands the focus on, should its own hand-on have missed.
      if (focused.getAttribute('data-row-container') === 'true') {
        const key = rowHandOnKey(focused, deps.isRegistered);
        if (key) deps.setFocus(key);
        return;
      }
      const card = cardTargetOf(focused.closest('[data-card-focus-key]'));
      if (card) rememberCard(card);
      // A card of the looped copy keeps the focus when its twin was not drawn at the jump (its row was
      // far from the screen): the twin's row takes the focus and draws up to it, as above.
      const rowKey = focused.closest('[data-row-focus-key]')?.getAttribute('data-row-focus-key') ?? '';
      if (card && rowKey.startsWith(LOOP_KEY_PREFIX) && !deps.isRegistered(card.focusKey)) {
        useFocusRestore.setState({ target: card });
        deps.setFocus(rowKey.slice(LOOP_KEY_PREFIX.length));
        return;
      }
      // The focus went somewhere on its own (a view's initial focus, a move): the wish is over,
      // unless it is still early enough for the card to come.
      if (target && (card?.focusKey === target.focusKey || now - (targetSince ?? now) > TARGET_TIMEOUT_MS))
        clearRestoreTarget();
      return;
    }
    lostSince ??= now;
    if (target && deps.isRegistered(target.focusKey)) {
      deps.setFocus(target.focusKey);
      return;
    }
    const lostFor = now - lostSince;
    if (target && lostFor < CARD_WAIT_MS) return;
    if (!target && (lostFor < LOST_GRACE_MS || deps.moveDue())) return;
    // Under an open layer the focus stays inside it: the cards behind it are not a way back.
    const lastCard = deps.hasModals() ? null : useFocusRestore.getState().lastCard;
    const place = target ?? lastCard;
    const exact = !target && lastCard && deps.isRegistered(lastCard.focusKey) ? lastCard.focusKey : null;
    const key = exact ?? (place && nearestCard(place, deps)) ?? firstFocusable(deps);
    if (key) {
      deps.setFocus(key);
      clearRestoreTarget();
    }
  };

  // The looks may come late on a busy page: the focus may have come and gone between two of them. A
  // loss is counted from the first look after the focus last changed, never from an older one.
  const marks =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver(() => {
          lostSince = null;
        });
  marks?.observe(deps.document.documentElement ?? deps.document, {
    attributes: true,
    attributeFilter: ['data-focused'],
    subtree: true,
  });
  const timer = setInterval(look, WATCH_INTERVAL_MS);
  return () => {
    clearInterval(timer);
    marks?.disconnect();
  };
}
