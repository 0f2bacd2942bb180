/*
 * Tests the entry logic without React. The first suite swaps in an instant verifier and fake
 * timers to pin the exact delays; the second uses the default verifier on a real hash with real
 * timers, and so waits for an outcome instead of a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashAdminPin } from '../../core/persist/admin-pin';
import {
  PIN_ACCEPT_DELAY_MS,
  PIN_REJECT_DELAY_MS,
  WRONG_PIN_MESSAGE,
  createPinEntry,
  type PinEntryState,
} from './pin-entry';

/**
 * Builds an entry that records each state it reports; last() is undefined until a first change has
 * been reported.
 */
function entryFor(right = '2580') {
  const states: PinEntryState[] = [];
  const onSuccess = vi.fn();
  const entry = createPinEntry({
    storedPin: 'stored',
    onChange: (state) => states.push(state),
    onSuccess,
    // Also checks that the stored value is handed over unchanged as the second argument.
    verify: async (typed, stored) => stored === 'stored' && typed === right,
  });
  const last = () => states[states.length - 1];
  const type = (digits: string) => [...digits].forEach((d) => entry.addDigit(d));
  return { entry, onSuccess, last, type };
}

describe('PIN entry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets the right PIN through 400 ms after the fourth digit, ignoring digits typed meanwhile', async () => {
    const { entry, onSuccess, last, type } = entryFor();
    type('2580');
    // Advancing by 0 ms moves no clock but lets the verifier's promise settle, so accepted is
    // already true while onSuccess still waits for its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ digits: '2580', error: null, accepted: true });
    // Once accepted, none of the three calls changes the digits or cancels the pending success.
    entry.addDigit('1');
    entry.deleteDigit();
    entry.clear();
    expect(last().digits).toBe('2580');
    await vi.advanceTimersByTimeAsync(PIN_ACCEPT_DELAY_MS - 1);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('empties a wrong PIN 300 ms later with the message; the next digit clears it', async () => {
    const { entry, onSuccess, last, type } = entryFor();
    type('1111');
    // A fifth digit is ignored because the entry is full, even though the check has not answered
    // yet.
    entry.addDigit('2');
    expect(last()).toEqual({ digits: '1111', error: null, accepted: false });
    await vi.advanceTimersByTimeAsync(PIN_REJECT_DELAY_MS - 1);
    expect(last().digits).toBe('1111');
    await vi.advanceTimersByTimeAsync(1);
    expect(last()).toEqual({ digits: '', error: WRONG_PIN_MESSAGE, accepted: false });
    // Clearing resets the digits only, so the message survives it; typing a digit is what removes
    // the message.
    entry.clear();
    expect(last().error).toBe(WRONG_PIN_MESSAGE);
    entry.addDigit('2');
    expect(last()).toEqual({ digits: '2', error: null, accepted: false });
    await vi.runAllTimersAsync();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('deletes the last digit, ignores what is not a digit, and a cancelled check answers nothing', async () => {
    const { entry, onSuccess, last, type } = entryFor();
    // The letter is skipped without ending the input, which leaves 258.
    type('25a8');
    expect(last().digits).toBe('258');
    entry.deleteDigit();
    expect(last().digits).toBe('25');
    type('80');
    // Destroyed while the check is still pending: its answer finds a newer generation and is
    // dropped, so the four digits stay, neither accepted nor emptied.
    entry.destroy();
    await vi.runAllTimersAsync();
    expect(last()).toEqual({ digits: '2580', error: null, accepted: false });
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('PIN entry against a stored hash', () => {
  it.each([
    ['4321', true],
    ['1234', false],
  ])('typing %s passes: %s', async (typed, passes) => {
    const stored = await hashAdminPin('4321');
    expect(stored).not.toContain('4321');
    const onSuccess = vi.fn();
    let error: string | null = null;
    const entry = createPinEntry({ storedPin: stored, onChange: (s) => (error = s.error), onSuccess });
    [...typed].forEach((d) => entry.addDigit(d));
    // Either outcome ends the wait, so a wrong result fails on the assertions below and not on a
    // timeout.
    await vi.waitFor(() => expect(onSuccess.mock.calls.length > 0 || error !== null).toBe(true));
    expect(onSuccess).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(error).toBe(passes ? null : WRONG_PIN_MESSAGE);
  });
});
