import type { MediaItem } from '../types';
import { LIST_ITEM_FIELDS } from './fields';
import type { QueryValue } from './urls';
import { TICKS_PER_MINUTE } from '../types';

/** Argument of `getItems`. Absent fields, empty texts and empty lists send nothing. */
export interface ItemQuery {
  parentId?: string;
  /** Comma list of item types. */
  includeItemTypes?: string;
  /** One genre, several as a list, or a text listing them with "," or "|". */
  genres?: string | string[];
  personIds?: string;
  filters?: string;
  isFavorite?: boolean;
  minCommunityRating?: number;
  imageTypes?: string;
  sortBy?: string;
  sortOrder?: 'Ascending' | 'Descending';
  limit?: number;
  startIndex?: number;
  searchTerm?: string;
  maxRuntimeMinutes?: number;
  years?: number[];
  audioLanguages?: string[];
  hasSubtitles?: boolean;
  isHD?: boolean;
  is4K?: boolean;
  /** Provider-prefixed ids such as "tmdb.603", several joined with commas. */
  anyProviderIdEquals?: string;
}

function text(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

function list(values: ReadonlyArray<string | number> | undefined): string | undefined {
  return values && values.length > 0 ? values.join(',') : undefined;
}

/** The server reads "|" between genre names; a comma list would be taken as one name. */
export function genreFilter(genres: string | string[] | undefined): string | undefined {
  const names = (Array.isArray(genres) ? genres : (genres ?? '').split(/[,|]/))
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 ? names.join('|') : undefined;
}

/** Query pairs of an item query, in the order the server documentation lists them. */
export function itemQueryPairs(query: ItemQuery): Array<[string, QueryValue]> {
  return [
    ['Fields', LIST_ITEM_FIELDS],
    ['Recursive', 'true'],
    ['ParentId', text(query.parentId)],
    ['IncludeItemTypes', text(query.includeItemTypes)],
    ['Genres', genreFilter(query.genres)],
    ['PersonIds', text(query.personIds)],
    ['Filters', text(query.filters) ?? (query.isFavorite !== undefined ? 'IsFavorite' : undefined)],
    ['MinCommunityRating', query.minCommunityRating],
    ['ImageTypes', text(query.imageTypes)],
    ['SortBy', text(query.sortBy)],
    ['SortOrder', text(query.sortOrder)],
    ['Limit', query.limit],
    ['StartIndex', query.startIndex],
    ['SearchTerm', text(query.searchTerm)],
    [
      'MaxRunTimeTicks',
      query.maxRuntimeMinutes !== undefined
        ? Math.round(query.maxRuntimeMinutes * TICKS_PER_MINUTE)
        : undefined,
    ],
    ['Years', list(query.years)],
    ['AudioLanguages', list(query.audioLanguages)],
    ['HasSubtitles', query.hasSubtitles === undefined ? undefined : String(query.hasSubtitles)],
    ['IsHD', query.isHD ? 'true' : undefined],
    ['Is4K', query.is4K ? 'true' : undefined],
    ['AnyProviderIdEquals', text(query.anyProviderIdEquals)],
  ];
}

const UHD_MIN_WIDTH = 3800;
const UHD_MIN_HEIGHT = 2100;

/**
 * Whether an answered item meets the filters the server's API definition does not declare for item
 * queries (run time, 4K, audio languages): a real server ignores them and answers unfiltered, so
 * the answer is checked against the item's own fields (`RunTimeTicks`, `MediaStreams`).
 */
export function meetsUndeclaredFilters(item: MediaItem, query: ItemQuery): boolean {
  if (query.maxRuntimeMinutes !== undefined) {
    const ticks = item.RunTimeTicks;
    if (typeof ticks !== 'number' || ticks > Math.round(query.maxRuntimeMinutes * TICKS_PER_MINUTE))
      return false;
  }
  const streams = item.MediaStreams ?? [];
  if (query.is4K) {
    const uhd = streams.some(
      (s) => s.Type === 'Video' && ((s.Width ?? 0) >= UHD_MIN_WIDTH || (s.Height ?? 0) >= UHD_MIN_HEIGHT),
    );
    if (!uhd) return false;
  }
  const languages = (query.audioLanguages ?? []).map((language) => language.toLowerCase());
  if (languages.length > 0) {
    const spoken = streams.some(
      (s) => s.Type === 'Audio' && languages.includes((s.Language ?? '').toLowerCase()),
    );
    if (!spoken) return false;
  }
  return true;
}
