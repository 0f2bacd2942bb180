import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import type { EmbyUser } from '../types';
import { setSessionStorageBacking, setStorageBacking } from './safe-storage';
import {
  clearServerSession,
  getStoredToken,
  getStoredUser,
  isSessionKept,
  readMainSession,
  storeServerSession,
} from './sessions';

const alice: EmbyUser = { Id: 'u1', Name: 'Alice' };
const bob: EmbyUser = { Id: 'u2', Name: 'Bob' };
let storage: MemoryStorage;
let runStorage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  runStorage = new MemoryStorage();
  setStorageBacking(storage);
  setSessionStorageBacking(runStorage);
});
afterEach(() => {
  setStorageBacking(undefined);
  setSessionStorageBacking(undefined);
});

describe('a session not to be kept', () => {
  it('lives only in the storage of this run, and replaces a kept one of the same server', () => {
    storeServerSession('https://salon', 'tok-kept', alice);
    storeServerSession('https://salon', 'tok-run', bob, true, false);
    expect(storage.snapshot()).toEqual({});
    expect(getStoredToken('https://salon')).toBe('tok-run');
    expect(getStoredUser('https://salon')).toEqual(bob);
    expect(readMainSession().token).toBe('tok-run');
    expect(isSessionKept('https://salon')).toBe(false);

    // The app closes: nothing of it is left.
    setSessionStorageBacking(new MemoryStorage());
    expect(getStoredToken('https://salon')).toBeUndefined();
    expect(readMainSession()).toEqual({ token: null, userText: null });
  });

  it('is cleared like a kept one, and a later kept sign-in takes its place', () => {
    storeServerSession('https://salon', 'tok-run', bob, true, false);
    clearServerSession('https://salon');
    expect(runStorage.snapshot()).toEqual({});
    storeServerSession('https://salon', 'tok-run', bob, true, false);
    storeServerSession('https://salon', 'tok-kept', alice);
    expect(runStorage.snapshot()).toEqual({});
    expect(isSessionKept('https://salon')).toBe(true);
  });
});

describe('server sessions', () => {
  it('writes both address forms and the main copies', () => {
    storeServerSession('192.168.1.10:8096/', 'tok-1', alice);
    expect(storage.snapshot()).toEqual({
      'emby_auth_token_https://192.168.1.10:8096': 'tok-1',
      'emby_current_user_https://192.168.1.10:8096': JSON.stringify(alice),
      'emby_auth_token_192.168.1.10:8096': 'tok-1',
      'emby_current_user_192.168.1.10:8096': JSON.stringify(alice),
      emby_auth_token: 'tok-1',
      emby_current_user: JSON.stringify(alice),
      emby_auth_token_main_url: 'https://192.168.1.10:8096',
    });
  });

  it.each(['https://192.168.1.10:8096', '192.168.1.10:8096/', ' 192.168.1.10:8096 '])(
    'finds a session stored without scheme under %j',
    (address) => {
      storeServerSession('192.168.1.10:8096', 'tok-1', alice, false);
      expect(getStoredToken(address)).toBe('tok-1');
      expect(getStoredUser(address)).toEqual(alice);
    },
  );

  it('reads the plain form when only that one is stored', () => {
    storage.setItem('emby_auth_token_HTTP://nas:8096', 'tok-upper');
    storage.setItem('emby_current_user_HTTP://nas:8096', JSON.stringify(bob));
    expect(getStoredToken('HTTP://nas:8096/')).toBe('tok-upper');
    expect(getStoredUser('HTTP://nas:8096')).toEqual(bob);
  });

  it('falls back to the main copies only for the main server', () => {
    storage.setItem('emby_auth_token', 'main-tok');
    storage.setItem('emby_current_user', JSON.stringify(alice));
    storage.setItem('emby_auth_token_main_url', 'https://main.example');
    expect(getStoredToken('main.example/')).toBe('main-tok');
    expect(getStoredUser('https://main.example')).toEqual(alice);
    expect(getStoredToken('https://other.example')).toBeUndefined();
    expect(getStoredUser('https://other.example')).toBeUndefined();
  });

  it('treats an unreadable per-server user as no user, without the main fall-back', () => {
    storeServerSession('https://a.example', 'tok-a', alice);
    storage.setItem('emby_current_user_https://a.example', '{broken');
    expect(getStoredUser('https://a.example')).toBeUndefined();
    expect(getStoredToken('https://a.example')).toBe('tok-a');
  });

  it('asMain false leaves the main copies untouched', () => {
    storeServerSession('https://a.example', 'tok-a', alice);
    storeServerSession('https://b.example', 'tok-b', bob, false);
    expect(storage.data.get('emby_auth_token')).toBe('tok-a');
    expect(storage.data.get('emby_auth_token_main_url')).toBe('https://a.example');
  });

  it('clearing another server keeps the main copies; clearing the main one removes them', () => {
    storeServerSession('https://a.example', 'tok-a', alice);
    storeServerSession('b.example', 'tok-b', bob, false);
    clearServerSession('b.example/');
    expect(getStoredToken('b.example')).toBeUndefined();
    expect(storage.data.has('emby_auth_token_b.example')).toBe(false);
    expect(getStoredToken('https://a.example')).toBe('tok-a');

    clearServerSession('a.example');
    expect(storage.snapshot()).toEqual({});
  });

  it.each([undefined, null, ''])('gives nothing for the address %j', (address) => {
    storeServerSession('https://a.example', 'tok-a', alice);
    expect(getStoredToken(address)).toBeUndefined();
    expect(getStoredUser(address)).toBeUndefined();
  });

  it('without storage reads nothing and writes are lost quietly', () => {
    setStorageBacking(null);
    expect(() => storeServerSession('https://a.example', 'tok', alice)).not.toThrow();
    expect(getStoredToken('https://a.example')).toBeUndefined();
  });
});
