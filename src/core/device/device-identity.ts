// The device id and name every server client announces. The Android host knows the device
// best; otherwise a generated id is kept in storage and the name comes from the user agent.

import { getStorageBacking, type StorageLike } from '../persist/safe-storage';
import { STORAGE_KEYS } from '../persist/storage-keys';
import {
  getBridgeDeviceId,
  getBridgeDeviceModel,
  getBridgeDeviceName,
  hasAndroidBridge,
  isWebOS,
} from './android-bridge';

/** Given whenever no stable id can be kept, so the server still sees one device. */
export const FALLBACK_DEVICE_ID = 'lumora-client';

export interface DeviceEnvironment {
  /** The page window; null for none (the default is the real one, if any). */
  window?: Window | null;
  /** The persistent storage; null for none (the default is the app's storage backing). */
  storage?: StorageLike | null;
}

function envWindow(env: DeviceEnvironment): Window | undefined {
  if (env.window !== undefined) return env.window ?? undefined;
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * Host-supplied texts end up inside the quoted "X-Emby-Authorization" header: drop what could
 * close a quote, split the header or inject a line.
 */
export function sanitizeDeviceText(text: string, maxLength = 128): string {
  // eslint-disable-next-line no-control-regex
  const unsafe = /[\u0000-\u001f\u007f"\\]/g;
  return text.replace(unsafe, ' ').replace(/\s+/g, ' ').trim().slice(0, maxLength).trim();
}

function cleanOrUndefined(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const clean = sanitizeDeviceText(text);
  return clean === '' ? undefined : clean;
}

function generateDeviceId(): string {
  const uuid = globalThis.crypto?.randomUUID;
  if (typeof uuid === 'function') {
    try {
      return `lumora-${uuid.call(globalThis.crypto)}`;
    } catch {
      // randomUUID exists only on secure pages in some engines; use the fallback.
    }
  }
  const random = Math.random().toString(36).slice(2, 11);
  return `lumora-${random}-${Date.now().toString(36)}`;
}

export function resolveDeviceId(env: DeviceEnvironment = {}): string {
  const win = envWindow(env);
  if (!win) return FALLBACK_DEVICE_ID;
  const fromHost = cleanOrUndefined(getBridgeDeviceId(win));
  if (fromHost) return fromHost;
  const storage = env.storage !== undefined ? env.storage : getStorageBacking();
  if (!storage) return FALLBACK_DEVICE_ID;
  try {
    const stored = storage.getItem(STORAGE_KEYS.deviceId);
    const clean = typeof stored === 'string' ? cleanOrUndefined(stored) : undefined;
    if (clean) return clean;
    const id = generateDeviceId();
    storage.setItem(STORAGE_KEYS.deviceId, id);
    // A storage that drops writes silently would give a new id on every start.
    return storage.getItem(STORAGE_KEYS.deviceId) === id ? id : FALLBACK_DEVICE_ID;
  } catch {
    return FALLBACK_DEVICE_ID;
  }
}

function browserName(ua: string): string {
  if (ua.includes('firefox')) return 'Firefox';
  if (ua.includes('edg')) return 'Edge';
  if (ua.includes('chrome')) return 'Chrome';
  if (ua.includes('safari')) return 'Safari';
  return 'Web Browser';
}

function systemName(ua: string): string {
  if (ua.includes('macintosh') || ua.includes('mac os')) return 'macOS';
  if (ua.includes('windows')) return 'Windows';
  if (ua.includes('linux')) return 'Linux';
  if (ua.includes('ipad') || ua.includes('iphone') || ua.includes('ipod')) return 'iOS';
  return 'Web';
}

export function resolveDeviceName(env: DeviceEnvironment = {}): string {
  const win = envWindow(env);
  if (!win) return 'Smart TV';
  const name = cleanOrUndefined(getBridgeDeviceName(win));
  if (name) return name;
  const model = cleanOrUndefined(getBridgeDeviceModel(win));
  if (model) return `Android TV (${model})`;
  if (isWebOS(win)) return 'LG webOS TV';
  const ua = String(win.navigator?.userAgent ?? '').toLowerCase();
  if (hasAndroidBridge(win) || ua.includes('android')) return 'Android TV';
  return `Lumora (${browserName(ua)} on ${systemName(ua)})`;
}

/** The host's device model (it picks the playback platform), or the empty text. */
export function resolveDeviceModel(env: DeviceEnvironment = {}): string {
  const win = envWindow(env);
  return (win && getBridgeDeviceModel(win)) || '';
}
