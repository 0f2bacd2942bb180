import { FocusButton } from '../focus/FocusButton';
import { holdImplicitSubmit, TvTextField } from '../keyboard/TvTextField';
import { ErrorBanner } from './ErrorBanner';
import styles from './Onboarding.module.css';

export interface ManualLoginFormProps {
  userName: string;
  password: string;
  onUserNameChange: (value: string) => void;
  onPasswordChange: (value: string) => void;
  busy: boolean;
  error: string | null;
  onSubmit: () => void;
  /** Back to the public profiles; absent when the server has none. */
  onShowProfiles?: () => void;
}

/** Sign-in by user name and password, for accounts that are not public. */
export function ManualLoginForm(props: ManualLoginFormProps) {
  const { busy, onSubmit, onShowProfiles } = props;
  return (
    <form className={styles.form} onSubmit={holdImplicitSubmit}>
      <h2 className={styles.formTitle}>S&apos;identifier</h2>
      <ErrorBanner message={props.error} />
      <TvTextField
        focusKey="LOGIN_USERNAME_INPUT"
        promptTitle="Identifiant ou e-mail"
        placeholder="Identifiant ou e-mail"
        value={props.userName}
        onChange={props.onUserNameChange}
        autoComplete="username"
      />
      <TvTextField
        focusKey="LOGIN_PASSWORD_INPUT"
        promptTitle="Mot de passe"
        placeholder="Mot de passe"
        password
        value={props.password}
        onChange={props.onPasswordChange}
        autoComplete="current-password"
      />
      <div className={styles.formActions}>
        <FocusButton
          focusKey="MANUAL_LOGIN_BTN"
          onPress={onSubmit}
          disabled={busy}
          className={styles.primaryButton}
        >
          {busy ? 'Connexion en cours...' : 'S’identifier'}
        </FocusButton>
      </div>
      <label className={styles.check}>
        {/* The session is always kept; the box is there as people expect it. */}
        <input type="checkbox" defaultChecked tabIndex={-1} />
        Se souvenir de moi
      </label>
      {onShowProfiles ? (
        <FocusButton
          focusKey="BACK_TO_PROFILES_BTN"
          onPress={onShowProfiles}
          className={styles.secondaryButton}
        >
          Profils publics
        </FocusButton>
      ) : null}
    </form>
  );
}
