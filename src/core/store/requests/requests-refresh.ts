// Keeping the requests current: the gateway's list, then for each open request the library, the download
// queue, Radarr/Sonarr and, for requests only this device follows, the "no source" time-out.
import { gatewayListRequestsCall, readGatewayRequests } from '../../services/gateway-endpoints';
import { sendGatewayCall } from '../../services/gateway';
import type { PendingRequest, PendingRequestStatus } from '../../types';
import type { EmbyState, NotificationInput } from '../emby-state';
import { captureLoadContext, isLoadContextCurrent, type LoadContext } from '../store-context';
import { withoutDeleted } from './deleted-requests';
import { findQueueEntry, withRequestEntries } from './download-queue';
import { canCallGateway, refreshLibraryQuietly, requestsGateway } from './requests-auth';
import { mergeListedRequests, type RequestsList } from './requests-list';
import { failureText, LOG_TAG, noSource, readyToWatch, sourceFound } from './requests-messages';
import {
  findLocalCounterpart,
  fromGatewayRequest,
  isGatewayTracked,
  providerQuery,
  trimRequestItem,
  wholeId,
} from './requests-records';

export const REQUESTS_REFRESH_MIN_INTERVAL_MS = 3_500;
export const SEARCH_NO_MATCH_DELAY_MS = 45_000;

/**
 * State is fetched through `get` at each use instead of being kept, because it can change during
 * an await. `now` supplies both the start time of a run and `resolvedAt`.
 */
export interface RequestsRuntime {
  get: () => EmbyState;
  set: (partial: Partial<EmbyState>) => void;
  list: RequestsList;
  now: () => number;
}

export interface RefreshTimings {
  minIntervalMs: number;
  noMatchDelayMs: number;
  /** Replaces the list call's own 4 s limit. */
  listTimeoutMs?: number;
}

/**
 * Statuses the per-request checks look at. A `no_match` request stays in the set, so a source that
 * turns up later still moves it on; a `pending` one is left out.
 */
const CHECKED: ReadonlySet<PendingRequestStatus> = new Set(['searching', 'downloading', 'no_match']);
/**
 * Gateway statuses that must not pull a locally available request back. `downloading` is absent,
 * so a listed download does replace a local `available`.
 */
const STILL_LOOKING: ReadonlySet<PendingRequestStatus> = new Set(['no_match', 'searching', 'pending']);

/** One run: what it started from, what it noticed, and whether it may still write. */
class RefreshRun {
  /**
   * Snapshot of the list at the start. Status changes are judged against it, so the run's own
   * write of the merged list cannot hide the change it should announce.
   */
  readonly before: PendingRequest[];
  readonly context: LoadContext;
  /**
   * Collected over the whole run and read once at its end, so several finished requests cause one
   * library reload.
   */
  libraryChanged = false;
  /** Requests already announced as downloading by this run. */
  readonly announced = new Set<string>();

  constructor(
    readonly rt: RequestsRuntime,
    readonly startedAt: number,
  ) {
    this.before = rt.list.read();
    this.context = captureLoadContext(rt.get());
  }

  /**
   * Compares the live state with the context captured at construction. The answer can change
   * during an await, so a result obtained before one does not hold after it.
   */
  get current(): boolean {
    return isLoadContextCurrent(this.rt.get(), this.context);
  }

  notify(input: NotificationInput): void {
    this.rt.get().addInAppNotification(input);
  }

  /** "Source trouvée !" once per download: not again when the request was already downloading. */
  announceDownload(request: PendingRequest, percent: number): void {
    // A request whose id was not in the snapshot has no earlier status and therefore counts as not
    // yet downloading.
    const earlier = this.before.find((r) => r.id === request.id);
    if (this.announced.has(request.id) || earlier?.status === 'downloading') return;
    this.announced.add(request.id);
    this.notify(sourceFound(request.item.Name, percent, request.item.Id));
  }
}

