// Media requests and the download queue: creating a request at the gateway or straight in Radarr/Sonarr,
// approving, rejecting and deleting it, keeping it current, and indexing the download queue.
import { runDetached } from '../../detached';
import {
  gatewayApproveCall,
  gatewayCreateRequestCall,
  gatewayRejectCall,
  readGatewayCreated,
} from '../../services/gateway-endpoints';
import { sendGatewayCall, type GatewayCallResult } from '../../services/gateway';
import type { MediaItem, PendingRequest, RequestQuality } from '../../types';
import type { EmbySliceCreator, EmbyState, RequestOutcome, RequestsSlice } from '../emby-state';
import type { AddResult } from '../../services/arr-types';
import { captureLoadContext, isLoadContextCurrent, type StoreContext } from '../store-context';
import { rememberDeletedRequest } from './deleted-requests';
import { indexDownloadQueue } from './download-queue';
import { canCallGateway, requestsGateway, type RequestsGateway } from './requests-auth';
import { createRequestsList, type RequestsList } from './requests-list';
import {
  failureText,
  gatewayStatusError,
  LOG_TAG,
  REQUEST_ERRORS,
  requestFailed,
  searchStarted,
} from './requests-messages';
import { createPoll } from './requests-poll';
import {
  createdStatus,
  isGatewayTracked,
  loadStoredRequests,
  newRequestRecord,
  wholeId,
} from './requests-records';
import {
  createRefresh,
  REQUESTS_REFRESH_MIN_INTERVAL_MS,
  SEARCH_NO_MATCH_DELAY_MS,
  type RefreshTimings,
} from './requests-refresh';

/** The record first; the earlier request for the same item (or with the same id) gives way. */
function placeFirst(list: RequestsList, record: PendingRequest, itemId: string): void {
  // Two keys decide what leaves: the item's Id and the request's own id. Asking again for a film
  // whose last request failed drops the failed record and puts the new one at the head, so the
  // item is not listed twice.
  list.write([record, ...list.read().filter((r) => r.item.Id !== itemId && r.id !== record.id)]);
}

/**
 * Returns a copy with the error key gone, so a request that failed once and then succeeds does not
 * keep showing the old reason. Approving and rejecting both spread this copy before they set the
 * new status.
 */
const withoutError = (request: PendingRequest): PendingRequest => {
  const { error: _error, ...rest } = request;
  return rest;
};

/**
 * Anything that is not a film goes out as a series. A year of 0 or a missing year is left
 * undefined, and auto-approval is on unless the setting is exactly false, so an unset value counts
 * as yes.
 */
function createBody(state: EmbyState, item: MediaItem, quality: RequestQuality) {
  const ids = item.ProviderIds ?? {};
  return gatewayCreateRequestCall({
    mediaType: item.Type === 'Movie' ? 'movie' : 'series',
    tmdbId: wholeId(ids.Tmdb),
    tvdbId: wholeId(ids.Tvdb),
    imdbId: ids.Imdb || undefined,
    title: item.Name,
    year:
      typeof item.ProductionYear === 'number' && item.ProductionYear > 0 ? item.ProductionYear : undefined,
    requestedQuality: quality,
    autoApprove: state.servicesConfig.autoApproveRequests !== false,
  });
}

/** What the gateway said to a creation: placed (with its record), refused (with the reason), or silent. */
type GatewayCreation =
  { kind: 'placed'; record: PendingRequest } | { kind: 'refused'; reason: string } | { kind: 'unavailable' };

/**
 * Touches neither the list nor the notifications; addPendingRequest acts on the answer. The kind
 * matters beyond its message: 'unavailable' lets the caller go on to Radarr or Sonarr, while
 * 'refused' closes that way.
 */
