// What each layout row of the home screen shows: the store list it reads and its title.
import type { EmbyState } from '../../core/store/emby-state';
import type { MediaItem, RowConfig } from '../../core/types';

type ListField = {
  [K in keyof EmbyState]: EmbyState[K] extends MediaItem[] ? K : never;
}[keyof EmbyState];

/** The rows drawn as one `HomeRow` each, with the store list they read. */
export const SINGLE_ROW_FIELDS: Readonly<Record<string, ListField>> = {
  trending: 'trendingItems',
  favorites: 'favoriteItems',
  nextup: 'nextUpItems',
  latest: 'latestItems',
  acclaimed_series: 'acclaimedSeriesItems',
  pop_movies: 'popularMovies',
  pop_series: 'popularSeries',
  mini_series: 'miniSeriesItems',
  because_you_watched: 'becauseYouWatchedItems',
  crime_thriller_series: 'crimeThrillerSeriesItems',
  comedy_series: 'comedySeriesItems',
  dynamic_genre: 'dynamicGenreItems',
  catalog_discovery: 'catalogDiscoveryItems',
  boxsets: 'boxSets',
  short_films: 'shortFilmItems',
  suggestions: 'suggestions',
  scifi_series: 'scifiSeriesItems',
  upcoming_digital: 'upcomingDigital',
  upcoming_cinemas: 'upcomingCinemas',
  upcoming_series: 'upcomingSeries',
};

export const REQUESTS_ROW_ID = 'my_requests';
export const REQUESTS_ROW_TITLE = 'Vos Téléchargements & Demandes';

/** Whether the home view draws anything for this layout row id. */
export function isKnownRow(rowId: string): boolean {
  return rowId in SINGLE_ROW_FIELDS || ['resume', 'top10', 'genres', 'libraries'].includes(rowId);
}

/** "Reprendre avec {user}" with the user's name; "Reprendre la lecture" names the profile. */
export function resumeTitle(title: string, userName: string): string {
  if (title.includes('{user}')) return title.replace('{user}', userName);
  if (title === 'Reprendre la lecture') {
    return userName ? `Reprendre avec le profil de ${userName}` : 'Reprendre la lecture';
  }
  return title;
}

export interface RowTitleContext {
  userName: string;
  becauseYouWatchedTitle: string;
  dynamicGenreTitle: string;
}

export function rowTitle(row: Pick<RowConfig, 'id' | 'title'>, context: RowTitleContext): string {
  switch (row.id) {
    case 'resume':
      return resumeTitle(row.title, context.userName);
    case 'because_you_watched':
      return context.becauseYouWatchedTitle
        ? `Parce que vous avez aimé ${context.becauseYouWatchedTitle}`
        : row.title;
    case 'dynamic_genre':
      return context.dynamicGenreTitle ? `Focus : ${context.dynamicGenreTitle}` : row.title;
    default:
      return row.title;
  }
}
