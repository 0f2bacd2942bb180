// Client of the Prowlarr indexer manager (API v1, key in "X-Api-Key", 6 s limit). Release searches and torrent
// hand-offs go through the request gateway first when it is usable.

import type { ConnectionTestResult } from '../types';
import {
  DEFAULT_GATEWAY_URL,
  buildGatewayHeaders,
  completeGatewayAuth,
  pickGatewayAuth,
  resolveGatewayBase,
  sendGatewayCall,
  type GatewayAuth,
} from './gateway';
import { mainSessionAuth, toGatewayAuth } from './gateway-auth';
import {
  gatewayAddTorrentCall,
  gatewayReleaseError,
  gatewaySearchReleasesCall,
  readGatewayReleases,
} from './gateway-endpoints';
import { isRecord, sendHttp, type FetchLike } from './http';
import type { QBitClient } from './qbit-client';
import {
  planDirectSearch,
  prowlarrSearchPath,
  resolveSearchQuery,
  toProwlarrRelease,
  type ProwlarrRelease,
  type ProwlarrSearchQuery,
  type ProwlarrSearchType,
} from './prowlarr-search';

export const PROWLARR_TIMEOUT_MS = 6000;
/** Prowlarr's command that pushes the indexers to the connected applications (Radarr, Sonarr). */
export const PROWLARR_APP_SYNC_COMMAND = 'ApplicationIndexerSync';

export interface ProwlarrSettings {
  prowlarrUrl?: string | null;
  prowlarrApiKey?: string | null;
  gatewayUrl?: string | null;
  gatewayToken?: string | null;
  gatewayUserId?: string | null;
}

export interface ProwlarrClientOptions {
  fetch?: FetchLike;
  timeoutMs?: number;
  /** Gateway address used when none is configured (default: the build's). */
  defaultGatewayUrl?: string;
  /** Credentials when the client holds no complete pair (default: the main server's stored session). */
  gatewayAuthFallback?: () => GatewayAuth | undefined;
}

/** An indexer as Prowlarr sends it; the dashboard reads these fields. */
export interface ProwlarrIndexer {
  id: number;
  name: string;
  protocol?: string;
  privacy?: string;
  priority?: number;
  [key: string]: unknown;
}

export interface ProwlarrIndexerStatus {
  indexerId: number;
  initialFailure?: string;
  disabledTill?: string;
  [key: string]: unknown;
}

export interface ProwlarrRequestInit {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** Where a release goes in qBittorrent. */
export type TorrentCategory = 'movies' | 'tv';

export { type ProwlarrRelease, type ProwlarrSearchQuery, type ProwlarrSearchType } from './prowlarr-search';

const trimSlashes = (url: string | null | undefined) =>
  typeof url === 'string' ? url.trim().replace(/\/+$/, '') : '';
const orUndefined = (value: string | null | undefined) => (value ? value : undefined);

export class ProwlarrClient {
  /** Written directly by the store and the settings test (trailing slashes removed). */
  prowlarrUrl: string;
  prowlarrApiKey: string | undefined;
  gatewayUrl: string;
  gatewayToken: string | undefined;
  gatewayUserId: string | undefined;

  private readonly transport: FetchLike | undefined;
  private readonly timeoutMs: number;
  private readonly defaultGatewayUrl: string;
  private readonly gatewayAuthFallback: () => GatewayAuth | undefined;

  constructor(settings: ProwlarrSettings = {}, options: ProwlarrClientOptions = {}) {
    this.transport = options.fetch;
    this.timeoutMs = options.timeoutMs ?? PROWLARR_TIMEOUT_MS;
    this.defaultGatewayUrl = options.defaultGatewayUrl ?? DEFAULT_GATEWAY_URL;
    this.gatewayAuthFallback = options.gatewayAuthFallback ?? (() => toGatewayAuth(mainSessionAuth()));
    this.prowlarrUrl = trimSlashes(settings.prowlarrUrl);
    this.prowlarrApiKey = orUndefined(settings.prowlarrApiKey?.trim());
    this.gatewayUrl = this.gatewayBase(settings.gatewayUrl);
    this.gatewayToken = orUndefined(settings.gatewayToken);
    this.gatewayUserId = orUndefined(settings.gatewayUserId);
  }

  private gatewayBase(url: string | null | undefined): string {
    return resolveGatewayBase(url, this.defaultGatewayUrl);
  }

  /** Replaces the gateway address and credentials, even with nothing. */
  setGateway(
    url: string | null | undefined,
    token: string | null | undefined,
    userId: string | null | undefined,
  ) {
    this.gatewayUrl = this.gatewayBase(url);
    this.gatewayToken = orUndefined(token);
    this.gatewayUserId = orUndefined(userId);
  }

  /** Token and user id of one session: the client's own pair, else the fallback's (a stored session). */
  private gatewayAuth(): GatewayAuth | undefined {
    return pickGatewayAuth(
      completeGatewayAuth(this.gatewayToken, this.gatewayUserId),
      this.gatewayAuthFallback,
    );
  }

  getGatewayHeaders(): Record<string, string> {
    return buildGatewayHeaders(this.gatewayAuth(), { accept: true });
  }

  private get isConfigured(): boolean {
    return !!this.prowlarrUrl && !!this.prowlarrApiKey;
  }

