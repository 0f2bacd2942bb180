// Stands where the user's requests dialog goes until it lands: its frame, closed by Back.
import { X } from 'lucide-react';
import { FocusSection } from '../focus/FocusSection';
import { useModal } from '../modal/use-modal';
import styles from './NavDialog.module.css';

/**
 * The owner holds the open state; the dialog only asks to be closed.
 */
export interface RequestsDialogSlotProps {
  isOpen: boolean;
  onClose: () => void;
}

export function RequestsDialogSlot({ isOpen, onClose }: RequestsDialogSlotProps) {
  // Called before the early return so the hook order stays the same whether the dialog is open or
  // closed.
  useModal({ id: 'MY_REQUESTS_MODAL', isOpen, onClose });
  if (!isOpen) return null;
  // A click on the backdrop closes the dialog. The body stops its own clicks from bubbling, so
  // pressing the text inside does not count as a click outside, and the close button calls
  // `onClose` once rather than twice.
  return (
    <div className={styles.backdrop} onClick={onClose}>
      <FocusSection
        focusKey="MY_REQUESTS_MODAL_ROOT"
        className={styles.dialog}
        role="dialog"
        aria-modal
        aria-label="Mes demandes de médias"
      >
        <div className={styles.body} onClick={(event) => event.stopPropagation()}>
          <button type="button" className={styles.close} onClick={onClose} aria-label="Fermer" tabIndex={-1}>
            <X size={28} aria-hidden />
          </button>
          <h2 className={styles.title}>Mes demandes de médias</h2>
          <p className={styles.text}>Suivez la disponibilité de vos films et séries demandés</p>
        </div>
      </FocusSection>
    </div>
  );
}
