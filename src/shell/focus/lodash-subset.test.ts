/*
 * Checks the local lodash replacements against the results the focus engine counts on. The
 * collection tests pass literals in and compare what comes back. The two timing tests install fake
 * timers, then alternate calls with clock steps, so the order of calls and advances is what they
 * really test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  debounce,
  difference,
  filter,
  findKey,
  first,
  forEach,
  forOwn,
  sortBy,
  throttle,
  uniqueId,
} from './lodash-subset';

// Only the timing tests install fake timers; restoring after each test keeps a failed one from
// leaving its frozen clock to the next.
afterEach(() => vi.useRealTimers());

describe('the focus engine’s lodash calls', () => {
  it('sortBy keeps equal keys in their order and puts NaN, null and undefined last', () => {
    const items = [
      { id: 'a', d: 3 },
      { id: 'b', d: undefined },
      { id: 'c', d: 1 },
      { id: 'd', d: Number.NaN },
      { id: 'e', d: 1 },
      { id: 'f', d: null },
    ];
    // The keys 1 and 1 tie, so c stays before e; then 3 (a), NaN (d), null (f) and undefined (b).
    expect(sortBy(items, (item) => item.d).map((item) => item.id)).toEqual(['c', 'e', 'a', 'd', 'f', 'b']);
    expect(sortBy({ x: 2, y: 1 }, (value) => value)).toEqual([1, 2]);
  });

  it('walks arrays and the values of records alike', () => {
    const components = { A: { on: true }, B: { on: false }, C: { on: true } };
    expect(filter(components, (c) => c.on)).toEqual([{ on: true }, { on: true }]);
    expect(findKey(components, (c) => !c.on)).toBe('B');
    expect(findKey(components, () => false)).toBeUndefined();
    const seen: string[] = [];
    forOwn(components, (_c, key) => void seen.push(key));
    // Only a strict false stops the walk: void makes the push answer undefined, so x goes on, y
    // stops, and z is not reached.
    forEach(['x', 'y', 'z'], (value) => (value === 'y' ? false : void seen.push(value)));
    expect(seen).toEqual(['A', 'B', 'C', 'x']);
    expect(filter(undefined, () => true)).toEqual([]);
  });

  it('first, difference and uniqueId', () => {
    expect(first([])).toBeUndefined();
    expect(first([4, 5])).toBe(4);
    expect(difference(['a', 'b', 'c', 'b'], ['b'])).toEqual(['a', 'c']);
    const [one, two] = [uniqueId('sn:'), uniqueId('sn:')];
    expect(one).toMatch(/^sn:\d+$/);
    expect(one).not.toBe(two);
  });

  it('debounce calls once, with the last arguments, after the calls stop; cancel drops it', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const later = debounce(fn, 100, { leading: false, trailing: true });
    later('a');
    vi.advanceTimersByTime(60);
    later('b');
    // 120 ms after the first call, but only 60 after the second, which moved the end to 160; the
    // 40 below reach it.
    vi.advanceTimersByTime(60);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(fn).toHaveBeenCalledExactlyOnceWith('b');
    later('c');
    later.cancel();
    vi.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('throttle calls at once, then at most once per wait; without trailing the calls in between drop', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const limited = throttle(fn, 100, { leading: true, trailing: false });
    limited(1);
    limited(2);
    expect(fn.mock.calls).toEqual([[1]]);
    // Closes the window opened by the first call; the dropped 2 is not run at its end.
    vi.advanceTimersByTime(100);
    limited(3);
    expect(fn.mock.calls).toEqual([[1], [3]]);
    const both = vi.fn();
    const trailing = throttle(both, 100);
    trailing(1);
    trailing(2);
    vi.advanceTimersByTime(100);
    expect(both.mock.calls).toEqual([[1], [2]]);
  });
});
