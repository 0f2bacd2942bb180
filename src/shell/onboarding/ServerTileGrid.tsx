/*
 * Lays out the saved servers and switches between choosing one and managing them. In the normal
 * mode a tile connects through the store; in manage mode it puts its server in `managed`, which
 * opens the dialog. The dialog's actions go to the store and then clear `managed`. The list itself
 * is a prop, so changes come back from the parent.
 */
import { runDetached } from '../../core/detached';
import { useCallback, useState } from 'react';
import type { SavedServer } from '../../core/types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { FocusButton } from '../focus/FocusButton';
import { AddServerTile } from './AddServerTile';
import { ManageServerModal } from './ManageServerModal';
import { OmnoraTile } from './OmnoraTile';
import { ServerTile } from './ServerTile';
import { isMainTile } from './server-address';
import styles from './Onboarding.module.css';

export interface ServerTileGridProps {
  servers: readonly SavedServer[];
  onAdd: () => void;
}

/** The saved servers as tiles, with the combined tile, the add tile and the manage mode. */
export function ServerTileGrid({ servers, onAdd }: ServerTileGridProps) {
  const connectToServer = useEmbyStore((s) => s.connectToServer);
  const connectToOmnora = useEmbyStore((s) => s.connectToOmnora);
  const setMainServer = useEmbyStore((s) => s.setMainServer);
  const removeSavedServer = useEmbyStore((s) => s.removeSavedServer);

  // Lives as long as the grid: when the parent swaps it for the form, the mode is lost and the
  // grid comes back in the normal one.
  const [managing, setManaging] = useState(false);
  // The server whose dialog is open, null for none. It is the object as it was when pressed, while
  // its rank is worked out again from the current list at each render.
  const [managed, setManaged] = useState<SavedServer | null>(null);

  // Kept stable, like `setManaged`, so that the memoised tiles are not redrawn when the dialog
  // opens or closes.
  const connect = useCallback(
    (server: SavedServer) =>
      runDetached(() => connectToServer(server.url, server.name, server.imageUrl), 'Connexion au serveur'),
    [connectToServer],
  );
  const connectAll = useCallback(
    () => runDetached(() => connectToOmnora(), 'Connexion à tous les serveurs'),
    [connectToOmnora],
  );

  const closeManaged = () => setManaged(null);

  // The combined tile needs at least two servers. It and the add tile go away in manage mode,
  // leaving just the tiles that can be managed.
  return (
    <>
      <h1 className={styles.title}>{managing ? 'Gérer les serveurs' : 'Choisir un serveur'}</h1>
      <p className={styles.subtitle}>
        {managing
          ? 'Sélectionnez un serveur pour le définir comme principal ou le supprimer'
          : 'Sélectionnez une source pour accéder à vos films et séries'}
      </p>
      <div className={styles.grid}>
        {servers.length >= 2 && !managing ? <OmnoraTile servers={servers} onConnect={connectAll} /> : null}
        {servers.map((server, index) => (
          <ServerTile
            key={server.id}
            server={server}
            colorIndex={index}
            isMain={isMainTile(server, servers)}
            isManaging={managing}
            onConnect={connect}
            onManage={setManaged}
          />
        ))}
        {managing ? null : <AddServerTile onAdd={onAdd} />}
      </div>
      {servers.length > 0 ? (
        <ManageButton
          managing={managing}
          onToggle={() => {
            setManaging((value) => !value);
            // Neither way of switching modes leaves a dialog open.
            setManaged(null);
          }}
        />
      ) : null}
      {managed ? (
        <ManageServerModal
          server={managed}
          isMain={isMainTile(managed, servers)}
          onClose={closeManaged}
          onSetMain={() => {
            // Closes after the store has finished; if the promise rejects, `closeManaged` is not
            // called and the dialog stays. The server is named by its address here, but by its id
            // for the deletion.
            runDetached(() => setMainServer(managed.url).then(closeManaged), 'Choix du serveur principal');
          }}
          onDelete={() => {
            // `managed` is the value of this render, so both steps act on the same server even
            // though the state is cleared next.
            removeSavedServer(managed.id);
            closeManaged();
          }}
        />
      ) : null}
    </>
  );
}

/** The manage button under the grid: "Gérer les serveurs", or "Terminé" in manage mode. */
function ManageButton({ managing, onToggle }: { managing: boolean; onToggle: () => void }) {
  return (
    <div className={styles.footer}>
      <FocusButton focusKey="SERVER_MANAGE_BTN" onPress={onToggle} className={styles.secondaryButton}>
        {managing ? 'Terminé' : 'Gérer les serveurs'}
      </FocusButton>
    </div>
  );
}