async function createAtGateway(
  state: EmbyState,
  gateway: RequestsGateway,
  record: PendingRequest,
  item: MediaItem,
  quality: RequestQuality,
): Promise<GatewayCreation> {
  if (!canCallGateway(gateway)) return { kind: 'unavailable' };
  const result: GatewayCallResult = await sendGatewayCall(
    gateway.base,
    gateway.auth,
    createBody(state, item, quality),
    { accept: false },
  );
  const created = readGatewayCreated(result);
  // The id is compared with undefined, null and the empty text rather than tested for truth, so an
  // id of 0 still counts as a placed request.
  if (created && created.id !== undefined && created.id !== null && String(created.id) !== '') {
    const { status, progress } = createdStatus(created.status, created.download_progress);
    // The gateway's id replaces the local one because approving and rejecting send the record's id
    // back to the gateway. The remaining fields come from the record made on the device.
    const placed: PendingRequest = { ...record, id: String(created.id), status, progress, origin: 'gateway' };
    // A title that is available at once was never waited for, so it resolves at the moment it was
    // requested.
    if (status === 'available') placed.resolvedAt = record.requestedAt;
    // Tests the gateway's raw status, not the mapped one from createdStatus, to mark a request
    // that waits for approval.
    if (created.status === 'REQUESTED') placed.heldForApproval = true;
    return { kind: 'placed', record: placed };
  }
  // Only silence opens the direct way. An answer of any other kind ends as a refusal below, with
  // the gateway's own text if it gave one, else a text made from the status code.
  if (result.kind === 'no-answer') {
    console.warn(`${LOG_TAG} Gateway request error, falling back to direct:`, result.error);
    return { kind: 'unavailable' };
  }
  if (result.kind === 'refused')
    return { kind: 'refused', reason: result.error ?? gatewayStatusError(result.status) };
  // A 2xx answer without a request id: the gateway answered, it is not asked again.
  return { kind: 'refused', reason: gatewayStatusError(result.status) };
}

export type RequestsSliceOptions = Partial<RefreshTimings>;

