/*
 * Mounts a small page on the real focus engine, removes the button that holds the focus, and moves
 * a fake clock past the engine's 300 ms restore wait to see where the focus ends. `Page` is
 * re-rendered with other props to close the player or draw the card. What decides each outcome is
 * shared state set outside the page: the store's `target` and the hold taken with `holdFocusMove`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyFocusEngine, getFocusedKey, initFocusEngine, setFocusSafe } from './focus-engine';
import { FocusButton } from './FocusButton';
import { FocusSection } from './FocusSection';
import { useFocusRestore } from './focus-restore';
import { holdFocusMove } from './pending-focus';

/** The page: the top bar, and the player above the home while it is shown. */
function Page({ player, card }: { player: boolean; card: boolean }) {
  return (
    <FocusSection focusKey="APP_ROOT">
      <FocusSection focusKey="NAV_ROOT">
        <FocusButton focusKey="NAV_LINK_HOME">Accueil</FocusButton>
      </FocusSection>
      {player ? (
        <FocusSection focusKey="VIDEO_PLAYER_ROOT">
          <FocusButton focusKey="PLAYER_PLAY_BTN">Lecture</FocusButton>
        </FocusSection>
      ) : null}
      {card ? <FocusButton focusKey="CARD_pop_7">Carte</FocusButton> : null}
    </FocusSection>
  );
}

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

async function focusOn(key: string) {
  await act(async () => void setFocusSafe(key));
}

const CARD = { rowId: 'pop', itemId: '7', index: 7, focusKey: 'CARD_pop_7' };

beforeEach(() => {
  vi.useFakeTimers();
  initFocusEngine();
  useFocusRestore.setState({ lastCard: null, target: null });
});
// The engine is destroyed while the fake timers are still in place, so a pending restore is
// cancelled by the same clock that armed it.
afterEach(() => {
  cleanup();
  destroyFocusEngine();
  useFocusRestore.setState({ lastCard: null, target: null });
  vi.useRealTimers();
});

describe('the engine’s own restore of a removed control’s focus', () => {
  it('gives a lost focus to the parent when nothing else is on its way', async () => {
    const view = render(<Page player card={false} />);
    await focusOn('PLAYER_PLAY_BTN');
    view.rerender(<Page player={false} card={false} />);
    await advance(400);
    expect(getFocusedKey()).toBe('NAV_LINK_HOME');
  });

  it('waits while the card wanted back is being drawn, and never takes the focus from it', async () => {
    const view = render(<Page player card={false} />);
    await focusOn('PLAYER_PLAY_BTN');
    // The player closes; the home card it was started from is asked for, and drawn late.
    useFocusRestore.setState({ target: CARD });
    view.rerender(<Page player={false} card={false} />);
    await advance(900);
    // 900 ms covers three waits of 300 ms, each arming the next. The engine still answers the
    // removed button's key, which is how a lost focus looks from here.
    expect(getFocusedKey()).toBe('PLAYER_PLAY_BTN');
    view.rerender(<Page player={false} card />);
    await focusOn('CARD_pop_7');
    useFocusRestore.setState({ target: null });
    await advance(900);
    expect(getFocusedKey()).toBe('CARD_pop_7');
  });

  it('waits for a screen’s own move that is due, then leaves the focus where it put it', async () => {
    const view = render(<Page player card />);
    await focusOn('PLAYER_PLAY_BTN');
    const release = holdFocusMove();
    view.rerender(<Page player={false} card />);
    await advance(600);
    expect(getFocusedKey()).toBe('PLAYER_PLAY_BTN');
    await focusOn('CARD_pop_7');
    release();
    // The wait armed before the move still runs out here; it finds a registered key focused and
    // ends without arming another.
    await advance(900);
    expect(getFocusedKey()).toBe('CARD_pop_7');
  });
});
