// Stands where the user's requests dialog goes until it is built: its frame, closed by Back.
import { DialogFrame } from '../../shell/modal/DialogFrame';
import styles from './RequestsDialogSlot.module.css';

export interface RequestsDialogSlotProps {
  isOpen: boolean;
  onClose: () => void;
}

export function RequestsDialogSlot({ isOpen, onClose }: RequestsDialogSlotProps) {
  if (!isOpen) return null;
  return (
    <DialogFrame
      layerId="MY_REQUESTS_MODAL"
      focusKey="MY_REQUESTS_MODAL_ROOT"
      title="Mes demandes de médias"
      onClose={onClose}
      closeOnBackdrop
      // Its one control takes the focus: left on the bell behind it, the focus would show nowhere.
      initialFocusKey="MY_REQUESTS_CLOSE_BTN"
      closeButton={{ focusKey: 'MY_REQUESTS_CLOSE_BTN' }}
    >
      <p className={styles.text}>Suivez la disponibilité de vos films et séries demandés</p>
    </DialogFrame>
  );
}
