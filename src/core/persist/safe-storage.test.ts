import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { loadHiddenSuggestions, saveHiddenSuggestions } from './hidden-suggestions';
import { readRowCache, writeRowCache } from './row-caches';
import { createSafeStorage, readJson, safeStorage, setStorageBacking } from './safe-storage';

afterEach(() => setStorageBacking(undefined));

describe('safeStorage', () => {
  it('without a page window there is no storage', () => {
    expect(safeStorage.getItem('x')).toBeNull();
    expect(safeStorage.setItem('x', '1')).toBe(false);
  });

  it.each([
    ['failing reads', new MemoryStorage({ k: 'v' }, { failReads: true })],
    ['failing writes', new MemoryStorage({}, { failWrites: true })],
  ])('swallows %s', (_label, storage) => {
    const safe = createSafeStorage(() => storage);
    expect(safe.getItem('k')).toBeNull();
    expect(safe.setItem('k', 'v')).toBe(!storage.failWrites);
    expect(() => safe.removeItem('k')).not.toThrow();
  });

  it('reports whether a write landed', () => {
    const storage = new MemoryStorage();
    setStorageBacking(storage);
    expect(safeStorage.setItem('k', 'v')).toBe(true);
    expect(safeStorage.getItem('k')).toBe('v');
    safeStorage.removeItem('k');
    expect(safeStorage.getItem('k')).toBeNull();
  });

  it('readJson gives undefined for unparsable text', () => {
    setStorageBacking(new MemoryStorage({ a: '{x', b: '[1]' }));
    expect(readJson('a')).toBeUndefined();
    expect(readJson('b')).toEqual([1]);
  });
});

describe('hidden suggestions', () => {
  it.each(['{broken', '"text"', '{"a":1}'])('unreadable %j gives [] and touches nothing', (text) => {
    const storage = new MemoryStorage({ emby_hidden_suggestions: text, other: 'x' });
    setStorageBacking(storage);
    expect(loadHiddenSuggestions()).toEqual([]);
    expect(storage.writes).toEqual([]);
  });

  it('keeps only id texts', () => {
    setStorageBacking(new MemoryStorage());
    saveHiddenSuggestions(['a', 'b']);
    expect(loadHiddenSuggestions()).toEqual(['a', 'b']);
  });
});

describe('row caches', () => {
  it('keys the cache by server and user and needs both', () => {
    const storage = new MemoryStorage();
    setStorageBacking(storage);
    expect(writeRowCache('genres', 'https://a', 'u1', [{ Name: 'Drame' }])).toBe(true);
    expect(storage.data.has('emby_genres_cache_https://a_u1')).toBe(true);
    expect(readRowCache('genres', 'https://a', 'u1')).toEqual([{ Name: 'Drame' }]);
    expect(readRowCache('views', 'https://a', 'u1')).toEqual([]);
    expect(readRowCache('genres', 'https://a', undefined)).toEqual([]);
    expect(writeRowCache('views', 'https://a', 'u1', [])).toBe(false);
  });
});
