// The query behind each home row: which server call fills it, how its answer is filtered and cut,
// and the store fields it lands in. The frame around a query (status, cache, visibility) is the
// rows slice's `loadRow`.
import type { EmbyClient } from '../../emby/emby-client';
import type { ItemQuery } from '../../emby/item-query';
import { readRemoteFavorites } from '../../persist/item-marks';
import type { MediaItem } from '../../types';
import type { EmbyState, EmbyStateData } from '../emby-state';
import { dedupeRowItems, markItemsSeen } from './rows-dedupe';
import { genresRowQuery, librariesRowQuery } from './row-queries-grouped';

/** Thrown after a wait when the server, the user or the context changed: the row's answer is dropped. */
export class StaleRowLoad extends Error {
  constructor() {
    super('stale row load');
    this.name = 'StaleRowLoad';
  }
}

/** What one row query works with. */
export interface RowRun {
  client: EmbyClient;
  /** The row's limit L. */
  limit: number;
  /** Identity keys already placed in the current dashboard. */
  seen: Set<string>;
  state(): EmbyState;
  /** A server call of the row itself: retried, then dropped when the context changed. */
  call<T>(operation: () => Promise<T>): Promise<T>;
  /** Throws `StaleRowLoad` when the context changed; the grouped rows' inner calls check with it. */
  check(): void;
  random(): number;
  shortFilmsMaxMinutes: number;
}

export interface RowResult {
  patch: Partial<EmbyStateData>;
  /** The count the visibility rule tests. */
  count: number;
  /** For the grouped rows: each sub-row's count; the row shows when one passes. */
  groupCounts?: number[];
  /** The list the row cache keeps (only the cacheable rows read it). */
  cacheItems?: MediaItem[];
  cacheTitle?: string;
}

export type RowQuery = (run: RowRun) => Promise<RowResult>;

const TITLES = 'Movie,Series';
const atLeast = (run: RowRun, extra: number, floor: number) => Math.max(run.limit + extra, floor);

/** Dedupe against the seen set, cut to `take`. */
function keep(run: RowRun, items: MediaItem[], take = run.limit, allowNested = false): MediaItem[] {
  return dedupeRowItems(items, run.seen, allowNested).slice(0, take);
}

/** A plain list row: keep, mark, store in `field`. */
function placed(run: RowRun, field: keyof EmbyStateData, items: MediaItem[]): RowResult {
  markItemsSeen(items, run.seen);
  return { patch: { [field]: items }, count: items.length, cacheItems: items };
}

async function itemsOf(run: RowRun, query: ItemQuery): Promise<MediaItem[]> {
  return (await run.call(() => run.client.getItems(query))).Items;
}

function listRow(field: keyof EmbyStateData, fetch: (run: RowRun) => Promise<MediaItem[]>): RowQuery {
  return async (run) => placed(run, field, keep(run, await fetch(run)));
}

/** A rated query with a looser second try when too few titles remain. */
function ratedRow(field: keyof EmbyStateData, query: ItemQuery, looserRating: number): RowQuery {
  return async (run) => {
    let items = keep(run, await itemsOf(run, { ...query, limit: atLeast(run, 20, 70) }));
    if (items.length < 7) {
      items = keep(run, await itemsOf(run, { ...query, minCommunityRating: looserRating, limit: run.limit }));
    }
    return placed(run, field, items);
  };
}

function seriesBy(sortBy: string, extra: ItemQuery = {}): (run: RowRun) => Promise<MediaItem[]> {
  return (run) =>
    itemsOf(run, {
      includeItemTypes: 'Series',
      ...extra,
      sortBy,
      sortOrder: 'Descending',
      limit: atLeast(run, 20, 70),
    });
}

/** The combined client routes an item call to the item's own server when the item rides along. */
type SimilarWithTarget = (itemId: string, limit: number, target?: MediaItem) => Promise<MediaItem[]>;

const isMiniSeries = (item: MediaItem) =>
  // A series' ChildCount counts its seasons.
  (typeof item.ChildCount === 'number' && item.ChildCount >= 1 && item.ChildCount <= 12) ||
  (item.Genres ?? []).some((genre) => genre.toLowerCase().includes('mini'));

