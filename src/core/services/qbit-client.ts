// Client of the qBittorrent Web API v2. The session is the "SID" cookie that the login leaves: in a page the
// browser keeps it (credentials: 'include'); elsewhere the transport must carry it. The client keeps no token.

import type { ConnectionTestResult } from '../types';
import { isRecord, parseJsonText, type FetchLike } from './http';

export const QBIT_TIMEOUT_MS = 4000;

export interface QBitSettings {
  url?: string | null;
  username?: string | null;
  password?: string | null;
}

export interface QBitClientOptions {
  /** Transport; the page's `fetch` when absent. It must keep the session cookie of the qBittorrent address. */
  fetch?: FetchLike;
  timeoutMs?: number;
}

/** One torrent as qBittorrent lists it (other fields pass through untouched). */
export interface QBitTorrent {
  hash: string;
  name: string;
  state: string;
  /** 0 to 1. */
  progress: number;
  size: number;
  /** Bytes per second. */
  dlspeed: number;
  upspeed: number;
  /** Seconds. */
  eta: number;
  num_seeds: number;
  [key: string]: unknown;
}

export interface QBitTransferInfo {
  dl_info_speed?: number;
  up_info_speed?: number;
  free_space_on_disk?: number;
  [key: string]: unknown;
}

type QBitVerb = 'pause' | 'resume';

/** qBittorrent 5 renamed pause/resume to stop/start. */
const VERB_NAMES: Record<QBitVerb, { v5: string; v4: string }> = {
  pause: { v5: '/api/v2/torrents/stop', v4: '/api/v2/torrents/pause' },
  resume: { v5: '/api/v2/torrents/start', v4: '/api/v2/torrents/resume' },
};

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

/** Base address as kept by the client: trimmed, trailing slashes removed. */
export function qbitBaseUrl(url: string | null | undefined): string {
  return typeof url === 'string' ? url.trim().replace(/\/+$/, '') : '';
}

/** A form body; pairs without a value are left out. */
export function qbitForm(pairs: ReadonlyArray<readonly [string, string | undefined]>): string {
  const form = new URLSearchParams();
  for (const [key, value] of pairs) if (value !== undefined) form.append(key, value);
  return form.toString();
}

/** The login answer means a session was opened (4.x answers a wrong password with 200 "Fails."). */
export function isLoginAccepted(status: number, body: string): boolean {
  if (status < 200 || status >= 300) return false;
  return status === 204 || body.includes('Ok.') || body.trim() === '';
}

const is2xx = (response: Response) => response.status >= 200 && response.status < 300;

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

