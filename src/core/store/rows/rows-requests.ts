// The requests row shown beside the resume row: the user's requests still on their way.
import type { MediaItem, PendingRequest } from '../../types';

export const MY_REQUESTS_ROW_ID = 'my_requests';

const SETTLED = new Set<PendingRequest['status']>(['rejected', 'available']);

/** The requested titles, in the list's order, without the refused and the arrived ones. */
export function requestRowItems(requests: readonly PendingRequest[]): MediaItem[] {
  return requests.filter((request) => !SETTLED.has(request.status)).map((request) => request.item);
}
