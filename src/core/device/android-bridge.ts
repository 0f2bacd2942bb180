// Everything the page asks of the Android TV host (`window.AndroidBridge`) and the window
// functions the host calls back. Every part of the bridge is optional: a missing object, method
// or value, or a method that throws, behaves as in a plain browser.

import type { MediaItem } from '../types';

/** What the host may inject. Values arrive untyped from native code, hence `unknown`. */
export interface AndroidBridge {
  getDeviceId?: () => unknown;
  deviceId?: unknown;
  getDeviceName?: () => unknown;
  deviceName?: unknown;
  getDeviceModel?: () => unknown;
  deviceModel?: unknown;
  isNativePlayerAvailable?: () => unknown;
  play?: (
    streamUrl: string,
    itemName: string,
    isDolbyVision: boolean,
    startPositionMs: number,
    serverUrl: string,
    accessToken: string,
    itemId: string,
    playSessionId: string,
    mediaSourceId: string,
    deviceId: string,
    deviceName: string,
    userId: string,
  ) => unknown;
  promptTextInput?: (
    title: string,
    currentValue: string,
    isPassword: boolean,
    callbackName: string,
  ) => unknown;
  showKeyboard?: () => unknown;
}

/** Host media keys the page's player understands. */
export type AndroidMediaKey = 'playpause' | 'forward' | 'rewind' | 'next';

export const TV_INPUT_CALLBACK_PREFIX = '__tv_input_cb_';

declare global {
  interface Window {
    AndroidBridge?: AndroidBridge;
    webOS?: unknown;
    PalmSystem?: unknown;
    /** The title under the focus, played when the host asks. */
    __lastFocusedMediaItem?: MediaItem | null;
    __androidPlayFocusedMedia?: () => void;
    __androidMediaKey?: (key: unknown) => void;
  }
}

type HostWindow = Window & Record<string, unknown>;

function pageWindow(): HostWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as HostWindow);
}

export function getAndroidBridge(win: Window | undefined = pageWindow()): AndroidBridge | undefined {
  const bridge: unknown = win?.AndroidBridge;
  return typeof bridge === 'object' && bridge !== null ? (bridge as AndroidBridge) : undefined;
}

export function hasAndroidBridge(win?: Window): boolean {
  return getAndroidBridge(win ?? pageWindow()) !== undefined;
}

/** LG webOS announces itself with one of two globals. */
export function isWebOS(win: Window | undefined = pageWindow()): boolean {
  if (!win) return false;
  return win.webOS !== undefined || win.PalmSystem !== undefined;
}

type TextField = 'DeviceId' | 'DeviceName' | 'DeviceModel';

