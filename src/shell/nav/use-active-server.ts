import { useMemo } from 'react';
import type { SavedServer } from '../../core/types';
import { useEmbyStore } from '../../core/store/use-emby-store';

/**
 * The store's `getActiveServer`, recomputed only when what it reads changes (the combined-mode record
 * is a new object at every call, which a selector must not return).
 */
export function useActiveServer(): SavedServer | null {
  const savedServers = useEmbyStore((s) => s.savedServers);
  const serverUrl = useEmbyStore((s) => s.serverUrl);
  const isOmnoraActive = useEmbyStore((s) => s.isOmnoraActive);
  return useMemo(
    () => useEmbyStore.getState().getActiveServer(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [savedServers, serverUrl, isOmnoraActive],
  );
}
