import type { MediaItem } from '../types';
import { combineAbortSignals } from './abort';
import { buildAuthHeader, isHeaderSafe } from './auth-header';
import { isSameServerUrl } from '../persist/server-url';
import { getStoredToken } from '../persist/sessions';
import { resolveDeviceId, resolveDeviceName } from '../device/device-identity';
import { EmbyApiError, errorForStatus, userNotAuthenticated } from './errors';
import { buildAbsoluteUrl, buildRequestUrl, normalizeBaseAddress } from './urls';

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export interface EmbyClientOptions {
  /** Sends the requests; the platform's `fetch` when absent. */
  fetch?: Transport;
  /** Present time in ms since the epoch, for the response cache. */
  now?: () => number;
  /** Time limit of one request in ms. */
  timeoutMs?: number;
}

export interface FetchJsonOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal;
  /**
   * The request checks credentials (the sign-in): its 401 is a wrong password for the caller, not an
   * expired session for the household.
   */
  credentialCheck?: boolean;
}

export interface CacheEntry {
  data: unknown;
  expiresAt: number;
}

export type UnauthorizedCallback = (serverUrl: string) => void;

export const DEFAULT_TIMEOUT_MS = 25_000;
const TIMEOUT_REASON = 'TIMEOUT';

/** Fields, headers, addresses, the response cache and the one request primitive of a server client. */
export class EmbyClientCore {
  static readonly MAX_CACHE_ENTRIES = 200;

  serverUrl: string;
  serverName?: string;
  serverImageUrl?: string;
  accessToken?: string;
  userId?: string;
  deviceId: string;
  deviceName: string;
  readonly clientName = 'Lumora';
  readonly clientVersion = '1.0.0';
  readonly requestCache = new Map<string, CacheEntry>();
  _onUnauthorized?: UnauthorizedCallback;

  protected transport: Transport;
  protected now: () => number;
  protected timeoutMs: number;

