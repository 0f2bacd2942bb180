/*
 * Checks that an element is scrolled into view only after the frame that follows a focus move or a
 * call to revealFocusKey. A spy takes the place of scrollIntoView and records the elements in the
 * shared scrolled list, which the tests read before and after waiting for a frame. The list and
 * the focus engine are renewed before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyFocusEngine, initFocusEngine, setFocusSafe } from '../../shell/focus/focus-engine';
import { AdminButton, revealFocusKey } from './AdminButton';

/** Resolves once the frame after now is out and the tasks queued during it have run. */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

let scrolled: HTMLElement[];
beforeEach(() => {
  initFocusEngine();
  scrolled = [];
  // A plain function and not an arrow, because this must be the element being scrolled.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement, options) {
    expect(options).toEqual({ block: 'nearest' });
    scrolled.push(this);
  });
});
afterEach(() => {
  cleanup();
  destroyFocusEngine();
  vi.restoreAllMocks();
});

describe('AdminButton', () => {
  it('comes wholly on screen once the frame that shows the focus is out, and still calls its own handler', async () => {
    const onFocus = vi.fn();
    render(
      <AdminButton focusKey="ADMIN_BTN_A" onFocus={onFocus}>
        Actualiser
      </AdminButton>,
    );
    await act(async () => {
      setFocusSafe('ADMIN_BTN_A');
    });
    const button = screen.getByText('Actualiser');
    expect(onFocus).toHaveBeenCalledExactlyOnceWith(button);
    // The focus handler has run by now, but its scroll still waits for the frame.
    expect(scrolled).toEqual([]);
    await afterFrame();
    expect(scrolled).toEqual([button]);
  });

  it('reveals a focus key after the frame, and only the last of two quick calls', async () => {
    render(
      <>
        <AdminButton focusKey="ROW_A">A</AdminButton>
        <AdminButton focusKey="ROW_B">B</AdminButton>
      </>,
    );
    revealFocusKey('ROW_A');
    revealFocusKey('ROW_B');
    expect(scrolled).toEqual([]);
    await afterFrame();
    // ROW_A is absent because the second call took the place of the first one's pending scroll.
    expect(scrolled).toEqual([screen.getByText('B')]);
    revealFocusKey('ROW_A');
    await afterFrame();
    expect(scrolled).toEqual([screen.getByText('B'), screen.getByText('A')]);
  });
});
