// The trailer dialog: a title's trailer full screen with sound and the player's own controls, moving to
// the next candidate when the embed reports an error, a frame or a video fails.
import { useEffect, useRef, useState } from 'react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';
import { resolveTrailerCandidates } from '../../core/trailers/trailer-candidates';
import {
  extractYouTubeId,
  isYouTubeError,
  postPlayerCommand,
  readPlayerMessage,
} from '../../core/trailers/youtube';
import { FocusButton } from '../../shell/focus/FocusButton';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { appendNew, initialTrailerList, trailerDialogEmbedUrl } from './trailer-modal-urls';
import styles from './TrailerModal.module.css';
import { runDetached } from '../../core';

export interface TrailerModalProps {
  /**
   * The address to show when the list has no entry at the current position; null with an empty
   * list leaves the player empty.
   */
  trailerUrl: string | null;
  trailerUrls: string[];
  item?: MediaItem | null;
  title?: string;
  /**
   * Seconds from the beginning; 0 plays from the start.
   */
  startTime?: number;
  onClose: () => void;
}

export const TRAILER_MODAL_ID = 'TRAILER_MODAL';
/**
 * Names the close button and is also given as the dialog's initial and preferred focus, so these
 * must stay the same key.
 */
export const TRAILER_CLOSE_KEY = 'TRAILER_CLOSE_BTN';
const FRAME_PERMISSIONS =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * Asks the embedded player for 1080p. It is a best effort: a missing frame or a failed message
 * must not disturb playback.
 */
const quality = (frame: HTMLIFrameElement | null) => {
  try {
    postPlayerCommand(frame?.contentWindow, 'setPlaybackQuality', ['hd1080']);
  } catch {
    // The player may be gone already; nothing depends on the quality.
  }
};

/**
 * The list and the position are taken from the props at mounting only, and later prop changes do
 * not reset them. A caller that switches to another title must therefore remount the component
 * with a new `key`.
 */
