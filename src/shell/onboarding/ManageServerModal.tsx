/*
 * Shows one saved server in a dialog, with its picture, name, address and rank, and offers the
 * actions on it. It changes nothing itself: each button calls a callback, and the parent updates
 * the store and takes the dialog away. The rank decides what is offered, since the button that
 * makes a server the main one is left out when it already is.
 */
import { Crown, Server } from 'lucide-react';
import type { SavedServer } from '../../core/types';
import { focusKey } from '../focus/focus-keys';
import { FocusButton } from '../focus/FocusButton';
import { DialogFrame } from '../modal/DialogFrame';
import { ImageWithFallback } from './ImageWithFallback';
import { serverDisplayName } from './server-address';
import styles from './Dialog.module.css';

export interface ManageServerModalProps {
  server: SavedServer;
  /**
   * Worked out by the parent from the current server list; it switches both the status line and
   * the "Définir comme principal" button.
   */
  isMain: boolean;
  onClose: () => void;
  onSetMain: () => void;
  onDelete: () => void;
}

/** Makes a saved server the main one or deletes it; Back closes it. */
export function ManageServerModal({ server, isMain, onClose, onSetMain, onDelete }: ManageServerModalProps) {
  // Takes the picture's place when the server has no image address or the image fails to load.
  const icon = <Server size={72} aria-hidden />;
  return (
    <DialogFrame
      layerId="MANAGE_SERVER_MODAL"
      focusKey={focusKey('MANAGE_MODAL', server.id)}
      title={serverDisplayName(server)}
      showTitle={false}
      onClose={onClose}
      closeOnBackdrop
      classes={{ backdrop: styles.backdrop }}
    >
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
    </DialogFrame>
  );
}
