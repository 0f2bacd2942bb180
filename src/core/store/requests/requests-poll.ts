// `pollPendingRequests`: an open request whose title is in the download queue is downloading; one whose
// title the server now finds (same type, same name, year within one) is available.
import type { PendingRequest, PendingRequestStatus, SearchHint } from '../../types';
import { captureLoadContext, isLoadContextCurrent } from '../store-context';
import { findQueueEntry } from './download-queue';
import { nowAvailable } from './requests-messages';
import { foldName } from './requests-records';
import type { RequestsRuntime } from './requests-refresh';

export const POLL_SEARCH_LIMIT = 5;

const SEARCHED: ReadonlySet<PendingRequestStatus> = new Set(['downloading', 'approved', 'pending']);

function sameTitle(hint: SearchHint, request: PendingRequest): boolean {
  const { item } = request;
  if (hint.Type !== item.Type || foldName(hint.Name) !== foldName(item.Name) || !foldName(item.Name))
    return false;
  const a = hint.ProductionYear;
  const b = item.ProductionYear;
  return !a || !b || Math.abs(a - b) <= 1;
}

/** The poll; one asked while another runs joins it, so no title is searched or announced twice. */
export function createPoll(rt: RequestsRuntime): () => Promise<void> {
  let running: Promise<void> | null = null;
  const poll = async () => {
    const requests = rt.list.read();
    if (requests.length === 0) return;
    const context = captureLoadContext(rt.get());
    const patches = new Map<string, PendingRequest>();
    for (const request of requests) {
      if (request.status === 'available' || request.status === 'rejected') continue;
      const state = rt.get();
      if (request.status !== 'downloading' && findQueueEntry(state.downloadQueueMap, request.item)) {
        patches.set(request.id, { ...request, status: 'downloading' });
        continue;
      }
      if (!state.client || !SEARCHED.has(request.status)) continue;
      let hint: SearchHint | undefined;
      try {
        const result = await state.client.search(request.item.Name, POLL_SEARCH_LIMIT);
        hint = result.SearchHints.find((candidate) => sameTitle(candidate, request));
      } catch {
        // The next poll asks again.
      }
      if (!isLoadContextCurrent(rt.get(), context)) return;
      if (!hint?.ItemId) continue;
      patches.set(request.id, {
        ...request,
        status: 'available',
        resolvedAt: rt.now(),
        item: { ...request.item, Id: hint.ItemId },
      });
      rt.get().addInAppNotification(nowAvailable(request.item.Name, hint.ItemId));
    }
    rt.list.patch(patches);
  };
  return () => {
    running ??= poll().finally(() => {
      running = null;
    });
    return running;
  };
}
