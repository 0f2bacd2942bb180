import { useEffect, useRef, useState } from 'react';
import { useWindowKeyDown } from '../onboarding/use-window-key';
import { createPinEntry, type PinEntry, type PinEntryState } from './pin-entry';

const EMPTY: PinEntryState = { digits: '', error: null, accepted: false };

/**
 * The entry of one PIN dialog, fresh for each dialog; the digit keys of a remote or a keyboard type
 * into it and Backspace deletes (the modal stack sees Backspace first and may close the dialog).
 */
export function usePinEntry(storedPin: string, onSuccess: () => void): PinEntryState & PinEntry {
  const [state, setState] = useState<PinEntryState>(EMPTY);
  const successRef = useRef(onSuccess);
  useEffect(() => {
    successRef.current = onSuccess;
  });
  const [entry] = useState(() =>
    createPinEntry({ storedPin, onChange: setState, onSuccess: () => successRef.current() }),
  );
  useEffect(() => () => entry.destroy(), [entry]);

  useWindowKeyDown((event) => {
    if (event.key.length === 1 && event.key >= '0' && event.key <= '9') entry.addDigit(event.key);
    else if (event.key === 'Backspace') entry.deleteDigit();
  });

  return { ...state, ...entry };
}
