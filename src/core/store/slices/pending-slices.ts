// Places for the two slices that land later: home rows with the dashboard load, and media requests with
// the download queue. The contracts name what the rest of the store and the screens already rely on; the
// stand-ins keep the store whole until the real slices replace them in the slice list of
// create-emby-store.ts (their full interfaces extend these contracts).
import { readJson } from '../../persist/safe-storage';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { DownloadQueueEntry } from '../../services/arr-types';
import type { MediaItem, PendingRequest } from '../../types';
import type { EmbySliceCreator } from '../emby-state';
import { emptyFeed, type FeedState } from '../feed-state';

export interface RowCacheEntry {
  items: MediaItem[];
  storedAt: number;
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
  loadUpcomingItems(): Promise<void>;
  hideSuggestion(itemId: string): void;
}

export interface RequestsSliceContract {
  pendingRequests: PendingRequest[];
  /** Queue entries by lower-case IMDb id, "tmdb:" id, "tvdb:" id and lower-case title. */
  downloadQueueMap: Record<string, DownloadQueueEntry>;
  fetchDownloadQueue(): Promise<void>;
}

/** Stand-in of the rows slice: the fields exist, the loads do nothing yet. */
export const createRowsSliceStandIn: EmbySliceCreator<RowsSliceContract> = () => ({
  ...emptyFeed(),
  unseenNewItems: [],
  shortFilmItems: [],
  hiddenSuggestions: [],
  rowCache: new Map(),
  itemDetailsCache: new Map(),
  seenItemKeys: new Set(),
  loadDashboard: async () => {},
  loadRow: async () => {},
  loadHeroSpotlight: async () => {},
  loadUpcomingItems: async () => {},
  hideSuggestion: () => {},
});

/** Stand-in of the requests slice. */
export const createRequestsSliceStandIn: EmbySliceCreator<RequestsSliceContract> = () => ({
  pendingRequests: [],
  downloadQueueMap: {},
  fetchDownloadQueue: async () => {},
});

/** The stored requests, until the requests slice brings its own loader. */
export function loadStoredRequests(): PendingRequest[] {
  const stored = readJson(STORAGE_KEYS.pendingRequests);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is PendingRequest => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ ...entry, status: entry.status ?? 'pending' }));
}
