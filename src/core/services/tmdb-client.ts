// TMDB API v3 multi search, as the catalogue look-up uses it.

import { isRecord, sendHttp, type FetchLike } from './http';

export const TMDB_API_BASE_URL = 'https://api.themoviedb.org';
export const TMDB_IMAGE_BASE_URL = 'https://image.tmdb.org';

export interface TmdbClientOptions {
  fetch?: FetchLike;
  /** API address; tests point it at a fake. */
  baseUrl?: string;
  timeoutMs?: number;
}

export class TmdbClient {
  readonly baseUrl: string;
  private readonly fetchImpl?: FetchLike;
  private readonly timeoutMs?: number;

  constructor(options: TmdbClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? TMDB_API_BASE_URL).replace(/\/+$/, '');
    this.fetchImpl = options.fetch;
    this.timeoutMs = options.timeoutMs;
  }

  /** Films and series of "/3/search/multi" (people dropped); raises on failure. */
  async searchMulti(
    apiKey: string,
    query: string,
    options: { timeoutMs?: number } = {},
  ): Promise<Record<string, unknown>[]> {
    // Encoding keeps the query a single parameter: "Tom & Jerry" travels as "Tom+%26+Jerry".
    const params = new URLSearchParams({ api_key: apiKey, query, language: 'fr-FR', include_adult: 'false' });
    // The call's own timeout wins over the constructor's; with neither, undefined is handed to
    // `sendHttp`.
    const answer = await sendHttp(
      `${this.baseUrl}/3/search/multi?${params.toString()}`,
      { method: 'GET', headers: { Accept: 'application/json' } },
      { fetch: this.fetchImpl, timeoutMs: options.timeoutMs ?? this.timeoutMs },
    );
    // The message holds the status only, not the address, which carries the API key.
    if (!answer.ok) throw new Error(`TMDB ${answer.status}`);
    // A successful answer whose body has no `results` array counts as no match, not as a failure.
    const results = isRecord(answer.data) && Array.isArray(answer.data.results) ? answer.data.results : [];
    return results.filter(
      (r): r is Record<string, unknown> => isRecord(r) && (r.media_type === 'movie' || r.media_type === 'tv'),
    );
  }
}
