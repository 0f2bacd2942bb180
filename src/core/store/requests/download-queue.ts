// The download queue indexed for the screens: each entry under its lower-case IMDb id, "tmdb:" and its
// TMDB id, "tvdb:" and its TVDB id, and its lower-case trimmed title. The same keys find a title's entry.
import type { DownloadQueueEntry } from '../../services/arr-types';
import type { MediaItem, PendingRequest } from '../../types';

export type DownloadQueueMap = Record<string, DownloadQueueEntry>;

type Id = string | number | null | undefined;

const idText = (id: Id): string | undefined => {
  if (id === null || id === undefined) return undefined;
  const text = String(id).trim();
  return text && text !== '0' ? text : undefined;
};

const titleKey = (title: string | null | undefined): string | undefined => {
  const key = typeof title === 'string' ? title.trim().toLowerCase() : '';
  return key || undefined;
};

interface KeyParts {
  tmdb?: Id;
  tvdb?: Id;
  imdb?: Id;
  title?: string | null;
}

const usable = (keys: Array<string | undefined>): string[] =>
  keys.filter((key): key is string => !!key && key !== '__proto__');

function keyParts(ids: KeyParts) {
  const tmdb = idText(ids.tmdb);
  const tvdb = idText(ids.tvdb);
  return {
    imdb: idText(ids.imdb)?.toLowerCase(),
    tmdb: tmdb && `tmdb:${tmdb}`,
    tvdb: tvdb && `tvdb:${tvdb}`,
    title: titleKey(ids.title),
  };
}

/** The keys one queue entry stands under (only those it has). */
export function queueEntryKeys(entry: DownloadQueueEntry): string[] {
  const k = keyParts({ tmdb: entry.tmdbId, tvdb: entry.tvdbId, imdb: entry.imdbId, title: entry.title });
  return usable([k.imdb, k.tmdb, k.tvdb, k.title]);
}

/** A new map of the entries in order; under a shared key the later entry stands. */
export function indexDownloadQueue(entries: readonly DownloadQueueEntry[]): DownloadQueueMap {
  const map: DownloadQueueMap = {};
  for (const entry of entries) for (const key of queueEntryKeys(entry)) map[key] = entry;
  return map;
}

/** The keys a title is looked up under: its ids first, its title last. */
export function itemQueueKeys(item: Pick<MediaItem, 'ProviderIds' | 'Name'>): string[] {
  const ids = item.ProviderIds ?? {};
  const k = keyParts({ tmdb: ids.Tmdb, tvdb: ids.Tvdb, imdb: ids.Imdb, title: item.Name });
  return usable([k.tmdb, k.tvdb, k.imdb, k.title]);
}

/** The queue entry of a title: the first of its keys that the map holds. */
export function findQueueEntry(
  map: DownloadQueueMap,
  item: Pick<MediaItem, 'ProviderIds' | 'Name'>,
): DownloadQueueEntry | undefined {
  for (const key of itemQueueKeys(item)) if (Object.hasOwn(map, key)) return map[key];
  return undefined;
}

const asNumber = (id: Id): number | undefined => {
  const text = idText(id);
  const n = text === undefined ? NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/** The stand-in queue entry of a request the gateway reports as downloading. */
export function requestQueueEntry(request: PendingRequest): DownloadQueueEntry {
  const ids = request.item.ProviderIds ?? {};
  const entry: DownloadQueueEntry = {
    id: `req-${request.id}`,
    title: request.item.Name,
    size: 100,
    sizeleft: Math.max(0, 100 - request.progress),
    status: 'downloading',
    mediaType: request.item.Type === 'Movie' ? 'movie' : 'series',
    progressPercentage: request.progress,
  };
  const tmdbId = asNumber(ids.Tmdb);
  const tvdbId = asNumber(ids.Tvdb);
  if (tmdbId !== undefined) entry.tmdbId = tmdbId;
  if (tvdbId !== undefined) entry.tvdbId = tvdbId;
  if (ids.Imdb) entry.imdbId = ids.Imdb;
  return entry;
}

const isStandIn = (entry: DownloadQueueEntry | undefined) => !entry || entry.id.startsWith('req-');

/**
 * The map with the stand-in entries of downloading requests added. A key held by a real queue entry
 * keeps it: the service's own record carries the remaining time and the download client.
 */
export function withRequestEntries(
  map: DownloadQueueMap,
  requests: readonly PendingRequest[],
): DownloadQueueMap {
  const downloading = requests.filter((request) => request.status === 'downloading');
  if (downloading.length === 0) return map;
  const next: DownloadQueueMap = { ...map };
  for (const request of downloading) {
    const entry = requestQueueEntry(request);
    for (const key of queueEntryKeys(entry)) {
      if (isStandIn(Object.hasOwn(next, key) ? next[key] : undefined)) next[key] = entry;
    }
  }
  return next;
}
