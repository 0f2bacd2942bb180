/*
 * Chooses what the home button shows, from the saved servers and the active one. Each picture
 * falls back to text once it fails to load: the full name for a single server, one letter for each
 * half of a pair.
 */
import { memo, useState } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { SavedServer } from '../../core/types';
import { useActiveServer } from './use-active-server';
import styles from './NavBar.module.css';

/** The server's logo (pointer only): the two first servers in the combined mode, else the active one. */
export const NavLogo = memo(function NavLogo({ onHome }: { onHome: () => void }) {
  const isOmnoraActive = useEmbyStore((s) => s.isOmnoraActive);
  const savedServers = useEmbyStore((s) => s.savedServers);
  const active = useActiveServer();
  // Both conditions matter, as the pair reads indexes 0 and 1. With the mode on but one saved
  // server, the active server's logo is shown instead.
  const combined = isOmnoraActive && savedServers.length >= 2;
  return (
    <button type="button" tabIndex={-1} className={styles.logo} onClick={onHome} aria-label="Accueil">
      {combined ? (
        <span className={styles.logoPair}>
          <ServerMark server={savedServers[0]} />
          <span className={styles.logoPlus}>+</span>
          <ServerMark server={savedServers[1]} />
        </span>
      ) : (
        <ActiveLogo key={active?.imageUrl ?? ''} server={active} />
      )}
    </button>
  );
});

function ActiveLogo({ server }: { server: SavedServer | null }) {
  // Kept until unmount. The parent keys this component by image address, so a new address mounts a
  // fresh copy and gets its own attempt.
  const [failed, setFailed] = useState(false);
  if (server?.imageUrl && !failed) {
    return (
      <img
        className={styles.logoImage}
        src={server.imageUrl}
        alt={server.name}
        draggable={false}
        onError={() => setFailed(true)}
      />
    );
  }
  // With neither a usable picture nor a name, the button stays but is empty.
  return server?.name ? <span className={styles.wordmark}>{server.name}</span> : null;
}

function ServerMark({ server }: { server: SavedServer }) {
  const [failed, setFailed] = useState(false);
  if (server.imageUrl && !failed) {
    return (
      <img
        className={styles.logoMark}
        src={server.imageUrl}
        alt={server.name}
        draggable={false}
        onError={() => setFailed(true)}
      />
    );
  }
  // A server named "salon" gives "S"; a missing name gives an empty span rather than an error.
  return <span className={styles.logoLetter}>{(server.name ?? '').charAt(0).toUpperCase()}</span>;
}
