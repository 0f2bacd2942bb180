/*
 * Runs the first screen, which shows either the grid of saved servers or the form that adds one.
 * The state of the form lives here, so closing and reopening it keeps what was typed. A submit
 * builds the address, asks the store to connect and returns to the grid on success. The saved list
 * comes from the store and decides whether the form can be left.
 */
import { runDetached } from '../../core/detached';
import { useCallback, useEffect, useState } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { focusKey } from '../focus/focus-keys';
import { FocusSection } from '../focus/FocusSection';
import { useDelayedFocus } from '../focus/use-delayed-focus';
import { AddServerForm, type AddServerFields } from './AddServerForm';
import { ErrorBanner } from './ErrorBanner';
import { ServerTileGrid } from './ServerTileGrid';
import { buildServerAddress } from './server-address';
import styles from './Onboarding.module.css';

export const SERVER_SCREEN_FOCUS_DELAY_MS = 150;

const EMPTY_FIELDS: AddServerFields = { host: '', port: '443', name: '' };

/** The first screen: the saved servers, the combined mode, and adding a server by host and port. */
export function ServerSelection() {
  const savedServers = useEmbyStore((s) => s.savedServers);
  const serverError = useEmbyStore((s) => s.serverError);
  const connectToServer = useEmbyStore((s) => s.connectToServer);

  // Read once, at mount: with nothing saved, the screen opens on the form.
  const [showForm, setShowForm] = useState(() => savedServers.length === 0);
  const [fields, setFields] = useState<AddServerFields>(EMPTY_FIELDS);
  const [submitting, setSubmitting] = useState(false);

  const hasServers = savedServers.length > 0;
  useEffect(() => {
    // Deleting the last server from the grid leads back to the form. The reverse does not happen
    // here: a list that fills up leaves an open form alone.
    if (!hasServers) setShowForm(true);
  }, [hasServers]);

  // The first saved server, even when the combined tile stands before it in the grid.
  const firstTile = hasServers ? focusKey('SERVER_TILE', savedServers[0].id) : undefined;
  // Keyed on what is shown, not on the server list: a refreshed list (a probe updating a tile) must not
  // pull the focus back while the user is moving through the form.
  useDelayedFocus(SERVER_SCREEN_FOCUS_DELAY_MS, showForm ? 'ADD_SERVER_HOST_INPUT' : firstTile, undefined, [
    showForm,
  ]);

  const changeFields = useCallback((next: Partial<AddServerFields>) => {
    // Merges into the latest state, so `{ host: 'a' }` keeps the port '443'.
    setFields((current) => ({ ...current, ...next }));
  }, []);

  const submit = async () => {
    // A press during a running attempt is dropped.
    if (submitting) return;
    const address = buildServerAddress(fields.host, fields.port);
    if (!address) return;
    setSubmitting(true);
    // A name of spaces alone is trimmed to nothing and sent as undefined.
    const name = fields.name.trim();
    const ok = await connectToServer(address, name || undefined);
    setSubmitting(false);
    if (ok) {
      setShowForm(false);
      // The port stays for the next server: after adding one on 8096, the form reopens with 8096.
      // A failed attempt skips this and keeps all the fields.
      setFields((current) => ({ ...current, host: '', name: '' }));
    }
  };

  return (
    <FocusSection focusKey="SERVER_SELECTION_ROOT" className={styles.screen}>
      <header className={styles.header}>
        <span className={styles.wordmark}>ZEPH</span>
      </header>
      <ErrorBanner message={serverError} />
      <main className={styles.body}>
        {showForm ? (
          <AddServerForm
            fields={fields}
            onChange={changeFields}
            submitting={submitting}
            onCancel={hasServers ? () => setShowForm(false) : undefined}
            onSubmit={() => runDetached(() => submit(), 'Ajout du serveur')}
          />
        ) : (
          <ServerTileGrid servers={savedServers} onAdd={() => setShowForm(true)} />
        )}
      </main>
    </FocusSection>
  );
}
