// Stands where the PIN dialog goes until the number pad lands; it asks nothing and lets nobody through,
// so a set PIN keeps guarding the way in meanwhile.
import { Lock } from 'lucide-react';
import { FocusButton } from '../focus/FocusButton';
import { FocusSection } from '../focus/FocusSection';
import { useModal } from '../modal/use-modal';
import styles from './NavDialog.module.css';

export interface PinGateSlotProps {
  title: string;
  description: string;
  /** Called once the right PIN was given. */
  onSuccess: () => void;
  onClose: () => void;
}

export function PinGateSlot({ title, description, onClose }: PinGateSlotProps) {
  useModal({ id: 'PIN_MODAL', onClose, initialFocusKey: 'PIN_CLOSE_BTN' });
  return (
    <div className={styles.backdrop} onClick={onClose}>
      <FocusSection
        focusKey="PIN_MODAL_ROOT"
        isFocusBoundary
        className={styles.dialog}
        role="dialog"
        aria-modal
        aria-label={title}
      >
        <div className={styles.body} onClick={(event) => event.stopPropagation()}>
          <Lock size={56} className={styles.lockIcon} aria-hidden />
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.text}>{description}</p>
          <FocusButton focusKey="PIN_CLOSE_BTN" onPress={onClose} className={styles.button}>
            Fermer
          </FocusButton>
        </div>
      </FocusSection>
    </div>
  );
}
