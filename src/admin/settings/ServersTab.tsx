/*
 * Lists the main server, the secondary servers and a form to add another. The three parts read the
 * saved servers or actions from the same store, so a server added by the form appears in the list
 * when savedServers changes. The tab turns each secondary card's callbacks into store actions
 * bound to that server's address or id. Actions whose promise the card doesn't await run detached
 * with a label, apart from the deletion, which is called directly.
 */
import { useState } from 'react';
import { getMainServer, getStoredUser, isSameServerUrl, runDetached, useEmbyStore } from '../../core';
import { buildServerAddress } from '../../shell/onboarding/server-address';
import { AdminButton } from '../common/AdminButton';
import { SecondaryServerCard } from './SecondaryServerCard';
import { SettingsInput } from './SettingsControls';
import { ServerCardTitle } from './ServerCardTitle';
import styles from './Settings.module.css';

/**
 * Read-only card for the main server. The name comes from the user stored for that address, then
 * from the store's current user, then from a fixed text.
 */
function MainServerCard() {
  const savedServers = useEmbyStore((s) => s.savedServers);
  const currentUser = useEmbyStore((s) => s.currentUser);
  const isAdmin = useEmbyStore((s) => s.isAdmin);
  const main = getMainServer(savedServers);
  // This early return must stay below the store hooks, since React needs the same hooks to run on
  // every render.
  if (!main) return <p className={styles.dim}>Aucun serveur principal configuré.</p>;
  const stored = getStoredUser(main.url);
  // Either source is enough: the policy of the stored user or the store's own flag. With no stored
  // user the first test is false and isAdmin decides.
  const admin = stored?.Policy?.IsAdministrator === true || isAdmin;
  return (
    <section className={styles.card} data-main-server={main.url}>
      <header className={styles.cardHeader}>
        <ServerCardTitle server={main} />
        <div>
          <span className={styles.onlineDot} aria-hidden /> {stored?.Name || currentUser?.Name || 'Connecté'}
          <div className={styles.dim}>{admin ? 'Administrateur' : 'Utilisateur'}</div>
        </div>
      </header>
    </section>
  );
}

/**
 * Builds an address from host and port, hands it to addServer and reports the outcome. After a
 * success the host is emptied while the port stays; after a failure both stay, ready to be
 * corrected.
 */
function AddServerForm() {
  const addServer = useEmbyStore((s) => s.addServer);
  const [host, setHost] = useState('');
  const [port, setPort] = useState('443');
  const [busy, setBusy] = useState(false);
  // One string serves both outcomes, and its leading "✓" selects the success style. A success text
  // without that mark would be drawn as an error.
  const [message, setMessage] = useState<string | null>(null);
  const add = async () => {
    // Repeats the button's disabled condition, so a call arriving by another path can't send a
    // blank host or a second request in parallel.
    if (!host.trim() || busy) return;
    setBusy(true);
    setMessage(null);
    const added = await addServer(buildServerAddress(host, port));
    setBusy(false);
    if (added) {
      setHost('');
      setMessage('✓ Serveur ajouté avec succès');
    } else {
      setMessage('Impossible de contacter ce serveur.');
    }
  };
  return (
    <section className={styles.card}>
      <div className={styles.row}>
        <SettingsInput
          focusKeyId="add_server_host"
          label="Hôte ou IP"
          placeholder="emby.example.com"
          value={host}
          onChange={setHost}
        />
        <SettingsInput
          focusKeyId="add_server_port"
          label="Port"
          placeholder="443"
          value={port}
          onChange={setPort}
        />
      </div>
      {message ? (
        <p className={`${styles.status} ${message.startsWith('✓') ? styles.ok : styles.error}`}>{message}</p>
      ) : null}
      <AdminButton
        focusKey="SETTINGS_ADD_SERVER_BTN"
        disabled={busy || !host.trim()}
        onPress={() => runDetached(add, 'Ajout du serveur')}
      >
        {busy ? 'Vérification...' : 'Ajouter'}
      </AdminButton>
    </section>
  );
}

export function ServersTab({ onClose }: { onClose: () => void }) {
  const savedServers = useEmbyStore((s) => s.savedServers);
  const main = getMainServer(savedServers);
  const secondary = savedServers.filter(
    (s) => s.isMain !== true && !(main && isSameServerUrl(s.url, main.url)),
  );
  // Holds the getter itself, not a snapshot. Each handler calls store() when pressed and so gets
  // the actions present at that moment.
  const store = useEmbyStore.getState;
  return (
    <div className={styles.tabBody}>
      <h3 className={styles.heading}>Serveur principal</h3>
      <MainServerCard />
      <h3 className={styles.heading}>
        Serveurs secondaires
        {secondary.length > 0 ? <span className={styles.badge}>{secondary.length}</span> : null}
      </h3>
      {secondary.length === 0 ? (
        <p className={styles.dim}>Aucun serveur secondaire. Ajoutez-en un ci-dessous.</p>
      ) : (
        secondary.map((server) => (
          <SecondaryServerCard
            key={server.id}
            server={server}
            onToggleExtension={(included) =>
              runDetached(() => store().toggleServerExtension(server.url, included), 'Extension du serveur')
            }
            onSetMain={() => store().setMainServer(server.url)}
            onDelete={() => store().removeSavedServer(server.id)}
            onLogin={(userName, password) => store().loginToSecondaryServer(server.url, userName, password)}
            onDisconnect={() =>
              runDetached(() => store().disconnectSecondaryServer(server.url), 'Déconnexion du serveur')
            }
            onSwitchServer={() => {
              // The dialog closes first, without waiting for the connection, which then carries on
              // detached from this component.
              onClose();
              runDetached(
                () => store().connectToServer(server.url, server.name, server.imageUrl),
                'Changement de serveur',
              );
            }}
          />
        ))
      )}
      <h3 className={styles.heading}>Ajouter un serveur</h3>
      <AddServerForm />
    </div>
  );
}
