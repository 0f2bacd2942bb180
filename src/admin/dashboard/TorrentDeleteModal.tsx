import { AlertTriangle } from 'lucide-react';
import { useModal } from '../../shell/modal/use-modal';
import { FocusSection } from '../../shell/focus/FocusSection';
import { AdminButton } from '../common/AdminButton';
import type { TorrentRef } from './dashboard-controller';
import styles from './DashboardDialog.module.css';

export interface TorrentDeleteModalProps {
  torrent: TorrentRef;
  onConfirm: () => void;
  onCancel: () => void;
}

export function TorrentDeleteModal({ torrent, onConfirm, onCancel }: TorrentDeleteModalProps) {
  useModal({ id: 'ADMIN_TORRENT_DELETE', onClose: onCancel, initialFocusKey: 'ADMIN_DEL_CANCEL' });
  return (
    <div className={styles.backdrop} onClick={(event) => event.target === event.currentTarget && onCancel()}>
      <FocusSection
        focusKey="ADMIN_DEL_ROOT"
        isFocusBoundary
        className={styles.box}
        role="dialog"
        aria-modal
        aria-label="Supprimer le torrent ?"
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
      </FocusSection>
    </div>
  );
}
