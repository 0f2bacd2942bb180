/*
 * Checks how a text prompt is requested from the host and how its answer comes back through a
 * callback registered by name on the window. Each test passes its own plain object as the window,
 * so callbacks and bridge never leak between tests. The cases run from a host with a prompt,
 * through one with only a soft keyboard, to no host at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeAndroidBridge } from '../../../test/fakes/android/fake-bridge';
import { promptTvInput } from './prompt-tv-input';

type FakeWindow = Window & Record<string, unknown>;

const callbackNames = (win: object) => Object.keys(win).filter((key) => key.startsWith('__tv_input_cb_'));

describe('promptTvInput', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks the host prompt and hands its answer over once, removing the callback', () => {
    const win = {} as FakeWindow;
    const bridge = installFakeAndroidBridge(win);
    const onResult = vi.fn();

    promptTvInput('Mot de passe', 'old', onResult, true, win);

    const [call] = bridge.calls.filter((c) => c.method === 'promptTextInput');
    expect(call.args.slice(0, 3)).toEqual(['Mot de passe', 'old', true]);
    const name = call.args[3] as string;
    // The name is the prefix, a run of digits, then five lower-case letters or digits. The host
    // gets only this name, so the function must sit on the window under exactly it.
    expect(name).toMatch(/^__tv_input_cb_\d+_[0-9a-z]{5}$/);
    expect(typeof win[name]).toBe('function');

    expect(bridge.answerPrompt('secret', name)).toBe(true);
    expect(onResult).toHaveBeenCalledExactlyOnceWith('secret');
    expect(callbackNames(win)).toEqual([]);
    // The callback went away with the first answer, so a second one finds nothing to call and
    // reports false.
    expect(bridge.answerPrompt('again', name)).toBe(false);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('passes the password flag as false when left out', () => {
    const win = {} as FakeWindow;
    const bridge = installFakeAndroidBridge(win);
    // Passing `undefined` selects the parameter's default, so the host still receives a real
    // boolean.
    promptTvInput('Port du serveur', '443', vi.fn(), undefined, win);
    expect(bridge.calls[0].args[2]).toBe(false);
  });

  it('drops an answer that is not text but still removes the callback', () => {
    const win = {} as FakeWindow;
    const bridge = installFakeAndroidBridge(win);
    const onResult = vi.fn();
    promptTvInput('Nom du serveur', '', onResult, false, win);
    // Null is not text: onResult stays silent, but the callback must not linger on the window.
    bridge.answerPrompt(null);
    expect(onResult).not.toHaveBeenCalled();
    expect(callbackNames(win)).toEqual([]);
  });

  it('gives each prompt its own callback, so several may wait at once', () => {
    const win = {} as FakeWindow;
    const bridge = installFakeAndroidBridge(win);
    const first = vi.fn();
    const second = vi.fn();
    promptTvInput('A', '', first, false, win);
    promptTvInput('B', '', second, false, win);
    const [a, b] = bridge.pendingPrompts;
    expect(a).not.toBe(b);
    // Answered in reverse order, so the results can only match if each answer is routed by
    // callback name rather than by arrival.
    bridge.answerPrompt('two', b);
    bridge.answerPrompt('one', a);
    expect(first).toHaveBeenCalledWith('one');
    expect(second).toHaveBeenCalledWith('two');
  });

  it('only shows the soft keyboard when the host has no prompt', () => {
    const win = {} as FakeWindow;
    const bridge = installFakeAndroidBridge(win, { textPrompt: false });
    const onResult = vi.fn();
    promptTvInput('Rechercher', '', onResult, false, win);
    // The soft keyboard types into the focused input, so no answer is expected and no callback is
    // registered.
    expect(bridge.calls.map((c) => c.method)).toEqual(['showKeyboard']);
    expect(callbackNames(win)).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('changes nothing without a host bridge', () => {
    const win = {} as FakeWindow;
    promptTvInput('Rechercher', 'x', vi.fn(), false, win);
    // An empty window object shows that no callback is registered when nobody could ever call it.
    expect(Object.keys(win)).toEqual([]);
  });
});
