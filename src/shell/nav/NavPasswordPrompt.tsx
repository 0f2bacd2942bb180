import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { EmbyUser } from '../../core/types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { useUnreflectedValue } from '../keyboard/use-unreflected-value';
import { ImageWithFallback } from '../onboarding/ImageWithFallback';
import styles from './NavDialog.module.css';

export const NAV_PROMPT_WRONG_PASSWORD = 'Mot de passe incorrect';

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);
const BACK_KEYS = new Set(['Escape', 'Back', 'GoBack']);

export interface NavPasswordPromptProps {
  user: EmbyUser;
  onClose: () => void;
}

/**
 * The password of a profile picked in the profile menu. The input takes the page's focus at once; the
 * keys typed there stay there, so the focus engine behind the prompt does not move or press anything.
 */
export function NavPasswordPrompt({ user, onClose }: NavPasswordPromptProps) {
  const client = useEmbyStore((s) => s.client);
  const selectUser = useEmbyStore((s) => s.selectUser);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  useUnreflectedValue(inputRef, password);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const close = () => {
    setPassword('');
    setError(null);
    onClose();
  };

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await selectUser(user, password);
      close();
    } catch {
      setError(NAV_PROMPT_WRONG_PASSWORD);
      setBusy(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const code = event.nativeEvent.keyCode;
    if (event.key === 'Enter') {
      event.preventDefault();
      event.stopPropagation();
      void submit();
    } else if (ARROWS.has(event.key)) {
      event.stopPropagation();
    } else if (BACK_KEYS.has(event.key) || code === 461 || code === 10009) {
      // A remote has no pointer for "Annuler": its Back key is the way out.
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  };

  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="dialog" aria-modal aria-label={user.Name}>
        <div className={styles.body}>
          {client ? (
            <ImageWithFallback src={client.getUserImageUrl(user, 96)} className={styles.picture} />
          ) : null}
          <h2 className={styles.title}>{user.Name}</h2>
          <p className={styles.text}>Entrez votre mot de passe</p>
          <input
            ref={inputRef}
            className={styles.input}
            type="password"
            placeholder="Mot de passe..."
            autoComplete="current-password"
            onChange={(event) => {
              setPassword(event.target.value);
              setError(null);
            }}
            onKeyDown={onKeyDown}
          />
          {error ? (
            <p className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
          <div className={styles.actions}>
            <button type="button" onClick={close}>
              Annuler
            </button>
            <button type="button" className={styles.confirm} onClick={() => void submit()} disabled={busy}>
              Continuer
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
