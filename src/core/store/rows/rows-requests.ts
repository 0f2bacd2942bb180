// Which requests belong to the signed-in user, and the requests row shown beside the resume row: the one
// rule behind the top bar's counter, the home row of requests and the user's requests dialog.
import type { EmbyUser, MediaItem, PendingRequest } from '../../types';

export const MY_REQUESTS_ROW_ID = 'my_requests';

/** The name given to requests made while no user was known; they belong to everyone. */
export const ANONYMOUS_REQUESTER = 'Utilisateur';

type Requester = Pick<EmbyUser, 'Name'> | null | undefined;

/** Own requests, unnamed ones and "Utilisateur"'s; every request while nobody is signed in. */
export function isOwnRequest(request: Pick<PendingRequest, 'requestedBy'>, user: Requester): boolean {
  if (!user) return true;
  const by = request.requestedBy;
  return !by || by === user.Name || by === ANONYMOUS_REQUESTER;
}

export function selectOwnRequests<R extends Pick<PendingRequest, 'requestedBy'>>(
  requests: readonly R[],
  user: Requester,
): R[] {
  return requests.filter((request) => isOwnRequest(request, user));
}

export function countOwnRequests(
  requests: readonly Pick<PendingRequest, 'requestedBy'>[],
  user: Requester,
): number {
  let count = 0;
  for (const request of requests) if (isOwnRequest(request, user)) count += 1;
  return count;
}

const SETTLED = new Set<PendingRequest['status']>(['rejected', 'available']);

/** The user's requested titles still on their way, in the list's order. */
export function requestRowItems(requests: readonly PendingRequest[], user: Requester): MediaItem[] {
  return requests
    .filter((request) => request?.item && !SETTLED.has(request.status) && isOwnRequest(request, user))
    .map((request) => request.item);
}