/** Steps of the gateway list: map, correct, announce, merge, and add the stand-in queue entries. */
async function applyGatewayList(run: RefreshRun, timings: RefreshTimings): Promise<void> {
  const gateway = requestsGateway(run.rt.get);
  // Leaving here, or after a failed call below, ends this step without an exception, so the checks
  // against the library, queue and services still run.
  if (!canCallGateway(gateway)) return;
  try {
    const call = gatewayListRequestsCall();
    const result = await sendGatewayCall(gateway.base, gateway.auth, call, {
      accept: false,
      timeoutMs: timings.listTimeoutMs ?? call.timeoutMs,
    });
    if (result.kind === 'no-answer') {
      console.warn(`${LOG_TAG} Gateway requests refresh failed, trying direct sync:`, result.error);
      return;
    }
    const entries = readGatewayRequests(result);
    // An empty array passes this test and is merged as an empty list; an answer that gave no
    // entries leaves the stored list as it was.
    if (!entries || !run.current) return;
    const listed = withoutDeleted(
      entries
        .map((entry) => fromGatewayRequest(entry, run.startedAt))
        .filter((request): request is PendingRequest => request !== undefined),
    ).map((request) => {
      // With a local `available` and a listed `searching`, the request stays `available` at 100.
      // The gateway may lag behind what this device already found.
      const local = findLocalCounterpart(run.before, request);
      return local?.status === 'available' && STILL_LOOKING.has(request.status)
        ? { ...request, status: 'available' as const, progress: 100 }
        : request;
    });
    for (const request of listed) announceListed(run, request);
    const { list, get, set } = run.rt;
    // The list is read again here because it may have changed during the call; the merge receives
    // the snapshot, the present list and the gateway's entries. No await separates this from the
    // context check.
    list.write(mergeListedRequests(run.before, list.read(), listed));
    // Must come before the checks: `checkRequest` looks in this map, where it can then find the
    // entries made from the listed requests.
    set({ downloadQueueMap: withRequestEntries(get().downloadQueueMap, listed) });
  } catch (error) {
    console.warn(`${LOG_TAG} Gateway requests refresh failed, trying direct sync:`, failureText(error));
  }
}

function announceListed(run: RefreshRun, request: PendingRequest): void {
  // The id decides first. The name is the fallback for a request that was stored under a device id
  // and is now listed under the gateway's id.
  const local =
    run.before.find((r) => r.id === request.id) ?? run.before.find((r) => r.item.Name === request.item.Name);
  // A request this device did not know produces no notice, so a first load of a long list stays
  // quiet.
  if (!local) return;
  const { Name, Id } = request.item;
  if (local.status === 'searching' && request.status === 'downloading') {
    run.announceDownload(request, request.progress);
  } else if (local.status === 'searching' && request.status === 'no_match') {
    run.notify(noSource(Name, Id));
  } else if (
    (local.status === 'downloading' || local.status === 'searching') &&
    request.status === 'available'
  ) {
    run.notify(readyToWatch(Name, Id, false));
    run.libraryChanged = true;
  }
}

/** The library: the title is on the server. No notification here. */
async function inLibrary(run: RefreshRun, request: PendingRequest): Promise<PendingRequest | undefined> {
  const client = run.rt.get().client;
  const anyProviderIdEquals = providerQuery(request.item);
  // Without a signed-in user or a provider id there is nothing to search by, and the decision
  // passes to the next check.
  if (!client?.userId || !anyProviderIdEquals) return undefined;
  try {
    const found = (
      await client.getItems({
        anyProviderIdEquals,
        includeItemTypes: request.item.Type === 'Series' ? 'Series' : 'Movie',
        limit: 1,
      })
    ).Items[0];
    if (!found?.Id) return undefined;
    // Fields from the server item override those of the request, including the id, so the request
    // now points at the playable item.
    return {
      ...request,
      status: 'available',
      progress: 100,
      resolvedAt: run.rt.now(),
      item: trimRequestItem({ ...request.item, ...found, Id: found.Id, IsRemoteItem: false }),
    };
  } catch {
    // A failed search counts as "not found", which lets the queue and service checks go on.
    return undefined;
  }
}

