import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import type { SavedServer } from '../types';
import { setStorageBacking } from './safe-storage';
import { getMainServer, loadSavedServers } from './servers';

const server = (id: string, extra: Partial<SavedServer> = {}): SavedServer => ({
  id,
  name: id,
  url: `https://${id}`,
  ...extra,
});
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  setStorageBacking(storage);
});
afterEach(() => setStorageBacking(undefined));

describe('getMainServer', () => {
  it.each([
    [[server('a'), server('b', { isMain: true }), server('c', { isMain: true })], 'b'],
    [[server('a'), server('b')], 'a'],
  ])('picks the first marked main, else the first (%#)', (list, expected) => {
    expect(getMainServer(list)?.id).toBe(expected);
  });

  it.each([[[]], [undefined], [null]])('gives nothing for %j', (list) => {
    expect(getMainServer(list)).toBeUndefined();
  });
});

describe('loadSavedServers', () => {
  it('marks the first record main in memory only', () => {
    const text = JSON.stringify([server('a'), server('b')]);
    storage.setItem('emby_saved_servers', text);
    const list = loadSavedServers();
    expect(list.map((s) => [s.id, s.isMain])).toEqual([
      ['a', true],
      ['b', undefined],
    ]);
    expect(storage.data.get('emby_saved_servers')).toBe(text);
  });

  it.each(['{not json', '{"id":"a"}', '42', ''])('gives [] for %j', (text) => {
    storage.setItem('emby_saved_servers', text);
    storage.setItem('emby_current_server_url', 'https://a');
    expect(loadSavedServers()).toEqual([]);
    expect(storage.data.get('emby_current_server_url')).toBe('https://a');
  });

  it('drops damaged entries and keeps the rest in order', () => {
    storage.setItem(
      'emby_saved_servers',
      JSON.stringify([
        null,
        server('a'),
        { name: 'no url' },
        server('b', { isMain: true }),
        { url: 'c.lan/' },
      ]),
    );
    expect(loadSavedServers().map((s) => [s.id, s.isMain])).toEqual([
      ['a', undefined],
      ['b', true],
      ['https://c.lan', undefined],
    ]);
  });
});
