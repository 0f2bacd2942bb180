import { useCallback } from 'react';
import { useEmbyStore } from '../core/store/use-emby-store';
import type { MediaItem } from '../core/types';
import { VideoPlayer } from './lazy/lazy-modules';
import { OnDemandBoundary } from './lazy/OnDemandBoundary';
import { NotificationStack } from './notifications/NotificationStack';

/**
 * The player alone on the screen, with the notifications over it; a new `currentPlayingItem` reaches the
 * running player.
 */
export function PlayerScreen({ item }: { item: MediaItem }) {
  const client = useEmbyStore((s) => s.client);
  const setPlayingItem = useEmbyStore((s) => s.setPlayingItem);
  const saveCrossServerResume = useEmbyStore((s) => s.saveCrossServerResume);
  const close = useCallback(() => setPlayingItem(null), [setPlayingItem]);
  return (
    <>
      <OnDemandBoundary onBack={close} fullScreen>
        <VideoPlayer
          item={item}
          onClose={close}
          client={client}
          onPlayItem={setPlayingItem}
          onSaveResume={saveCrossServerResume}
        />
      </OnDemandBoundary>
      <NotificationStack />
    </>
  );
}
