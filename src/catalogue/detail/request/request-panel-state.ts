// What a remote title's request panel shows: the first state that applies, worked out from the title,
// its request, its download queue entry and the dialog's own flags.
import { findQueueEntry, type DownloadQueueMap } from '../../../core/store/requests/download-queue';
import type { DownloadQueueEntry } from '../../../core/services/arr-types';
import type { MediaItem, PendingRequest } from '../../../core/types';
import { isFutureDate } from '../../badges/card-texts';

const folded = (name: string | undefined) => (name ?? '').trim().toLowerCase();

/** The first request (of any user) for the same TMDB id, TVDB id or name. */
export function findMatchingRequest(
  item: MediaItem,
  requests: readonly PendingRequest[],
): PendingRequest | undefined {
  const ids = item.ProviderIds ?? {};
  const name = folded(item.Name);
  return requests.find((request) => {
    const theirs = request.item.ProviderIds ?? {};
    if (ids.Tmdb && theirs.Tmdb === ids.Tmdb) return true;
    if (ids.Tvdb && theirs.Tvdb === ids.Tvdb) return true;
    return name !== '' && folded(request.item.Name) === name;
  });
}

export type RequestPanelState =
  | { kind: 'failed'; error: string }
  | { kind: 'searching' }
  | { kind: 'downloading'; progress: number; timeleft?: string }
  | { kind: 'watched'; fileFound: boolean }
  | { kind: 'available' }
  | { kind: 'upcoming'; requested: boolean; releaseDate?: string }
  | { kind: 'awaitingApproval' }
  | { kind: 'rejected' }
  | { kind: 'admin' }
  | { kind: 'request' };

export interface PanelInputs {
  item: MediaItem;
  request: PendingRequest | undefined;
  queueEntry: DownloadQueueEntry | undefined;
  isAdmin: boolean;
  autoApprove: boolean | undefined;
  justRequested: boolean;
  isFileFound: boolean;
  now?: number;
}

export const releaseDateOf = (item: MediaItem): string | undefined => {
  const date = item.digitalRelease || item.physicalRelease || item.inCinemas || item.ReleaseDate;
  return typeof date === 'string' && date ? date : undefined;
};

export function isUpcomingFilm(item: MediaItem, now = Date.now()): boolean {
  if (item.Type !== 'Movie') return false;
  return (
    item.isPending === true ||
    item.status === 'announced' ||
    item.status === 'inCinemas' ||
    isFutureDate(releaseDateOf(item), now)
  );
}

export function requestPanelState(inputs: PanelInputs): RequestPanelState {
  const { item, request, queueEntry, justRequested } = inputs;
  const status = request?.status;
  // A request that could not be placed says why; it never claims a search is running.
  if (status === 'failed') return { kind: 'failed', error: request?.error || 'Demande impossible.' };
  const downloading = queueEntry !== undefined || status === 'downloading';
  // Until the request is listed, one just made without auto-approval awaits approval (the creation
  // answer's provisional "searching" included); once listed, its own status says (an administrator may
  // have refused or approved it meanwhile).
  const awaiting =
    status === 'pending' ||
    request?.heldForApproval === true ||
    (!status && justRequested && !inputs.isAdmin && inputs.autoApprove === false);
  const searching =
    status !== 'available' &&
    status !== 'no_match' &&
    !awaiting &&
    (status === 'searching' || (justRequested && !downloading && status !== 'rejected'));
  if (searching) return { kind: 'searching' };
  if (downloading) {
    const progress = queueEntry?.progressPercentage ?? request?.progress ?? 0;
    return { kind: 'downloading', progress, timeleft: queueEntry?.timeleft || undefined };
  }
  if (status === 'no_match' || inputs.isFileFound) return { kind: 'watched', fileFound: inputs.isFileFound };
  if (status === 'available') return { kind: 'available' };
  if (isUpcomingFilm(item, inputs.now)) {
    return { kind: 'upcoming', requested: justRequested, releaseDate: releaseDateOf(item) };
  }
  if (awaiting) return { kind: 'awaitingApproval' };
  if (status === 'rejected') return { kind: 'rejected' };
  return inputs.isAdmin ? { kind: 'admin' } : { kind: 'request' };
}

export const queueEntryOf = (map: DownloadQueueMap, item: MediaItem) => findQueueEntry(map, item);
