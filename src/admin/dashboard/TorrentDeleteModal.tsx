/*
 * Asks for confirmation before a torrent and its files are deleted. It holds no state and deletes
 * nothing itself: the parent passes the torrent, and each way out calls either onConfirm or
 * onCancel. Focus starts on the cancel button, so an immediate press of OK on a remote does no
 * damage.
 */
import { AlertTriangle } from 'lucide-react';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { AdminButton } from '../common/AdminButton';
import type { TorrentRef } from './dashboard-controller';
import styles from './DashboardDialog.module.css';

export interface TorrentDeleteModalProps {
  /**
   * Only the name is shown; the hash stays with the parent, which needs it for the deletion.
   */
  torrent: TorrentRef;
  onConfirm: () => void;
  /**
   * Also called when the frame is dismissed, since it doubles as the frame's onClose.
   */
  onCancel: () => void;
}

export function TorrentDeleteModal({ torrent, onConfirm, onCancel }: TorrentDeleteModalProps) {
  return (
    <DialogFrame
      layerId="ADMIN_TORRENT_DELETE"
      focusKey="ADMIN_DEL_ROOT"
      title="Supprimer le torrent ?"
      showTitle={false}
      onClose={onCancel}
      initialFocusKey="ADMIN_DEL_CANCEL"
      closeOnBackdrop
      classes={{ backdrop: styles.backdrop, dialog: styles.box, body: styles.frameBody }}
    >
      <h2 className={styles.heading}>
        <AlertTriangle size={32} aria-hidden /> Supprimer le torrent ?
      </h2>
      <p>
        Êtes-vous sûr de vouloir supprimer définitivement ce téléchargement ainsi que ses fichiers sur le
        disque ?
      </p>
      <div className={styles.name}>{torrent.name}</div>
      <div className={styles.buttons}>
        <AdminButton focusKey="ADMIN_DEL_CANCEL" onPress={onCancel}>
          Annuler
        </AdminButton>
        <AdminButton focusKey="ADMIN_DEL_CONFIRM" className={styles.danger} onPress={onConfirm}>
          Supprimer définitivement
        </AdminButton>
      </div>
    </DialogFrame>
  );
}
