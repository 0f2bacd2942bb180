// Release search towards Prowlarr: the search term and type Prowlarr is asked for, its address, and the
// release record the release picker reads.

import { formQuery, isRecord } from './http';

export type ProwlarrSearchType = 'search' | 'movie' | 'tv';

export interface ProwlarrSearchQuery {
  query?: string;
  type?: ProwlarrSearchType;
  imdbId?: string;
  tmdbId?: number;
  tvdbId?: number;
  categories?: number[];
}

export interface ProwlarrRelease {
  guid: string;
  title: string;
  /** Bytes. */
  size: number;
  indexer: string;
  indexerId: number;
  seeders: number;
  leechers: number;
  /** Download address or magnet link. */
  downloadUrl?: string;
  infoUrl?: string;
  publishDate?: string;
}

/** One search sent to Prowlarr. */
export interface ProwlarrSearchPlan {
  term: string;
  /** Prowlarr's own search type. */
  searchType: 'search' | 'movie' | 'tvsearch';
  categories: number[];
}

export const PROWLARR_SEARCH_LIMIT = 50;
const MOVIE_CATEGORY = 2000;
const TV_CATEGORY = 5000;

/** A text argument stands for a query of that text and the given type. */
export function resolveSearchQuery(
  input: string | ProwlarrSearchQuery,
  type: ProwlarrSearchType = 'search',
): { text: string; type: ProwlarrSearchType; query: ProwlarrSearchQuery } {
  const query: ProwlarrSearchQuery = typeof input === 'string' ? { query: input, type } : input;
  return { text: (query.query ?? '').trim(), type: query.type ?? type, query };
}

/** The first search: by id when the query carries a usable one, else by text. */
export function planDirectSearch(
  text: string,
  type: ProwlarrSearchType,
  query: ProwlarrSearchQuery,
): ProwlarrSearchPlan {
  const given = query.categories && query.categories.length > 0 ? [...query.categories] : undefined;
  if (query.imdbId) {
    const id = query.imdbId.startsWith('tt') ? query.imdbId : `tt${query.imdbId}`;
    return {
      term: `{ImdbId:${id}}`,
      searchType: type === 'tv' ? 'tvsearch' : 'movie',
      categories: given ?? [],
    };
  }
  if (query.tmdbId && type === 'movie') {
    return { term: `{TmdbId:${query.tmdbId}}`, searchType: 'movie', categories: given ?? [] };
  }
  if (query.tvdbId && type === 'tv') {
    return { term: `{TvdbId:${query.tvdbId}}`, searchType: 'tvsearch', categories: given ?? [] };
  }
  const fallback = type === 'movie' ? [MOVIE_CATEGORY] : type === 'tv' ? [TV_CATEGORY] : [];
  return { term: text, searchType: 'search', categories: given ?? fallback };
}

/** "/api/v1/search?query=…&type=…&limit=50[&categories=a,b]". */
export function prowlarrSearchPath(plan: ProwlarrSearchPlan): string {
  const qs = formQuery([
    ['query', plan.term],
    ['type', plan.searchType],
    ['limit', PROWLARR_SEARCH_LIMIT],
    ['categories', plan.categories.length > 0 ? plan.categories.join(',') : undefined],
  ]);
  return `/api/v1/search?${qs}`;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A release as the picker reads it, from a Prowlarr (or gateway) record. */
export function toProwlarrRelease(raw: unknown, random: () => number = Math.random): ProwlarrRelease {
  const r = isRecord(raw) ? raw : {};
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? String(r.id) : undefined;
  const release: ProwlarrRelease = {
    guid: text(r.guid) ?? id ?? String(random()),
    title: typeof r.title === 'string' ? r.title : '',
    size: num(r.size),
    indexer: text(r.indexer) ?? 'Unknown',
    indexerId: num(r.indexerId),
    seeders: num(r.seeders),
    leechers: num(r.leechers),
  };
  const downloadUrl = text(r.downloadUrl) ?? text(r.magnetUrl);
  if (downloadUrl) release.downloadUrl = downloadUrl;
  const infoUrl = text(r.infoUrl);
  if (infoUrl) release.infoUrl = infoUrl;
  const publishDate = text(r.publishDate);
  if (publishDate) release.publishDate = publishDate;
  return release;
}
