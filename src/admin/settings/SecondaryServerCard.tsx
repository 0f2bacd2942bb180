/*
 * Shows one secondary server: its title, the buttons to make it main or delete it, the library
 * switch, and either the signed-in user or a sign-in form. The card changes nothing in the store
 * itself; actions go out through the callbacks in its props. Local state covers just the typed
 * credentials, the two busy flags and the last sign-in error. Whether the user is signed in is
 * worked out from stored data on each render, so the form gives way to the user's name once a
 * sign-in has been stored and the card renders again.
 */
import { runDetached } from '../../core';
import { useState } from 'react';
import { LogIn, Loader2, Star, Trash2 } from 'lucide-react';
import { getStoredToken, getStoredUser, type LoginResult, type SavedServer } from '../../core';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { AdminButton } from '../common/AdminButton';
import { Switch } from './SettingsControls';
import { ServerCardTitle } from './ServerCardTitle';
import styles from './Settings.module.css';

/**
 * The card awaits onSetMain and onLogin to drive its busy flags, so their promises must settle
 * when the work is done. The other callbacks are called without waiting for a result.
 */
export interface SecondaryServerCardProps {
  server: SavedServer;
  /**
   * Receives the wanted state, not the present one: the card passes the opposite of what it shows.
   */
  onToggleExtension: (included: boolean) => void;
  onSetMain: () => Promise<unknown>;
  onDelete: () => void;
  onLogin: (userName: string, password: string) => Promise<LoginResult>;
  onDisconnect: () => void;
  onSwitchServer: () => void;
}

export function SecondaryServerCard(props: SecondaryServerCardProps) {
  const { server } = props;
  // The drafts belong to this card instance. ServersTab keys the cards by server id, so text typed
  // for one server doesn't move to another when the list changes.
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [makingMain, setMakingMain] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read again at every display: a sign-in elsewhere shows here too.
  const storedUser = getStoredUser(server.url);
  // Both the token and the user must be stored; with one of them missing the card shows the
  // sign-in form. The user is needed for the name displayed when signed in.
  const signedIn = Boolean(getStoredToken(server.url) && storedUser);
  // A server saved without this setting counts as included: undefined !== false gives true. An
  // explicit false turns it off.
  const included = server.enableExtension !== false;

  // The flag spans the whole wait, which disables the button and spins the star until onSetMain
  // resolves. What it resolves to is not used.
  const makeMain = async () => {
    setMakingMain(true);
    await props.onSetMain();
    setMakingMain(false);
  };

  // Sends the draft credentials through onLogin. The error is cleared first, so an old refusal
  // doesn't stay on screen during a new try. On success both drafts are emptied; on refusal they
  // are kept for correction. The state updates after the answer also cause the render that reads
  // the stored token and user again.
  const signIn = async () => {
    // The name is trimmed, but the password goes out as typed because spaces may be part of it.
    // With "  camille " and " secret ", onLogin gets "camille" and " secret ".
    const name = userName.trim();
    // A name made of spaces stops here, before any request. An empty password is let through, so
    // the server decides about it.
    if (!name || signingIn) return;
    setSigningIn(true);
    setError(null);
    const answer = await props.onLogin(name, password);
    setSigningIn(false);
    if (answer.ok) {
      setUserName('');
      setPassword('');
    } else {
      // Using || rather than ?? means an empty message also falls back to the default text.
      setError(answer.message || 'Identifiants incorrects');
    }
  };

  return (
    <section className={styles.card} data-server={server.url}>
      <header className={styles.cardHeader}>
        <ServerCardTitle server={server} />
        <AdminButton
          focusKey={`SEC_SERVER_MAIN_${server.url}`}
          disabled={makingMain}
          onPress={() => runDetached(() => makeMain(), 'Choix du serveur principal')}
        >
          <Star size={22} aria-hidden className={makingMain ? styles.spinning : undefined} /> Principal
        </AdminButton>
        <AdminButton
          focusKey={`SEC_SERVER_DEL_${server.url}`}
          aria-label="Supprimer"
          onPress={props.onDelete}
        >
          <Trash2 size={22} aria-hidden />
        </AdminButton>
      </header>
      <AdminButton
        focusKey={`SEC_SERVER_TOGGLE_${server.url}`}
        className={styles.toggle}
        role="switch"
        aria-checked={included}
        onPress={() => props.onToggleExtension(!included)}
      >
        <span className={styles.toggleText}>
          <span className={styles.toggleLabel}>Combiner la bibliothèque</span>
          <span className={styles.dim}>Agrège le contenu avec votre serveur principal</span>
        </span>
        <Switch on={included} />
      </AdminButton>
      {signedIn ? (
        <div className={styles.row}>
          <span>
            Connecté · <strong>{storedUser?.Name}</strong>
            <br />
            <span className={styles.dim}>Streaming actif</span>
          </span>
          <AdminButton focusKey={`SEC_SERVER_DISCONNECT_${server.url}`} onPress={props.onDisconnect}>
            Déconnecter
          </AdminButton>
        </div>
      ) : (
        <div className={styles.fields}>
          <p className={styles.dim}>Connexion requise pour accéder au contenu</p>
          <div className={styles.row}>
            <TvTextField
              focusKey={`SEC_SERVER_USER_${server.url}`}
              promptTitle="Nom d'utilisateur"
              placeholder="Nom d'utilisateur"
              value={userName}
              onChange={setUserName}
              className={styles.input}
            />
            <TvTextField
              focusKey={`SEC_SERVER_PASS_${server.url}`}
              promptTitle="Mot de passe"
              placeholder="Mot de passe"
              password
              value={password}
              onChange={setPassword}
              className={styles.input}
            />
            <AdminButton
              focusKey={`SEC_SERVER_LOGIN_${server.url}`}
              aria-label="Se connecter"
              disabled={signingIn}
              onPress={() => runDetached(() => signIn(), 'Connexion au serveur')}
            >
              {signingIn ? (
                <Loader2 size={22} className={styles.spinning} aria-hidden />
              ) : (
                <LogIn size={22} aria-hidden />
              )}
            </AdminButton>
          </div>
          {error ? <p className={`${styles.status} ${styles.error}`}>{error}</p> : null}
          <AdminButton
            focusKey={`SEC_SERVER_SWITCH_${server.url}`}
            className={styles.link}
            onPress={props.onSwitchServer}
          >
            Ouvrir l'écran de connexion
          </AdminButton>
        </div>
      )}
    </section>
  );
}
