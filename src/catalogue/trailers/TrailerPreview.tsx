// The muted trailer preview behind the hero, on a revealed card and at the top of the detail dialog:
// the title's first trailer that really plays, faded in once it does; full screen with sound on demand.
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { Volume2, VolumeX, X } from 'lucide-react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';
import { resolveTrailerCandidates } from '../../core/trailers/trailer-candidates';
import {
  buildYouTubeEmbedUrl,
  extractYouTubeId,
  readPlayerMessage,
  YOUTUBE_EMBED_ORIGIN,
} from '../../core/trailers/youtube';
import { FocusButton } from '../../shell/focus/FocusButton';
import { FocusSection } from '../../shell/focus/FocusSection';
import { PreviewController } from './preview-controller';
import { FULLSCREEN_CLOSE_KEY, usePreviewFullscreen } from './use-preview-fullscreen';
import styles from './TrailerPreview.module.css';

/**
 * What a parent can do through `handleRef`. `loadAndPlayImmediately` skips the delay and does
 * nothing until the controller has been given its first inputs.
 */
export interface TrailerPreviewHandle {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): void;
  loadAndPlayImmediately(): Promise<void>;
  /**
   * True as soon as a candidate is in place, so it can be true while the picture is still hidden
   * and nothing has started.
   */
  readonly isPlaying: boolean;
}

export interface TrailerPreviewProps {
  item: MediaItem;
  isActive: boolean;
  isHero?: boolean;
  aspectRatio?: 'poster' | 'backdrop';
  delayMs?: number;
  showMuteButton?: boolean;
  muteButtonClassName?: string;
  className?: string;
  /**
   * Reported from the YouTube player's messages or the video element's time updates, with the
   * address of the candidate in place.
   */
  onTimeUpdate?: (seconds: number, url: string) => void;
  /**
   * Called again at each switch to another candidate: the address changes, the list stays the
   * whole one.
   */
  onTrailerResolved?: (url: string, candidates: string[]) => void;
  handleRef?: Ref<TrailerPreviewHandle | null>;
}

/**
 * A frame from another origin may start by itself or go full screen only if the embedding page
 * grants it here.
 */
const FRAME_PERMISSIONS =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';
const join = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

/**
 * Props go into the controller through `evaluate`, and its state comes back to decide what is
 * drawn. The component keeps no playback state of its own.
 */
