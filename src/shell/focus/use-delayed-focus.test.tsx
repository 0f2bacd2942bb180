/*
 * Drives the delayed focus hook with a fake clock and a real focus engine, and reads the outcome
 * from the engine's focused key. The cases cover the delay itself, the fall-back, the restart on a
 * change, a key press during the wait and an owner that goes away.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyFocusEngine, getFocusedKey, initFocusEngine, setFocusSafe } from './focus-engine';
import { FocusButton } from './FocusButton';
import { useDelayedFocus } from './use-delayed-focus';

/**
 * tab serves only as a dependency of the hook. Both buttons are drawn whatever the target, so
 * another key stands for a missing one.
 */
function Screen({ target, fallback, tab }: { target: string; fallback?: string; tab?: string }) {
  useDelayedFocus(150, target, fallback, [tab]);
  return (
    <>
      <FocusButton focusKey="NAV_LINK_HOME">Accueil</FocusButton>
      <FocusButton focusKey="SERVER_TILE_a">Serveur</FocusButton>
    </>
  );
}

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  initFocusEngine();
});
afterEach(() => {
  // Unmounts first, so the components clean up while the engine and the fake clock are still
  // there.
  cleanup();
  destroyFocusEngine();
  vi.useRealTimers();
});

describe('useDelayedFocus', () => {
  it('focuses the key once the delay has passed', async () => {
    render(<Screen target="SERVER_TILE_a" />);
    await advance(149);
    expect(getFocusedKey()).toBe('');
    await advance(1);
    expect(getFocusedKey()).toBe('SERVER_TILE_a');
  });

  it('takes the fall-back when the key is missing', async () => {
    render(<Screen target="HERO_PLAY_BTN" fallback="NAV_LINK_HOME" />);
    await advance(150);
    expect(getFocusedKey()).toBe('NAV_LINK_HOME');
  });

  it('starts again on a change and is cancelled by it', async () => {
    const { rerender } = render(<Screen target="SERVER_TILE_a" tab="home" />);
    await advance(100);
    rerender(<Screen target="NAV_LINK_HOME" tab="movies" />);
    // 200 ms after the first render but 100 after the change: the first timer, due at 150, would
    // have shown by now.
    await advance(100);
    expect(getFocusedKey()).toBe('');
    await advance(50);
    expect(getFocusedKey()).toBe('NAV_LINK_HOME');
  });

  it.each([
    ['a key press that left the focus on a control keeps it there', true, 'NAV_LINK_HOME'],
    ['a move without a key press gives way to the screen’s own focus', false, 'SERVER_TILE_a'],
  ])('%s', async (_case, pressKey, expected) => {
    render(<Screen target="SERVER_TILE_a" />);
    // The key listener is added by a timer of 0 ms; without this step the press below would go
    // unseen.
    await advance(10);
    // A stand-in put the focus somewhere first; the user may already be moving from there.
    await act(async () => void setFocusSafe('NAV_LINK_HOME'));
    if (pressKey) window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Completes the 150 ms: 10 + 140.
    await advance(140);
    expect(getFocusedKey()).toBe(expected);
  });

  it('does nothing once the owner is gone', async () => {
    function Focuser() {
      useDelayedFocus(150, 'SERVER_TILE_a');
      return null;
    }
    // The button stays in both versions, so an empty focus at the end comes from the cancelled
    // timer, not from a missing target.
    const page = (withFocuser: boolean) => (
      <>
        <FocusButton focusKey="SERVER_TILE_a">Serveur</FocusButton>
        {withFocuser ? <Focuser /> : null}
      </>
    );
    const { rerender } = render(page(true));
    rerender(page(false));
    await advance(200);
    expect(getFocusedKey()).toBe('');
  });
});
