// The PIN dialog's entry: four digits, then a check against the stored salted hash. A wrong PIN empties
// the entry 300 ms after its fourth digit; the right one lets the caller through 400 ms after it.
import { verifyAdminPin } from '../../core/persist/admin-pin';

export const PIN_LENGTH = 4;
export const PIN_REJECT_DELAY_MS = 300;
export const PIN_ACCEPT_DELAY_MS = 400;
export const WRONG_PIN_MESSAGE = 'Code PIN incorrect';

export interface PinEntryState {
  /** The digits typed so far (0 to 4). */
  digits: string;
  error: string | null;
  accepted: boolean;
}

export interface PinEntryOptions {
  /** The stored value (a salted hash, or an older clear PIN): never shown, never prefilled. */
  storedPin: string;
  onChange: (state: PinEntryState) => void;
  onSuccess: () => void;
  verify?: (typed: string, stored: string) => Promise<boolean>;
  now?: () => number;
}

export interface PinEntry {
  addDigit(digit: string): void;
  deleteDigit(): void;
  clear(): void;
  /** Cancels the pending answer; the dialog is going away. */
  destroy(): void;
}

export function createPinEntry(options: PinEntryOptions): PinEntry {
  const verify = options.verify ?? verifyAdminPin;
  const now = options.now ?? Date.now;
  let state: PinEntryState = { digits: '', error: null, accepted: false };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raised whenever a pending check loses its meaning (the entry changed, the dialog went away).
  let generation = 0;

  const update = (next: Partial<PinEntryState>) => {
    state = { ...state, ...next };
    options.onChange(state);
  };

  const cancelPending = () => {
    generation += 1;
    clearTimeout(timer);
    timer = undefined;
  };

  const check = async (typed: string) => {
    const mine = generation;
    const startedAt = now();
    const right = await verify(typed, options.storedPin).catch(() => false);
    if (mine !== generation) return;
    if (right) update({ accepted: true });
    const delay = (right ? PIN_ACCEPT_DELAY_MS : PIN_REJECT_DELAY_MS) - (now() - startedAt);
    timer = setTimeout(
      () => {
        timer = undefined;
        if (mine !== generation) return;
        if (right) options.onSuccess();
        else update({ digits: '', error: WRONG_PIN_MESSAGE });
      },
      Math.max(0, delay),
    );
  };

  return {
    addDigit(digit) {
      if (!/^[0-9]$/.test(digit)) return;
      if (state.digits.length >= PIN_LENGTH || state.accepted) return;
      const digits = state.digits + digit;
      update({ digits, error: null });
      if (digits.length === PIN_LENGTH) void check(digits);
    },
    deleteDigit() {
      if (!state.digits || state.accepted) return;
      cancelPending();
      update({ digits: state.digits.slice(0, -1), error: null });
    },
    clear() {
      if (state.accepted) return;
      cancelPending();
      update({ digits: '' });
    },
    destroy: cancelPending,
  };
}
