import { useEffect, useState } from 'react';
import { X } from 'lucide-react';
import { useModal } from '../../shell/modal/use-modal';
import { FocusSection } from '../../shell/focus/FocusSection';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { AdminButton } from '../common/AdminButton';
import type { DashboardSession } from './dashboard-load';
import styles from './DashboardDialog.module.css';
import rows from './Rows.module.css';

export interface SessionMessageModalProps {
  entry: DashboardSession;
  onClose: () => void;
  onSend: (entry: DashboardSession, subject: string, text: string) => Promise<boolean>;
}

export const SENT_CLOSE_MS = 1200;

export function SessionMessageModal({ entry, onClose, onSend }: SessionMessageModalProps) {
  const [subject, setSubject] = useState("Message de l'administrateur");
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  useModal({ id: 'ADMIN_SESSION_MESSAGE', onClose, initialFocusKey: 'ADMIN_MSG_TEXT' });

  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(onClose, SENT_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [sent, onClose]);

  const send = async () => {
    if (!text.trim() || sending) return;
    setSending(true);
    const done = await onSend(entry, subject, text);
    setSending(false);
    if (done) setSent(true);
  };

  const userName = entry.session.UserName ?? '';
  return (
    <div className={styles.backdrop} onClick={(event) => event.target === event.currentTarget && onClose()}>
      <FocusSection
        focusKey="ADMIN_MSG_ROOT"
        isFocusBoundary
        className={styles.box}
        role="dialog"
        aria-modal
        aria-label="Message"
      >
        <div className={rows.line}>
          <span className={rows.avatar}>{userName.charAt(0).toUpperCase()}</span>
          <span>
            <strong>{userName}</strong>
            <br />
            <span className={rows.dim}>{entry.session.DeviceName}</span>
          </span>
          <button type="button" className={styles.close} aria-label="Fermer" onClick={onClose}>
            <X size={28} aria-hidden />
          </button>
        </div>
        <TvTextField
          focusKey="ADMIN_MSG_SUBJECT"
          label="Objet"
          promptTitle="Objet"
          value={subject}
          onChange={setSubject}
        />
        <TvTextField
          focusKey="ADMIN_MSG_TEXT"
          label="Message"
          promptTitle="Message"
          placeholder="Votre message apparaîtra sur l'écran de l'utilisateur..."
          value={text}
          onChange={setText}
        />
        <div className={styles.buttons}>
          <AdminButton focusKey="ADMIN_MSG_CANCEL" onPress={onClose}>
            Annuler
          </AdminButton>
          <AdminButton
            focusKey="ADMIN_MSG_SEND"
            disabled={sending || !text.trim()}
            onPress={() => void send()}
          >
            {sent ? 'Envoyé !' : sending ? 'Envoi...' : 'Envoyer'}
          </AdminButton>
        </div>
      </FocusSection>
    </div>
  );
}
