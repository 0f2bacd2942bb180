// The top bar's counter: notifications plus the signed-in user's requests, by the core's one rule of
// whose requests these are.
import { countOwnRequests } from '../core/store/rows/rows-requests';
import type { EmbyUser, InAppNotification, PendingRequest } from '../core/types';

type Requester = Pick<EmbyUser, 'Name'> | null | undefined;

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