export function TrailerModal({
  trailerUrl,
  trailerUrls,
  item,
  title,
  startTime = 0,
  onClose,
}: TrailerModalProps) {
  const client = useEmbyStore((s) => s.client);
  const [list, setList] = useState(() => initialTrailerList(trailerUrls, trailerUrl));
  const [position, setPosition] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // An address with a YouTube id is shown in a frame; any other non-empty address goes to a video
  // element.
  const current = list[position] ?? trailerUrl ?? '';
  const youTubeId = extractYouTubeId(current);
  const heading = title || item?.Name || '';

  // A single address is completed by the title's other trailers, after it and without repeating it.
  const short = list.length <= 1;
  // Once new addresses make the list longer than one, `short` turns false, the clean-up runs and
  // the effect returns early, so the look-up is not repeated. Appending after the first entry
  // leaves `position` pointing at the trailer being played.
  useEffect(() => {
    if (!short || !item) return;
    let live = true;
    runDetached(
      () =>
        resolveTrailerCandidates(item, client).then((found) => {
          // An answer that comes after closing, or after the item or client has changed, is
          // ignored.
          if (live) setList((shown) => appendNew(shown, found));
        }),
      'Recherche des bandes-annonces',
    );
    return () => {
      live = false;
    };
  }, [short, item, client]);

  // Steps forward only and does not wrap round. With three addresses, position 0 goes to 1 and
  // logs "2/3"; from position 2 there is nothing left, so the spinner stops and the failure
  // message replaces the player.
  const next = () => {
    if (position + 1 < list.length) {
      console.warn(`[TrailerModal] Bascule sur la bande-annonce suivante (${position + 2}/${list.length})`);
      setPosition(position + 1);
      // The next address has its own loading time, so the spinner comes back until that frame or
      // video has loaded.
      setLoading(true);
      setFailed(false);
    } else {
      setLoading(false);
      setFailed(true);
    }
  };
  // The message listener is bound once per YouTube id and would keep the `next` of that render. If
  // the list then grew from one to three, the old function would still see one entry and report
  // failure; the ref gives it the latest.
  const nextRef = useRef(next);
  // Has no dependency list on purpose: it must run after every render to keep the ref in step with
  // `position` and `list`.
  useEffect(() => {
    nextRef.current = next;
  });

  useEffect(() => {
    // Video files report errors through their own element, so messages are listened to only for an
    // embedded player.
    if (!youTubeId) return;
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      // The frame's window is passed along so that messages can be told apart by sender; undefined
      // means there is nothing to act on.
      const message = readPlayerMessage(event, frame?.contentWindow);
      if (message === undefined) return;
      if (isYouTubeError(message)) {
        console.warn('[TrailerModal] Erreur YouTube détectée, bascule sur la vidéo suivante :', message);
        nextRef.current();
        return;
      }
      // The message's shape is not known here and may be null, so `event` is read with care and
      // compared only with the two names below.
      const name = (message as { event?: unknown } | null)?.event;
      // The quality is requested again at these moments, in addition to the frame's load, as the
      // player may not have been listening yet.
      if (name === 'onReady' || name === 'onStateChange') quality(frame);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [youTubeId]);

  // Empty for anything but YouTube, which makes the render below fall through to the video
  // element. The start time travels in the embed address here, whereas a video is moved to it by
  // hand.
  const embed = youTubeId ? trailerDialogEmbedUrl(youTubeId, startTime) : '';
  return (
    <DialogFrame
      layerId={TRAILER_MODAL_ID}
      focusKey="TRAILER_MODAL_ROOT"
      title={heading ? `Bande-annonce : ${heading}` : 'Bande-annonce'}
      showTitle={false}
      onClose={onClose}
      initialFocusKey={TRAILER_CLOSE_KEY}
      preferredChildFocusKey={TRAILER_CLOSE_KEY}
      closeOnBackdrop
      closeButton={{ focusKey: TRAILER_CLOSE_KEY, label: 'Fermer (Échap)', className: styles.close }}
      classes={{ backdrop: styles.layer, dialog: styles.panel, closeBar: styles.closeBar, body: styles.body }}
      testId="trailer-modal"
    >
      <header className={styles.header}>
        <span className={styles.label}>Bande-annonce</span>
        {heading ? <h2 className={styles.heading}>{heading}</h2> : null}
      </header>
      <div className={styles.player} data-testid="trailer-player" data-trailer-url={current}>
        {failed ? (
          <div className={styles.failure} role="alert">
            <p>Bande-annonce non disponible pour le moment</p>
            <FocusButton focusKey="TRAILER_FAILED_CLOSE_BTN" onPress={onClose}>
              Fermer
            </FocusButton>
          </div>
        ) : embed ? (
          <iframe
            key={embed}
            ref={frameRef}
            className={styles.media}
            src={embed}
            title={heading ? `Bande-annonce : ${heading}` : 'Bande-annonce'}
            allow={FRAME_PERMISSIONS}
            allowFullScreen
            onLoad={() => {
              // Covers only the frame's page; an error the player reports afterwards arrives as a
              // message and moves on to the next trailer.
              setLoading(false);
              quality(frameRef.current);
            }}
            onError={() => nextRef.current()}
          />
        ) : current ? (
          <video
            key={current}
            className={styles.media}
            src={current}
            autoPlay
            controls
            playsInline
            onLoadedMetadata={(event) => {
              // The position is set once the metadata is in, when the video's length is known. At
              // 0 the video is left at its beginning.
              if (startTime > 0) event.currentTarget.currentTime = startTime;
            }}
            onLoadedData={() => setLoading(false)}
            onError={() => nextRef.current()}
          />
        ) : null}
        {loading && !failed ? <div className={styles.spinner} aria-busy="true" /> : null}
      </div>
      {!failed && list.length > 1 ? (
        <FocusButton
          focusKey="TRAILER_NEXT_BTN"
          className={styles.next}
          title="Essayer une autre version de la bande-annonce"
          onPress={next}
        >
          {`Autre version (${position + 1}/${list.length})`}
        </FocusButton>
      ) : null}
    </DialogFrame>
  );
}

/** The dialog as the root shows it: the store's trailer fields; another title or address starts afresh. */
export function StoreTrailerModal() {
  const trailerUrl = useEmbyStore((s) => s.trailerUrl);
  const trailerUrls = useEmbyStore((s) => s.trailerUrls);
  const item = useEmbyStore((s) => s.trailerItem);
  const startTime = useEmbyStore((s) => s.trailerStartTime);
  const closeTrailer = useEmbyStore((s) => s.closeTrailer);
  // Comes after the store hooks, which must run in the same order on every render. Returning null
  // unmounts the dialog, so its list, position and failure are forgotten on closing.
  if (!trailerUrl) return null;
  // The key joins the item's id and the address, such as "f1_/Videos/t1/stream.mp4?Static=true". A
  // change in either mounts a new dialog, which is what resets the state it took from its props.
  return (
    <TrailerModal
      key={`${item?.Id ?? ''}_${trailerUrl}`}
      trailerUrl={trailerUrl}
      trailerUrls={trailerUrls}
      item={item}
      title={item?.Name}
      startTime={startTime}
      onClose={closeTrailer}
    />
  );
}
