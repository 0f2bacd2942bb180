import { useLayoutEffect, useMemo, useRef } from 'react';
import { FocusSection } from '../focus/FocusSection';
import { ONSCREEN_KEYBOARD_ROWS, keyAction, keySpan } from './keyboard-layout';
import { VirtualKey } from './VirtualKey';
import styles from './VirtualKeyboard.module.css';

export const VIRTUAL_KEYBOARD_FOCUS_KEY = 'VIRTUAL_KEYBOARD_CONTAINER';

export interface VirtualKeyboardProps {
  /** Receives one character: a lower-case letter, a digit, "-", "." or a blank. */
  onKeyPress: (char: string) => void;
  onBackspace: () => void;
  onClear: () => void;
  className?: string;
}

/** Remote-driven keyboard; it holds no text, the caller keeps it. */
export function VirtualKeyboard(props: VirtualKeyboardProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // One stable handler per key, so typing re-renders the caller but none of the keys.
  const keys = useMemo(
    () =>
      ONSCREEN_KEYBOARD_ROWS.flat().map((label) => {
        const action = keyAction(label);
        const onPress = () => {
          if (action.kind === 'char') latest.current.onKeyPress(action.char);
          else if (action.kind === 'backspace') latest.current.onBackspace();
          else latest.current.onClear();
        };
        return { label, span: keySpan(label), onPress };
      }),
    [],
  );

  return (
    <FocusSection
      focusKey={VIRTUAL_KEYBOARD_FOCUS_KEY}
      className={props.className ? `${styles.keyboard} ${props.className}` : styles.keyboard}
    >
      {keys.map(({ label, span, onPress }) => (
        <VirtualKey key={label} label={label} span={span} onPress={onPress} />
      ))}
    </FocusSection>
  );
}
