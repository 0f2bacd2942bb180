// Which requests belong to the signed-in user: the one rule behind the top bar's counter, the home row
// of requests and the user's requests dialog.
import type { EmbyUser, InAppNotification, PendingRequest } from '../core/types';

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

/** The top bar's counter: notifications plus own requests. */
export function requestsCounter(
  notifications: readonly InAppNotification[],
  requests: readonly Pick<PendingRequest, 'requestedBy'>[],
  user: Requester,
): number {
  return notifications.length + countOwnRequests(requests, user);
}

/** What the counter shows: nothing at 0, the number up to 9, "9+" above. */
export function counterLabel(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}
