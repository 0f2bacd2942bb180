// The outside sources of a person record: TMDB's person calls and the French Wikipedia's summary and
// extract. Each request has its own short limit, so the person dialog never waits long.
import type { FetchLike } from '../services/http';
import type { PersonGiven, WikipediaResult } from './person-types';
import { extractAnecdotes, extractAwards } from './person-text';

type Rec = Record<string, unknown>;

/**
 * The base addresses carry no trailing slash, because every path is appended with its own leading
 * one.
 */
export interface PersonSources {
  tmdbApiBase: string;
  tmdbImageBase: string;
  wikipediaBase: string;
  imdbBase: string;
  fetch?: FetchLike;
}

export const PERSON_SOURCES: PersonSources = {
  tmdbApiBase: 'https://api.themoviedb.org',
  tmdbImageBase: 'https://image.tmdb.org/t/p',
  wikipediaBase: 'https://fr.wikipedia.org',
  imdbBase: 'https://www.imdb.com',
};

/** The answer, whatever its status; fails when no head arrived within the limit. The body is not timed. */
export async function timedFetch(url: string, timeoutMs = 3000, transport?: FetchLike): Promise<Response> {
  // Looks up the global fetch at call time, so one replaced after this module loaded is still
  // used.
  const send = transport ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The await matters: returning the bare promise would run the finally at once and clear the
    // timer before the limit could apply.
    return await send(url, { signal: controller.signal, headers: { Accept: 'application/json' } });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A broken body, null, an array or a plain value all become undefined, so callers can read fields
 * without further checks.
 */
async function readJson(response: Response): Promise<Rec | undefined> {
  try {
    const value: unknown = await response.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Encodes the values but not the keys, which must therefore be plain names. "Léa Roy" becomes
 * L%C3%A9a%20Roy.
 */
const query = (pairs: Array<[string, string]>) =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');

function tmdbIdOf(person: PersonGiven): number | undefined {
  // A missing id turns into NaN and a blank one into 0; both count as no id and lead to the search
  // by name.
  const id = Number(person.ProviderIds?.Tmdb);
  return Number.isFinite(id) && id !== 0 && person.ProviderIds?.Tmdb?.trim() ? id : undefined;
}

/** TMDB's person details with images, combined credits and outside ids; nothing without a key or an id. */
export async function fetchTmdbData(
  person: PersonGiven,
  apiKey: string,
  sources: PersonSources = PERSON_SOURCES,
): Promise<Rec | undefined> {
  if (!apiKey) return undefined;
  const base = sources.tmdbApiBase;
  let id = tmdbIdOf(person);
  // Without a usable id the calls run one after another, so their limits add up: 2500 for the
  // search, 3000 for the details and 2000 for the English text, 7.5 seconds at most before the
  // last head.
  if (id === undefined) {
    const url = `${base}/3/search/person?${query([
      ['api_key', apiKey],
      ['query', person.Name],
      ['language', 'fr-FR'],
    ])}`;
    const found = await timedFetch(url, 2500, sources.fetch);
    if (found.ok) {
      const results = (await readJson(found))?.results;
      const first = Array.isArray(results) ? (results[0] as Rec | undefined) : undefined;
      // The first result is taken as it comes, without comparing names. A refused or empty search
      // leaves the id undefined and ends the lookup.
      if (first && typeof first.id === 'number') id = first.id;
    }
    if (id === undefined) return undefined;
  }
  const detailsUrl = `${base}/3/person/${id}?${query([
    ['api_key', apiKey],
    ['append_to_response', 'images,combined_credits,external_ids'],
    ['language', 'fr-FR'],
  ])}`;
  // A timeout here rejects to the caller, while a refused status answers undefined.
  const answer = await timedFetch(detailsUrl, 3000, sources.fetch);
  if (!answer.ok) return undefined;
  const details = await readJson(answer);
  if (!details) return undefined;
  // Only the biography is taken from the English answer, so the other texts stay French. The inner
  // try keeps a failure of this extra call from losing the details already read.
  if (!details.biography) {
    try {
      const english = await timedFetch(
        `${base}/3/person/${id}?${query([
          ['api_key', apiKey],
          ['language', 'en-US'],
        ])}`,
        2000,
        sources.fetch,
      );
      const biography = english.ok ? (await readJson(english))?.biography : undefined;
      if (typeof biography === 'string' && biography) details.biography = biography;
    } catch {
      // The French record stands without a biography.
    }
  }
  return details;
}

/**
 * Fills the shared result instead of returning; an early return leaves summary and address unset.
 */
async function wikipediaSummary(title: string, sources: PersonSources, result: WikipediaResult) {
  const answer = await timedFetch(
    `${sources.wikipediaBase}/api/rest_v1/page/summary/${encodeURIComponent(title)}`,
    2500,
    sources.fetch,
  );
  if (!answer.ok) return;
  const summary = await readJson(answer);
  if (!summary || typeof summary.extract !== 'string' || !summary.extract) return;
  // A disambiguation page lists several meanings of the name, so its text would not describe the
  // person.
  if (summary.type === 'disambiguation') return;
  result.summary = summary.extract;
  const desktop = (summary.content_urls as Rec | undefined)?.desktop as Rec | undefined;
  if (typeof desktop?.page === 'string') result.wikiUrl = desktop.page;
}

async function wikipediaExtract(name: string, sources: PersonSources, result: WikipediaResult) {
  const url = `${sources.wikipediaBase}/w/api.php?${query([
    ['action', 'query'],
    ['prop', 'extracts'],
    ['explaintext', '1'],
    ['exchars', '4000'],
    ['titles', name],
    ['format', 'json'],
    ['origin', '*'],
  ])}`;
  const answer = await timedFetch(url, 2500, sources.fetch);
  if (!answer.ok) return;
  const pages = ((await readJson(answer))?.query as Rec | undefined)?.pages;
  // The pages are keyed by page id, which is not known beforehand, so the first value is taken.
  // Without an extract both lists stay empty.
  const first = pages && typeof pages === 'object' ? (Object.values(pages)[0] as Rec | undefined) : undefined;
  const extract = typeof first?.extract === 'string' ? first.extract : '';
  if (!extract) return;
  result.awards = extractAwards(extract);
  result.anecdotes = extractAnecdotes(extract);
}

/** Summary, address, awards and anecdotes of the French Wikipedia; never fails. */
export async function fetchWikipediaData(
  name: string,
  sources: PersonSources = PERSON_SOURCES,
): Promise<WikipediaResult> {
  const result: WikipediaResult = { awards: [], anecdotes: [] };
  const title = name.trim().replace(/\s+/g, '_');
  // Both calls write different fields of one result, so either may finish first. Catching each
  // separately keeps what one found when the other fails.
  await Promise.all([
    wikipediaSummary(title, sources, result).catch(() => undefined),
    wikipediaExtract(name, sources, result).catch(() => undefined),
  ]);
  return result;
}
