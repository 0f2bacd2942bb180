// The full-screen player: a video element driven by the playback engine, the title and status line, and
// Back to leave. Controls and panels build on the same engine state.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useEmbyStore } from '../core';
import type { CrossServerResumeEntry, MediaItem } from '../core';
import { useModal } from '../shell/modal/use-modal';
import type { HlsEngineLoader } from './engine/hls-engine';
import type { PlaybackClient } from './engine/playback-client';
import { PlaybackController } from './engine/playback-controller';
import { isErrorStatus } from './engine/playback-errors';
import { initialPlayerState, type PlayerState } from './engine/player-state';
import styles from './VideoPlayer.module.css';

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

const IDLE_STATE = initialPlayerState();
const noSubscription = () => () => undefined;

/** "Series • S2:E3 : Name" for an episode, else the name. */
export function playerTitle(item: MediaItem | null): string {
  if (!item) return '';
  if (!item.SeriesName) return item.Name;
  const season = item.ParentIndexNumber ? `• S${item.ParentIndexNumber}` : '';
  const episode = item.IndexNumber ? `:E${item.IndexNumber}` : '';
  return `${item.SeriesName} ${season}${episode} : ${item.Name}`;
}

function usePlayerState(controller: PlaybackController | null): PlayerState {
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : noSubscription()),
    [controller],
  );
  const snapshot = useCallback(() => controller?.getState() ?? IDLE_STATE, [controller]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function VideoPlayer({
  item,
  onClose,
  client,
  onPlayItem,
  onSaveResume,
  loadHlsEngine,
}: VideoPlayerProps) {
  const storeClient = useEmbyStore((state) => state.client);
  const activeClient = client === undefined ? storeClient : client;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<PlaybackController | null>(null);
  const latest = useRef({ onClose, onPlayItem, onSaveResume });
  useLayoutEffect(() => {
    latest.current = { onClose, onPlayItem, onSaveResume };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const created: PlaybackController = new PlaybackController({
      video,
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
  }, [loadHlsEngine]);

  useEffect(() => {
    controller?.setClient(activeClient);
  }, [controller, activeClient]);

  useEffect(() => {
    controller?.play(item);
  }, [controller, item]);

  const leave = useCallback(() => {
    if (controller) controller.close();
    else latest.current.onClose();
  }, [controller]);
  useModal({ id: 'VIDEO_PLAYER_ROOT', onClose: leave });

  const state = usePlayerState(controller);
  const failed = isErrorStatus(state.statusLine);
  return (
    <div className={styles.player} data-testid="video-player">
      <video ref={videoRef} className={styles.video} autoPlay playsInline crossOrigin="anonymous" />
      <div className={styles.top}>
        <h1 className={styles.title}>{playerTitle(state.displayedItem ?? item)}</h1>
        <p className={styles.status} role="status">
          {state.statusLine}
        </p>
      </div>
      {failed && (
        <p className={styles.error} role="alert">
          {state.statusLine}
        </p>
      )}
    </div>
  );
}

export default VideoPlayer;