/** A text the bridge gives through `get<Field>()`, else the property; trimmed, blank = none. */
function readBridgeText(field: TextField, win?: Window): string | undefined {
  const bridge = getAndroidBridge(win ?? pageWindow());
  if (!bridge) return undefined;
  const getter = bridge[`get${field}`];
  let value: unknown;
  try {
    if (typeof getter === 'function') value = getter.call(bridge);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    const property = field.charAt(0).toLowerCase() + field.slice(1);
    value = (bridge as Record<string, unknown>)[property];
  }
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export const getBridgeDeviceId = (win?: Window) => readBridgeText('DeviceId', win);
export const getBridgeDeviceName = (win?: Window) => readBridgeText('DeviceName', win);
export const getBridgeDeviceModel = (win?: Window) => readBridgeText('DeviceModel', win);

function callBridge(
  name: keyof AndroidBridge,
  args: unknown[],
  win?: Window,
): { ok: boolean; value?: unknown } {
  const bridge = getAndroidBridge(win ?? pageWindow());
  const method = bridge?.[name];
  if (typeof method !== 'function') return { ok: false };
  try {
    return { ok: true, value: (method as (...a: unknown[]) => unknown).apply(bridge, args) };
  } catch {
    return { ok: false };
  }
}

/** Whether the host's own player should play (asked at each start). */
export function isNativePlayerAvailable(win?: Window): boolean {
  const { ok, value } = callBridge('isNativePlayerAvailable', [], win);
  return ok && (value === true || value === 'true');
}

export interface NativePlayRequest {
  streamUrl: string;
  itemName: string;
  isDolbyVision: boolean;
  startPositionMs: number;
  serverUrl: string;
  accessToken: string;
  itemId: string;
  playSessionId: string;
  mediaSourceId: string;
  deviceId: string;
  deviceName: string;
  userId: string;
}

/** Hands a stream to the host's player; false when the host has no player or refused the call. */
export function playWithNativePlayer(request: NativePlayRequest, win?: Window): boolean {
  const args = [
    request.streamUrl,
    request.itemName,
    request.isDolbyVision,
    request.startPositionMs,
    request.serverUrl,
    request.accessToken,
    request.itemId,
    request.playSessionId,
    request.mediaSourceId,
    request.deviceId,
    request.deviceName,
    request.userId,
  ];
  return callBridge('play', args, win).ok;
}

export function canPromptTextInput(win?: Window): boolean {
  return typeof getAndroidBridge(win ?? pageWindow())?.promptTextInput === 'function';
}

export function makeTvInputCallbackName(now: number = Date.now()): string {
  const suffix = Array.from({ length: 5 }, () => Math.floor(Math.random() * 36).toString(36));
  return `${TV_INPUT_CALLBACK_PREFIX}${now}_${suffix.join('')}`;
}

export interface TextPromptRequest {
  title: string;
  value: string;
  isPassword?: boolean;
  /** Receives the entered text, at most once. */
  onText: (text: string) => void;
}

/**
 * Asks the host for its native text prompt. The answer comes through a one-shot window function
 * that removes itself at its first call. Answers the callback name, or undefined without a prompt.
 */
export function requestHostTextPrompt(request: TextPromptRequest, win?: Window): string | undefined {
  const target = (win ?? pageWindow()) as HostWindow | undefined;
  if (!target || !canPromptTextInput(target)) return undefined;
  const name = makeTvInputCallbackName();
  target[name] = (answer: unknown) => {
    try {
      delete target[name];
    } catch {
      target[name] = undefined;
    }
    if (typeof answer === 'string') request.onText(answer);
  };
  const { ok } = callBridge(
    'promptTextInput',
    [request.title, request.value, request.isPassword ?? false, name],
    target,
  );
  if (!ok) {
    delete target[name];
    return undefined;
  }
  return name;
}

/** Shows the host's soft keyboard; false when the host has none. */
export function showHostKeyboard(win?: Window): boolean {
  return callBridge('showKeyboard', [], win).ok;
}

function installWindowFunction<K extends '__androidPlayFocusedMedia' | '__androidMediaKey'>(
  key: K,
  fn: NonNullable<Window[K]>,
  win?: Window,
): () => void {
  const target = win ?? pageWindow();
  if (!target) return () => undefined;
  target[key] = fn;
  return () => {
    // Only remove what this call installed: a newer owner may have replaced it.
    if (target[key] === fn) delete target[key];
  };
}

/** Installs the host's "play what is focused" entry point; the returned function removes it. */
export function installPlayFocusedMedia(handler: () => void, win?: Window): () => void {
  return installWindowFunction('__androidPlayFocusedMedia', handler, win);
}

const MEDIA_KEYS: readonly string[] = ['playpause', 'forward', 'rewind', 'next'];

/** Installs the host media-key entry point; unknown keys never reach the handler. */
export function installAndroidMediaKey(handler: (key: AndroidMediaKey) => void, win?: Window): () => void {
  return installWindowFunction(
    '__androidMediaKey',
    (key: unknown) => {
      if (typeof key === 'string' && MEDIA_KEYS.includes(key)) handler(key as AndroidMediaKey);
    },
    win,
  );
}

export function setLastFocusedMediaItem(item: MediaItem | null, win?: Window): void {
  const target = win ?? pageWindow();
  if (target) target.__lastFocusedMediaItem = item;
}

export function getLastFocusedMediaItem(win?: Window): MediaItem | undefined {
  return (win ?? pageWindow())?.__lastFocusedMediaItem ?? undefined;
}
