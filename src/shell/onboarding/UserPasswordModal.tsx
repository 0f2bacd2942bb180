/*
 * Asks for the password of one profile and hands it to the parent, which does the signing in. The
 * parent reports back through `isLoading` and `error`, and the dialog stays open until the parent
 * removes it. Since the text is local state, an error coming in leaves it in the field, while
 * unmounting the dialog discards it.
 */
import { useState } from 'react';
import type { EmbyUser } from '../../core/types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { FocusButton } from '../focus/FocusButton';
import { useDelayedFocus } from '../focus/use-delayed-focus';
import { holdImplicitSubmit, TvTextField } from '../keyboard/TvTextField';
import { DialogFrame } from '../modal/DialogFrame';
import { ImageWithFallback } from './ImageWithFallback';
import { PROFILE_PICTURE_WIDTH } from './UserProfileTile';
import styles from './Dialog.module.css';

export const PASSWORD_DIALOG_FOCUS_DELAY_MS = 100;

export interface UserPasswordModalProps {
  user: EmbyUser;
  /**
   * An attempt is running: the submit button is disabled and reads "Connexion...". Cancelling
   * stays possible, so `onClose` can be called in the meantime.
   */
  isLoading: boolean;
  /**
   * Drawn between the instruction and the field; null or an empty text draws nothing.
   */
  error: string | null;
  onSubmit: (password: string) => void;
  onClose: () => void;
}

/** Asks a profile's password. The typed text lives here and survives a refused attempt. */
export function UserPasswordModal({ user, isLoading, error, onSubmit, onClose }: UserPasswordModalProps) {
  // Needed just to build the picture's address. Without a client the whole picture block is left
  // out; with one, a picture that fails to load leaves its frame empty, as no fallback is given.
  const client = useEmbyStore((s) => s.client);
  const [password, setPassword] = useState('');
  useDelayedFocus(PASSWORD_DIALOG_FOCUS_DELAY_MS, 'USER_PASSWORD_INPUT_FIELD');

  const submit = () => {
    // The guard repeats the button's `disabled`, so that a call arriving during an attempt does
    // not start a second one. The text is passed on exactly as typed, neither trimmed nor checked
    // for being empty.
    if (!isLoading) onSubmit(password);
  };

  // The user's name goes to the frame as its title but is not shown there; the heading in the body
  // displays it under the picture.
  return (
    <DialogFrame
      layerId="USER_PASSWORD_MODAL"
      focusKey="USER_PASSWORD_MODAL_ROOT"
      title={user.Name}
      showTitle={false}
      onClose={onClose}
      classes={{ backdrop: styles.backdrop, body: styles.formBody }}
    >
      <form className={styles.body} onSubmit={holdImplicitSubmit}>
        {client ? (
          <div className={styles.userPicture}>
            <ImageWithFallback
              src={client.getUserImageUrl(user, PROFILE_PICTURE_WIDTH)}
              className={styles.pictureImage}
            />
          </div>
        ) : null}
        <h2 className={styles.title}>{user.Name}</h2>
        <p className={styles.line}>Veuillez entrer votre mot de passe pour accéder à ce profil</p>
        {error ? (
          <div className={styles.error} role="alert">
            {error}
          </div>
        ) : null}
        <TvTextField
          focusKey="USER_PASSWORD_INPUT_FIELD"
          className={styles.field}
          promptTitle={`Mot de passe (${user.Name})`}
          placeholder="Mot de passe"
          password
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
        />
        <div className={styles.actionsRow}>
          <FocusButton focusKey="USER_PASSWORD_CANCEL_BTN" onPress={onClose} className={styles.action}>
            Annuler
          </FocusButton>
          <FocusButton
            focusKey="USER_PASSWORD_SUBMIT_BTN"
            onPress={submit}
            disabled={isLoading}
            className={styles.primary}
          >
            {isLoading ? 'Connexion...' : 'Valider'}
          </FocusButton>
        </div>
      </form>
    </DialogFrame>
  );
}
