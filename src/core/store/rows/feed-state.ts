// The home feed: the item lists of the home rows and the hero. Session changes empty it as one group.
import type { MediaItem } from '../../types';

export type RowStatus = 'idle' | 'loading' | 'loaded' | 'empty' | 'error';

/** One sub-row of the grouped "genres" row. */
export interface GenreRow {
  genre: string;
  items: MediaItem[];
}

/** One sub-row of the grouped "libraries" row. */
export interface LibraryRow {
  id: string;
  name: string;
  items: MediaItem[];
}

/** The fields the feed reset empties. */
export interface FeedResetFields {
  resumeItems: MediaItem[];
  nextUpItems: MediaItem[];
  trendingItems: MediaItem[];
  favoriteItems: MediaItem[];
  becauseYouWatchedItems: MediaItem[];
  dynamicGenreItems: MediaItem[];
  catalogDiscoveryItems: MediaItem[];
  latestItems: MediaItem[];
  suggestions: MediaItem[];
  top10Items: MediaItem[];
  top10SeriesItems: MediaItem[];
  popularMovies: MediaItem[];
  popularSeries: MediaItem[];
  miniSeriesItems: MediaItem[];
  acclaimedSeriesItems: MediaItem[];
  crimeThrillerSeriesItems: MediaItem[];
  comedySeriesItems: MediaItem[];
  scifiSeriesItems: MediaItem[];
  topRatedItems: MediaItem[];
  genreRows: GenreRow[];
  libraryRows: LibraryRow[];
  upcomingItems: MediaItem[];
  upcomingDigital: MediaItem[];
  upcomingCinemas: MediaItem[];
  upcomingSeries: MediaItem[];
  /** Genre records of the server. */
  genres: MediaItem[];
  boxSets: MediaItem[];
  becauseYouWatchedTitle: string;
  dynamicGenreTitle: string;
  heroItem: MediaItem | null;
  rowStatus: Record<string, RowStatus>;
}

export interface FeedState extends FeedResetFields {
  /** Not touched by the feed reset. */
  unseenNewItems: MediaItem[];
  shortFilmItems: MediaItem[];
}

/** Fresh values of the feed reset group (new lists each call). */
export function emptyFeed(): FeedResetFields {
  return {
    resumeItems: [],
    nextUpItems: [],
    trendingItems: [],
    favoriteItems: [],
    becauseYouWatchedItems: [],
    dynamicGenreItems: [],
    catalogDiscoveryItems: [],
    latestItems: [],
    suggestions: [],
    top10Items: [],
    top10SeriesItems: [],
    popularMovies: [],
    popularSeries: [],
    miniSeriesItems: [],
    acclaimedSeriesItems: [],
    crimeThrillerSeriesItems: [],
    comedySeriesItems: [],
    scifiSeriesItems: [],
    topRatedItems: [],
    genreRows: [],
    libraryRows: [],
    upcomingItems: [],
    upcomingDigital: [],
    upcomingCinemas: [],
    upcomingSeries: [],
    genres: [],
    boxSets: [],
    becauseYouWatchedTitle: '',
    dynamicGenreTitle: '',
    heroItem: null,
    rowStatus: {},
  };
}