export const ROW_QUERIES: Record<string, RowQuery> = {
  trending: listRow('trendingItems', (run) =>
    run.call(() => run.client.getRecentlyReleased(atLeast(run, 20, 70))),
  ),

  async resume(run) {
    const answer = await run.call(() => run.client.getResumeItems(atLeast(run, 10, 50)));
    const items = dedupeRowItems(answer, null, true).slice(0, run.limit);
    markItemsSeen(items, run.seen);
    return { patch: { resumeItems: items }, count: items.length };
  },

  async favorites(run) {
    // Only the current server's own list: another server's remote titles are not this user's.
    const remote = readRemoteFavorites(run.state().serverUrl);
    const server = await run.call(() => run.client.getFavorites(run.limit));
    const ids = new Set(server.map((item) => item.Id));
    const items = [...server, ...remote.filter((item) => !ids.has(item.Id))];
    return { patch: { favoriteItems: items }, count: items.length };
  },

  async nextup(run) {
    const answer = await run.call(() => run.client.getNextUp(atLeast(run, 10, 50)));
    const items = keep(run, answer, run.limit, true);
    markItemsSeen(items, run.seen);
    return { patch: { nextUpItems: items }, count: items.length };
  },

  async because_you_watched(run) {
    const last = await run.call(() => run.client.getLastPlayedMedia());
    if (!last) return { patch: { becauseYouWatchedItems: [], becauseYouWatchedTitle: '' }, count: 0 };
    const similar: SimilarWithTarget = run.client.getSimilarItems.bind(run.client);
    const items = keep(run, await run.call(() => similar(last.Id, run.limit + 10, last)));
    markItemsSeen(items, run.seen);
    const title = last.Name ?? '';
    return {
      patch: { becauseYouWatchedItems: items, becauseYouWatchedTitle: title },
      count: items.length,
      cacheItems: items,
      cacheTitle: title,
    };
  },

  async dynamic_genre(run) {
    const genres = await run.call(() => run.client.getGenres(30));
    if (genres.length === 0) return { patch: {}, count: 0 };
    const genre = genres[Math.min(genres.length - 1, Math.floor(run.random() * genres.length))];
    const answer = await itemsOf(run, {
      genres: genre.Name,
      includeItemTypes: TITLES,
      minCommunityRating: 6.5,
      sortBy: 'CommunityRating,PremiereDate',
      sortOrder: 'Descending',
      limit: run.limit + 20,
    });
    const items = keep(run, answer);
    markItemsSeen(items, run.seen);
    return { patch: { dynamicGenreItems: items, dynamicGenreTitle: genre.Name }, count: items.length };
  },

  async catalog_discovery(run) {
    const base = { includeItemTypes: TITLES, sortBy: 'Random' };
    let items = keep(
      run,
      await itemsOf(run, { ...base, filters: 'IsUnplayed', minCommunityRating: 7, limit: run.limit + 20 }),
    );
    if (items.length < 5) {
      items = keep(run, await itemsOf(run, { ...base, minCommunityRating: 6.5, limit: run.limit }));
    }
    markItemsSeen(items, run.seen);
    return { patch: { catalogDiscoveryItems: items }, count: items.length };
  },

  short_films: listRow('shortFilmItems', (run) =>
    itemsOf(run, {
      includeItemTypes: 'Movie',
      maxRuntimeMinutes: run.shortFilmsMaxMinutes || 90,
      sortBy: 'Random,CommunityRating',
      sortOrder: 'Descending',
      limit: atLeast(run, 20, 70),
    }),
  ),

  async top10(run) {
    const items = keep(run, await run.call(() => run.client.getTop10Items()), 10);
    return placed(run, 'top10Items', items);
  },

  pop_movies: listRow('popularMovies', (run) =>
    itemsOf(run, {
      includeItemTypes: 'Movie',
      sortBy: 'PremiereDate,CommunityRating',
      sortOrder: 'Descending',
      limit: atLeast(run, 20, 70),
    }),
  ),

  pop_series: listRow('popularSeries', seriesBy('DateLastMediaAdded,CommunityRating')),

  async mini_series(run) {
    const answer = await seriesBy('CommunityRating,PremiereDate')(run);
    const short = answer.filter(isMiniSeries);
    return placed(run, 'miniSeriesItems', keep(run, short.length < 7 ? answer : short));
  },

  acclaimed_series: ratedRow(
    'acclaimedSeriesItems',
    {
      includeItemTypes: 'Series',
      minCommunityRating: 8,
      sortBy: 'CommunityRating,PremiereDate',
      sortOrder: 'Descending',
    },
    7.5,
  ),

  crime_thriller_series: ratedRow(
    'crimeThrillerSeriesItems',
    {
      includeItemTypes: 'Series',
      genres: 'Crime,Thriller,Mystery',
      minCommunityRating: 7.5,
      sortBy: 'CommunityRating,DateCreated',
      sortOrder: 'Descending',
    },
    7,
  ),

  comedy_series: listRow('comedySeriesItems', seriesBy('CommunityRating,DateCreated', { genres: 'Comedy' })),

  scifi_series: listRow(
    'scifiSeriesItems',
    seriesBy('CommunityRating,DateCreated', { genres: 'Science Fiction,Sci-Fi,Fantasy' }),
  ),

  async suggestions(run) {
    const answer = await run.call(() => run.client.getSuggestions(atLeast(run, 10, 60)));
    const hidden = new Set(run.state().hiddenSuggestions);
    return placed(
      run,
      'suggestions',
      keep(
        run,
        answer.filter((item) => !hidden.has(item.Id)),
      ),
    );
  },

  latest: listRow('latestItems', (run) =>
    run.call(() => run.client.getLatestItems(undefined, atLeast(run, 10, 60))),
  ),

  boxsets: listRow(
    'boxSets',
    async (run) => (await run.call(() => run.client.getBoxSets(atLeast(run, 10, 60)))).Items,
  ),

  genres: genresRowQuery,
  libraries: librariesRowQuery,
};

/** The list field of each cacheable row. */
const CACHED_ROW_FIELDS: Record<string, keyof EmbyStateData> = {
  trending: 'trendingItems',
  because_you_watched: 'becauseYouWatchedItems',
  short_films: 'shortFilmItems',
  top10: 'top10Items',
  pop_movies: 'popularMovies',
  pop_series: 'popularSeries',
  mini_series: 'miniSeriesItems',
  acclaimed_series: 'acclaimedSeriesItems',
  crime_thriller_series: 'crimeThrillerSeriesItems',
  comedy_series: 'comedySeriesItems',
  scifi_series: 'scifiSeriesItems',
  suggestions: 'suggestions',
  latest: 'latestItems',
  boxsets: 'boxSets',
};

/** A cached row list put back into its fields. */
export function cachedRowPatch(rowId: string, items: MediaItem[], title?: string): Partial<EmbyStateData> {
  const field = CACHED_ROW_FIELDS[rowId];
  if (!field) return {};
  if (rowId === 'because_you_watched')
    return { becauseYouWatchedItems: items, becauseYouWatchedTitle: title ?? '' };
  return { [field]: items };
}
