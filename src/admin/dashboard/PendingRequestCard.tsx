/*
 * Shows one user's request for a film or series, with its poster, who asked and when, and the
 * buttons to approve or refuse it. The card decides nothing itself: a press hands the request id
 * to the parent's callback. It is memoised, so the parent should pass stable callbacks.
 */
import { memo } from 'react';
import { Check, Film, Tv, X } from 'lucide-react';
import type { PendingRequest } from '../../core';
import { AdminButton } from '../common/AdminButton';
import styles from './Rows.module.css';

export interface PendingRequestCardProps {
  request: PendingRequest;
  serverUrl: string;
  onApprove: (id: string) => void;
  onReject: (id: string) => void;
}

/**
 * Made once for all cards, because building a formatter costs much more than using it. The year is
 * not shown.
 */
const DATE = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

function posterOf(request: PendingRequest, serverUrl: string): string | undefined {
  const item = request.item;
  // A remote poster wins, since it needs neither a server address nor an image tag.
  if (item.RemotePosterUrl) return item.RemotePosterUrl;
  const tag = item.ImageTags?.Primary;
  if (serverUrl && tag) {
    // Trailing slashes are cut from the address first, so that the path does not start with a
    // double slash. The server is asked for an image at most 200 pixels wide.
    return `${serverUrl.replace(/\/+$/, '')}/emby/Items/${item.Id}/Images/Primary?tag=${tag}&maxWidth=200&quality=75`;
  }
  // With no poster the card draws an icon: a film for the type Movie, a television for any other.
  return undefined;
}

export const PendingRequestCard = memo(function PendingRequestCard({
  request,
  serverUrl,
  onApprove,
  onReject,
}: PendingRequestCardProps) {
  const poster = posterOf(request, serverUrl);
  return (
    <div className={`${styles.card} ${styles.request}`} data-request={request.id}>
      <div className={styles.poster}>
        {poster ? (
          <img src={poster} alt="" loading="lazy" width={120} height={180} />
        ) : request.item.Type === 'Movie' ? (
          <Film size={48} aria-hidden />
        ) : (
          <Tv size={48} aria-hidden />
        )}
        <span className={`${styles.badge} ${styles.grey} ${styles.quality}`}>{request.quality}</span>
      </div>
      <div className={styles.requestBody}>
        <div className={styles.name}>{request.item.Name}</div>
        <div className={styles.dim}>Demandé par {request.requestedBy}</div>
        <div className={styles.dim}>{DATE.format(new Date(request.requestedAt))}</div>
        <div className={styles.actions}>
          <AdminButton focusKey={`PENDING_APPROVE_${request.id}`} onPress={() => onApprove(request.id)}>
            <Check size={22} aria-hidden /> Approuver
          </AdminButton>
          <AdminButton focusKey={`PENDING_REJECT_${request.id}`} onPress={() => onReject(request.id)}>
            <X size={22} aria-hidden /> Refuser
          </AdminButton>
        </div>
      </div>
    </div>
  );
});
