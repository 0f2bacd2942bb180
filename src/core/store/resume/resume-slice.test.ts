/*
 * Checks what the resume slice writes to storage and when it offers or withholds a resume point.
 * Each test gets an empty in-memory storage, which the store under test uses and which the tests
 * also read or spoil directly. Saving is judged by the raw stored list, not through the getter, so
 * a fault in one cannot hide behind the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { computeDedupeKey } from '../../identity/identity-keys';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import { TICKS_PER_SECOND, type CrossServerResumeEntry, type MediaItem } from '../../types';
import { freshStorage, makeStore } from '../store-test-helpers';

const HERE = 'https://salon.example';
const THERE = 'https://chalet.example';
const s = (seconds: number) => seconds * TICKS_PER_SECOND;

const film = (runtimeSeconds: number, patch: Partial<MediaItem> = {}): MediaItem => ({
  Id: 'here-1',
  Name: 'Le Dernier Phare',
  Type: 'Movie',
  ProviderIds: { Tmdb: '910001' },
  RunTimeTicks: s(runtimeSeconds),
  ...patch,
});

/**
 * The defaults describe an entry the getter would offer for a 2,000 s film: another server, the
 * same key and runtime, and 600 s watched, which is 30 %. A test can then change one thing and see
 * its effect alone.
 */
const entryFor = (item: MediaItem, patch: Partial<CrossServerResumeEntry> = {}): CrossServerResumeEntry => ({
  itemKey: computeDedupeKey(item),
  positionTicks: s(600),
  durationTicks: item.RunTimeTicks ?? 0,
  serverUrl: THERE,
  serverName: 'Chalet',
  itemId: 'there-9',
  updatedAt: '2024-05-01T10:00:00.000Z',
  ...patch,
});

let storage: MemoryStorage;
beforeEach(() => {
  storage = freshStorage();
});

const stored = (): CrossServerResumeEntry[] =>
  JSON.parse(storage.data.get(STORAGE_KEYS.crossServerResume) ?? '[]');

describe('saveCrossServerResume', () => {
  it('moves a title already listed to the front with its new position', () => {
    const { store } = makeStore();
    const a = film(2000);
    const b = film(3000, { Id: 'b', Name: 'Mistral', ProviderIds: { Tmdb: '2' } });
    store.getState().saveCrossServerResume(entryFor(a));
    store.getState().saveCrossServerResume(entryFor(b));
    store.getState().saveCrossServerResume(entryFor(a, { positionTicks: s(900) }));
    expect(stored().map((entry) => [entry.itemKey, entry.positionTicks])).toEqual([
      [computeDedupeKey(a), s(900)],
      [computeDedupeKey(b), s(600)],
    ]);
  });

  // The loop runs from 0 to 100, which makes 101 saves. Each goes to the front, so k100 leads and
  // k0, the oldest, falls off the end.
  it('keeps the 100 newest titles', () => {
    const { store } = makeStore();
    for (let i = 0; i <= 100; i++)
      store.getState().saveCrossServerResume(entryFor(film(100), { itemKey: `k${i}` }));
    const list = stored();
    expect(list).toHaveLength(100);
    expect(list[0].itemKey).toBe('k100');
    expect(list.some((entry) => entry.itemKey === 'k0')).toBe(false);
  });

  // Parsing fails before the write is reached, so the spoiled text stays as it was instead of
  // being replaced by a list of one.
  it('writes nothing over an unreadable list', () => {
    storage.data.set(STORAGE_KEYS.crossServerResume, '{oops');
    const { store } = makeStore();
    store.getState().saveCrossServerResume(entryFor(film(100)));
    expect(storage.data.get(STORAGE_KEYS.crossServerResume)).toBe('{oops');
  });
});

describe('getCrossServerResume', () => {
  // Runtimes may differ by at most 3 % of the entry's duration and by at most 120 s. 50 s of 2,050
  // s is about 2.4 % and passes; 360 s of 11,160 s breaks both limits. A title counts as watched
  // from 90 %, so 1,990 s of 2,000 s is past the mark at 1,800 s.
  it.each([
    {
      case: '2,000 s against 2,050 s (2.5 %, 50 s)',
      item: film(2000),
      entry: { durationTicks: s(2050) },
      found: true,
    },
    {
      case: '2,000 s against 2,100 s (5 %)',
      item: film(2000),
      entry: { durationTicks: s(2100) },
      found: false,
    },
    {
      case: '3 h against 3.1 h (3.2 %, over 120 s)',
      item: film(10800),
      entry: { durationTicks: s(11160) },
      found: false,
    },
    { case: 'an item without runtime', item: film(0), entry: { durationTicks: s(2000) }, found: true },
    {
      case: 'an item with its own position',
      item: film(2000, { UserData: { PlaybackPositionTicks: s(5) } }),
      entry: {},
      found: false,
    },
    {
      case: 'an entry of the item’s own server',
      item: film(2000, { ServerUrl: THERE }),
      entry: {},
      found: false,
    },
    {
      case: 'an entry of the current server (single mode)',
      item: film(2000),
      entry: { serverUrl: HERE },
      found: false,
    },
    { case: 'a title watched to its end', item: film(2000), entry: { positionTicks: s(1990) }, found: false },
    { case: 'another title', item: film(2000), entry: { itemKey: 'movie_tmdb_1' }, found: false },
  ])('$case', ({ item, entry, found }) => {
    // An item without a ServerUrl of its own is taken to be on this server, which is why an entry
    // from HERE is withheld.
    const { store } = makeStore({ serverUrl: HERE });
    // The entry takes its key from the item, so the lookup succeeds unless the case sets another
    // itemKey.
    store.getState().saveCrossServerResume(entryFor(item, entry));
    const result = store.getState().getCrossServerResume(item);
    if (found) expect(result).toMatchObject({ serverUrl: THERE, itemId: 'there-9' });
    else expect(result).toBeNull();
  });

  // Two different paths give null: absent text reads as an empty list, while unreadable text
  // raises and is caught in the getter.
  it('gives nothing without a list or with an unreadable one', () => {
    const { store } = makeStore();
    expect(store.getState().getCrossServerResume(film(100))).toBeNull();
    storage.data.set(STORAGE_KEYS.crossServerResume, 'nope');
    expect(store.getState().getCrossServerResume(film(100))).toBeNull();
  });
});
