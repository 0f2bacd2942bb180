// One request of the user's requests dialog: poster, kind and quality, name and year, the status badge
// with the error of a request that failed, and its buttons ("Regarder" once available, delete).
import { memo } from 'react';
import {
  AlertTriangle,
  CheckCircle2,
  Clock,
  Download,
  Film,
  Loader2,
  Trash2,
  Tv,
  XCircle,
} from 'lucide-react';
import type { PendingRequest } from '../../core';
import { FocusButton } from '../../shell/focus/FocusButton';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { badgeOf, isFilm, type BadgeSymbol } from './request-status-badges';
import styles from './MyRequestsModal.module.css';

/**
 * The Record type makes the compiler ask for an icon here whenever a symbol is added to
 * BadgeSymbol.
 */
const SYMBOLS: Record<BadgeSymbol, typeof Clock> = {
  loader: Loader2,
  clock: Clock,
  check: CheckCircle2,
  download: Download,
  warning: AlertTriangle,
  cross: XCircle,
};

/**
 * The dialog builds its focus targets with these same two functions, so a button and the key that
 * aims at it cannot drift apart. The request id keeps the keys distinct from row to row.
 */
export const watchKey = (id: string) => `MY_REQUESTS_WATCH_${id}`;
export const deleteKey = (id: string) => `MY_REQUESTS_DELETE_${id}`;

/**
 * The row holds no state: presses are handed to the parent, onWatch with the whole request and
 * onDelete with the id alone.
 */
export interface RequestRowProps {
  request: PendingRequest;
  poster: string | undefined;
  onWatch: (request: PendingRequest) => void;
  onDelete: (id: string) => void;
  /**
   * Given to both buttons of the row when present; the requests dialog leaves it out.
   */
  onArrowPress?: ArrowPressHandler;
  onFocus?: (element: HTMLElement | null) => void;
}

/**
 * memo skips a row whose props are all identical, so the parent's callbacks have to keep their
 * identity between renders. The dialog's delete callback depends on the shown list, so a change of
 * that list renders the remaining rows again.
 */
export const RequestRow = memo(function RequestRow({
  request,
  poster,
  onWatch,
  onDelete,
  onArrowPress,
  onFocus,
}: RequestRowProps) {
  const { item } = request;
  // Whatever is not recognised as a film is labelled "Série"; there is no third kind.
  const film = isFilm(request);
  // Unknown statuses get the pending badge, so the symbol and tone read from it are present for
  // each status.
  const badge = badgeOf(request.status);
  // JSX needs a capitalised name to render a component held in a variable. Inside this function
  // the name hides the global Symbol.
  const Symbol = SYMBOLS[badge.symbol];
  // Used in the kind line only; the placeholder for a missing poster is the film icon for series
  // too.
  const KindIcon = film ? Film : Tv;
  return (
    <li className={styles.row} data-request={request.id} data-status={request.status}>
      <div className={styles.poster}>
        {poster ? (
          <img src={poster} alt="" loading="lazy" width={100} height={150} />
        ) : (
          <Film size={40} aria-hidden />
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.kind}>
          <KindIcon size={20} aria-hidden /> {film ? 'Film' : 'Série'} •{' '}
          <span className={styles.chip}>{request.quality || '1080p'}</span>
        </div>
        <div className={styles.name}>
          {item.Name}
          {item.ProductionYear ? <span className={styles.year}> {item.ProductionYear}</span> : null}
        </div>
        <div className={styles.statusLine}>
          <span className={`${styles.badge} ${styles[badge.tone]}`} data-testid="request-badge">
            <Symbol
              size={18}
              aria-hidden
              className={
                badge.symbol === 'loader'
                  ? styles.spin
                  : badge.symbol === 'download'
                    ? styles.bounce
                    : undefined
              }
            />
            {badge.label}
          </span>
          {request.error ? (
            <span className={styles.error} title={request.error}>
              {request.error}
            </span>
          ) : null}
        </div>
      </div>
      <div className={styles.actions}>
        {request.status === 'available' ? (
          <FocusButton
            focusKey={watchKey(request.id)}
            variant="primary"
            onPress={() => onWatch(request)}
            onArrowPress={onArrowPress}
            onFocus={onFocus}
          >
            Regarder
          </FocusButton>
        ) : null}
        <FocusButton
          focusKey={deleteKey(request.id)}
          variant="icon"
          title="Supprimer la demande"
          aria-label="Supprimer la demande"
          onPress={() => onDelete(request.id)}
          onArrowPress={onArrowPress}
          onFocus={onFocus}
        >
          <Trash2 size={28} aria-hidden />
        </FocusButton>
      </div>
    </li>
  );
});