  constructor(serverUrl: string, deviceId?: string, deviceName?: string, options: EmbyClientOptions = {}) {
    this.serverUrl = normalizeBaseAddress(serverUrl);
    this.deviceId = deviceId || resolveDeviceId();
    this.deviceName = deviceName || resolveDeviceName();
    this.transport = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? (() => Date.now());
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  get onUnauthorized(): UnauthorizedCallback | undefined {
    return this._onUnauthorized;
  }

  set onUnauthorized(callback: UnauthorizedCallback | undefined) {
    this._onUnauthorized = callback;
  }

  setAuth(accessToken: string, userId: string): void {
    this.accessToken = accessToken;
    this.userId = userId;
  }

  getAuthHeader(): string {
    return buildAuthHeader({
      clientName: this.clientName,
      deviceName: this.deviceName,
      deviceId: this.deviceId,
      clientVersion: this.clientVersion,
      userId: this.userId,
    });
  }

  /** Absolute address of a server path; an item tagged with another server's address is built on that one. */
  buildUrl(path: string, item?: Pick<MediaItem, 'ServerUrl'> | null): string {
    return buildAbsoluteUrl(item?.ServerUrl || this.serverUrl, path);
  }

  buildImageUrl(item: Pick<MediaItem, 'ServerUrl'> | null | undefined, path: string): string {
    return this.buildUrl(path, item);
  }

  clearCache(): void {
    this.requestCache.clear();
  }

  setCache(key: string, data: unknown, ttlMs: number): void {
    const cache = this.requestCache;
    const max = EmbyClientCore.MAX_CACHE_ENTRIES;
    if (cache.size >= max) {
      const now = this.now();
      for (const [k, entry] of cache) if (entry.expiresAt <= now) cache.delete(k);
      for (const k of cache.keys()) {
        if (cache.size < max) break;
        cache.delete(k);
      }
    }
    cache.set(key, { data, expiresAt: this.now() + ttlMs });
  }

  async fetchJson<T = unknown>(path: string, options: FetchJsonOptions = {}, cacheTtlMs = 0): Promise<T> {
    const method = options.method ?? 'GET';
    const cacheable = method.toUpperCase() === 'GET' && cacheTtlMs > 0;
    const cacheKey = `${this.serverUrl}_${path}`;
    if (cacheable) {
      const hit = this.requestCache.get(cacheKey);
      if (hit && hit.expiresAt > this.now()) return hit.data as T;
    }

    // A token no header can carry is a session the server can never accept: refused, not unreachable.
    if (this.accessToken && !isHeaderSafe(this.accessToken)) {
      if (!options.credentialCheck) this.raiseUnauthorized();
      throw errorForStatus(401, 'Unauthorized', '', this.serverUrl, path);
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Emby-Authorization': this.getAuthHeader(),
      ...options.headers,
    };
    if (this.accessToken) headers['X-Emby-Token'] = this.accessToken;
    const sentToken = Boolean(headers['X-Emby-Token']);

    const timer = new AbortController();
    const timeout = setTimeout(() => timer.abort(TIMEOUT_REASON), this.timeoutMs);
    const combined = combineAbortSignals([options.signal, timer.signal]);
    try {
      if (combined.signal.aborted) throw combined.signal.reason;
      const response = await this.transport(buildRequestUrl(this.serverUrl, path), {
        method,
        headers,
        body: options.body,
        signal: combined.signal,
      });
      let text = '';
      try {
        text = await response.text();
      } catch {
        // An unreadable body counts as empty, unless the request was being cancelled.
        if (combined.signal.aborted) throw combined.signal.reason;
      }

      if (response.status < 200 || response.status > 299) {
        if (response.status === 401 && sentToken && !options.credentialCheck) this.raiseUnauthorized();
        throw errorForStatus(
          response.status,
          response.statusText,
          text,
          this.serverUrl,
          path,
          response.headers.get('Retry-After'),
        );
      }
      if (response.status === 204 || text.trim() === '') return {} as T;

      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        throw new EmbyApiError(response.status, 'INVALID_RESPONSE', `Réponse JSON invalide reçue de ${path}`);
      }
      if (cacheable) this.setCache(cacheKey, data, cacheTtlMs);
      return data as T;
    } catch (error) {
      if (error instanceof EmbyApiError) throw error;
      if (timer.signal.aborted) {
        throw new EmbyApiError(
          408,
          'TIMEOUT',
          `Requête expirée après ${this.timeoutMs / 1000}s vers ${path}`,
        );
      }
      if (options.signal?.aborted) throw new EmbyApiError(0, 'ABORTED', `Requête annulée vers ${path}`);
      const message = error instanceof Error && error.message ? error.message : 'Erreur réseau';
      throw new EmbyApiError(0, 'NETWORK_ERROR', message);
    } finally {
      clearTimeout(timeout);
      combined.cleanup();
    }
  }

  /** The signed-in user's id, or the plain "User not authenticated" error. */
  protected requireUserId(): string {
    if (!this.userId) throw userNotAuthenticated();
    return this.userId;
  }

  /**
   * Token that goes into an address: the item's own server token first. An item of another server
   * without one (a stored request's title) gets that server's own stored session, never this
   * server's token.
   */
  protected tokenFor(item?: Pick<MediaItem, 'ServerAccessToken' | 'ServerUrl'> | null): string {
    if (item?.ServerAccessToken) return item.ServerAccessToken;
    if (item?.ServerUrl && !isSameServerUrl(item.ServerUrl, this.serverUrl)) {
      return getStoredToken(item.ServerUrl) ?? '';
    }
    return this.accessToken || '';
  }

  private raiseUnauthorized(): void {
    const callback = this._onUnauthorized;
    if (!callback) return;
    try {
      callback(this.serverUrl);
    } catch (error) {
      console.warn(
        '[EmbyClient] unauthorized callback failed:',
        error instanceof Error ? error.message : error,
      );
    }
  }
}
