import { Crown, Server } from 'lucide-react';
import type { SavedServer } from '../../core/types';
import { focusKey } from '../focus/focus-keys';
import { FocusButton } from '../focus/FocusButton';
import { FocusSection } from '../focus/FocusSection';
import { ImageWithFallback } from './ImageWithFallback';
import { serverDisplayName } from './server-address';
import { useWindowKeyDown } from './use-window-key';
import styles from './Dialog.module.css';

export interface ManageServerModalProps {
  server: SavedServer;
  isMain: boolean;
  onClose: () => void;
  onSetMain: () => void;
  onDelete: () => void;
}

/** Makes a saved server the main one or deletes it. Escape and Backspace close it; not a modal-stack layer. */
export function ManageServerModal({ server, isMain, onClose, onSetMain, onDelete }: ManageServerModalProps) {
  useWindowKeyDown((event) => {
    if (event.key !== 'Escape' && event.key !== 'Backspace') return;
    event.preventDefault();
    onClose();
  });
  const icon = <Server size={72} aria-hidden />;
  return (
    <div className={styles.backdrop} onClick={onClose}>
      <FocusSection
        focusKey={focusKey('MANAGE_MODAL', server.id)}
        className={styles.dialog}
        role="dialog"
        aria-modal
        aria-label={serverDisplayName(server)}
      >
        <div className={styles.body} onClick={(event) => event.stopPropagation()}>
          <div className={styles.serverPicture}>
            <ImageWithFallback src={server.imageUrl} className={styles.pictureImage} fallback={icon} />
          </div>
          <h2 className={styles.title}>{serverDisplayName(server)}</h2>
          <p className={styles.address}>{server.url}</p>
          <p className={isMain ? styles.mainStatus : styles.line}>
            {isMain ? (
              <>
                <Crown size={22} aria-hidden /> Serveur Principal Actuel
              </>
            ) : (
              'Serveur secondaire'
            )}
          </p>
          <div className={styles.actionsColumn}>
            {isMain ? null : (
              <FocusButton focusKey="MANAGE_MODAL_SET_MAIN_BTN" onPress={onSetMain} className={styles.action}>
                Définir comme principal
              </FocusButton>
            )}
            <FocusButton focusKey="MANAGE_MODAL_DELETE_BTN" onPress={onDelete} className={styles.danger}>
              Supprimer ce serveur
            </FocusButton>
            <FocusButton focusKey="MANAGE_MODAL_CLOSE_BTN" onPress={onClose} className={styles.action}>
              Fermer
            </FocusButton>
          </div>
        </div>
      </FocusSection>
    </div>
  );
}
