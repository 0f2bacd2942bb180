import { X } from 'lucide-react';
import { FocusButton } from '../../shell/focus/FocusButton';
import { FocusSection } from '../../shell/focus/FocusSection';
import { useModal } from '../../shell/modal/use-modal';
import { useActiveServer } from '../../shell/nav/use-active-server';
import styles from '../../shell/lazy/PlaceholderScreen.module.css';

export interface SettingsModalProps {
  onClose: () => void;
}

/** The settings dialog; Back or the close button closes it. */
export function SettingsModal({ onClose }: SettingsModalProps) {
  const server = useActiveServer();
  useModal({ id: 'SETTINGS_MODAL', onClose, initialFocusKey: 'SETTINGS_CLOSE_BTN' });
  return (
    <div className={styles.dialogBackdrop}>
      <FocusSection
        focusKey="SETTINGS_MODAL_ROOT"
        isFocusBoundary
        className={styles.dialog}
        role="dialog"
        aria-modal
        aria-label="Paramètres"
      >
        <h1 className={styles.title}>Paramètres</h1>
        <p className={styles.subtitle}>{server?.name || 'Serveur actif'}</p>
        <FocusButton
          focusKey="SETTINGS_CLOSE_BTN"
          onPress={onClose}
          className={styles.close}
          aria-label="Fermer"
        >
          <X size={28} aria-hidden />
        </FocusButton>
      </FocusSection>
    </div>
  );
}
