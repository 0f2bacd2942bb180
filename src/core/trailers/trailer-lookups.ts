// The two outside look-ups of trailer candidates, kept here rather than on the shared clients so the
// first screen does not carry them.
import { CINEMETA_BASE_URL } from '../services/cinemeta-client';
import { isRecord, sendHttp, type FetchLike } from '../services/http';
import { TMDB_API_BASE_URL } from '../services/tmdb-client';

type Rec = Record<string, unknown>;

async function getJson(url: string, fetch?: FetchLike): Promise<unknown> {
  const answer = await sendHttp(url, { method: 'GET', headers: { Accept: 'application/json' } }, { fetch });
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  return answer.data;
}

/** The `results` of TMDB's "/3/<kind>/<id>/videos", in the given language when one is named. */
export async function fetchTmdbVideos(
  apiKey: string,
  kind: 'movie' | 'tv',
  id: string,
  language?: string,
  options: { baseUrl?: string; fetch?: FetchLike } = {},
): Promise<Rec[]> {
  const params = new URLSearchParams({ api_key: apiKey });
  if (language) params.set('language', language);
  const base = (options.baseUrl ?? TMDB_API_BASE_URL).replace(/\/+$/, '');
  const data = await getJson(`${base}/3/${kind}/${encodeURIComponent(id)}/videos?${params}`, options.fetch);
  return isRecord(data) && Array.isArray(data.results) ? data.results.filter(isRecord) : [];
}

/** Cinemeta's `meta` record of a title, nothing when the add-on has none. */
export async function fetchCinemetaMeta(
  type: 'movie' | 'series',
  id: string,
  options: { baseUrl?: string; fetch?: FetchLike } = {},
): Promise<Rec | undefined> {
  const base = (options.baseUrl ?? CINEMETA_BASE_URL).replace(/\/+$/, '');
  const data = await getJson(`${base}/meta/${type}/${encodeURIComponent(id)}.json`, options.fetch);
  return isRecord(data) && isRecord(data.meta) ? data.meta : undefined;
}
