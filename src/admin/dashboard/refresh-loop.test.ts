/*
 * Drives the refresh loop on fake timers and counts its loads. The asynchronous timer advances
 * also let promise callbacks run, which the loop needs before it can schedule its next tick. Loads
 * that must stay open are settled by hand through deferredLoads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRefreshLoop } from './refresh-loop';

describe('refresh loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function deferredLoads() {
    // Each call to load adds its resolver here, so ends[0] finishes the first load.
    const ends: Array<() => void> = [];
    const load = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
    return { load, ends };
  }

  it('loads at once, then 5 s after each load ends', async () => {
    const { load, ends } = deferredLoads();
    const stop = startRefreshLoop({ load, isHidden: () => false });
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(load).toHaveBeenCalledTimes(1); // still running: nothing new is scheduled
    ends[0]();
    await vi.advanceTimersByTimeAsync(4999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    stop();
  });

  it('keeps ticking without loading while the page is hidden, and loads on the first visible tick', async () => {
    let hidden = false;
    const load = vi.fn(async () => {});
    const stop = startRefreshLoop({ load, isHidden: () => hidden });
    // Advancing by 0 ms lets the first load settle and its next tick be scheduled while the page
    // still counts as visible.
    await vi.advanceTimersByTimeAsync(0);
    hidden = true;
    // Ticks fall at 5, 10 and 15 s, all hidden; the last one schedules the tick at 20 s that loads
    // again.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(load).toHaveBeenCalledTimes(1);
    hidden = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(2);
    stop();
  });

  it('goes on after a failed load and stops for good when stopped', async () => {
    const load = vi.fn(async () => {
      throw new Error('down');
    });
    const stop = startRefreshLoop({ load, isHidden: () => false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(2);
    stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(load).toHaveBeenCalledTimes(2);
    // The count shows that the pending timeout was cleared, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('schedules nothing when stopped during a load', async () => {
    const { load, ends } = deferredLoads();
    const stop = startRefreshLoop({ load, isHidden: () => false });
    stop();
    ends[0]();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
