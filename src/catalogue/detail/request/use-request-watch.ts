// Runs the request controller's polling and watcher while the shown title is remote or just requested,
// started again when the title (its id, remote flag, name or ids) or the request flag changes.
import { useEffect } from 'react';
import type { DetailState } from '../detail-state';
import { RequestController } from './request-controller';

export function useRequestWatch(requests: RequestController, state: DetailState): void {
  const shown = state.shownItem;
  const watched = RequestController.isWatched(state);
  const ids = shown?.ProviderIds;
  useEffect(() => {
    if (!watched) return undefined;
    return requests.startWatching();
  }, [
    requests,
    watched,
    shown?.Id,
    shown?.IsRemoteItem,
    shown?.Name,
    ids?.Tmdb,
    ids?.Tvdb,
    state.justRequested,
  ]);
}
