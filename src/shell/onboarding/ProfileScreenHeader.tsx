/*
 * Heads the profile screen with the identity of the active server, read from the store, and a
 * button that disconnects from it.
 */
import { useEmbyStore } from '../../core/store/use-emby-store';
import { FocusButton } from '../focus/FocusButton';
import { useActiveServer } from '../nav/use-active-server';
import { ImageWithFallback } from './ImageWithFallback';
import styles from './Onboarding.module.css';

/** The active server's logo (else its name, else the wordmark) and the way back to the servers. */
export function ProfileScreenHeader() {
  const server = useActiveServer();
  const disconnectServer = useEmbyStore((s) => s.disconnectServer);
  // `||` rather than `??`, so that an empty name also gives way to the wordmark, as does having no
  // active server.
  const name = <span className={styles.wordmark}>{server?.name || 'ZEPH'}</span>;
  return (
    <header className={styles.header}>
      <ImageWithFallback src={server?.imageUrl} alt={server?.name} className={styles.logo} fallback={name} />
      <FocusButton focusKey="CHANGE_SERVER_BTN" onPress={disconnectServer} className={styles.secondaryButton}>
        Changer de serveur
      </FocusButton>
    </header>
  );
}
