/*
 * Switches between a grid of public profiles and a form for signing in by name, and runs the
 * sign-in for both. A picked tile goes through `choose` to `pick`: a profile marked as having a
 * password opens the dialog at once, another is first tried with an empty password. The dialog
 * sends its text to `submitPassword`, the form uses `submitManual`. These three paths share
 * `busyRef`, so one request runs at a time. Errors come from the store's `serverError` and from
 * the dialog's own `dialogError`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { EmbyUser } from '../../core/types';
import { isUnreachableFailure } from '../../core/store/session/server-probe';
import { WRONG_PASSWORD } from '../../core/store/session/session-messages';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { runDetached } from '../../core/detached';
import { focusKey } from '../focus/focus-keys';
import { FocusButton } from '../focus/FocusButton';
import { FocusSection } from '../focus/FocusSection';
import { setFocusSafe } from '../focus/focus-engine';
import { useDelayedFocus } from '../focus/use-delayed-focus';
import { ErrorBanner } from './ErrorBanner';
import { ManualLoginForm } from './ManualLoginForm';
import { ProfileScreenHeader } from './ProfileScreenHeader';
import { UserPasswordModal } from './UserPasswordModal';
import { UserProfileTile } from './UserProfileTile';
import styles from './Onboarding.module.css';

export const PROFILE_SCREEN_FOCUS_DELAY_MS = 150;
/**
 * Shown inside the dialog only. `closeDialog` compares the store's error with `WRONG_PASSWORD`,
 * not with this text.
 */
export const WRONG_PROFILE_PASSWORD = 'Mot de passe incorrect pour ce profil.';

/** "Qui regarde ?": the server's public profiles, their passwords, and the sign-in by name. */
export function UserSelection() {
  const users = useEmbyStore((s) => s.users);
  const serverError = useEmbyStore((s) => s.serverError);
  const selectUser = useEmbyStore((s) => s.selectUser);
  const loginWithCredentials = useEmbyStore((s) => s.loginWithCredentials);

  const hasUsers = users.length > 0;
  const [manual, setManual] = useState(!hasUsers);
  // The form shown only because no profile had arrived yet gives way when they do.
  const manualForLackOfUsers = useRef(!hasUsers);
  // The form's fields live here rather than in the form, so what was typed survives a switch to
  // the grid and back.
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [busy, setBusy] = useState(false);
  // Doubles as the dialog's open flag: null means closed.
  const [dialogUser, setDialogUser] = useState<EmbyUser | null>(null);
  const [dialogError, setDialogError] = useState<string | null>(null);

  // A form the user opened with the button leaves the ref false, so a refreshed, non-empty profile
  // list does not close it. If the list empties, the form comes back and the ref is set again, and
  // the next arrival returns to the grid.
  useEffect(() => {
    if (!hasUsers) {
      setManual(true);
      manualForLackOfUsers.current = true;
    } else if (manualForLackOfUsers.current) {
      manualForLackOfUsers.current = false;
      setManual(false);
    }
  }, [hasUsers]);

  // `hasUsers` is needed as well as `manual`: when the list empties, one render runs before the
  // effect sets `manual`, and `users[0].Id` would throw there.
  const showGrid = !manual && hasUsers;
  useDelayedFocus(
    PROFILE_SCREEN_FOCUS_DELAY_MS,
    showGrid ? focusKey('USER', users[0].Id) : 'LOGIN_USERNAME_INPUT',
    undefined,
    [showGrid, users],
  );

  // A ref is read at its current value, while `busy` changes only with the next render: two
  // presses within one render would both pass a check on the state. It also keeps `busy` out of
  // the dependencies of `pick`, so the callback given to the memoized tiles stays stable during a
  // sign-in.
  const busyRef = useRef(false);
  const pick = useCallback(
    async (user: EmbyUser) => {
      if (busyRef.current) return;
      if (user.HasPassword) {
        setDialogError(null);
        setDialogUser(user);
        return;
      }
      busyRef.current = true;
      setBusy(true);
      try {
        await selectUser(user, '');
      } catch (failure) {
        // The server wants a password after all; one that did not answer says so in the banner.
        if (!isUnreachableFailure(failure)) {
          setDialogError(null);
          setDialogUser(user);
        }
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [selectUser],
  );

  const submitPassword = async (typed: string) => {
    // Keeps the profile the attempt began with, whatever happens to the dialog during the request.
    const user = dialogUser;
    if (!user || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setDialogError(null);
    try {
      await selectUser(user, typed);
    } catch (failure) {
      // Read afresh from the store: the `serverError` of the enclosing render dates from before
      // the request. Its text is used only for an unreachable server; a refusal, or an unreachable
      // server without a message, gets the wrong password text.
      const { serverError } = useEmbyStore.getState();
      setDialogError(isUnreachableFailure(failure) && serverError ? serverError : WRONG_PROFILE_PASSWORD);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The sign-in shows its own refusal; a fault past that is written to the console.
  const choose = useCallback((user: EmbyUser) => runDetached(() => pick(user), 'Choix du profil'), [pick]);

  const closeDialog = () => {
    const user = dialogUser;
    setDialogUser(null);
    setDialogError(null);
    // The refusal belonged to the dialog: it leaves with it (an unreachable server's banner stays).
    if (useEmbyStore.getState().serverError === WRONG_PASSWORD) useEmbyStore.setState({ serverError: null });
    // Back to the profile the dialog was opened from, once the dialog's fields are gone.
    if (user) setTimeout(() => setFocusSafe(focusKey('USER', user.Id)), 0);
  };

  // The name is trimmed but the password goes out exactly as typed, since spaces may belong to it.
  // There is no catch: a rejection first resets the busy flags in `finally`, then reaches the
  // `runDetached` call that started it.
  const submitManual = async () => {
    const name = userName.trim();
    if (!name || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await loginWithCredentials(name, password, remember);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <FocusSection focusKey="USER_SELECTION_CONTAINER" className={styles.screen}>
      <ProfileScreenHeader />
      <main className={styles.body}>
        {showGrid ? (
          <>
            <ErrorBanner message={serverError} />
            <h1 className={styles.title}>Qui regarde ?</h1>
            <div className={styles.grid}>
              {users.map((user) => (
                <UserProfileTile key={user.Id} user={user} onSelect={choose} />
              ))}
            </div>
            <div className={styles.footer}>
              <FocusButton
                focusKey="SHOW_MANUAL_LOGIN_BTN"
                onPress={() => setManual(true)}
                className={styles.secondaryButton}
              >
                Connexion avec un autre identifiant
              </FocusButton>
            </div>
          </>
        ) : (
          <ManualLoginForm
            userName={userName}
            password={password}
            onUserNameChange={setUserName}
            onPasswordChange={setPassword}
            busy={busy}
            error={serverError}
            onSubmit={() => runDetached(() => submitManual(), 'Connexion')}
            remember={remember}
            onRememberChange={setRemember}
            onShowProfiles={hasUsers ? () => setManual(false) : undefined}
          />
        )}
      </main>
      {dialogUser ? (
        <UserPasswordModal
          user={dialogUser}
          isLoading={busy}
          error={dialogError}
          onSubmit={(typed) => void submitPassword(typed)}
          onClose={closeDialog}
        />
      ) : null}
    </FocusSection>
  );
}
