// The user's requests dialog: the signed-in user's requests with their status, "Regarder" on an
// available title (the detail dialog opens on the server's copy) and the deletion from this device.
import { useCallback, useMemo } from 'react';
import { useEmbyStore, type EmbyClient, type MediaItem, type PendingRequest } from '../../core';
import { setFocusSafe } from '../../shell/focus/focus-engine';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { RequestRow, deleteKey, watchKey } from './RequestRow';
import { requestsOf } from './request-status-badges';
import styles from './MyRequestsModal.module.css';
import { runDetached } from '../../core';

export interface MyRequestsModalProps {
  isOpen: boolean;
  onClose: () => void;
}

const CLOSE_KEY = 'MY_REQUESTS_CLOSE_BTN';

type Client = EmbyClient;

function posterOf(request: PendingRequest, client: Client | null): string | undefined {
  const { item } = request;
  if (item.ImageTags?.Primary && client) return client.getPosterUrl(item, 200);
  return item.RemotePosterUrl || undefined;
}

/** The server's record of an available title; the request's own item when there is none. */
async function titleToOpen(request: PendingRequest, client: Client | null): Promise<MediaItem> {
  const { item } = request;
  if (!client || !item.Id || item.Id.startsWith('arr-')) return item;
  try {
    return await client.getItemDetails(item.Id);
  } catch {
    return item;
  }
}

const firstKeyOf = (request: PendingRequest) =>
  request.status === 'available' ? watchKey(request.id) : deleteKey(request.id);

const scrollIntoView = (element: HTMLElement | null) => element?.scrollIntoView?.({ block: 'nearest' });

export function MyRequestsModal({ isOpen, onClose }: MyRequestsModalProps) {
  const pending = useEmbyStore((s) => s.pendingRequests);
  const currentUser = useEmbyStore((s) => s.currentUser);
  const client = useEmbyStore((s) => s.client);
  const deletePendingRequest = useEmbyStore((s) => s.deletePendingRequest);
  const setModalItem = useEmbyStore((s) => s.setModalItem);
  const shown = useMemo(() => requestsOf(pending, currentUser), [pending, currentUser]);

  const watch = useCallback(
    (request: PendingRequest) => {
      onClose();
      runDetached(() => titleToOpen(request, client).then(setModalItem), 'Ouverture du titre demandé');
    },
    [client, onClose, setModalItem],
  );

  const remove = useCallback(
    (id: string) => {
      const at = shown.findIndex((request) => request.id === id);
      const next = shown[at + 1] ?? shown[at - 1];
      deletePendingRequest(id);
      // The focused button goes with its row: the focus moves to the row that takes its place.
      setFocusSafe(next ? deleteKey(next.id) : CLOSE_KEY, CLOSE_KEY);
    },
    [deletePendingRequest, shown],
  );

  // The close button sits above the rows' right end: Down goes to the first row, whatever its width.
  const first = shown[0];
  const closeArrows = (direction: string) =>
    direction === 'down' && first ? !setFocusSafe(firstKeyOf(first)) : true;

  if (!isOpen) return null;
  return (
    <DialogFrame
      layerId="MY_REQUESTS_MODAL"
      focusKey="MY_REQUESTS_MODAL_ROOT"
      title="Mes demandes de médias"
      onClose={onClose}
      closeOnBackdrop
      initialFocusKey={shown[0] ? firstKeyOf(shown[0]) : CLOSE_KEY}
      closeButton={{ focusKey: CLOSE_KEY, onArrowPress: closeArrows }}
      classes={{ dialog: styles.dialog }}
      testId="my-requests"
    >
      <p className={styles.subtitle}>Suivez la disponibilité de vos films et séries demandés</p>
      {shown.length === 0 ? (
        <div className={styles.empty}>
          <p>Aucune demande enregistrée.</p>
          <p className={styles.dim}>
            Utilisez le bouton « Préviens-moi » sur la fiche d'un média à venir ou indisponible pour le suivre
            ici.
          </p>
        </div>
      ) : (
        <ul className={styles.list}>
          {shown.map((request) => (
            <RequestRow
              key={request.id}
              request={request}
              poster={posterOf(request, client)}
              onWatch={watch}
              onDelete={remove}
              onFocus={scrollIntoView}
            />
          ))}
        </ul>
      )}
    </DialogFrame>
  );
}
