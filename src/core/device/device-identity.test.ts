import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeAndroidBridge,
  type FakeAndroidBridgeOptions,
} from '../../../test/fakes/android/fake-bridge';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import {
  FALLBACK_DEVICE_ID,
  resolveDeviceId,
  resolveDeviceModel,
  resolveDeviceName,
  sanitizeDeviceText,
} from './device-identity';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const EDGE_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0';
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 12; AFTKA) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

function pageWith(userAgent = CHROME_LINUX, extra: Record<string, unknown> = {}): Window {
  return { navigator: { userAgent }, ...extra } as unknown as Window;
}

function androidPage(options: FakeAndroidBridgeOptions, userAgent = CHROME_ANDROID): Window {
  const win = pageWith(userAgent);
  installFakeAndroidBridge(win, options);
  return win;
}

afterEach(() => vi.unstubAllGlobals());

describe('resolveDeviceId', () => {
  it('uses the host id trimmed and stores nothing', () => {
    const storage = new MemoryStorage();
    const window = androidPage({ deviceId: '  abc-123  ' });
    expect(resolveDeviceId({ window, storage })).toBe('abc-123');
    expect(storage.writes).toEqual([]);
  });

  it.each([
    ['an empty text', { deviceId: '' }],
    ['a number', { deviceId: 42 }],
    ['a blank property', { deviceId: '   ', asProperties: true }],
  ])('passes over %s from the host', (_label, options: FakeAndroidBridgeOptions) => {
    const storage = new MemoryStorage({ lumora_device_id: ' stored-id ' });
    expect(resolveDeviceId({ window: androidPage(options), storage })).toBe('stored-id');
  });

  it('reads the id from the bridge property when there is no method', () => {
    const window = androidPage({ deviceId: 'prop-id', asProperties: true });
    expect(resolveDeviceId({ window, storage: new MemoryStorage() })).toBe('prop-id');
  });

  it('generates one id, stores it and gives it back on later calls', () => {
    const storage = new MemoryStorage();
    const env = { window: pageWith(), storage };
    const id = resolveDeviceId(env);
    expect(id).toMatch(/^lumora-[0-9a-f-]{36}$/);
    expect(storage.data.get('lumora_device_id')).toBe(id);
    expect(resolveDeviceId(env)).toBe(id);
  });

  it('falls back to a random base-36 id without randomUUID', () => {
    vi.stubGlobal('crypto', {});
    const id = resolveDeviceId({ window: pageWith(), storage: new MemoryStorage() });
    expect(id).toMatch(/^lumora-[0-9a-z]{1,9}-[0-9a-z]+$/);
  });

  it.each([
    ['no page window', { window: null, storage: new MemoryStorage() }],
    ['no storage', { window: pageWith(), storage: null }],
    ['refused writes', { window: pageWith(), storage: new MemoryStorage({}, { failWrites: true }) }],
    ['refused reads', { window: pageWith(), storage: new MemoryStorage({}, { failReads: true }) }],
  ])('gives the stable fallback with %s', (_label, env) => {
    expect(resolveDeviceId(env)).toBe(FALLBACK_DEVICE_ID);
    expect(resolveDeviceId(env)).toBe(FALLBACK_DEVICE_ID);
  });
});

describe('resolveDeviceName', () => {
  it.each<[string, Window | null, string]>([
    ['no window', null, 'Smart TV'],
    ['host name', androidPage({ deviceName: ' Salon TV ', deviceModel: 'AFTMM' }), 'Salon TV'],
    ['host model alone', androidPage({ deviceModel: 'AFTMM' }), 'Android TV (AFTMM)'],
    ['model as property', androidPage({ deviceModel: 'AFTKA', asProperties: true }), 'Android TV (AFTKA)'],
    ['bridge without name or model', androidPage({}, CHROME_LINUX), 'Android TV'],
    ['webOS global', pageWith(CHROME_LINUX, { webOS: {} }), 'LG webOS TV'],
    ['PalmSystem global', pageWith(CHROME_LINUX, { PalmSystem: {} }), 'LG webOS TV'],
    ['Android user agent without bridge', pageWith(CHROME_ANDROID), 'Android TV'],
    ['Edge on Windows', pageWith(EDGE_WINDOWS), 'Lumora (Edge on Windows)'],
    ['Chrome on Linux', pageWith(CHROME_LINUX), 'Lumora (Chrome on Linux)'],
    [
      'Safari on iPhone',
      pageWith('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Version/17.0 Safari/604.1'),
      'Lumora (Safari on iOS)',
    ],
    [
      'Firefox on macOS',
      pageWith('Mozilla/5.0 (Macintosh; Intel Mac OS X 14.0; rv:121.0) Gecko/20100101 Firefox/121.0'),
      'Lumora (Firefox on macOS)',
    ],
    ['unknown agent', pageWith('curl/8'), 'Lumora (Web Browser on Web)'],
  ])('%s', (_label, window, expected) => {
    expect(resolveDeviceName({ window })).toBe(expected);
  });

  it('keeps host texts from breaking the authorization header', () => {
    const window = androidPage({ deviceName: 'TV", Token="x\r\nX-Evil: 1' });
    const name = resolveDeviceName({ window });
    expect(name).not.toMatch(/["\r\n\\]/);
    expect(name).toBe('TV , Token= x X-Evil: 1');
  });

  it('a host name made only of unsafe characters counts as absent', () => {
    expect(resolveDeviceName({ window: androidPage({ deviceName: '"\n"', deviceModel: 'AFTMM' }) })).toBe(
      'Android TV (AFTMM)',
    );
  });
});

describe('device texts', () => {
  it('resolveDeviceModel gives the host model or the empty text', () => {
    expect(resolveDeviceModel({ window: androidPage({ deviceModel: ' AFTMM ' }) })).toBe('AFTMM');
    expect(resolveDeviceModel({ window: pageWith() })).toBe('');
    expect(resolveDeviceModel({ window: null })).toBe('');
  });

  it('sanitizeDeviceText caps the length', () => {
    expect(sanitizeDeviceText('x'.repeat(300))).toHaveLength(128);
  });
});
