/*
 * Draws the sign-in form for a typed user name and password. The parent owns both texts, the
 * remember choice, the busy state and the error, so this code just shows them and reports changes.
 * Signing in goes through the button, which calls `onSubmit` without arguments: the parent reads
 * the values it already holds. The remember box is a focus item of its own, so that the remote can
 * reach and toggle it.
 */
import { FocusButton } from '../focus/FocusButton';
import { useFocusItem } from '../focus/use-focus-item';
import { holdImplicitSubmit, TvTextField } from '../keyboard/TvTextField';
import { ErrorBanner } from './ErrorBanner';
import styles from './Onboarding.module.css';

export interface ManualLoginFormProps {
  userName: string;
  password: string;
  onUserNameChange: (value: string) => void;
  onPasswordChange: (value: string) => void;
  /**
   * Disables the sign-in button and changes its label while an attempt runs; the fields and the
   * other controls do not receive it.
   */
  busy: boolean;
  /**
   * Null draws no banner at all, as does an empty text.
   */
  error: string | null;
  onSubmit: () => void;
  /** "Se souvenir de moi": unticked, the session ends with the app. */
  remember: boolean;
  onRememberChange: (remember: boolean) => void;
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
      <RememberCheck checked={props.remember} onChange={props.onRememberChange} />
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

/**
 * A controlled checkbox with two ways in: Enter on the focused label, and a click, which reaches
 * the input through the label around it.
 */
function RememberCheck({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const { ref, focusAttributes } = useFocusItem<HTMLLabelElement>({
    focusKey: 'LOGIN_REMEMBER_CHECK',
    // Enter acts on the label, not on the native input, so the new value is computed here from the
    // current one: false gives true.
    onEnterPress: () => onChange(!checked),
  });
  // The label carries the focus; the input has `tabIndex` -1, so that Tab does not stop on it as
  // well.
  return (
    <label {...focusAttributes} ref={ref} className={styles.check}>
      <input
        type="checkbox"
        checked={checked}
        tabIndex={-1}
        onChange={(event) => onChange(event.target.checked)}
      />
      Se souvenir de moi
    </label>
  );
}
