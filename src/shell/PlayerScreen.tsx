import { Suspense, useCallback } from 'react';
import type { PersonGiven } from '../core/people/person-types';
import { useEmbyStore } from '../core/store/use-emby-store';
import type { MediaItem } from '../core/types';
import { PersonModal, VideoPlayer } from './lazy/lazy-modules';
import { OnDemandBoundary } from './lazy/OnDemandBoundary';
import { NotificationStack } from './notifications/NotificationStack';
import { registerPlayerSlot, type PersonDialogProps } from './slots/player-slots';

// The cast panel's person dialog: the same on-demand dialog as above the main layout, loading on its own so
// the player behind it never waits.
function PlayerPersonDialog({ person, onClose, onSelectItem }: PersonDialogProps) {
  return (
    <Suspense fallback={null}>
      <PersonModal person={person as PersonGiven} onClose={onClose} onSelectItem={onSelectItem} />
    </Suspense>
  );
}
registerPlayerSlot('personDialog', PlayerPersonDialog);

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
