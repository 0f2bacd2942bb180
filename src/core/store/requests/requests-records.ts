// Request records: reading the gateway's list, the item kept with a request, and the stored list.
import { isRecord, readJson, writeJson } from '../../persist/safe-storage';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import { isKeyedUrl, num, withoutKeyedImages } from '../../services/arr-lookup';
import type { GatewayRequest } from '../../services/gateway-endpoints';
import type {
  MediaItem,
  PendingRequest,
  PendingRequestStatus,
  ProviderIds,
  RequestQuality,
  RequestStatus,
} from '../../types';

export const UNKNOWN_REQUESTER = 'Utilisateur';

export const GATEWAY_REQUEST_STATUS_MAP: Readonly<Record<string, RequestStatus>> = {
  REQUESTED: 'pending',
  APPROVED: 'approved',
  SEARCHING: 'searching',
  DOWNLOADING: 'downloading',
  IMPORTING: 'downloading',
  AVAILABLE: 'available',
  REJECTED: 'rejected',
  FAILED: 'pending',
  NO_MATCH: 'no_match',
};

export function mapGatewayStatus(status: unknown): RequestStatus {
  return typeof status === 'string' && Object.hasOwn(GATEWAY_REQUEST_STATUS_MAP, status)
    ? GATEWAY_REQUEST_STATUS_MAP[status]
    : 'pending';
}

/** A percent as the gateway sends it (number or numeric text); 0 when unreadable. */
export function readProgress(value: unknown): number {
  return num(value) ?? 0;
}

const TOKEN_PARAM = /[?&](api_?key|x-emby-token|access_?token|token)=/i;

/** An absolute image address that carries no key or token, else nothing. */
export function cleanPosterUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return undefined;
  return isKeyedUrl(address) || TOKEN_PARAM.test(address) ? undefined : address;
}

