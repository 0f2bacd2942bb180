// A remote title's request panel, in the play button's place: what its request and download are doing,
// and the buttons that request it (administrators also choose the quality and open the release picker).
import { memo, useMemo } from 'react';
import { Download, Play, RefreshCw, Search } from 'lucide-react';
import { useEmbyStore } from '../../../core/store/use-emby-store';
import type { MediaItem, RequestQuality } from '../../../core/types';
import { FocusButton } from '../../../shell/focus/FocusButton';
import type { ArrowPressHandler } from '../../../shell/focus/use-focus-item';
import { formatShortDate } from '../../badges/card-texts';
import { DETAIL_KEYS } from '../focus-graph';
import type { ReleasePickerTab } from '../detail-state';
import { findMatchingRequest, queueEntryOf, requestPanelState } from './request-panel-state';
import styles from './RequestPanel.module.css';
import rowStyles from '../DetailModal.module.css';

/**
 * Used by the watched state when fileFound is true, whatever the title's type; WATCHED_TEXT covers
 * the same state while no file has been found.
 */
const FILE_FOUND_TEXT =
  "Le fichier est déjà présent sur votre serveur (Radarr). Emby procède à l'indexation de votre dossier de films pour afficher le bouton Regarder.";
const WATCHED_TEXT =
  "Ce titre est surveillé dans Radarr / Sonarr. Dès qu'une release convenable sera disponible ou importée, le film sera automatiquement disponible sur votre serveur.";

/**
 * Focus keys of the secondary buttons, plus the watched state's scan button. The main button of
 * the failed, available, upcoming, admin and request states takes DETAIL_KEYS.play instead, so
 * that key survives a change between those states.
 */
export const PANEL_KEYS = {
  quality1080: 'REQUEST_QUALITY_1080P',
  quality4k: 'REQUEST_QUALITY_4K',
  interactive: 'REQUEST_INTERACTIVE_BTN',
  prowlarr: 'REQUEST_PROWLARR_BTN',
  scan: 'REQUEST_SCAN_BTN',
  force: 'REQUEST_FORCE_BTN',
} as const;

export interface RequestPanelProps {
  item: MediaItem;
  /**
   * Bridges the gap between the press and the request's listing: without a status yet, it alone
   * leads to searching or awaitingApproval.
   */
  justRequested: boolean;
  /**
   * True once Radarr or Sonarr reports a file the server does not list. It gives the watched
   * state, unless a failure, a running search or a download comes first.
   */
  isFileFound: boolean;
  /**
   * Disables the request buttons and swaps their labels. It is no input of requestPanelState, so
   * it never changes which state is shown.
   */
  isSubmitting: boolean;
  isScanning: boolean;
  /**
   * The parent owns the choice: onRequest carries no quality, so whatever onQuality reported must
   * already be stored when the request is made.
   */
  quality: RequestQuality;
  onRequest: () => void;
  onPlay: () => void;
  onScan: () => void;
  onQuality: (quality: RequestQuality) => void;
  onPicker: (tab: ReleasePickerTab) => void;
  onArrow: ArrowPressHandler;
}

/**
 * Works in two steps: requestPanelState reduces the store's data and the props to one state, then
 * the switch draws that state. Rules about which state wins belong in requestPanelState; this
 * component only decides how each looks and which callbacks it offers.
 */
