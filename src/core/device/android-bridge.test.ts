import { describe, expect, it, vi } from 'vitest';
import { installFakeAndroidBridge } from '../../../test/fakes/android/fake-bridge';
import {
  installAndroidMediaKey,
  installPlayFocusedMedia,
  isNativePlayerAvailable,
  isWebOS,
  playWithNativePlayer,
  requestHostTextPrompt,
  showHostKeyboard,
  type NativePlayRequest,
} from './android-bridge';

type TestWindow = Window & Record<string, unknown>;
const blankWindow = (extra: Record<string, unknown> = {}) => ({ ...extra }) as unknown as TestWindow;

describe('host text prompt', () => {
  it('installs a one-shot callback, passes it to the host and delivers the text once', () => {
    const win = blankWindow();
    const host = installFakeAndroidBridge(win);
    const onText = vi.fn();
    const name = requestHostTextPrompt({ title: 'Rechercher', value: 'dune', onText }, win);

    expect(name).toMatch(/^__tv_input_cb_\d+_[0-9a-z]{5}$/);
    expect(host.calls).toEqual([{ method: 'promptTextInput', args: ['Rechercher', 'dune', false, name] }]);
    expect(typeof win[name!]).toBe('function');

    (win[name!] as (a: unknown) => void)('Dune 2');
    expect(onText).toHaveBeenCalledExactlyOnceWith('Dune 2');
    expect(name! in win).toBe(false);
  });

  it('drops an answer that is not a string and still removes the callback', () => {
    const win = blankWindow();
    const host = installFakeAndroidBridge(win);
    const onText = vi.fn();
    const name = requestHostTextPrompt({ title: 'Mot de passe', value: '', isPassword: true, onText }, win);
    expect(host.calls[0].args[2]).toBe(true);
    expect(host.answerPrompt(null)).toBe(true);
    expect(onText).not.toHaveBeenCalled();
    expect(host.answerPrompt('late', name)).toBe(false);
  });

  it('gives two prompts their own callbacks', () => {
    const win = blankWindow();
    installFakeAndroidBridge(win);
    const a = requestHostTextPrompt({ title: 'A', value: '', onText: () => undefined }, win);
    const b = requestHostTextPrompt({ title: 'B', value: '', onText: () => undefined }, win);
    expect(a).not.toBe(b);
  });

  it('without promptTextInput installs nothing; the keyboard is asked separately', () => {
    const win = blankWindow();
    const host = installFakeAndroidBridge(win, { textPrompt: false });
    expect(requestHostTextPrompt({ title: 'A', value: '', onText: () => undefined }, win)).toBeUndefined();
    expect(Object.keys(win).filter((k) => k.startsWith('__tv_input_cb_'))).toEqual([]);
    expect(showHostKeyboard(win)).toBe(true);
    expect(host.calls.map((c) => c.method)).toEqual(['showKeyboard']);
  });

  it('without a bridge nothing happens', () => {
    const win = blankWindow();
    expect(requestHostTextPrompt({ title: 'A', value: '', onText: () => undefined }, win)).toBeUndefined();
    expect(showHostKeyboard(win)).toBe(false);
    expect(Object.keys(win)).toEqual([]);
  });
});

describe('native player', () => {
  const request: NativePlayRequest = {
    streamUrl: 'https://s/stream',
    itemName: 'Dune',
    isDolbyVision: true,
    startPositionMs: 1_234_567,
    serverUrl: 'https://s',
    accessToken: 'tok',
    itemId: 'i1',
    playSessionId: 'ps',
    mediaSourceId: 'ms',
    deviceId: 'dev',
    deviceName: 'TV',
    userId: 'u1',
  };

  it.each([
    [{ nativePlayer: true }, true],
    [{ nativePlayer: false }, false],
    [{}, false],
  ])('isNativePlayerAvailable with %j is %s', (options, expected) => {
    const win = blankWindow();
    installFakeAndroidBridge(win, options);
    expect(isNativePlayerAvailable(win)).toBe(expected);
  });

  it('passes the twelve arguments in order', () => {
    const win = blankWindow();
    const host = installFakeAndroidBridge(win, { nativePlayer: true });
    expect(playWithNativePlayer(request, win)).toBe(true);
    expect(host.calls.at(-1)).toEqual({
      method: 'play',
      args: [
        'https://s/stream',
        'Dune',
        true,
        1_234_567,
        'https://s',
        'tok',
        'i1',
        'ps',
        'ms',
        'dev',
        'TV',
        'u1',
      ],
    });
    expect(playWithNativePlayer(request, blankWindow())).toBe(false);
  });

  it('a throwing host method counts as missing', () => {
    const win = blankWindow({
      AndroidBridge: {
        isNativePlayerAvailable: () => {
          throw new Error('binder died');
        },
      },
    });
    expect(isNativePlayerAvailable(win)).toBe(false);
  });
});

describe('window functions for the host', () => {
  it('media keys reach the handler only for the four known keys, until removed', () => {
    const win = blankWindow();
    const handler = vi.fn();
    const remove = installAndroidMediaKey(handler, win);
    for (const key of ['playpause', 'forward', 'rewind', 'next', 'stop', 42]) win.__androidMediaKey?.(key);
    expect(handler.mock.calls.map((c) => c[0])).toEqual(['playpause', 'forward', 'rewind', 'next']);
    remove();
    expect(win.__androidMediaKey).toBeUndefined();
  });

  it('removing an old play entry point leaves a newer one in place', () => {
    const win = blankWindow();
    const removeOld = installPlayFocusedMedia(() => undefined, win);
    const newer = vi.fn();
    const removeNew = installPlayFocusedMedia(newer, win);
    removeOld();
    win.__androidPlayFocusedMedia?.();
    expect(newer).toHaveBeenCalledOnce();
    removeNew();
    expect(win.__androidPlayFocusedMedia).toBeUndefined();
  });

  it.each([
    [{ webOS: {} }, true],
    [{ PalmSystem: {} }, true],
    [{}, false],
  ])('isWebOS(%j) = %s', (globals, expected) => {
    expect(isWebOS(blankWindow(globals))).toBe(expected);
  });
});
