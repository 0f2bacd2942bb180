/*
 * Defines the pad's values, their layout and the button for one of them. A value serves at once as
 * the argument of onPress, the end of the focus key and, in the dialog, the React key, so it must
 * occur only once in the layout.
 */
import { memo } from 'react';
import { Delete } from 'lucide-react';
import { FocusButton } from '../focus/FocusButton';
import { focusKey } from '../focus/focus-keys';
import styles from './PinModal.module.css';

export type PinPadValue = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'delete';

/**
 * Flattened row by row by the dialog, so the order here is the order on screen.
 */
export const PIN_PAD_ROWS: readonly (readonly PinPadValue[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['clear', '0', 'delete'],
];

export interface PinPadKeyProps {
  keyVal: PinPadValue;
  /**
   * Needs a stable identity: a new function on each render would defeat the memo.
   */
  onPress: (keyVal: PinPadValue) => void;
}

/** One pad key: "PIN_NUMPAD_" and its value; Enter and a click press it. */
export const PinPadKey = memo(function PinPadKey({ keyVal, onPress }: PinPadKeyProps) {
  return (
    <FocusButton
      focusKey={focusKey('PIN_NUMPAD', keyVal)}
      onPress={() => onPress(keyVal)}
      tabIndex={-1}
      className={styles.padKey}
      aria-label={
        keyVal === 'delete' ? 'Effacer un chiffre' : keyVal === 'clear' ? 'Tout effacer' : undefined
      }
    >
      {keyVal === 'delete' ? <Delete aria-hidden size={32} /> : keyVal === 'clear' ? 'C' : keyVal}
    </FocusButton>
  );
});