export const RequestPanel = memo(function RequestPanel(props: RequestPanelProps) {
  const { item, onArrow } = props;
  const requests = useEmbyStore((s) => s.pendingRequests);
  const queue = useEmbyStore((s) => s.downloadQueueMap);
  const isAdmin = useEmbyStore((s) => s.isAdmin);
  const autoApprove = useEmbyStore((s) => s.servicesConfig.autoApproveRequests);
  // Depends on single props fields because the props object is new on each render. No `now` is
  // passed, so the upcoming check reads the clock when the memo runs, and its answer stays until a
  // dependency changes.
  const state = useMemo(
    () =>
      requestPanelState({
        item,
        request: findMatchingRequest(item, requests),
        queueEntry: queueEntryOf(queue, item),
        isAdmin,
        autoApprove,
        justRequested: props.justRequested,
        isFileFound: props.isFileFound,
      }),
    [item, requests, queue, isAdmin, autoApprove, props.justRequested, props.isFileFound],
  );
  const busy = props.isSubmitting;

  // Builds the text-only buttons; those with an icon or radio attributes are written out below.
  // The one key serves both React and the focus system, so it must be unique within a state.
  // `primary` changes the style only, not the focus.
  const button = (key: string, label: string, onPress: () => void, primary = false, disabled = false) => (
    <FocusButton
      key={key}
      focusKey={key}
      className={primary ? rowStyles.primaryButton : rowStyles.secondaryButton}
      disabled={disabled}
      onPress={onPress}
      onArrowPress={onArrow}
    >
      {label}
    </FocusButton>
  );

  // There is no default branch: a kind added to RequestPanelState needs its own case here, or the
  // panel draws nothing for it.
  switch (state.kind) {
    // The retry goes through the same onRequest as a first request. state.error is never empty,
    // since requestPanelState falls back to a general sentence.
    case 'failed':
      return (
        <div className={styles.status} role="status" data-testid="request-panel" data-state="failed">
          <p className={styles.title}>Demande impossible</p>
          <p className={styles.text}>{state.error}</p>
          {button(
            DETAIL_KEYS.play,
            busy ? 'Recherche en cours...' : 'Réessayer',
            props.onRequest,
            true,
            busy,
          )}
        </div>
      );
    // Offers no button, so the panel has no focus target while the search runs and the request
    // cannot be sent twice from here.
    case 'searching':
      return (
        <div className={styles.status} role="status" data-testid="request-panel" data-state="searching">
          <p className={styles.title}>
            <RefreshCw size={26} aria-hidden="true" className={styles.spinner} />
            Recherche de sources en cours...
          </p>
          <p className={styles.text}>Interrogation des indexeurs Prowlarr / Arr</p>
        </div>
      );
    case 'downloading': {
      // The text gets the rounded value and the bar the exact one: progress 72.6 reads "73%" and
      // gives scaleX(0.726).
      const shown = Math.round(state.progress);
      // Clamped so the fill cannot outgrow its track or flip over: 104 becomes 100 and gives
      // scaleX(1), while -5 becomes 0.
      const width = Math.min(100, Math.max(0, state.progress));
      return (
        <div className={styles.status} role="status" data-testid="request-panel" data-state="downloading">
          <p className={styles.title}>
            <Download size={26} aria-hidden="true" />
            {`Téléchargement en cours : ${shown}%`}
          </p>
          {state.timeleft ? <p className={styles.text}>{state.timeleft}</p> : null}
          <div className={styles.bar}>
            <div className={styles.fill} style={{ transform: `scaleX(${width / 100})` }} />
          </div>
        </div>
      );
    }
    // Reached with a found file or with a request that ended in no_match. Scanning and requesting
    // have separate flags, so the scan button can be disabled while the forced search stays
    // usable, and the other way round. Only administrators get the release picker here.
    case 'watched':
      return (
        <div className={styles.status} data-testid="request-panel" data-state="watched">
          <p className={styles.title}>
            {state.fileFound
              ? 'Téléchargement terminé • Indexation Emby en cours'
              : 'Demande enregistrée • Surveillé par le serveur'}
          </p>
          <p className={styles.text}>{state.fileFound ? FILE_FOUND_TEXT : WATCHED_TEXT}</p>
          <div className={styles.buttons}>
            {button(
              PANEL_KEYS.scan,
              props.isScanning ? 'Scan Emby en cours...' : 'Actualiser la médiathèque Emby',
              props.onScan,
              true,
              props.isScanning,
            )}
            {isAdmin
              ? button(PANEL_KEYS.interactive, 'Recherche Interactive', () => props.onPicker('arr'))
              : null}
            {button(
              PANEL_KEYS.force,
              busy ? 'Recherche...' : 'Forcer la recherche',
              props.onRequest,
              false,
              busy,
            )}
          </div>
        </div>
      );
    // The request's own status leads here, even though the shown item may still be the remote one.
    // The button is written out because the helper takes only a string label.
    case 'available':
      return (
        <div className={styles.row} data-testid="request-panel" data-state="available">
          <FocusButton
            focusKey={DETAIL_KEYS.play}
            className={rowStyles.primaryButton}
            onPress={props.onPlay}
            onArrowPress={onArrow}
          >
            <Play size={28} aria-hidden="true" />
            Regarder
          </FocusButton>
          <span className={styles.text}>Disponible sur votre serveur</span>
        </div>
      );
    case 'upcoming':
      // `requested` follows justRequested alone, not the listed request. A film known as upcoming
      // only by its status may have no date, and then reads "bientôt".
      if (state.requested) {
        const date = state.releaseDate ? `le ${formatShortDate(state.releaseDate)}` : 'bientôt';
        return (
          <p className={styles.title} data-testid="request-panel" data-state="upcoming-requested">
            {`Ajouté à votre liste d'attente • Prévu ${date}`}
          </p>
        );
      }
      return (
        <div className={styles.row} data-testid="request-panel" data-state="upcoming">
          {button(
            DETAIL_KEYS.play,
            busy ? 'Enregistrement...' : "Ajouter à ma liste d'attente",
            props.onRequest,
            true,
            busy,
          )}
        </div>
      );
    // No button is offered, so the request cannot be repeated while it waits for an answer.
    case 'awaitingApproval':
      return (
        <p className={styles.title} data-testid="request-panel" data-state="awaiting">
          Demande en attente de validation
        </p>
      );
    // Decided before the administrator check, so an administrator sees this text too, in place of
    // the search buttons.
    case 'rejected':
      return (
        <p className={styles.title} data-testid="request-panel" data-state="rejected">
          Demande refusée par l'administrateur
        </p>
      );
    // The array's values serve as label, React key and argument of onQuality, so they must stay
    // valid RequestQuality values. Auto Search goes through onRequest, while the other two buttons
    // only open the picker on the 'arr' or 'prowlarr' tab.
    case 'admin':
      return (
        <div className={styles.row} data-testid="request-panel" data-state="admin">
          <div className={styles.switch} role="radiogroup" aria-label="Qualité">
            {(['1080p', '4K'] as const).map((quality) => (
              <FocusButton
                key={quality}
                focusKey={quality === '4K' ? PANEL_KEYS.quality4k : PANEL_KEYS.quality1080}
                className={rowStyles.secondaryButton}
                role="radio"
                aria-checked={props.quality === quality}
                data-selected={props.quality === quality}
                onPress={() => props.onQuality(quality)}
                onArrowPress={onArrow}
              >
                {quality}
              </FocusButton>
            ))}
          </div>
          {button(
            DETAIL_KEYS.play,
            busy ? 'Recherche en cours...' : 'Auto Search',
            props.onRequest,
            true,
            busy,
          )}
          <FocusButton
            focusKey={PANEL_KEYS.interactive}
            className={rowStyles.secondaryButton}
            onPress={() => props.onPicker('arr')}
            onArrowPress={onArrow}
          >
            <Search size={26} aria-hidden="true" />
            Recherche Interactive
          </FocusButton>
          {button(PANEL_KEYS.prowlarr, 'Prowlarr Manuel', () => props.onPicker('prowlarr'))}
        </div>
      );
    // The last resort for a user who is not an administrator: no request yet, or one already
    // approved with nothing running. There is no quality switch, so the parent's current quality
    // applies.
    case 'request':
      return (
        <div className={styles.row} data-testid="request-panel" data-state="request">
          {button(
            DETAIL_KEYS.play,
            busy ? 'Recherche en cours...' : 'Télécharger',
            props.onRequest,
            true,
            busy,
          )}
        </div>
      );
  }
});
