/*
 * Checks hashing, recognising and verifying the PIN, the plain SHA-256 against node's own, and the
 * upgrade of stored records. The upgrade runs on an in-memory storage put in place for that test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import {
  hashAdminPin,
  isAdminPinSet,
  isHashedAdminPin,
  sha256,
  upgradeStoredAdminPins,
  verifyAdminPin,
} from './admin-pin';
import { setStorageBacking } from './safe-storage';

afterEach(() => setStorageBacking(undefined));

describe('admin PIN', () => {
  it('stores a salted hash that verifies only the right PIN', async () => {
    const stored = await hashAdminPin('1234');
    expect(stored).not.toContain('1234');
    expect(isHashedAdminPin(stored)).toBe(true);
    // The same PIN hashed twice must differ, which shows that the salt is new for each hash.
    expect(await hashAdminPin('1234')).not.toBe(stored);
    expect(await verifyAdminPin('1234', stored)).toBe(true);
    expect(await verifyAdminPin('4321', stored)).toBe(false);
  });

  it('accepts an older clear PIN', async () => {
    expect(await verifyAdminPin('1234', '1234')).toBe(true);
    // An empty stored value means no PIN is set, and must not verify.
    expect(await verifyAdminPin('1234', '')).toBe(false);
  });

  it.each([
    ['', false],
    ['12', false],
    ['1234', true],
  ])('isAdminPinSet(%j) = %s', (stored, expected) => {
    expect(isAdminPinSet(stored)).toBe(expected);
  });

  // The sizes surround the padding edge: 55 bytes plus one marker byte and eight length bytes fill
  // a 64-byte block exactly, while 56 need a second block.
  it.each([0, 3, 55, 56, 64, 200])('plain SHA-256 matches node for %i bytes', (size) => {
    const data = new Uint8Array(size).map((_, i) => (i * 7) & 0xff);
    const expected = createHash('sha256').update(data).digest('hex');
    expect(Buffer.from(sha256(data)).toString('hex')).toBe(expected);
  });

  it('replaces clear PINs in stored records and leaves the rest alone', async () => {
    // Three kinds of record: one with a clear PIN beside another setting, one with an empty PIN,
    // and one that is not valid JSON.
    const storage = new MemoryStorage({
      emby_services_config: JSON.stringify({ adminPin: '1234', radarrUrl: 'http://r' }),
      'emby_services_config_https://a': JSON.stringify({ adminPin: '' }),
      'emby_services_config_https://b': '{broken',
    });
    setStorageBacking(storage);
    await upgradeStoredAdminPins(['https://a', 'https://b']);
    const global = JSON.parse(storage.data.get('emby_services_config') ?? '{}');
    expect(global.radarrUrl).toBe('http://r');
    expect(isHashedAdminPin(global.adminPin)).toBe(true);
    expect(await verifyAdminPin('1234', global.adminPin)).toBe(true);
    expect(storage.data.get('emby_services_config_https://a')).toBe('{"adminPin":""}');
    expect(storage.data.get('emby_services_config_https://b')).toBe('{broken');
    // The single write is the global record; the other two are not even rewritten with the same
    // content.
    expect(storage.writes).toHaveLength(1);
  });
});
