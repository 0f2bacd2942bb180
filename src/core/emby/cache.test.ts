/*
 * Checks how the client's response cache makes room and dates its entries. A clock object passed
 * through the now option lets each test set the time by hand, so nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { EmbyClient } from './emby-client';

function clientAt(clock: { now: number }) {
  return new EmbyClient('http://nas', 'dev', 'TV', { now: () => clock.now });
}

describe('response cache eviction', () => {
  it('drops exactly the oldest entry when 200 live entries are held', () => {
    const clock = { now: 1000 };
    const c = clientAt(clock);
    // Fills the cache exactly to its cap, so the next new key has to push one out.
    for (let i = 0; i < 200; i++) c.setCache(`k${i}`, i, 60_000);
    c.setCache('new', 'x', 60_000);
    expect(c.requestCache.size).toBe(200);
    expect(c.requestCache.has('k0')).toBe(false);
    expect(c.requestCache.has('k1')).toBe(true);
    // A Map iterates in insertion order, so the last key is the newest.
    expect([...c.requestCache.keys()].at(-1)).toBe('new');
  });

  it('drops the expired entries first and then nothing more', () => {
    const clock = { now: 1000 };
    const c = clientAt(clock);
    for (let i = 0; i < 200; i++) c.setCache(`k${i}`, i, i % 2 === 0 ? 10 : 60_000);
    clock.now = 1010; // the even entries expire exactly now
    c.setCache('new', 'x', 60_000);
    // The 100 odd entries survive and 'new' joins them, making 101; no live entry is dropped.
    expect(c.requestCache.size).toBe(101);
    expect(c.requestCache.has('k0')).toBe(false);
    expect(c.requestCache.has('k1')).toBe(true);
  });

  it('replaces a present key in place and sets its expiry from now', () => {
    const clock = { now: 0 };
    const c = clientAt(clock);
    c.setCache('a', 1, 100);
    c.setCache('b', 2, 100);
    clock.now = 50;
    // The new expiry is 50 + 100 = 150, and 'a' keeps its place ahead of 'b'.
    c.setCache('a', 3, 100);
    expect([...c.requestCache.entries()]).toEqual([
      ['a', { data: 3, expiresAt: 150 }],
      ['b', { data: 2, expiresAt: 100 }],
    ]);
  });

  it('has one cap for every client', () => {
    expect(EmbyClient.MAX_CACHE_ENTRIES).toBe(200);
  });
});
