// What a card draws besides its picture: the download or request it matches, its badges and its bar.
// Worked out during rendering from the store's maps, so every look-up here is a direct one.
import type { DownloadQueueEntry } from '../../core/services/arr-types';
import type { MediaItem, PendingRequest, RequestStatus } from '../../core/types';
import {
  getItemBadge,
  getReleaseBadge,
  getRequestBadgeLabel,
  getWatchedProgress,
  hasDolbyVision,
  isUpcomingTitle,
  type ItemBadge,
  type ReleaseBadge,
} from '../badges/card-texts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const foldedName = (item: MediaItem): string => text(item.Name).trim().toLowerCase();

/** The queue entry of a title: by IMDb id, then TMDB id, TVDB id, and last its name. */
export function findQueueEntry(
  map: Readonly<Record<string, DownloadQueueEntry>> | undefined,
  item: MediaItem,
): DownloadQueueEntry | undefined {
  if (!map) return undefined;
  const ids = item.ProviderIds ?? {};
  const keys = [
    ids.Imdb ? ids.Imdb.toLowerCase() : '',
    ids.Tmdb ? `tmdb:${ids.Tmdb}` : '',
    ids.Tvdb ? `tvdb:${ids.Tvdb}` : '',
    foldedName(item),
  ];
  for (const key of keys) {
    if (key && Object.prototype.hasOwnProperty.call(map, key)) return map[key];
  }
  return undefined;
}

interface RequestIndex {
  byTmdb: Map<string, number>;
  byTvdb: Map<string, number>;
  byId: Map<string, number>;
  byName: Map<string, number>;
}

// Thousands of cards ask the same list on every store change: one index per list.
const indexes = new WeakMap<readonly PendingRequest[], RequestIndex>();

function remember(map: Map<string, number>, key: string | undefined, position: number): void {
  if (key && !map.has(key)) map.set(key, position);
}

function indexOf(requests: readonly PendingRequest[]): RequestIndex {
  let index = indexes.get(requests);
  if (index) return index;
  index = { byTmdb: new Map(), byTvdb: new Map(), byId: new Map(), byName: new Map() };
  requests.forEach((request, position) => {
    const item = request?.item;
    if (!item) return;
    remember(index.byTmdb, item.ProviderIds?.Tmdb, position);
    remember(index.byTvdb, item.ProviderIds?.Tvdb, position);
    remember(index.byId, item.Id, position);
    remember(index.byName, foldedName(item), position);
  });
  indexes.set(requests, index);
  return index;
}

/** The first request for the same title: same TMDB id, TVDB id, `Id` or name, whichever comes first. */
export function findRequest(
  requests: readonly PendingRequest[] | undefined,
  item: MediaItem,
): PendingRequest | undefined {
  if (!requests || requests.length === 0) return undefined;
  const index = indexOf(requests);
  const ids = item.ProviderIds ?? {};
  const name = foldedName(item);
  const hits = [
    ids.Tmdb ? index.byTmdb.get(ids.Tmdb) : undefined,
    ids.Tvdb ? index.byTvdb.get(ids.Tvdb) : undefined,
    item.Id ? index.byId.get(item.Id) : undefined,
    name ? index.byName.get(name) : undefined,
  ].filter((hit): hit is number => hit !== undefined);
  return hits.length > 0 ? requests[Math.min(...hits)] : undefined;
}

export interface CardBadgeOptions {
  queueEntry?: DownloadQueueEntry;
  request?: PendingRequest;
  rowId?: string;
  showQualityBadges: boolean;
  showRatings: boolean;
  now?: number;
}

export interface RequestBadge {
  status: RequestStatus;
  label: string;
}

export interface CardProgress {
  /** "download": the red 4-pixel bar; "watched": the 3-pixel bar. */
  kind: 'download' | 'watched';
  /** 0 to 100. */
  percent: number;
}

/** Everything a card draws over its picture, in drawing order. */
export interface CardBadges {
  vision: boolean;
  /** `CommunityRating` with one decimal. */
  rating?: string;
  release?: ReleaseBadge;
  /** Shown instead of every other top-left badge while the title downloads. */
  downloadPercent?: number;
  request?: RequestBadge;
  itemBadge?: ItemBadge;
  progress?: CardProgress;
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));

export function getCardBadges(item: MediaItem, options: CardBadgeOptions): CardBadges {
  const now = options.now ?? Date.now();
  const { queueEntry } = options;
  const downloading = queueEntry !== undefined;
  // A request that failed to reach the services has no badge of its own.
  const request =
    downloading || !options.request || options.request.status === 'failed' ? undefined : options.request;
  const rating = item.CommunityRating;
  const badges: CardBadges = {
    vision: options.showQualityBadges && hasDolbyVision(item),
    rating:
      options.showRatings && typeof rating === 'number' && Number.isFinite(rating) && rating !== 0
        ? rating.toFixed(1)
        : undefined,
  };

  if (downloading) badges.downloadPercent = Math.round(queueEntry.progressPercentage ?? 0);
  else badges.release = getReleaseBadge(item, now);
  if (request && request.status !== 'failed') {
    badges.request = {
      status: request.status,
      label: getRequestBadgeLabel(request.status, request.progress),
    };
  }
  if (!downloading && !request && !isUpcomingTitle(item, now)) {
    badges.itemBadge = getItemBadge(item, options.rowId, now);
  }

  if (downloading || request?.status === 'downloading') {
    const percent = queueEntry ? queueEntry.progressPercentage : (request?.progress ?? 0);
    badges.progress = { kind: 'download', percent: clampPercent(percent ?? 0) };
  } else {
    const watched = getWatchedProgress(item);
    if (watched > 0) badges.progress = { kind: 'watched', percent: clampPercent(watched) };
  }
  return badges;
}

/** The Top-10 card's fewer badges: "VISION" whatever the switch, its item badge, the watched bar. */
export function getTop10Badges(item: MediaItem, now: number = Date.now()): CardBadges {
  const watched = getWatchedProgress(item);
  return {
    vision: hasDolbyVision(item),
    itemBadge: getItemBadge(item, 'top10', now),
    progress: watched > 0 ? { kind: 'watched', percent: clampPercent(watched) } : undefined,
  };
}
