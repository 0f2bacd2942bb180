import { useEffect } from 'react';
import { getFocusedKey, setFocusSafe } from '../../shell/focus/focus-engine';
import { KEYS } from './focus-map';

/** A control that leaves the screen while focused hands the focus back to the picture. */
export function useFocusReturn(keys: readonly string[], present: boolean): void {
  const joined = keys.join('|');
  useEffect(() => {
    if (present) return;
    if (joined.split('|').includes(getFocusedKey())) setFocusSafe(KEYS.surface);
  }, [present, joined]);
}
