/*
 * Shows a dialog for writing one message to the user of a playing session. The subject starts
 * pre-filled and the text empty; pressing the send button hands both to onSend, and a true result
 * switches the button to its sent label and arms a timer that calls onClose. The parent owns the
 * dialog's visibility, so cancel, backdrop and timer all end in the same onClose.
 */
import { runDetached } from '../../core';
import { useEffect, useState } from 'react';
import { DialogFrame } from '../../shell/modal/DialogFrame';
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

/**
 * How long the "Envoyé !" label stays readable before the dialog closes by itself.
 */
export const SENT_CLOSE_MS = 1200;

export function SessionMessageModal({ entry, onClose, onSend }: SessionMessageModalProps) {
  const [subject, setSubject] = useState("Message de l'administrateur");
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  // Closing by hand during the delay unmounts the dialog, and the clean-up then cancels the timer,
  // so onClose is not called a second time. A new onClose function passed by the parent restarts
  // the full delay.
  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(onClose, SENT_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [sent, onClose]);

  const send = async () => {
    // Mirrors the button's disabled condition, so a press that still gets through sends nothing
    // twice. Text of spaces alone counts as empty, but accepted text is sent untrimmed.
    if (!text.trim() || sending) return;
    setSending(true);
    const done = await onSend(entry, subject, text);
    setSending(false);
    // On false the dialog stays open with subject and text intact, and the button can be pressed
    // again.
    if (done) setSent(true);
  };

  // Without a user name this is '', whose charAt(0) is also '', so the avatar is blank rather than
  // an error.
  const userName = entry.session.UserName ?? '';
  return (
    <DialogFrame
      layerId="ADMIN_SESSION_MESSAGE"
      focusKey="ADMIN_MSG_ROOT"
      title="Message"
      showTitle={false}
      onClose={onClose}
      initialFocusKey="ADMIN_MSG_TEXT"
      closeOnBackdrop
      closeButton={{ focusKey: 'ADMIN_MSG_CLOSE_BTN' }}
      classes={{ backdrop: styles.backdrop, dialog: styles.box, body: styles.frameBody }}
    >
      <div className={rows.line}>
        <span className={rows.avatar}>{userName.charAt(0).toUpperCase()}</span>
        <span>
          <strong>{userName}</strong>
          <br />
          <span className={rows.dim}>{entry.session.DeviceName}</span>
        </span>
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
          onPress={() => runDetached(() => send(), 'Envoi du message')}
        >
          {sent ? 'Envoyé !' : sending ? 'Envoi...' : 'Envoyer'}
        </AdminButton>
      </div>
    </DialogFrame>
  );
}
