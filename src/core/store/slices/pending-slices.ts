// The contracts of two slices: home rows with the dashboard load, and media requests with the download
// queue. They name what the rest of the store and the screens rely on.
import type { DownloadQueueEntry } from '../../services/arr-types';
import type { MediaItem, PendingRequest, RequestQuality } from '../../types';
import type { FeedState } from '../feed-state';

export interface RowCacheEntry {
  items: MediaItem[];
  storedAt: number;
  /** The row's own title beside its items ("because_you_watched"). */
  title?: string;
}

export interface ItemDetailsCacheEntry {
  item: MediaItem;
  storedAt: number;
}

export interface RowsSliceContract extends FeedState {
  /** Ids the user removed from the suggestions row, kept under "emby_hidden_suggestions". */
  hiddenSuggestions: string[];
  /** Home-row results by server, user and row. Replaced by a new map when the context epoch rises. */
  rowCache: Map<string, RowCacheEntry>;
  /** Detail records by server and item. Replaced by a new map when the context epoch rises. */
  itemDetailsCache: Map<string, ItemDetailsCacheEntry>;
  /** Identity keys of the titles already placed in a row of the current dashboard. */
  seenItemKeys: Set<string>;
  loadDashboard(): Promise<void>;
  loadRow(rowId: string): Promise<void>;
  loadHeroSpotlight(): Promise<void>;
  /** Milliseconds before a failed row (or "hero") may be asked again; 0 when it may be asked now. */
  retryDelay(key: string): number;
  /** Picks a hero again when there is none and the last failure is old enough. */
  retryHero(): Promise<void>;
  loadUpcomingItems(): Promise<void>;
  hideSuggestion(itemId: string): void;
}

/** What `addPendingRequest` answers: the request as listed, and whether it could be placed. */
export type RequestOutcome =
  { ok: true; request: PendingRequest } | { ok: false; request: PendingRequest; error: string };

export interface RequestsSliceContract {
  /** Every request the device follows, newest first after each add; kept under "emby_pending_requests". */
  pendingRequests: PendingRequest[];
  /** Queue entries by lower-case IMDb id, "tmdb:" id, "tvdb:" id and lower-case title. */
  downloadQueueMap: Record<string, DownloadQueueEntry>;
  /** Places a request at the gateway, else straight in Radarr/Sonarr; never raises. */
  addPendingRequest(item: MediaItem, quality?: RequestQuality): Promise<RequestOutcome>;
  refreshPendingRequests(): Promise<void>;
  /** True when the gateway approved it. */
  approvePendingRequest(id: string): Promise<boolean>;
  rejectPendingRequest(id: string): Promise<void>;
  /** Removes it from the device's list only. */
  deletePendingRequest(id: string): void;
  pollPendingRequests(): Promise<void>;
  fetchDownloadQueue(): Promise<void>;
}

export { loadStoredRequests } from './requests-records';