function cleanProviderIds(ids: ProviderIds | undefined): ProviderIds | undefined {
  if (!isRecord(ids)) return undefined;
  const out: ProviderIds = {};
  for (const [key, value] of Object.entries(ids)) {
    if (typeof value === 'string' && value !== '') out[key] = value;
    else if (typeof value === 'number') out[key] = String(value);
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * The item kept with a request: what the request screens and checks read (ids, name, type, year,
 * provider ids, the server's poster tag, a poster address without key or token) and nothing else,
 * so a stored request never holds a server token or a service key.
 */
export function trimRequestItem(item: MediaItem): MediaItem {
  const source = withoutKeyedImages(item);
  const out: MediaItem = {
    Id: String(source.Id ?? ''),
    Name: String(source.Name ?? ''),
    Type: String(source.Type ?? ''),
  };
  if (typeof source.ProductionYear === 'number' && source.ProductionYear > 0)
    out.ProductionYear = source.ProductionYear;
  if (typeof source.ServerId === 'string' && source.ServerId) out.ServerId = source.ServerId;
  if (typeof source.ServerUrl === 'string' && source.ServerUrl) out.ServerUrl = source.ServerUrl;
  if (typeof source.ServerName === 'string' && source.ServerName) out.ServerName = source.ServerName;
  if (typeof source.IsRemoteItem === 'boolean') out.IsRemoteItem = source.IsRemoteItem;
  const providerIds = cleanProviderIds(source.ProviderIds);
  if (providerIds) out.ProviderIds = providerIds;
  const primary = source.ImageTags?.Primary;
  if (typeof primary === 'string' && primary) out.ImageTags = { Primary: primary };
  const poster = cleanPosterUrl(source.RemotePosterUrl);
  if (poster) out.RemotePosterUrl = poster;
  return out;
}

const dateMs = (text: unknown): number | undefined => {
  const ms = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isFinite(ms) ? ms : undefined;
};

const idText = (value: unknown): string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
    ? String(value).trim()
    : undefined;

/** One listed gateway request as a device request (before the local corrections of the refresh). */
export function fromGatewayRequest(entry: GatewayRequest, nowMs: number): PendingRequest | undefined {
  const id = idText(entry.id);
  if (!id) return undefined;
  const status = mapGatewayStatus(entry.status);
  const providerIds: ProviderIds = {};
  const tmdb = idText(entry.tmdb_id);
  const tvdb = idText(entry.tvdb_id);
  if (tmdb) providerIds.Tmdb = tmdb;
  if (tvdb) providerIds.Tvdb = tvdb;
  if (typeof entry.imdb_id === 'string' && entry.imdb_id) providerIds.Imdb = entry.imdb_id;
  const item: MediaItem = {
    Id: `request-${id}`,
    Name: typeof entry.title === 'string' ? entry.title : '',
    Type: entry.media_type === 'movie' ? 'Movie' : 'Series',
    IsRemoteItem: status !== 'available',
  };
  if (typeof entry.year === 'number' && entry.year > 0) item.ProductionYear = entry.year;
  const poster = cleanPosterUrl(entry.poster_url);
  if (poster) item.RemotePosterUrl = poster;
  if (Object.keys(providerIds).length > 0) item.ProviderIds = providerIds;
  const request: PendingRequest = {
    id,
    item,
    quality: entry.requested_quality === '4K' ? '4K' : '1080p',
    requestedBy: typeof entry.user_name === 'string' && entry.user_name ? entry.user_name : UNKNOWN_REQUESTER,
    requestedAt: dateMs(entry.created_at) ?? nowMs,
    status,
    progress: readProgress(entry.download_progress),
    origin: 'gateway',
  };
  if (status === 'available') request.resolvedAt = dateMs(entry.updated_at) ?? nowMs;
  if (typeof entry.error_message === 'string' && entry.error_message) request.error = entry.error_message;
  return request;
}

/** The status a freshly created gateway request starts in, and its progress. */
export function createdStatus(
  status: unknown,
  progress: unknown,
): { status: RequestStatus; progress: number } {
  switch (status) {
    case 'DOWNLOADING':
      return { status: 'downloading', progress: readProgress(progress) };
    case 'AVAILABLE':
      return { status: 'available', progress: 100 };
    case 'NO_MATCH':
      return { status: 'no_match', progress: 0 };
    case 'APPROVED':
      return { status: 'approved', progress: 0 };
    default:
      return { status: 'searching', progress: 0 };
  }
}

export function newRequestRecord(
  item: MediaItem,
  quality: RequestQuality,
  requestedBy: string | undefined,
  nowMs: number,
): PendingRequest {
  return {
    id: `${item.Id}-${nowMs}`,
    item: trimRequestItem(item),
    quality,
    requestedBy: requestedBy || UNKNOWN_REQUESTER,
    requestedAt: nowMs,
    status: 'searching',
    progress: 0,
    origin: 'device',
  };
}

/** Whether the gateway follows this request (records stored without an origin: by their id's form). */
export function isGatewayTracked(request: PendingRequest): boolean {
  if (request.origin) return request.origin === 'gateway';
  return !request.id.endsWith(`-${request.requestedAt}`);
}

// ---- Stored list --------------------------------------------------------------------------------

const STATUSES: ReadonlySet<string> = new Set<PendingRequestStatus>([
  'pending',
  'approved',
  'searching',
  'downloading',
  'available',
  'rejected',
  'no_match',
  'failed',
]);

function storedRequest(value: unknown): PendingRequest | undefined {
  if (!isRecord(value) || !isRecord(value.item)) return undefined;
  const id = idText(value.id);
  if (!id) return undefined;
  const status = typeof value.status === 'string' && STATUSES.has(value.status) ? value.status : 'pending';
  const request: PendingRequest = {
    id,
    item: trimRequestItem(value.item as MediaItem),
    quality: value.quality === '4K' ? '4K' : '1080p',
    requestedBy:
      typeof value.requestedBy === 'string' && value.requestedBy ? value.requestedBy : UNKNOWN_REQUESTER,
    requestedAt: num(value.requestedAt) ?? 0,
    status: status as PendingRequestStatus,
    progress: num(value.progress) ?? 0,
  };
  if (num(value.resolvedAt) !== undefined) request.resolvedAt = num(value.resolvedAt);
  if (typeof value.error === 'string' && value.error) request.error = value.error;
  if (value.origin === 'gateway' || value.origin === 'device') request.origin = value.origin;
  return request;
}

/** The stored list; anything that is not a list gives an empty one, and a record without an item is dropped. */
export function loadStoredRequests(): PendingRequest[] {
  const stored = readJson(STORAGE_KEYS.pendingRequests);
  if (!Array.isArray(stored)) return [];
  return stored.map(storedRequest).filter((request): request is PendingRequest => request !== undefined);
}

/** Writes the list (items trimmed); a failed write is ignored. */
export function saveStoredRequests(requests: readonly PendingRequest[]): void {
  writeJson(
    STORAGE_KEYS.pendingRequests,
    requests.map((request) => ({ ...request, item: trimRequestItem(request.item) })),
  );
}

// ---- Matching -----------------------------------------------------------------------------------

export const foldName = (name: unknown): string =>
  typeof name === 'string' ? name.trim().toLowerCase() : '';

/** The local request a listed one stands for: same id, same TMDB id (both known), or same folded name. */
export function findLocalCounterpart(
  local: readonly PendingRequest[],
  listed: PendingRequest,
): PendingRequest | undefined {
  const tmdb = listed.item.ProviderIds?.Tmdb;
  const name = foldName(listed.item.Name);
  return (
    local.find((r) => r.id === listed.id) ??
    local.find((r) => !!tmdb && r.item.ProviderIds?.Tmdb === tmdb) ??
    local.find((r) => !!name && foldName(r.item.Name) === name)
  );
}

/** Provider ids the server knows a title by ("tmdb.603,TheMovieDb.603,..."). */
export function providerQuery(item: MediaItem): string {
  const ids = item.ProviderIds ?? {};
  const tmdb = ids.Tmdb ?? ids.TheMovieDb;
  const tvdb = ids.Tvdb ?? ids.TheTVDB;
  const out: string[] = [];
  if (tmdb) out.push(`tmdb.${tmdb}`, `TheMovieDb.${tmdb}`, `Tmdb.${tmdb}`);
  if (tvdb) out.push(`tvdb.${tvdb}`, `TheTVDB.${tvdb}`, `Tvdb.${tvdb}`);
  if (ids.Imdb) out.push(`imdb.${ids.Imdb}`);
  return out.join(',');
}

/** An id as a whole number, for Radarr and Sonarr; nothing when absent or not a number. */
export function wholeId(value: unknown): number | undefined {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : typeof value === 'number' ? value : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
