// Settings, gateway credentials and the request layer towards Radarr and Sonarr (API v3, key in
// "X-Api-Key", 8 s limit). The methods that use them are on `ArrClient` (arr-client.ts).

import { DEFAULT_GATEWAY_URL } from '../persist/services-config';
import type { ArrResult } from './arr-types';
import {
  buildGatewayHeaders,
  completeGatewayAuth,
  normalizeUrl,
  pickGatewayAuth,
  sendGatewayCall,
  type GatewayAuth,
  type GatewayCall,
  type GatewayCallResult,
} from './gateway';
import { mainSessionAuth, toGatewayAuth } from './gateway-auth';
import { failureText, isRecord, sendHttp, type FetchLike } from './http';

export const ARR_TIMEOUT_MS = 8000;
/** Each source of the look-up gives up after this long and counts as an empty list. */
export const LOOKUP_SOURCE_TIMEOUT_MS = 8000;

type Setting = string | null | undefined;

export interface ArrClientSettings {
  radarrUrl?: Setting;
  radarrApiKey?: Setting;
  sonarrUrl?: Setting;
  sonarrApiKey?: Setting;
  tmdbApiKey?: Setting;
  gatewayUrl?: Setting;
  gatewayToken?: Setting;
  gatewayUserId?: Setting;
  /** The administrator's auto-approval setting, sent with every request created at the gateway. */
  autoApproveRequests?: boolean | null;
}

export interface ArrClientDeps {
  fetch?: FetchLike;
  /** Radarr and Sonarr time limit. */
  timeoutMs?: number;
  lookupTimeoutMs?: number;
  now?: () => number;
  /** Outside services; tests point them at fakes. */
  tmdbBaseUrl?: string;
  tmdbImageBaseUrl?: string;
  cinemetaBaseUrl?: string;
  /** Built-in gateway address (default: the build's). */
  defaultGatewayUrl?: string;
  /** Credentials when the client holds no complete pair (default: the main server's stored session). */
  gatewayAuthFallback?: () => GatewayAuth | undefined;
}

export type ArrService = 'radarr' | 'sonarr';

export interface ArrRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** JSON text. */
  body?: string;
  /** Replaces the client's time limit for this request. */
  timeoutMs?: number;
}

const NAMES: Record<ArrService, string> = { radarr: 'Radarr', sonarr: 'Sonarr' };

const trimmed = (value: Setting): string | undefined => {
  const t = typeof value === 'string' ? value.trim() : '';
  return t ? t : undefined;
};

/** The failure text of a non-2xx Radarr/Sonarr answer. */
export function arrErrorText(service: ArrService, status: number, data: unknown, text: string): string {
  if (
    Array.isArray(data) &&
    isRecord(data[0]) &&
    typeof data[0].errorMessage === 'string' &&
    data[0].errorMessage
  ) {
    return data[0].errorMessage;
  }
  if (isRecord(data) && typeof data.message === 'string' && data.message) return data.message;
  if (text.trim()) return text;
  return `Erreur ${NAMES[service]} [${status}]`;
}

export class ArrClientBase {
  /** Tidies an address (see `normalizeUrl` in gateway.ts). */
  static normalizeUrl = normalizeUrl;

  radarrUrl = '';
  radarrApiKey: string | undefined;
  sonarrUrl = '';
  sonarrApiKey: string | undefined;
  tmdbApiKey: string | undefined;
  /** Empty only when neither the settings nor the build name a gateway: the gateway is then not used. */
  gatewayUrl = '';
  gatewayToken: string | undefined;
  gatewayUserId: string | undefined;
  autoApproveRequests = false;

  protected readonly deps: ArrClientDeps;
  protected readonly fetchImpl: FetchLike | undefined;
  protected readonly now: () => number;
  private readonly defaultGatewayUrl: string;

  constructor(settings: ArrClientSettings = {}, deps: ArrClientDeps = {}) {
    this.deps = deps;
    this.fetchImpl = deps.fetch;
    this.now = deps.now ?? Date.now;
    this.defaultGatewayUrl = deps.defaultGatewayUrl ?? DEFAULT_GATEWAY_URL;
    this.gatewayUrl = normalizeUrl(this.defaultGatewayUrl);
    this.setConfig(settings);
  }

