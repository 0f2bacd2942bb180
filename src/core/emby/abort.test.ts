/*
 * Checks that a combined signal follows its sources: it takes over the reason of the one that
 * fires, starts out fired if a source already has, and stays silent after cleanup or when no
 * source is given.
 */
import { describe, expect, it } from 'vitest';
import { combineAbortSignals } from './abort';

describe('combineAbortSignals', () => {
  it('fires with the reason of the first signal that fires, and no more after cleanup', () => {
    const a = new AbortController();
    const b = new AbortController();
    // The undefined in the middle must be skipped without hiding the signal after it.
    const combined = combineAbortSignals([a.signal, undefined, b.signal]);
    expect(combined.signal.aborted).toBe(false);
    b.abort('second');
    expect(combined.signal.aborted).toBe(true);
    expect(combined.signal.reason).toBe('second');

    const c = new AbortController();
    const other = combineAbortSignals([c.signal]);
    other.cleanup();
    c.abort('late');
    expect(other.signal.aborted).toBe(false);
  });

  it('is already fired when one of the signals is', () => {
    const fired = new AbortController();
    fired.abort('early');
    const combined = combineAbortSignals([new AbortController().signal, fired.signal]);
    expect(combined.signal.aborted).toBe(true);
    expect(combined.signal.reason).toBe('early');
    // Callers can run cleanup unconditionally, even where no listener was attached.
    expect(() => combined.cleanup()).not.toThrow();
  });

  it('never fires without signals', () => {
    expect(combineAbortSignals([null, undefined]).signal.aborted).toBe(false);
  });
});