async function readJson(response: Response): Promise<unknown> {
  return parseJsonText(await readText(response)).data;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export class QBitClient {
  url: string;
  username: string;
  password: string;
  /** Unknown until a pause or resume succeeded: true for the stop/start names, false for pause/resume. */
  isV5: boolean | undefined = undefined;

  private readonly transport: FetchLike;
  private readonly timeoutMs: number;

  constructor(settings: QBitSettings = {}, options: QBitClientOptions = {}) {
    this.url = qbitBaseUrl(settings.url);
    this.username = settings.username ?? '';
    this.password = settings.password ?? '';
    this.transport = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? QBIT_TIMEOUT_MS;
  }

  /** Replaces address and credentials; what was learned of the server's version stays. */
  setConfig(
    url: string | null | undefined,
    username: string | null | undefined,
    password: string | null | undefined,
  ) {
    this.url = qbitBaseUrl(url);
    this.username = username ?? '';
    this.password = password ?? '';
  }

  /**
   * One request with the time limit over the whole exchange, body included; the answer comes back with its
   * status and body as sent. Raises on a network failure or the time limit.
   */
  async fetchWithTimeout(path: string, init: RequestInit = {}): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('Délai dépassé')), this.timeoutMs);
    try {
      const response = await this.transport(`${this.url}${path}`, {
        ...init,
        credentials: 'include',
        signal: controller.signal,
      });
      const body = await response.arrayBuffer();
      const empty = response.status === 204 || response.status === 205 || response.status === 304;
      return new Response(empty ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      throw controller.signal.aborted && controller.signal.reason instanceof Error
        ? controller.signal.reason
        : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private post(path: string, form: string): Promise<Response> {
    return this.fetchWithTimeout(path, { method: 'POST', headers: FORM_HEADERS, body: form });
  }

  async login(): Promise<boolean> {
    if (!this.url) return false;
    try {
      if (!this.username) return is2xx(await this.fetchWithTimeout('/api/v2/app/version'));
      const answer = await this.post(
        '/api/v2/auth/login',
        qbitForm([
          ['username', this.username],
          ['password', this.password],
        ]),
      );
      return isLoginAccepted(answer.status, await readText(answer));
    } catch {
      return false;
    }
  }

  async testConnection(): Promise<ConnectionTestResult> {
    if (!this.url) return { ok: false, message: 'URL manquante' };
    try {
      let first: Response | undefined;
      try {
        first = await this.fetchWithTimeout('/api/v2/app/version');
      } catch {
        first = undefined;
      }
      if (first && is2xx(first)) return connected((await first.text()).trim());
      if (this.username) {
        if (!(await this.login())) {
          return { ok: false, message: 'Échec d’authentification (Identifiant/Mot de passe)' };
        }
        const again = await this.fetchWithTimeout('/api/v2/app/version');
        return connected(is2xx(again) ? (await again.text()).trim() : '');
      }
      return { ok: false, message: 'Connexion refusée ou authentification requise' };
    } catch (error) {
      return { ok: false, message: errorText(error) || 'Serveur injoignable' };
    }
  }

  /** A list request that signs in once when the session is missing (403). */
  private async getJson(path: string): Promise<unknown> {
    if (!this.url) return undefined;
    try {
      let answer = await this.fetchWithTimeout(path);
      if (answer.status === 403) {
        await this.login();
        answer = await this.fetchWithTimeout(path);
      }
      return is2xx(answer) ? await readJson(answer) : undefined;
    } catch {
      return undefined;
    }
  }

  async getTransferInfo(): Promise<QBitTransferInfo | undefined> {
    const data = await this.getJson('/api/v2/transfer/info');
    return isRecord(data) ? (data as QBitTransferInfo) : undefined;
  }

  async getTorrents(filter = 'all'): Promise<QBitTorrent[]> {
    const data = await this.getJson(`/api/v2/torrents/info?filter=${encodeURIComponent(filter)}`);
    return Array.isArray(data) ? (data.filter(isRecord) as QBitTorrent[]) : [];
  }

  pauseTorrent(hash: string): Promise<boolean> {
    return this.switchTorrent('pause', hash);
  }

  resumeTorrent(hash: string): Promise<boolean> {
    return this.switchTorrent('resume', hash);
  }

  /** Tries the 5.x name unless the server is known to be 4.x, then the 4.x name. */
  private async switchTorrent(verb: QBitVerb, hash: string): Promise<boolean> {
    if (!this.url) return false;
    const form = qbitForm([['hashes', hash]]);
    if (this.isV5 !== false) {
      try {
        if (is2xx(await this.post(VERB_NAMES[verb].v5, form))) {
          this.isV5 = true;
          return true;
        }
      } catch {
        // go on with the 4.x name
      }
    }
    try {
      if (is2xx(await this.post(VERB_NAMES[verb].v4, form))) {
        this.isV5 = false;
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  async deleteTorrent(hash: string, deleteFiles = false): Promise<boolean> {
    if (!this.url) return false;
    try {
      const form = qbitForm([
        ['hashes', hash],
        ['deleteFiles', deleteFiles ? 'true' : 'false'],
      ]);
      return is2xx(await this.post('/api/v2/torrents/delete', form));
    } catch {
      return false;
    }
  }

  /** Hands download addresses or magnet links over; one per line when several. */
  async addTorrent(urls: string | readonly string[], category?: string): Promise<boolean> {
    if (!this.url) return false;
    const form = qbitForm([
      ['urls', typeof urls === 'string' ? urls : urls.join('\n')],
      ['category', category ? category : undefined],
    ]);
    try {
      let answer = await this.post('/api/v2/torrents/add', form);
      if (answer.status === 403 && this.username) {
        await this.login();
        answer = await this.post('/api/v2/torrents/add', form);
      }
      // qBittorrent answers 200 "Fails." when it took nothing.
      return is2xx(answer) && (await readText(answer)).trim() !== 'Fails.';
    } catch {
      return false;
    }
  }
}

function connected(version: string): ConnectionTestResult {
  return { ok: true, message: `Connecté (${version})`, version };
}
