import { useState } from 'react';
import type { EmbyUser } from '../../core/types';
import { isUnreachableFailure } from '../../core/store/session/server-probe';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { FocusButton } from '../focus/FocusButton';
import { holdImplicitSubmit, TvTextField } from '../keyboard/TvTextField';
import { DialogFrame } from '../modal/DialogFrame';
import { ImageWithFallback } from '../onboarding/ImageWithFallback';
import styles from './NavPasswordPrompt.module.css';

export const NAV_PROMPT_WRONG_PASSWORD = 'Mot de passe incorrect';
export const NAV_PASSWORD_INPUT = 'NAV_PASSWORD_INPUT';

export interface NavPasswordPromptProps {
  user: EmbyUser;
  /** "Annuler" or Back. */
  onClose: () => void;
  /** The profile is signed in: the prompt goes, and the focus goes with the new session's view. */
  onSignedIn: () => void;
}

/**
 * The password of a profile picked in the profile menu: a layer of the modal stack, so Back closes it
 * and the focus returns to the profile button. A refused password leaves the signed-in user as is.
 */
export function NavPasswordPrompt({ user, onClose, onSignedIn }: NavPasswordPromptProps) {
  const client = useEmbyStore((s) => s.client);
  const selectUser = useEmbyStore((s) => s.selectUser);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await selectUser(user, password);
      onSignedIn();
    } catch (failure) {
      // A server that did not answer says so; anything else was a refusal of the password.
      const { serverError } = useEmbyStore.getState();
      setError(isUnreachableFailure(failure) && serverError ? serverError : NAV_PROMPT_WRONG_PASSWORD);
      setBusy(false);
    }
  };

  return (
    <DialogFrame
      layerId="NAV_PASSWORD_PROMPT"
      focusKey="NAV_PASSWORD_PROMPT_ROOT"
      title={user.Name}
      showTitle={false}
      onClose={onClose}
      originFocusKey="NAV_BTN_PROFILE"
      initialFocusKey={NAV_PASSWORD_INPUT}
      classes={{ backdrop: styles.backdrop }}
    >
      <form className={styles.form} onSubmit={holdImplicitSubmit}>
        {client ? (
          <ImageWithFallback src={client.getUserImageUrl(user, 96)} className={styles.picture} />
        ) : null}
        <h2 className={styles.title}>{user.Name}</h2>
        <p className={styles.text}>Entrez votre mot de passe</p>
        <TvTextField
          focusKey={NAV_PASSWORD_INPUT}
          className={styles.field}
          promptTitle={`Mot de passe (${user.Name})`}
          placeholder="Mot de passe..."
          password
          value={password}
          onChange={(text) => {
            setPassword(text);
            setError(null);
          }}
          autoComplete="current-password"
        />
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={styles.actions}>
          <FocusButton focusKey="NAV_PASSWORD_CANCEL_BTN" onPress={onClose}>
            Annuler
          </FocusButton>
          <FocusButton
            focusKey="NAV_PASSWORD_SUBMIT_BTN"
            onPress={() => void submit()}
            disabled={busy}
            variant="primary"
          >
            Continuer
          </FocusButton>
        </div>
      </form>
    </DialogFrame>
  );
}