  /** The parsed JSON of a 2xx answer; nothing for any other outcome, or when Prowlarr is not configured. */
  async fetchWithTimeout(path: string, init: ProwlarrRequestInit = {}): Promise<unknown> {
    if (!this.prowlarrUrl || !this.prowlarrApiKey) return undefined;
    const headers = { 'X-Api-Key': this.prowlarrApiKey, Accept: 'application/json', ...init.headers };
    try {
      const answer = await sendHttp(
        `${this.prowlarrUrl}${path}`,
        { method: init.method ?? 'GET', headers, body: init.body },
        { fetch: this.transport, timeoutMs: this.timeoutMs },
      );
      return answer.ok && answer.data !== null ? answer.data : undefined;
    } catch {
      return undefined;
    }
  }

  async getIndexers(): Promise<ProwlarrIndexer[]> {
    const data = await this.fetchWithTimeout('/api/v1/indexer');
    return Array.isArray(data) ? (data.filter(isRecord) as ProwlarrIndexer[]) : [];
  }

  async getIndexerStatuses(): Promise<ProwlarrIndexerStatus[]> {
    const data = await this.fetchWithTimeout('/api/v1/indexerstatus');
    return Array.isArray(data) ? (data.filter(isRecord) as ProwlarrIndexerStatus[]) : [];
  }

  async getSystemStatus(): Promise<{ version?: string; isHealthy: true } | undefined> {
    const data = await this.fetchWithTimeout('/api/v1/system/status');
    if (!isRecord(data)) return undefined;
    const version =
      typeof data.version === 'string' || typeof data.version === 'number' ? String(data.version) : '';
    return version ? { version, isHealthy: true } : { isHealthy: true };
  }

  async testConnection(): Promise<ConnectionTestResult> {
    if (!this.prowlarrUrl) return { ok: false, message: 'URL manquante' };
    if (!this.prowlarrApiKey) return { ok: false, message: 'Clé API manquante' };
    const status = await this.getSystemStatus();
    if (status?.version)
      return { ok: true, message: `Connecté (v${status.version})`, version: status.version };
    return { ok: false, message: 'Réponse invalide (Vérifiez la clé API)' };
  }

  async testAllIndexers(): Promise<boolean> {
    if (!this.isConfigured) return false;
    return (await this.fetchWithTimeout('/api/v1/indexer/testall', { method: 'POST' })) !== undefined;
  }

  /** Pushes Prowlarr's indexers to Radarr and Sonarr. */
  async syncApplications(): Promise<boolean> {
    if (!this.isConfigured) return false;
    const data = await this.fetchWithTimeout('/api/v1/command', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: PROWLARR_APP_SYNC_COMMAND }),
    });
    return data !== undefined;
  }

  /**
   * Releases for a text or a query: the gateway's search when it is usable, else Prowlarr's own. Raises only
   * when the gateway failed and Prowlarr is not configured to stand in.
   */
  async search(
    input: string | ProwlarrSearchQuery,
    type: ProwlarrSearchType = 'search',
  ): Promise<ProwlarrRelease[]> {
    const { text, type: searchType, query } = resolveSearchQuery(input, type);

    const result = await sendGatewayCall(
      this.gatewayUrl,
      this.gatewayAuth(),
      gatewaySearchReleasesCall({
        q: text,
        type: searchType,
        imdbId: query.imdbId,
        tmdbId: query.tmdbId,
        tvdbId: query.tvdbId,
        categories: query.categories,
      }),
      { fetch: this.transport },
    );
    if (result.kind === 'ok') {
      const releases = readGatewayReleases(result);
      if (releases) return releases.map((r) => toProwlarrRelease(r));
    } else if (result.kind !== 'skipped') {
      const error = new Error(gatewayReleaseError(result));
      console.warn('[ProwlarrClient] Gateway search error:', error);
      if (!this.isConfigured) throw error;
    }

    if (!this.isConfigured) return [];
    const plan = planDirectSearch(text, searchType, query);
    if (!plan.term) return [];
    let found = await this.fetchWithTimeout(prowlarrSearchPath(plan));
    if (!(Array.isArray(found) && found.length > 0) && text && text !== plan.term) {
      const again = await this.fetchWithTimeout(
        prowlarrSearchPath({ term: text, searchType: 'search', categories: plan.categories }),
      );
      if (Array.isArray(again) && again.length > 0) found = again;
    }
    return Array.isArray(found) ? found.map((r) => toProwlarrRelease(r)) : [];
  }

  /** Hands a download address (or a release's guid) to qBittorrent: through the gateway, else the given client. */
  async downloadRelease(
    urlOrGuid: string,
    category: TorrentCategory,
    qbit?: Pick<QBitClient, 'addTorrent'>,
  ): Promise<boolean> {
    if (!urlOrGuid) return false;
    const result = await sendGatewayCall(
      this.gatewayUrl,
      this.gatewayAuth(),
      gatewayAddTorrentCall({ urls: urlOrGuid, category }),
      { fetch: this.transport },
    );
    if (result.kind === 'ok') return true;
    if (!qbit) return false;
    try {
      return await qbit.addTorrent(urlOrGuid, category);
    } catch {
      return false;
    }
  }
}
