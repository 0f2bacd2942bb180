// Every gateway endpoint: its call (method, path, query, body) and the reader of its answer.
// A reader answers nothing when the answer is not usable; the caller then takes its direct path.

import type { ArrMediaResult, ArrMediaType, ArrReleaseQuery, DownloadQueueEntry } from './arr-types';
import type { GatewayCall, GatewayCallResult } from './gateway';
import { formQuery, isRecord } from './http';

export const GATEWAY_REQUESTS_TIMEOUT_MS = 4000;

export type GatewayRequestStatus =
  | 'REQUESTED'
  | 'APPROVED'
  | 'SEARCHING'
  | 'DOWNLOADING'
  | 'IMPORTING'
  | 'AVAILABLE'
  | 'REJECTED'
  | 'FAILED'
  | 'NO_MATCH';

/** One request as the gateway lists it. */
export interface GatewayRequest {
  id: number | string;
  status: GatewayRequestStatus | string;
  download_progress?: number | string;
  tmdb_id?: number | string;
  tvdb_id?: number | string;
  imdb_id?: string;
  title: string;
  media_type: string;
  year?: number;
  poster_url?: string;
  requested_quality?: string;
  user_name?: string;
  created_at?: string;
  updated_at?: string;
  error_message?: string;
}

export interface GatewayCreateRequestBody {
  mediaType: ArrMediaType;
  tmdbId?: number;
  tvdbId?: number;
  imdbId?: string;
  title: string;
  year?: number;
  requestedQuality: '1080p' | '4K';
  /** The administrator's auto-approval setting. */
  autoApprove: boolean;
}

export interface GatewayCreatedRequest {
  id?: number | string;
  status?: string;
  download_progress?: number | string;
  arr_item_id?: number | string;
}

export interface GatewayServiceStatus {
  ok: boolean;
  version?: string;
}

export interface GatewayStatus {
  ok: boolean;
  radarr?: GatewayServiceStatus;
  sonarr?: GatewayServiceStatus;
  qbit?: GatewayServiceStatus;
  prowlarr?: GatewayServiceStatus;
}

export interface GatewayGrabBody {
  guid: string;
  indexerId: number;
  mediaType: ArrMediaType;
  downloadUrl?: string;
}

export interface GatewayReleaseSearchQuery {
  q?: string;
  type: 'search' | 'movie' | 'tv';
  imdbId?: string;
  tmdbId?: number;
  tvdbId?: number;
  categories?: number[];
}

export interface GatewayTorrentBody {
  urls: string;
  category: 'movies' | 'tv';
}

const given = (n: number | undefined): number | undefined =>
  typeof n === 'number' && n !== 0 ? n : undefined;
const present = (n: number | undefined): number | undefined => (typeof n === 'number' ? n : undefined);
const text = (s: string | undefined): string | undefined => (s ? s : undefined);

/** 1. Status test; the settings dialog may send it without credentials. */
export function gatewayStatusCall(): GatewayCall {
  return {
    endpoint: 'status',
    method: 'GET',
    path: '/api/system/status?test=true',
    readsBody: true,
    allowAnonymous: true,
  };
}

/** 2. Look-up of a trimmed, non-empty text. */
export function gatewayLookupCall(term: string): GatewayCall {
  return {
    endpoint: 'lookup',
    method: 'GET',
    path: `/api/lookup?term=${encodeURIComponent(term)}`,
    readsBody: true,
  };
}

/** 3. Create a request. */
export function gatewayCreateRequestCall(body: GatewayCreateRequestBody): GatewayCall {
  return {
    endpoint: 'createRequest',
    method: 'POST',
    path: '/api/requests',
    body: { ...body },
    readsBody: true,
  };
}

/** 4. The requests shown to this user, 4 s limit. */
export function gatewayListRequestsCall(): GatewayCall {
  return {
    endpoint: 'listRequests',
    method: 'GET',
    path: '/api/requests',
    readsBody: true,
    timeoutMs: GATEWAY_REQUESTS_TIMEOUT_MS,
  };
}

/** 5. Approve; the id goes into the path encoded. */
export function gatewayApproveCall(id: string | number): GatewayCall {
  return {
    endpoint: 'approveRequest',
    method: 'POST',
    path: `/api/requests/${encodeURIComponent(String(id))}/approve`,
    readsBody: false,
  };
}

/** 6. Reject (the store sends "Content-Type" with it, though there is no body). */
export function gatewayRejectCall(id: string | number): GatewayCall {
  return {
    endpoint: 'rejectRequest',
    method: 'POST',
    path: `/api/requests/${encodeURIComponent(String(id))}/reject`,
    readsBody: false,
    contentType: true,
  };
}

/** 7. Releases found by Radarr or Sonarr; 0 is sent for the season and episode numbers only. */
export function gatewayArrReleasesCall(query: ArrReleaseQuery): GatewayCall {
  const qs = formQuery([
    ['mediaType', query.mediaType],
    ['termOverride', text(query.termOverride)],
    ['movieId', given(query.movieId)],
    ['seriesId', given(query.seriesId)],
    ['seasonNumber', present(query.seasonNumber)],
    ['episodeId', given(query.episodeId)],
    ['episodeNumber', present(query.episodeNumber)],
    ['tmdbId', given(query.tmdbId)],
    ['tvdbId', given(query.tvdbId)],
    ['imdbId', text(query.imdbId)],
    ['title', text(query.title)],
    ['year', given(query.year)],
  ]);
  return { endpoint: 'arrReleases', method: 'GET', path: `/api/releases/arr?${qs}`, readsBody: true };
}