export function createRequestsSlice(
  ctx: StoreContext,
  options: RequestsSliceOptions = {},
): EmbySliceCreator<RequestsSlice> {
  return (set, get) => {
    // The slice's actions, the refresh and the poll share this one list object, so they all read
    // and change the same requests.
    const list = createRequestsList(get, set);
    // The clock is wrapped in a function so that each call reads the current time instead of the
    // time the slice was built.
    const rt = { get, set, list, now: () => ctx.now() };
    // The ?? keeps an explicit 0, so a caller can switch a wait off. listTimeoutMs gets no default
    // here and may stay undefined.
    const timings: RefreshTimings = {
      minIntervalMs: options.minIntervalMs ?? REQUESTS_REFRESH_MIN_INTERVAL_MS,
      noMatchDelayMs: options.noMatchDelayMs ?? SEARCH_NO_MATCH_DELAY_MS,
      listTimeoutMs: options.listTimeoutMs,
    };
    const refreshPendingRequests = createRefresh(rt, timings);
    const pollPendingRequests = createPoll(rt);

    // Adds the reason and leaves the status as it was, so a failed approval can be tried again.
    // The persist flag is handed to list.update; of the callers below, only an approval that got
    // no answer passes true.
    const setError = (id: string, error: string, persist: boolean) =>
      list.update(id, (request) => ({ ...request, error }), persist);

    return {
      pendingRequests: loadStoredRequests(),
      downloadQueueMap: {},

      // Tries the gateway first, then the direct way. Failures are listed too, with status
      // 'failed' and the reason, so the user sees what became of the request.
      async addPendingRequest(item, quality = '1080p'): Promise<RequestOutcome> {
        const gateway = requestsGateway(get);
        // Built before either way is tried, since both use it: the gateway's answer is laid over
        // it, a direct success keeps it as it is, and a failure adds its status and error.
        const record = newRequestRecord(item, quality, gateway.session?.user.Name, ctx.now());

        const atGateway = await createAtGateway(get(), gateway, record, item, quality);
        if (atGateway.kind === 'placed') {
          placeFirst(list, atGateway.record, item.Id);
          get().addInAppNotification(searchStarted(item.Name, item.Id));
          // Not awaited, so the caller gets its outcome without waiting for the refresh. Going
          // through get() runs whichever refreshPendingRequests the state holds then, including
          // one put there by setState.
          runDetached(() => get().refreshPendingRequests(), 'refreshPendingRequests');
          return { ok: true, request: atGateway.record };
        }

        const arr = get().arrClient;
        let outcome: RequestOutcome;
        // A refusal is the gateway's answer: the device's own Radarr/Sonarr key does not overrule it.
        // Radarr for a film, Sonarr for anything else; the direct way loads when first taken.
        const direct =
          atGateway.kind !== 'refused' &&
          (item.Type === 'Movie' ? arr.isRadarrConfigured() : arr.isSonarrConfigured());
        if (direct) {
          // If the chunk cannot be loaded, null turns into an ordinary failed outcome instead of a
          // rejected promise, and the request is still listed with its error.
          const chunk = await import('./requests-direct').catch(() => null);
          const added: AddResult = chunk
            ? await chunk.addDirectly(arr, item, quality)
            : { ok: false, error: REQUEST_ERRORS.direct };
          outcome = added.ok
            ? { ok: true, request: record }
            : { ok: false, error: added.error, request: { ...record, status: 'failed', error: added.error } };
        } else {
          // Two causes end here: the gateway said no, or the service for this type is not set up.
          // A film with only Sonarr configured gets the notConfigured text.
          const error = atGateway.kind === 'refused' ? atGateway.reason : REQUEST_ERRORS.notConfigured;
          outcome = { ok: false, error, request: { ...record, status: 'failed', error } };
        }
        placeFirst(list, outcome.request, item.Id);
        // The search notice only for a request that was placed; a failed one says why.
        get().addInAppNotification(
          outcome.ok ? searchStarted(item.Name, item.Id) : requestFailed(item.Name, item.Id, outcome.error),
        );
        return outcome;
      },

      refreshPendingRequests,
      pollPendingRequests,

      async approvePendingRequest(id) {
        // An id that is not in the list ends here, before any call to the gateway.
        if (!list.read().some((request) => request.id === id)) return false;
        const gateway = requestsGateway(get);
        if (!canCallGateway(gateway)) {
          setError(id, REQUEST_ERRORS.gatewayMissing, false);
          return false;
        }
        // Captured before the call and compared after it, so an answer that arrives once the
        // context has changed does not write into the new one's list.
        const context = captureLoadContext(get());
        const result = await sendGatewayCall(gateway.base, gateway.auth, gatewayApproveCall(id), {
          accept: false,
        });
        const current = isLoadContextCurrent(get(), context);
        if (result.kind === 'ok') {
          // With a changed context the list and the queue stay untouched, but the result is still
          // true because the gateway did approve the request.
          if (current) {
            list.update(id, (request) => ({ ...withoutError(request), status: 'approved' }));
            runDetached(() => get().fetchDownloadQueue(), 'fetchDownloadQueue');
          }
          return true;
        }
        if (!current) return false;
        // A refusal shows the gateway's reason, silence shows the error of the call, and any other
        // kind is reported as a missing gateway.
        if (result.kind === 'refused') setError(id, result.error ?? gatewayStatusError(result.status), false);
        else if (result.kind === 'no-answer') setError(id, result.error || REQUEST_ERRORS.unexpected, true);
        else setError(id, REQUEST_ERRORS.gatewayMissing, false);
        return false;
      },

      // Returns no result: success shows as status 'rejected' and failure as an error on the
      // record, which stays in the list either way.
      async rejectPendingRequest(id) {
        const gateway = requestsGateway(get);
        if (!canCallGateway(gateway)) {
          setError(id, REQUEST_ERRORS.gatewayMissing, false);
          return;
        }
        const context = captureLoadContext(get());
        const result = await sendGatewayCall(gateway.base, gateway.auth, gatewayRejectCall(id), {
          accept: false,
        });
        if (!isLoadContextCurrent(get(), context)) return;
        if (result.kind === 'ok') {
          list.update(id, (request) => ({ ...withoutError(request), status: 'rejected' }));
        } else if (result.kind === 'no-answer') {
          setError(id, result.error || REQUEST_ERRORS.rejectFailed, false);
        } else {
          setError(id, gatewayStatusError(result.status), false);
        }
      },

      // Works on the device alone and sends nothing to the gateway. An unknown id returns before
      // anything is remembered or written.
      deletePendingRequest(id) {
        const current = list.read();
        const deleted = current.find((request) => request.id === id);
        if (!deleted) return;
        // The gateway keeps listing it: the device remembers it left the list.
        if (isGatewayTracked(deleted)) rememberDeletedRequest(id);
        list.write(current.filter((request) => request.id !== id));
      },

      async fetchDownloadQueue() {
        const context = captureLoadContext(get());
        try {
          const entries = await get().arrClient.getCombinedQueue();
          // The new index replaces the old map whole, so downloads that left the queue disappear.
          // If the call fails, the previous map stays.
          if (isLoadContextCurrent(get(), context)) set({ downloadQueueMap: indexDownloadQueue(entries) });
        } catch (error) {
          console.warn(`${LOG_TAG} Download queue failed:`, failureText(error));
        }
      },
    };
  };
}
