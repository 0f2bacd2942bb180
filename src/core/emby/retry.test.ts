/*
 * Drives withRetry with operations that fail a scripted number of times, then checks when each
 * attempt ran, which errors end the loop and what comes out. Fake timers start at 0 for every
 * test, so the recorded times are the waits added up. Where the default sleep is used, the call is
 * started first and the timers are run before its result is awaited; nothing else would fire the
 * pending timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbyApiError, type EmbyErrorCode } from './errors';
import { withRetry } from './retry';

/** An operation failing with the given errors in turn, then answering "ok"; records when each attempt ran. */
function scripted(errors: Error[]) {
  const times: number[] = [];
  const operation = vi.fn(async () => {
    times.push(Date.now());
    // shift empties the list it was given, so the number of errors is the number of failures
    // before "ok".
    const next = errors.shift();
    if (next) throw next;
    return 'ok';
  });
  return { operation, times };
}

const api = (code: EmbyErrorCode, retryAfter?: number) => new EmbyApiError(0, code, code, retryAfter);

describe('withRetry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  // With the default base of 500 ms the waits are 500 and then 1000, so the attempts run at 0, 500
  // and 1500. A rate limit that states seconds replaces that wait: 3 gives 3000, and 60 is cut to
  // 5000.
  it.each([
    ['a network error', [api('NETWORK_ERROR'), api('NETWORK_ERROR')], [0, 500, 1500]],
    ['a rate limit of 3 s', [api('RATE_LIMITED', 3)], [0, 3000]],
    ['a rate limit of 60 s, capped at 5 s', [api('RATE_LIMITED', 60)], [0, 5000]],
    ['a rate limit without a delay', [api('RATE_LIMITED'), api('RATE_LIMITED')], [0, 500, 1500]],
  ])('retries after %s at the expected times', async (_label, errors, expectedTimes) => {
    const { operation, times } = scripted(errors);
    const result = withRetry(operation);
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe('ok');
    expect(times).toEqual(expectedTimes);
  });

  it('raises the last error after three attempts, without waiting after the last', async () => {
    const { operation, times } = scripted([
      new Error('User not authenticated'),
      new Error('User not authenticated'),
      new Error('User not authenticated'),
    ]);
    const result = withRetry(operation);
    // The rejection must have a handler before the timers run, or it would surface as an unhandled
    // rejection.
    const settled = expect(result).rejects.toThrow('User not authenticated');
    await vi.runAllTimersAsync();
    await settled;
    expect(times).toEqual([0, 500, 1500]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<EmbyErrorCode>(['UNAUTHORIZED', 'FORBIDDEN', 'NOT_FOUND', 'ABORTED'])(
    'stops at once on %s',
    async (code) => {
      // No timers are run in this test, so a withRetry that slept here would never settle.
      const { operation } = scripted([api(code)]);
      await expect(withRetry(operation)).rejects.toMatchObject({ code });
      expect(operation).toHaveBeenCalledTimes(1);
    },
  );

  it('honours custom retries and base delay through the injected sleep', async () => {
    const waits: number[] = [];
    // Three retries allow four attempts, so three failures still end in "ok", after waits of 1, 2
    // and 3 times 100. The injected sleep resolves by itself and needs no timers.
    const { operation } = scripted([api('TIMEOUT'), api('TIMEOUT'), api('TIMEOUT')]);
    const sleep = async (ms: number) => {
      waits.push(ms);
    };
    await expect(withRetry(operation, 3, 100, sleep)).resolves.toBe('ok');
    expect(waits).toEqual([100, 200, 300]);
  });
});
