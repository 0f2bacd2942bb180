/*
 * Exercises the Back key and the modal hook together on the shared stack and a real `keydown`
 * listener, with the focus engine replaced by a recorder. A dispatched key reaches the window's
 * capture listener, which closes the top layer, and the focus return is read from the recorded
 * moves. Time is faked, so the 50 ms return and the 60 ms initial focus run only when a test
 * advances the clock. The stack and the focus adapter are module-wide, so both are reset around
 * each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackKey, installBackKeyHandler } from './back-key';
import { setModalFocus } from './modal-focus';
import { useModalStack } from './modal-stack';
import { useModal, type UseModalOptions } from './use-modal';

/**
 * Plays the focus engine's current key: the fake `setFocus` writes it, and tests assign it to act
 * as a user moving about. The empty text means nothing holds the focus, so no origin can be taken
 * from it.
 */
let focused = '';
const moves: string[] = [];
/** The keys of mounted controls; an empty set counts every key as mounted. */
const mounted = new Set<string>();
let removeHandler: () => void = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  focused = '';
  moves.length = 0;
  mounted.clear();
  setModalFocus({
    setFocus: (key) => {
      moves.push(key);
      focused = key;
    },
    getCurrentFocusKey: () => focused,
    isRegistered: (key) => mounted.size === 0 || mounted.has(key),
  });
  useModalStack.setState({ stack: [] });
  // `useModal` also installs on mount, but for the same window it finds this listener and adds
  // none, so this one remover is enough.
  removeHandler = installBackKeyHandler(window);
});