export function TrailerPreview({
  item,
  isActive,
  isHero = false,
  aspectRatio = 'poster',
  delayMs = 800,
  showMuteButton = true,
  muteButtonClassName,
  className,
  onTimeUpdate,
  onTrailerResolved,
  handleRef,
}: TrailerPreviewProps) {
  const client = useEmbyStore((s) => s.client);
  // Reduced to a boolean so that only opening or closing the dialog re-renders the preview, not a
  // change from one address to another.
  const trailerOpen = useEmbyStore((s) => Boolean(s.trailerUrl));
  const rootRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // The controller is built once and would otherwise keep the client and callbacks of the first
  // render; its ports read them from here at call time.
  const latest = useRef({ client, onTimeUpdate, onTrailerResolved });
  useEffect(() => {
    latest.current = { client, onTimeUpdate, onTrailerResolved };
  });
  // The lazy initializer gives one controller per mounted preview, so its timers and candidate
  // list survive re-renders.
  const [controller] = useState(
    () =>
      new PreviewController({
        resolve: (title) => resolveTrailerCandidates(title, latest.current.client),
        post: (message) => {
          try {
            // The target origin keeps the message from any other page the frame might hold. With
            // no frame mounted, as for a plain video address, nothing is sent.
            frameRef.current?.contentWindow?.postMessage(JSON.stringify(message), YOUTUBE_EMBED_ORIGIN);
          } catch {
            // A player that is going away cannot be told anything.
          }
        },
        video: () => videoRef.current,
        onResolved: (url, list) => latest.current.onTrailerResolved?.(url, list),
        onTimeUpdate: (seconds, url) => latest.current.onTimeUpdate?.(seconds, url),
      }),
  );
  // Unmounting clears the timers, and a resolution still under way then drops its list.
  useEffect(() => () => controller.destroy(), [controller]);
  // `getState` returns the same object until a change replaces it, which this hook needs to avoid
  // rendering without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const fullscreen = state.nativeFullscreen || state.fallbackFullscreen;
  const { enterFullscreen, exitFullscreen } = usePreviewFullscreen(controller, rootRef, fullscreen);

  useImperativeHandle(
    handleRef,
    () => ({
      enterFullscreen,
      exitFullscreen,
      loadAndPlayImmediately: () => controller.loadAndPlayImmediately(),
      // A getter, so the handle gives the present value without being rebuilt at each state
      // change.
      get isPlaying() {
        return controller.isPlaying;
      },
    }),
    [controller, enterFullscreen, exitFullscreen],
  );

  const current = state.current;
  // The effect below depends on the title's Id alone: a new object for the same title does not
  // restart the delay, yet the latest object is passed on when it runs.
  const itemRef = useRef(item);
  itemRef.current = item;
  // Each run cancels a pending delay and starts the rule over. Runs caused by `current` end early
  // while a candidate is loaded, or once all of them have failed.
  useEffect(() => {
    controller.evaluate({ item: itemRef.current, isActive, isHero, delayMs, trailerOpen });
  }, [controller, item.Id, client, isActive, isHero, delayMs, trailerOpen, current, fullscreen]);

  // Undefined for an address that is not YouTube's, which then plays in a video element.
  const youTube = current ? extractYouTubeId(current) : undefined;
  useEffect(() => {
    if (!youTube) return;
    const onMessage = (event: MessageEvent) => {
      // The window hears messages from any source, so the current frame's window is passed along
      // for comparison; an undefined result is ignored.
      const message = readPlayerMessage(event, frameRef.current?.contentWindow);
      if (message !== undefined) controller.playerMessage(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, youTube]);

  const layer = join(
    styles.layer,
    state.loaded && styles.loaded,
    state.visible && styles.visible,
    aspectRatio === 'poster' && styles.poster,
    isHero && styles.hero,
  );
  // The address is the key of the frame and the video, so each candidate gets a fresh element. The
  // full-screen header takes a slot of its own before the layer, so entering full screen does not
  // remount the player.
  return (
    <div
      ref={rootRef}
      className={fullscreen ? join(styles.root, styles.fullscreen) : join(styles.root, className)}
      data-testid="trailer-preview"
      data-preview-state={state.visible ? 'visible' : state.loaded ? 'loaded' : 'idle'}
      data-trailer-url={current ?? undefined}
      data-muted={state.muted ? 'true' : 'false'}
      data-fullscreen={fullscreen ? 'true' : undefined}
    >
      {fullscreen ? (
        <FocusSection focusKey="TRAILER_FS_ROOT" isFocusBoundary className={styles.fsHeader}>
          <span className={styles.fsLabel}>Bande-annonce</span>
          <span className={styles.fsTitle}>{item.Name}</span>
          <FocusButton
            focusKey={FULLSCREEN_CLOSE_KEY}
            variant="icon"
            title="Quitter le plein écran (Échap)"
            aria-label="Quitter le plein écran (Échap)"
            onPress={exitFullscreen}
          >
            <X size={28} aria-hidden />
          </FocusButton>
          {state.loaded && state.list.length > 1 ? (
            <button
              type="button"
              className={styles.other}
              title="Essayer une autre version de la bande-annonce"
              onClick={() => controller.next()}
            >
              {`Autre version (${state.position + 1}/${state.list.length})`}
            </button>
          ) : null}
        </FocusSection>
      ) : null}
      <div className={layer}>
        {current && youTube ? (
          <iframe
            key={current}
            ref={frameRef}
            className={styles.frame}
            src={buildYouTubeEmbedUrl(current, true)}
            title={item.Name}
            tabIndex={fullscreen ? 0 : -1}
            allow={FRAME_PERMISSIONS}
            allowFullScreen
            onLoad={() => controller.frameLoaded()}
            onError={() => controller.next()}
          />
        ) : current ? (
          <video
            key={current}
            ref={videoRef}
            className={styles.video}
            src={current}
            autoPlay
            loop={!fullscreen}
            controls={fullscreen}
            playsInline
            muted={state.muted}
            onLoadedData={() => controller.videoEvent('loadeddata')}
            onPlaying={() => controller.videoEvent('playing')}
            onTimeUpdate={(event) => controller.videoEvent('timeupdate', event.currentTarget.currentTime)}
            onError={() => controller.videoEvent('error')}
          />
        ) : null}
      </div>
      {showMuteButton && state.visible && !fullscreen ? (
        <button
          type="button"
          className={muteButtonClassName ?? styles.mute}
          title={state.muted ? 'Activer le son' : 'Couper le son'}
          aria-label={state.muted ? 'Activer le son' : 'Couper le son'}
          onClick={(event) => {
            // Keeps the click from also reaching a handler on an element around the preview.
            event.stopPropagation();
            // A video follows the `muted` prop; a YouTube frame is told by message, so its address
            // stays the same and it does not reload.
            controller.setMuted(!state.muted);
          }}
        >
          {state.muted ? <VolumeX size={22} aria-hidden /> : <Volume2 size={22} aria-hidden />}
        </button>
      ) : null}
    </div>
  );
}
