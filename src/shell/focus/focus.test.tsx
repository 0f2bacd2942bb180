/*
 * Renders small trees on the real engine and real timers, moves the focus through `setFocusSafe`
 * or key presses, and reads the result from both the engine's key and the marks in the page. The
 * engine applies a focus change asynchronously, so outcomes are awaited with `waitFor`. The engine
 * is one object shared by the whole page, which is why it is started before and destroyed after
 * each test.
 */
import { Profiler, useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { destroyFocusEngine, getFocusedKey, initFocusEngine, setFocusSafe } from './focus-engine';
import { FocusButton } from './FocusButton';
import { FocusSection } from './FocusSection';

const press = (key: string) => fireEvent.keyDown(window, { key, code: key });
/**
 * Collects every marked element, not just the first, so a stale mark shows up as an extra entry in
 * the list.
 */
const focusedKeys = () =>
  Array.from(document.querySelectorAll('[data-focused="true"]')).map((el) =>
    el.getAttribute('data-focus-key'),
  );

/**
 * The answer is caught inside `act` and returned afterwards. It tells whether a registered key was
 * found, not that the engine has finished moving there.
 */
async function focusOn(key: string, fallback?: string) {
  let moved = false;
  await act(async () => {
    moved = setFocusSafe(key, fallback);
  });
  return moved;
}

beforeEach(() => initFocusEngine());
// The components unmount while the engine is still running, and only then is it stopped. Stopping
// also resets the started flag, without which the next `initFocusEngine` would do nothing.
afterEach(() => {
  cleanup();
  destroyFocusEngine();
});

describe('focus engine helpers', () => {
  it('marks only the focused element and follows each move', async () => {
    render(
      <>
        <FocusButton focusKey="A_BTN">A</FocusButton>
        <FocusButton focusKey="B_BTN">B</FocusButton>
      </>,
    );
    expect(screen.getByText('A').getAttribute('data-focus-key')).toBe('A_BTN');
    expect(await focusOn('A_BTN')).toBe(true);
    await waitFor(() => expect(focusedKeys()).toEqual(['A_BTN']));
    await focusOn('B_BTN');
    await waitFor(() => expect(focusedKeys()).toEqual(['B_BTN']));
    expect(getFocusedKey()).toBe('B_BTN');
  });

  it('leaves the focus alone on an unregistered key, or takes the named fall-back', async () => {
    render(
      <>
        <FocusButton focusKey="NAV_LINK_HOME">Accueil</FocusButton>
        <FocusButton focusKey="ROW_trending">Tendances</FocusButton>
      </>,
    );
    await focusOn('NAV_LINK_HOME');
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_LINK_HOME'));

    // No button with this key is rendered, so the registration check fails and the engine is never
    // asked to move.
    expect(await focusOn('HERO_PLAY_BTN')).toBe(false);
    expect(getFocusedKey()).toBe('NAV_LINK_HOME');

    expect(await focusOn('HERO_PLAY_BTN', 'ROW_trending')).toBe(true);
    await waitFor(() => expect(getFocusedKey()).toBe('ROW_trending'));
  });

  it('answers false before the engine is started', () => {
    // Undoes the start made before the test. The button is mounted, yet its key counts as
    // unregistered as long as the engine is not started.
    destroyFocusEngine();
    render(<FocusButton focusKey="X_BTN">X</FocusButton>);
    expect(setFocusSafe('X_BTN')).toBe(false);
  });

  it('starts once however often it is asked', async () => {
    // With the start made before the test, these are the second and third requests. Key listeners
    // added twice would make one Enter press the button more than once.
    initFocusEngine();
    initFocusEngine();
    const onPress = vi.fn();
    render(
      <FocusButton focusKey="OK_BTN" onPress={onPress}>
        OK
      </FocusButton>,
    );
    await focusOn('OK_BTN');
    await waitFor(() => expect(getFocusedKey()).toBe('OK_BTN'));
    press('Enter');
    await waitFor(() => expect(onPress).toHaveBeenCalled());
    // `waitFor` returns at the first call, so this pause leaves time for a repeated one to arrive
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FocusButton', () => {
  it('does on Enter what a click does, and nothing while disabled', async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <FocusButton focusKey="GO_BTN" onPress={onPress}>
        Go
      </FocusButton>,
    );
    fireEvent.click(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await focusOn('GO_BTN');
    await waitFor(() => expect(getFocusedKey()).toBe('GO_BTN'));
    press('Enter');
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(2));

    rerender(
      <FocusButton focusKey="GO_BTN" onPress={onPress} disabled>
        Go
      </FocusButton>,
    );
    // The button still held the focus when it was disabled, so this covers a key press landing on
    // a control that has just been switched off.
    press('Enter');
    fireEvent.click(screen.getByText('Go'));
    // That nothing happens cannot be waited for; the pause gives a late call the chance to raise
    // the count from 2.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('keeps the focus when its arrow handler answers false', async () => {
    const onArrowPress = vi.fn(() => false);
    render(
      <>
        <FocusButton focusKey="LEFT_BTN" onArrowPress={onArrowPress}>
          L
        </FocusButton>
        <FocusButton focusKey="RIGHT_BTN">R</FocusButton>
      </>,
    );
    await focusOn('LEFT_BTN');
    await waitFor(() => expect(getFocusedKey()).toBe('LEFT_BTN'));
    press('ArrowRight');
    // Waiting for the handler first proves the arrow was dealt with; otherwise the focus check
    // below could pass merely by running too early.
    await waitFor(() => expect(onArrowPress).toHaveBeenCalledWith('right'));
    expect(getFocusedKey()).toBe('LEFT_BTN');
  });

  it('re-renders the two items a move touches, not their neighbours or the screen', async () => {
    const commits: string[] = [];
    const keys = ['C0', 'C1', 'C2', 'C3', 'C4'];
    let screenRenders = 0;
    function Screen() {
      screenRenders += 1;
      const [label] = useState('card');
      return (
        <>
          {keys.map((key) => (
            <Profiler key={key} id={key} onRender={(id, phase) => phase === 'update' && commits.push(id)}>
              <FocusButton focusKey={key}>{`${label} ${key}`}</FocusButton>
            </Profiler>
          ))}
        </>
      );
    }
    render(<Screen />);
    await focusOn('C1');
    await waitFor(() => expect(getFocusedKey()).toBe('C1'));
    // Drops the updates caused by the move to C1, so that what follows belongs to the move from C1
    // to C2 alone.
    commits.length = 0;
    const before = screenRenders;

    await focusOn('C2');
    await waitFor(() => expect(focusedKeys()).toEqual(['C2']));
    // Duplicates are folded because an item may commit more than once in a move; what matters is
    // which items did.
    expect([...new Set(commits)].sort()).toEqual(['C1', 'C2']);
    expect(screenRenders).toBe(before);
  });
});

describe('FocusSection', () => {
  it('hands the focus to its children and comes back to the last one focused', async () => {
    render(
      <>
        <FocusButton focusKey="OUTSIDE_BTN">Dehors</FocusButton>
        <FocusSection focusKey="DIALOG_ROOT" isFocusBoundary preferredChildFocusKey="FIRST_BTN">
          <FocusButton focusKey="FIRST_BTN">Premier</FocusButton>
          <FocusButton focusKey="SECOND_BTN">Second</FocusButton>
        </FocusSection>
      </>,
    );
    const section = document.querySelector('[data-focus-key="DIALOG_ROOT"]');

    await focusOn('DIALOG_ROOT');
    // No child has held the focus yet, so the preferred one is chosen. Once SECOND_BTN has been
    // focused, the last entry below returns there instead.
    await waitFor(() => expect(getFocusedKey()).toBe('FIRST_BTN'));
    expect(section?.getAttribute('data-has-focused-child')).toBe('true');

    await focusOn('SECOND_BTN');
    await waitFor(() => expect(getFocusedKey()).toBe('SECOND_BTN'));
    await focusOn('OUTSIDE_BTN');
    // When the focus leaves, the attribute is removed altogether, not set to "false".
    await waitFor(() => expect(section?.getAttribute('data-has-focused-child')).toBeNull());

    await focusOn('DIALOG_ROOT');
    await waitFor(() => expect(getFocusedKey()).toBe('SECOND_BTN'));
  });
});

describe('focus marks', () => {
  it('clears the mark of an element that does not render it itself', async () => {
    // Passes the engine a ref and renders no mark of its own, so React never removes the
    // attribute; that falls to the `blurNode` of the engine's layout adapter.
    function Bare() {
      const { ref } = useFocusable<object, HTMLDivElement>({ focusKey: 'BARE' });
      return <div ref={ref}>bare</div>;
    }
    render(
      <>
        <Bare />
        <FocusButton focusKey="NEXT_BTN">next</FocusButton>
      </>,
    );
    await focusOn('BARE');
    await waitFor(() => expect(screen.getByText('bare').getAttribute('data-focused')).toBe('true'));
    await focusOn('NEXT_BTN');
    await waitFor(() => expect(focusedKeys()).toEqual(['NEXT_BTN']));
    expect(screen.getByText('bare').hasAttribute('data-focused')).toBe(false);
  });
});
