// The Cinemeta catalogue add-on's title search.

import { isRecord, sendHttp, type FetchLike } from './http';

export const CINEMETA_BASE_URL = 'https://v3-cinemeta.strem.io';

export interface CinemetaClientOptions {
  fetch?: FetchLike;
  /** Add-on address; tests point it at a fake. */
  baseUrl?: string;
  timeoutMs?: number;
}

export type CinemetaType = 'movie' | 'series';

export class CinemetaClient {
  readonly baseUrl: string;
  private readonly fetchImpl?: FetchLike;
  private readonly timeoutMs?: number;

  constructor(options: CinemetaClientOptions = {}) {
    // Strips the end slashes because `search` adds its own "/" before "catalog".
    this.baseUrl = (options.baseUrl ?? CINEMETA_BASE_URL).replace(/\/+$/, '');
    this.fetchImpl = options.fetch;
    this.timeoutMs = options.timeoutMs;
  }

  /** The `metas` of "/catalog/<type>/top/search=<text>.json"; raises on failure. */
  async search(
    type: CinemetaType,
    text: string,
    options: { timeoutMs?: number } = {},
  ): Promise<Record<string, unknown>[]> {
    // Encoding keeps a "/" or "?" in the typed text from changing the path. A time limit given
    // with the call wins over the client's own.
    const answer = await sendHttp(
      `${this.baseUrl}/catalog/${type}/top/search=${encodeURIComponent(text)}.json`,
      { method: 'GET', headers: { Accept: 'application/json' } },
      { fetch: this.fetchImpl, timeoutMs: options.timeoutMs ?? this.timeoutMs },
    );
    // Thrown so that a failed search differs from one that found nothing.
    if (!answer.ok) throw new Error(`Cinemeta ${answer.status}`);
    // A successful answer without a `metas` list counts as no results, and entries that are no
    // records are dropped.
    const metas = isRecord(answer.data) && Array.isArray(answer.data.metas) ? answer.data.metas : [];
    return metas.filter(isRecord);
  }
}
