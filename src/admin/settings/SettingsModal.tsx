import { DialogFrame } from '../../shell/modal/DialogFrame';
import { useActiveServer } from '../../shell/nav/use-active-server';
import styles from './SettingsModal.module.css';

export interface SettingsModalProps {
  onClose: () => void;
}

/** The settings dialog; Back or the close button closes it. */
export function SettingsModal({ onClose }: SettingsModalProps) {
  const server = useActiveServer();
  return (
    <DialogFrame
      layerId="SETTINGS_MODAL"
      focusKey="SETTINGS_MODAL_ROOT"
      title="Paramètres"
      onClose={onClose}
      initialFocusKey="SETTINGS_CLOSE_BTN"
      closeButton={{ focusKey: 'SETTINGS_CLOSE_BTN' }}
      classes={styles}
    >
      <p className={styles.subtitle}>{server?.name || 'Serveur actif'}</p>
    </DialogFrame>
  );
}