/** Radarr or Sonarr report the file. */
async function atService(run: RefreshRun, request: PendingRequest): Promise<PendingRequest | undefined> {
  const arr = run.rt.get().arrClient;
  const ids = request.item.ProviderIds ?? {};
  let done = false;
  try {
    if (request.item.Type === 'Movie') {
      if (!arr.isRadarrConfigured()) return undefined;
      const status = await arr.getMovieStatus(wholeId(ids.Tmdb));
      done = status.hasFile || status.isAvailable;
    } else {
      if (!arr.isSonarrConfigured()) return undefined;
      const status = await arr.getSeriesStatus(wholeId(ids.Tvdb));
      done = status.hasFile || status.percentOfEpisodes >= 100;
    }
  } catch {
    return undefined;
  }
  if (!done) return undefined;
  // Reached when the service has the title but the library search did not return it, hence the
  // reload at the end of the run.
  run.libraryChanged = true;
  run.notify(readyToWatch(request.item.Name, request.item.Id, true));
  return { ...request, status: 'available', progress: 100, resolvedAt: run.rt.now() };
}

/** The first check that decides; the request itself when one decided without a change. */
async function checkRequest(
  run: RefreshRun,
  request: PendingRequest,
  timings: RefreshTimings,
): Promise<PendingRequest | undefined> {
  const found = await inLibrary(run, request);
  if (found || !run.current) return found;

  const entry = findQueueEntry(run.rt.get().downloadQueueMap, request.item);
  if (entry) {
    const percent = entry.progressPercentage;
    // Returning the same object means "decided, nothing to save": `runChecks` compares by
    // identity. A request at 42 with a queue entry at 42 ends here without a patch.
    if (request.status === 'downloading' && request.progress === percent) return request;
    if (request.status === 'searching' || request.status === 'no_match')
      run.announceDownload(request, percent);
    return { ...request, status: 'downloading', progress: percent };
  }

  const served = await atService(run, request);
  if (served || !run.current) return served;

  // With a start at 100,000 and a delay of 45,000 the deadline is 55,000: a request made at 54,999
  // times out, one made at 55,000 does not yet.
  const deadline = run.startedAt - timings.noMatchDelayMs;
  if (request.status === 'searching' && !isGatewayTracked(request) && request.requestedAt < deadline) {
    run.notify(noSource(request.item.Name, request.item.Id));
    return { ...request, status: 'no_match' };
  }
  return undefined;
}

async function runChecks(run: RefreshRun, timings: RefreshTimings): Promise<void> {
  const open = run.rt.list.read().filter((request) => CHECKED.has(request.status));
  const patches = new Map<string, PendingRequest>();
  for (const request of open) {
    const next = await checkRequest(run, request, timings);
    // Leaving here discards the patches gathered so far, so results from an outdated context are
    // not written.
    if (!run.current) return;
    if (next && next !== request) patches.set(request.id, next);
  }
  run.rt.list.patch(patches);
}

/** `refreshPendingRequests`: skipped while one runs and within the minimum interval of the last start. */
export function createRefresh(rt: RequestsRuntime, timings: RefreshTimings): () => Promise<void> {
  let inFlight = false;
  let lastStartedAt = 0;
  return async () => {
    const startedAt = rt.now();
    // A skipped call resolves at once and does not wait for the running one. With an interval of
    // 3,500 and a last start at 10,000, a call at 13,499 is skipped and one at 13,500 runs.
    if (inFlight || startedAt - lastStartedAt < timings.minIntervalMs) return;
    inFlight = true;
    lastStartedAt = startedAt;
    try {
      const run = new RefreshRun(rt, startedAt);
      await applyGatewayList(run, timings);
      if (!run.current) return;
      await runChecks(run, timings);
      if (run.libraryChanged && run.current) await refreshLibraryQuietly(rt.get());
    } finally {
      // Released on failure too; otherwise one exception would block every later refresh.
      inFlight = false;
    }
  };
}
