import { memo } from 'react';
import { Delete, Space } from 'lucide-react';
import { FocusButton } from '../focus/FocusButton';
import { focusKey } from '../focus/focus-keys';
import styles from './VirtualKeyboard.module.css';

export interface VirtualKeyProps {
  label: string;
  onPress: () => void;
  /** Columns of the keyboard grid the key takes (default 1). */
  span?: number;
}

/** One key: focus key "KEY_" + label; Enter and a click press it; never in the page's tab order. */
export const VirtualKey = memo(function VirtualKey({ label, onPress, span = 1 }: VirtualKeyProps) {
  return (
    <FocusButton
      focusKey={focusKey('KEY', label)}
      onPress={onPress}
      tabIndex={-1}
      className={styles.key}
      style={span > 1 ? { gridColumn: `span ${span}` } : undefined}
      aria-label={label === 'BACKSPACE' ? 'Retour arrière' : undefined}
    >
      <KeyFace label={label} />
    </FocusButton>
  );
});

function KeyFace({ label }: { label: string }) {
  switch (label) {
    case 'SPACE':
      return (
        <>
          <Space aria-hidden size={26} />
          <span>Espace</span>
        </>
      );
    case 'BACKSPACE':
      return <Delete aria-hidden size={28} />;
    case 'CLEAR':
      return <span>Effacer</span>;
    default:
      return <span>{label}</span>;
  }
}
