// The full-screen player: the video driven by the playback engine, the overlays and controls over it,
// and the panels and dialogs, all reachable with the remote.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useEmbyStore } from '../core';
import type { CrossServerResumeEntry, MediaItem } from '../core';
import { setFocusSafe } from '../shell/focus/focus-engine';
import { useModal } from '../shell/modal/use-modal';
import type { HlsEngineLoader } from './engine/hls-engine';
import type { PlaybackClient } from './engine/playback-client';
import { PlaybackController } from './engine/playback-controller';
import { PlayerPanels } from './panels/PlayerPanels';
import { KEYS } from './screen/focus-map';
import { createScreenStore, PlayerContext, type PlayerScreenContext } from './screen/player-context';
import { ErrorNotice, PlayerControls } from './screen/PlayerControls';
import {
  BufferingIndicator,
  NextEpisodeCountdown,
  SeekBubble,
  SkipIntroButton,
} from './screen/PlayerOverlays';
import { PlayerSurface } from './screen/PlayerSurface';
import { usePlayerKeys } from './screen/use-player-keys';
import styles from './screen/PlayerScreen.module.css';

export { playerTitle } from './screen/PlayerControls';
export { getTranscodeReasonLabel } from './stats/playback-stats';

export interface VideoPlayerProps {
  /** A film, episode or video, or a series, season, folder or collection to resolve. */
  item: MediaItem;
  /** Leaves the player; the root answers by clearing the playing item. */
  onClose: () => void;
  /** The server client; the store's `client` when not given. Playback starts once there is one. */
  client?: PlaybackClient | null;
  /** Hands another item to the player (the next episode); the store's `setPlayingItem` when not given. */
  onPlayItem?: (item: MediaItem) => void;
  /** Keeps a local resume point; the store's `saveCrossServerResume` when not given. */
  onSaveResume?: (entry: CrossServerResumeEntry) => void;
  /** Tests replace the HLS engine. */
  loadHlsEngine?: HlsEngineLoader;
}

/** The picture takes the focus shortly after the player shows, so the remote acts at once. */
const SURFACE_FOCUS_MS = 100;

function useController(video: React.RefObject<HTMLVideoElement | null>, props: VideoPlayerProps) {
  const { loadHlsEngine } = props;
  const [controller, setController] = useState<PlaybackController | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const created: PlaybackController = new PlaybackController({
      video: element,
      client: null,
      onClose: () => latest.current.onClose(),
      playItem: (next) => {
        const hand = latest.current.onPlayItem ?? useEmbyStore.getState().setPlayingItem;
        if (typeof hand === 'function') hand(next);
        else created.play(next);
      },
      saveCrossServerResume: (entry) => {
        const save = latest.current.onSaveResume ?? useEmbyStore.getState().saveCrossServerResume;
        if (typeof save === 'function') save(entry);
      },
      loadHlsEngine,
    });
    setController(created);
    return () => {
      created.destroy();
      setController(null);
    };
  }, [video, loadHlsEngine]);
  return controller;
}

function PlayerLayers({ item }: { item: MediaItem }) {
  return (
    <>
      <PlayerSurface />
      <BufferingIndicator />
      <SeekBubble />
      <ErrorNotice />
      <PlayerControls item={item} />
      <SkipIntroButton />
      <NextEpisodeCountdown />
      <PlayerPanels />
    </>
  );
}

function PlayerScreenBody({ context, item }: { context: PlayerScreenContext; item: MediaItem }) {
  usePlayerKeys(context);
  useEffect(() => {
    const timer = setTimeout(() => setFocusSafe(KEYS.surface), SURFACE_FOCUS_MS);
    context.screen.getState().showControls();
    return () => clearTimeout(timer);
  }, [context]);
  return (
    <PlayerContext.Provider value={context}>
      <PlayerLayers item={item} />
    </PlayerContext.Provider>
  );
}

export function VideoPlayer(props: VideoPlayerProps) {
  const { item, client } = props;
  const storeClient = useEmbyStore((state) => state.client);
  const activeClient = client === undefined ? storeClient : client;
  const videoRef = useRef<HTMLVideoElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const controller = useController(videoRef, props);
  const [screen] = useState(createScreenStore);
  useEffect(() => () => screen.getState().dispose(), [screen]);
  const controlsShown = screen((s) => s.controlsShown);

  useEffect(() => {
    controller?.setClient(activeClient);
  }, [controller, activeClient]);
  useEffect(() => {
    controller?.play(item);
  }, [controller, item]);

  const latestClose = useRef(props.onClose);
  useLayoutEffect(() => {
    latestClose.current = props.onClose;
  });
  const leave = useCallback(() => {
    if (controller) controller.close();
    else latestClose.current();
  }, [controller]);
  useModal({ id: 'VIDEO_PLAYER_ROOT', onClose: leave });

  const root = useCallback(() => rootRef.current, []);
  const context = useMemo(
    () => (controller ? { controller, screen, close: leave, root } : null),
    [controller, screen, leave, root],
  );
  return (
    <div
      ref={rootRef}
      className={styles.player}
      data-testid="video-player"
      data-controls={controlsShown ? 'shown' : 'hidden'}
      onMouseMove={() => screen.getState().showControls()}
    >
      <video ref={videoRef} className={styles.video} autoPlay playsInline crossOrigin="anonymous" />
      {context && <PlayerScreenBody context={context} item={item} />}
    </div>
  );
}

export default VideoPlayer;