  /** Each setting the record carries replaces its field; the token and user id only ever change together. */
  setConfig(settings: ArrClientSettings): void {
    if ('radarrUrl' in settings) this.radarrUrl = normalizeUrl(settings.radarrUrl);
    if ('radarrApiKey' in settings) this.radarrApiKey = trimmed(settings.radarrApiKey);
    if ('sonarrUrl' in settings) this.sonarrUrl = normalizeUrl(settings.sonarrUrl);
    if ('sonarrApiKey' in settings) this.sonarrApiKey = trimmed(settings.sonarrApiKey);
    if ('tmdbApiKey' in settings) this.tmdbApiKey = trimmed(settings.tmdbApiKey);
    if ('gatewayUrl' in settings) {
      this.gatewayUrl = normalizeUrl(settings.gatewayUrl) || normalizeUrl(this.defaultGatewayUrl);
    }
    if ('gatewayToken' in settings || 'gatewayUserId' in settings) {
      // Half a session would pair one server's token with another's user.
      this.gatewayToken = typeof settings.gatewayToken === 'string' ? settings.gatewayToken : undefined;
      this.gatewayUserId = typeof settings.gatewayUserId === 'string' ? settings.gatewayUserId : undefined;
    }
    if ('autoApproveRequests' in settings) this.autoApproveRequests = settings.autoApproveRequests === true;
  }

  /** Replaces the address when given, and the token and user id when both are given. */
  setGateway(url: Setting, token: Setting, userId: Setting): void {
    const address = normalizeUrl(url);
    if (address) this.gatewayUrl = address;
    if (token && userId) {
      this.gatewayToken = token;
      this.gatewayUserId = userId;
    }
  }

  /** The gateway credentials: the client's own pair, else one stored session's pair. */
  getGatewayAuth(): GatewayAuth | undefined {
    return pickGatewayAuth(
      completeGatewayAuth(this.gatewayToken, this.gatewayUserId),
      this.deps.gatewayAuthFallback ?? (() => toGatewayAuth(mainSessionAuth())),
    );
  }

  /** "Accept", and "X-Emby-Token" with "X-Emby-UserId" when a session is known. */
  getGatewayHeaders(): Record<string, string> {
    return buildGatewayHeaders(this.getGatewayAuth(), { accept: true });
  }

  isRadarrConfigured(): boolean {
    return !!normalizeUrl(this.radarrUrl) && !!trimmed(this.radarrApiKey);
  }

  isSonarrConfigured(): boolean {
    return !!normalizeUrl(this.sonarrUrl) && !!trimmed(this.sonarrApiKey);
  }

  isConfigured(): boolean {
    return this.isRadarrConfigured() || this.isSonarrConfigured() || !!trimmed(this.tmdbApiKey);
  }

  /** One gateway call with this client's address and credentials (skipped without them). */
  protected callGateway(call: GatewayCall): Promise<GatewayCallResult> {
    return sendGatewayCall(normalizeUrl(this.gatewayUrl), this.getGatewayAuth(), call, {
      fetch: this.fetchImpl,
      accept: true,
    });
  }

  protected serviceBase(service: ArrService): { base: string; key: string | undefined } {
    return service === 'radarr'
      ? { base: normalizeUrl(this.radarrUrl), key: trimmed(this.radarrApiKey) }
      : { base: normalizeUrl(this.sonarrUrl), key: trimmed(this.sonarrApiKey) };
  }

  protected async request(
    service: ArrService,
    path: string,
    options: ArrRequestOptions = {},
  ): Promise<ArrResult> {
    const name = NAMES[service];
    const { base, key } = this.serviceBase(service);
    if (!base || !key) return { ok: false, status: 0, error: `${name} non configuré` };
    const headers: Record<string, string> = {
      'X-Api-Key': key,
      Accept: 'application/json',
      ...options.headers,
    };
    const method = options.method ?? 'GET';
    const hasContentType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    if (method.toUpperCase() !== 'GET' && !hasContentType) headers['Content-Type'] = 'application/json';
    try {
      const answer = await sendHttp(
        `${base}${path}`,
        { method, headers, body: options.body },
        { fetch: this.fetchImpl, timeoutMs: options.timeoutMs ?? this.deps.timeoutMs ?? ARR_TIMEOUT_MS },
      );
      if (!answer.ok) {
        return {
          ok: false,
          status: answer.status,
          error: arrErrorText(service, answer.status, answer.data, answer.text),
        };
      }
      return { ok: true, status: answer.status, data: answer.data };
    } catch (error) {
      return { ok: false, status: 0, error: failureText(error) || `Erreur réseau ${name}` };
    }
  }

  requestRadarr(path: string, options?: ArrRequestOptions): Promise<ArrResult> {
    return this.request('radarr', path, options);
  }

  requestSonarr(path: string, options?: ArrRequestOptions): Promise<ArrResult> {
    return this.request('sonarr', path, options);
  }

  /** The data of a successful answer, else nothing (failure and empty answer look alike). */
  async fetchRadarr(path: string, options?: ArrRequestOptions): Promise<unknown> {
    const result = await this.requestRadarr(path, options);
    return result.ok ? result.data : undefined;
  }

  async fetchSonarr(path: string, options?: ArrRequestOptions): Promise<unknown> {
    const result = await this.requestSonarr(path, options);
    return result.ok ? result.data : undefined;
  }

  protected fetchService(service: ArrService, path: string, options?: ArrRequestOptions): Promise<unknown> {
    return service === 'radarr' ? this.fetchRadarr(path, options) : this.fetchSonarr(path, options);
  }
}