/** 8. Grab a release; the answer's body is not read. */
export function gatewayGrabCall(body: GatewayGrabBody): GatewayCall {
  return {
    endpoint: 'grabRelease',
    method: 'POST',
    path: '/api/releases/grab',
    body: { ...body },
    readsBody: false,
  };
}

/** 9. Download queue. */
export function gatewayQueueCall(): GatewayCall {
  return { endpoint: 'queue', method: 'GET', path: '/api/downloads/queue', readsBody: true };
}

/** 10. Release search through Prowlarr. */
export function gatewaySearchReleasesCall(query: GatewayReleaseSearchQuery): GatewayCall {
  const q = query.q?.trim();
  const qs = formQuery([
    ['q', q ? q : undefined],
    ['type', query.type],
    ['imdbId', text(query.imdbId)],
    ['tmdbId', present(query.tmdbId)],
    ['tvdbId', present(query.tvdbId)],
    ['categories', query.categories && query.categories.length > 0 ? query.categories.join(',') : undefined],
  ]);
  return { endpoint: 'searchReleases', method: 'GET', path: `/api/releases/search?${qs}`, readsBody: true };
}

/** 11. Hand a torrent over to qBittorrent. */
export function gatewayAddTorrentCall(body: GatewayTorrentBody): GatewayCall {
  return {
    endpoint: 'addTorrent',
    method: 'POST',
    path: '/api/downloads/torrents/add',
    body: { ...body },
    readsBody: false,
  };
}

// ---- Answer readers -------------------------------------------------------------------------------

function okData(result: GatewayCallResult): Record<string, unknown> | undefined {
  return result.kind === 'ok' && isRecord(result.data) ? result.data : undefined;
}

function serviceStatus(value: unknown): GatewayServiceStatus | undefined {
  if (!isRecord(value)) return undefined;
  const out: GatewayServiceStatus = { ok: value.ok === true };
  if (typeof value.version === 'string' || typeof value.version === 'number')
    out.version = String(value.version);
  return out;
}

/** 1. The status record of a 2xx answer. */
export function readGatewayStatus(result: GatewayCallResult): GatewayStatus | undefined {
  const data = okData(result);
  if (!data) return undefined;
  const status: GatewayStatus = { ok: data.ok === true };
  for (const key of ['radarr', 'sonarr', 'qbit', 'prowlarr'] as const) {
    const service = serviceStatus(data[key]);
    if (service) status[key] = service;
  }
  return status;
}

/** 2. The results, only when `ok` is true and the list is not empty. */
export function readGatewayLookup(result: GatewayCallResult): ArrMediaResult[] | undefined {
  const data = okData(result);
  if (!data || data.ok !== true || !Array.isArray(data.results) || data.results.length === 0)
    return undefined;
  return data.results.filter(
    (entry): entry is ArrMediaResult => isRecord(entry) && typeof entry.title === 'string',
  );
}

/** 3. The created request of a 2xx answer (the store further needs its `id`). */
export function readGatewayCreated(result: GatewayCallResult): GatewayCreatedRequest | undefined {
  const data = okData(result);
  return data && isRecord(data.request) ? (data.request as GatewayCreatedRequest) : undefined;
}

/** 4. The listed requests of a 2xx answer with a list. */
export function readGatewayRequests(result: GatewayCallResult): GatewayRequest[] | undefined {
  const data = okData(result);
  if (!data || !Array.isArray(data.requests)) return undefined;
  return data.requests.filter((entry): entry is GatewayRequest => isRecord(entry));
}

/** 7 and 10. The releases list (empty included) of a 2xx answer with `ok` true. */
export function readGatewayReleases(result: GatewayCallResult): unknown[] | undefined {
  const data = okData(result);
  return data && data.ok === true && Array.isArray(data.releases) ? data.releases : undefined;
}

/** 9. The queue (empty included) of a 2xx answer with `ok` true. */
export function readGatewayQueue(result: GatewayCallResult): DownloadQueueEntry[] | undefined {
  const data = okData(result);
  if (!data || data.ok !== true || !Array.isArray(data.queue)) return undefined;
  return data.queue.filter(
    (entry): entry is DownloadQueueEntry => isRecord(entry) && typeof entry.title === 'string',
  );
}

/** 5, 6, 8, 11: success is any 2xx. */
export function isGatewaySuccess(result: GatewayCallResult): boolean {
  return result.kind === 'ok';
}

/** "Erreur Gateway (500)" style text for the release endpoints. */
export function gatewayReleaseError(result: GatewayCallResult): string {
  if (result.kind === 'refused' && result.error) return result.error;
  if (result.kind === 'no-answer') return result.error;
  return `Erreur Gateway (${result.status})`;
}
