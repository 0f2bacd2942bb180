// What a grid asks the server for: the query of one page of a view, and the client that answers it.
import type { EmbyClient } from '../../core/emby/emby-client';
import type { ItemQuery } from '../../core/emby/item-query';
import { OmnoraClient } from '../../core/emby/omnora-client';
import type { MediaItem } from '../../core/types';

export type GridTab = 'movies' | 'series' | 'latest' | 'favorites';
export type PagedTab = Exclude<GridTab, 'favorites'>;
export type GridSort = 'SortName' | 'DateCreated' | 'CommunityRating' | 'PremiereDate';

export const PAGE_SIZE = 36;
export const GENRE_CHOICES = 15;

export const GRID_TITLES: Record<GridTab, string> = {
  movies: 'Films',
  series: 'Séries TV',
  latest: 'Nouveautés',
  favorites: 'Ma Liste',
};

export const SORT_CHOICES: ReadonlyArray<{ value: GridSort; label: string }> = [
  { value: 'SortName', label: 'Nom (A-Z)' },
  { value: 'DateCreated', label: "Date d'ajout" },
  { value: 'CommunityRating', label: 'Note des spectateurs' },
  { value: 'PremiereDate', label: 'Année de sortie' },
];

const TYPES: Record<PagedTab, string> = { movies: 'Movie', series: 'Series', latest: 'Movie,Series' };

export function isPagedTab(tab: string): tab is PagedTab {
  return tab in TYPES;
}

export function pageQuery(tab: PagedTab, genre: string, sort: GridSort, page: number): ItemQuery {
  const sortBy = tab === 'latest' ? 'DateCreated' : sort;
  const descending = sortBy === 'DateCreated' || sortBy === 'CommunityRating';
  return {
    includeItemTypes: TYPES[tab],
    genres: genre || undefined,
    limit: PAGE_SIZE,
    startIndex: page * PAGE_SIZE,
    sortBy,
    sortOrder: descending ? 'Descending' : 'Ascending',
  };
}

/** In the combined mode a chosen server is asked alone; otherwise the store's client. */
export function gridClient(client: EmbyClient, serverFilter: string): EmbyClient {
  if (serverFilter === 'all' || !(client instanceof OmnoraClient)) return client;
  return client.getClient(serverFilter) ?? client;
}

const created = (item: MediaItem) => Date.parse(item.DateCreated ?? '') || 0;

/** Newest first; a missing date counts as the oldest. */
export function newestFirst(items: MediaItem[]): MediaItem[] {
  return [...items].sort((a, b) => created(b) - created(a));
}