// Unmounting comes first, so each layer's cleanup cancels its pending initial focus and pops
// itself while the fake clock and fake focus are still in place.
afterEach(() => {
  cleanup();
  removeHandler();
  setModalFocus(undefined);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const ids = () => useModalStack.getState().stack.map((entry) => entry.id);

function press(init: KeyboardEventInit & { keyCode?: number }, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // Defined on the event itself, so the handler reads exactly this number whatever the constructor
  // made of `keyCode`.
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  target.dispatchEvent(event);
  return event;
}

function Layer(props: UseModalOptions) {
  useModal(props);
  return null;
}

/** A layer that hides itself when closed, as owners do. */
function Closable({ id, origin, initial }: { id: string; origin?: string; initial?: string }) {
  // Back pops the entry before `onClose` runs; the cleanup after the re-render then pops the same
  // id again, which the stack ignores.
  const [open, setOpen] = useState(true);
  useModal({
    id,
    isOpen: open,
    onClose: () => setOpen(false),
    originFocusKey: origin,
    initialFocusKey: initial,
  });
  return open ? <div data-testid={id} /> : null;
}

describe('handleBackKey', () => {
  it.each([
    ['Escape', { key: 'Escape' }],
    ['Back', { key: 'Back' }],
    ['GoBack', { key: 'GoBack' }],
    ['webOS 461', { key: 'Unidentified', keyCode: 461 }],
    ['Tizen 10009', { key: 'Unidentified', keyCode: 10009 }],
    ['Backspace on a button', { key: 'Backspace' }],
    ['key code 8', { key: '', keyCode: 8 }],
  ])('%s closes only the top layer, then restores its origin 50 ms later', (_label, init) => {
    const lower = vi.fn();
    const upper = vi.fn();
    useModalStack.getState().pushModal({ id: 'DETAIL_MODAL', onClose: lower, originFocusKey: 'CARD_1' });
    useModalStack.getState().pushModal({ id: 'PERSON_MODAL_7', onClose: upper, originFocusKey: 'CAST_7' });
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const bubbled = vi.fn();
    // Listens on the same window in the bubble phase: stopping the event during capture must hide
    // it even there.
    window.addEventListener('keydown', bubbled);

    const event = press(init, button);
    window.removeEventListener('keydown', bubbled);

    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    expect(ids()).toEqual(['DETAIL_MODAL']);
    expect(event.defaultPrevented).toBe(true);
    expect(bubbled).not.toHaveBeenCalled();
    // The delay is pinned from both sides: nothing at 49 ms, the move at 50. `focused` is still
    // empty then, so no other control counts as holding the focus and `CAST_7` gets it.
    vi.advanceTimersByTime(49);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual(['CAST_7']);
  });

  // The typing test looks at the tag name alone, so a check box and a slider keep Backspace from
  // closing the layer just as a text field does.
  it.each([
    ['a text field', () => document.createElement('input')],
    ['a check box', () => Object.assign(document.createElement('input'), { type: 'checkbox' })],
    ['a slider', () => Object.assign(document.createElement('input'), { type: 'range' })],
    ['a text area', () => document.createElement('textarea')],
  ])('Backspace inside %s closes nothing', (_label, make) => {
    const onClose = vi.fn();
    useModalStack.getState().pushModal({ id: 'SETTINGS_MODAL', onClose });
    const field = document.body.appendChild(make());
    field.focus();
    const event = press({ key: 'Backspace' }, field);
    expect(onClose).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(ids()).toEqual(['SETTINGS_MODAL']);
    // Escape in the same field still closes the layer.
    press({ key: 'Escape' }, field);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('with an empty stack the key goes on untouched', () => {
    const bubbled = vi.fn();
    window.addEventListener('keydown', bubbled);
    const event = press({ key: 'Escape' });
    press({ key: 'Unidentified', keyCode: 10009 });
    window.removeEventListener('keydown', bubbled);
    expect(event.defaultPrevented).toBe(false);
    expect(bubbled).toHaveBeenCalledTimes(2);
  });

  it('other keys are ignored and a layer without origin moves no focus', () => {
    const onClose = vi.fn();
    useModalStack.getState().pushModal({ id: 'TRAILER_MODAL', onClose });
    press({ key: 'ArrowDown' });
    press({ key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
    handleBackKey(new KeyboardEvent('keydown', { key: 'Back' }));
    vi.advanceTimersByTime(100);
    expect(onClose).toHaveBeenCalledOnce();
    expect(moves).toEqual([]);
  });

  it('installing again adds no second listener', () => {
    // A second listener on the same window would still run after `stopPropagation`; by then it
    // would find `A` on top, and one press would close both layers.
    installBackKeyHandler(window);
    const first = vi.fn();
    const second = vi.fn();
    useModalStack.getState().pushModal({ id: 'A', onClose: first });
    useModalStack.getState().pushModal({ id: 'B', onClose: second });
    press({ key: 'Escape' });
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });
});

describe('useModal', () => {
  // Each origin is read at opening: `CARD_42` for the detail layer, then `CAST_3`, set by hand,
  // for the person layer. The detail component keeps its instance across the re-render, so its
  // origin survives until the second Back.
  it('person dialog over detail dialog: each Back closes one, focus goes back to each origin', () => {
    focused = 'CARD_42';
    const view = render(<Closable id="DETAIL_MODAL" initial="MODAL_PLAY_BTN" />);
    vi.advanceTimersByTime(60);
    expect(moves).toEqual(['MODAL_PLAY_BTN']);
    focused = 'CAST_3';
    view.rerender(
      <>
        <Closable id="DETAIL_MODAL" initial="MODAL_PLAY_BTN" />
        <Closable id="PERSON_MODAL_3" initial="PERSON_FILTER_ALL" />
      </>,
    );
    vi.advanceTimersByTime(60);
    expect(ids()).toEqual(['DETAIL_MODAL', 'PERSON_MODAL_3']);

    act(() => void press({ key: 'Back' }));
    expect(view.queryByTestId('PERSON_MODAL_3')).toBeNull();
    expect(view.queryByTestId('DETAIL_MODAL')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(50));
    expect(moves.at(-1)).toBe('CAST_3');

    act(() => void press({ key: 'Back' }));
    expect(view.queryByTestId('DETAIL_MODAL')).toBeNull();
    act(() => void vi.advanceTimersByTime(50));
    expect(moves.at(-1)).toBe('CARD_42');
    expect(ids()).toEqual([]);
  });

  // Back schedules the return for 50 ms later. The arrow pressed at 10 ms rules it out, so
  // reaching the due time (10 + 40) moves nothing.
  it('a key pressed before the origin focus is due keeps the focus where that key put it', () => {
    focused = 'SERVER_TILE_a';
    const view = render(<Closable id="MANAGE_SERVER_MODAL" />);
    act(() => void press({ key: 'Backspace' }));
    expect(view.queryByTestId('MANAGE_SERVER_MODAL')).toBeNull();
    act(() => void vi.advanceTimersByTime(10));
    act(() => void press({ key: 'ArrowDown' }));
    act(() => void vi.advanceTimersByTime(40));
    expect(moves).toEqual([]);
  });

  // The layer closes while `PHOTO_VIEWER_CLOSE_BTN` has the focus, and what holds it 50 ms later
  // decides. `MODAL_PLAY_BTN` is different and mounted, so it stays; an unchanged key, or
  // `GONE_BTN`, which is not mounted, counts as a lost focus and the origin is used.
  it.each([
    ['the layer below put the focus on its own control: it stays there', 'MODAL_PLAY_BTN', 'MODAL_PLAY_BTN'],
    [
      'the focus is left on the closed layer’s control, now gone: back to the origin',
      'PHOTO_VIEWER_CLOSE_BTN',
      'MODAL_GALLERY_BTN',
    ],
    ['the focus went to a key no control holds: back to the origin', 'GONE_BTN', 'MODAL_GALLERY_BTN'],
  ])('a sub-dialog closed with Back: %s', (_case, placed, expected) => {
    mounted.add('MODAL_PLAY_BTN').add('MODAL_GALLERY_BTN');
    focused = 'MODAL_GALLERY_BTN';
    const view = render(<Closable id="DETAIL_PHOTO_VIEWER_MODAL" initial="PHOTO_VIEWER_CLOSE_BTN" />);
    mounted.add('PHOTO_VIEWER_CLOSE_BTN');
    act(() => void vi.advanceTimersByTime(60));
    expect(focused).toBe('PHOTO_VIEWER_CLOSE_BTN');
    act(() => void press({ key: 'Escape' }));
    expect(view.queryByTestId('DETAIL_PHOTO_VIEWER_MODAL')).toBeNull();
    mounted.delete('PHOTO_VIEWER_CLOSE_BTN');
    focused = placed;
    act(() => void vi.advanceTimersByTime(50));
    expect(focused).toBe(expected);
  });

  it('re-rendering a lower owner keeps the higher layer on top and the focus still', () => {
    const view = render(
      <>
        <Layer id="DETAIL_MODAL" onClose={() => undefined} initialFocusKey="MODAL_PLAY_BTN" />
        <Layer id="TRAILER_MODAL" onClose={() => undefined} />
      </>,
    );
    vi.advanceTimersByTime(100);
    moves.length = 0;
    const latest = vi.fn();
    view.rerender(
      <>
        <Layer id="DETAIL_MODAL" onClose={latest} initialFocusKey="OTHER_BTN" />
        <Layer id="TRAILER_MODAL" onClose={() => undefined} />
      </>,
    );
    // The opening effect depends on `id` and `isOpen` alone, so new props neither push the lower
    // layer again nor schedule a move to `OTHER_BTN`.
    vi.advanceTimersByTime(100);
    expect(ids()).toEqual(['DETAIL_MODAL', 'TRAILER_MODAL']);
    expect(moves).toEqual([]);
    // With the upper layer gone, Escape must reach the `onClose` of the last render: the entry
    // calls it through a ref, not the one present when it was pushed.
    useModalStack.getState().popModal('TRAILER_MODAL');
    act(() => void press({ key: 'Escape' }));
    expect(latest).toHaveBeenCalledOnce();
  });

  // Clearing `isOpen` only runs the hook's cleanup, which pops the entry. Giving the focus back is
  // left to the Back handler and to the dialog frame's own close.
  it('closing with its own control leaves the stack at once and restores nothing', () => {
    const view = render(
      <Layer id="MY_REQUESTS_MODAL" onClose={() => undefined} originFocusKey="NAV_BTN_REQUESTS" />,
    );
    expect(useModalStack.getState().hasModals()).toBe(true);
    view.rerender(<Layer id="MY_REQUESTS_MODAL" isOpen={false} onClose={() => undefined} />);
    expect(useModalStack.getState().hasModals()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(moves).toEqual([]);
  });

  it('a layer closed before 60 ms never takes the initial focus', () => {
    const view = render(<Layer id="PIN_MODAL" onClose={() => undefined} initialFocusKey="PIN_NUMPAD_1" />);
    vi.advanceTimersByTime(30);
    // Unmounting at 30 ms cancels the move due at 60, which would otherwise aim at a control of a
    // closed layer.
    view.unmount();
    vi.advanceTimersByTime(100);
    expect(moves).toEqual([]);
    expect(ids()).toEqual([]);
  });

  // The root key is no usable origin, so the ref stays undefined and the next opening reads the
  // focus again. Once `NAV_BTN_PROFILE` is fixed, the third opening ignores `SOMEWHERE_ELSE`.
  it('an origin at the engine root is tried again at the next opening, then kept', () => {
    focused = 'ROOT_FOCUS_KEY';
    const props = { id: 'SETTINGS_MODAL', onClose: () => undefined };
    const view = render(<Layer {...props} />);
    expect(useModalStack.getState().getTopModal()?.originFocusKey).toBeUndefined();
    view.rerender(<Layer {...props} isOpen={false} />);
    focused = 'NAV_BTN_PROFILE';
    view.rerender(<Layer {...props} isOpen />);
    expect(useModalStack.getState().getTopModal()?.originFocusKey).toBe('NAV_BTN_PROFILE');
    view.rerender(<Layer {...props} isOpen={false} />);
    focused = 'SOMEWHERE_ELSE';
    view.rerender(<Layer {...props} isOpen />);
    expect(useModalStack.getState().getTopModal()?.originFocusKey).toBe('NAV_BTN_PROFILE');
  });

  // The effect's cleanup still holds the old id, so it pops `PERSON_MODAL_1` before the new entry
  // is pushed; without it both would stay on the stack.
  it('a change of id closes the old layer and opens the new one', () => {
    const view = render(<Layer id="PERSON_MODAL_1" onClose={() => undefined} />);
    view.rerender(<Layer id="PERSON_MODAL_2" onClose={() => undefined} />);
    expect(ids()).toEqual(['PERSON_MODAL_2']);
  });
});
