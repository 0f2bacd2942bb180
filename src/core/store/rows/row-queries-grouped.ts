// The two grouped home rows: themed genre rows and the user's specialised libraries, each drawn as
// several sub-rows. The last good genre and library lists are kept on the device for a server that
// answers an empty list.
import type { EmbyClient } from '../../emby/emby-client';
import { readRowCache as readStoredList, writeRowCache as writeStoredList } from '../../persist/row-caches';
import type { MediaItem } from '../../types';
import type { GenreRow, LibraryRow } from './feed-state';
import type { RowResult, RowRun } from './row-queries';
import { dedupeRowItems, markItemsSeen } from './rows-dedupe';

/** Theme titles by a word the genre name contains; the first key that matches wins. */
export const GENRE_ROW_TITLES: ReadonlyArray<readonly [key: string, title: string]> = [
  ['action', "Films & Séries d'Action"],
  ['comedy', 'Comédies incontournables'],
  ['comédie', 'Comédies incontournables'],
  ['drama', 'Drames captivants'],
  ['drame', 'Drames captivants'],
  ['science fiction', 'Science-Fiction & Fantastique'],
  ['science-fiction', 'Science-Fiction & Fantastique'],
  ['thriller', 'Thrillers & Suspense'],
  ['animation', 'Animation & Famille'],
  ['horror', 'Frissons & Horreur'],
  ['horreur', 'Frissons & Horreur'],
  ['adventure', 'Aventure & Épopées'],
  ['aventure', 'Aventure & Épopées'],
  ['crime', 'Policier & Enquêtes'],
];

const MAX_GENRE_ROWS = 5;
const MAX_LIBRARY_ROWS = 4;
/** The catch-all libraries already have their own rows and grids. */
const GENERIC_LIBRARY_NAMES = new Set([
  'movies',
  'films',
  'tv shows',
  'tvshows',
  'séries',
  'series',
  'toutes les vidéos',
]);
const NON_TITLE_COLLECTIONS = new Set(['livetv', 'boxsets']);

const noCheck = () => {};

/** Each sub-row asks for more than it shows, so that titles already seen higher up can be dropped. */
const askedCount = (limit: number) => Math.max(limit + 20, 70);

/**
 * A sub-row's titles not seen higher up, marked seen; undefined when the call fails or fewer than
 * `atLeast` remain. `afterWait` runs once the call has settled, either way.
 */
async function subRowItems(
  fetchItems: () => Promise<{ Items: MediaItem[] }>,
  seen: Set<string> | null,
  limit: number,
  atLeast: number,
  afterWait: () => void,
): Promise<MediaItem[] | undefined> {
  let answer: MediaItem[];
  try {
    answer = (await fetchItems()).Items;
  } catch {
    afterWait();
    return undefined;
  }
  afterWait();
  const items = dedupeRowItems(answer, seen).slice(0, limit);
  if (items.length < atLeast) return undefined;
  markItemsSeen(items, seen);
  return items;
}

function themeOf(genreName: string | undefined): string | undefined {
  const name = (genreName ?? '').toLowerCase().trim();
  return GENRE_ROW_TITLES.find(([key]) => name.includes(key))?.[1];
}

/** Up to five themed rows, one per theme, from the first genre of each theme in the list's order. */
export async function buildGenreRows(
  client: EmbyClient,
  genres: readonly MediaItem[],
  seen: Set<string> | null,
  limit = 50,
  afterWait: () => void = noCheck,
): Promise<GenreRow[]> {
  const themes = new Map<string, MediaItem>();
  for (const genre of genres) {
    const title = themeOf(genre.Name);
    if (title && !themes.has(title)) themes.set(title, genre);
  }
  const rows: GenreRow[] = [];
  for (const [title, genre] of [...themes].slice(0, MAX_GENRE_ROWS)) {
    const items = await subRowItems(
      () =>
        client.getItems({
          genres: genre.Name,
          includeItemTypes: 'Movie,Series',
          limit: askedCount(limit),
          sortBy: 'CommunityRating',
          sortOrder: 'Descending',
        }),
      seen,
      limit,
      2,
      afterWait,
    );
    if (items) rows.push({ genre: title, items });
  }
  return rows;
}

function isSpecialisedLibrary(view: MediaItem): boolean {
  if (!view.CollectionType || NON_TITLE_COLLECTIONS.has(view.CollectionType)) return false;
  return !GENERIC_LIBRARY_NAMES.has((view.Name ?? '').toLowerCase().trim());
}

/** Up to four rows of the newest titles of the user's specialised libraries. */
export async function buildLibraryRows(
  client: EmbyClient,
  views: readonly MediaItem[],
  seen: Set<string> | null,
  limit = 50,
  afterWait: () => void = noCheck,
): Promise<LibraryRow[]> {
  const rows: LibraryRow[] = [];
  for (const view of views.filter(isSpecialisedLibrary).slice(0, MAX_LIBRARY_ROWS)) {
    const items = await subRowItems(
      () =>
        client.getItems({
          parentId: view.Id,
          includeItemTypes: 'Movie,Series',
          sortBy: 'DateCreated',
          sortOrder: 'Descending',
          limit: askedCount(limit),
        }),
      seen,
      limit,
      1,
      afterWait,
    );
    if (items) rows.push({ id: view.Id, name: view.Name, items });
  }
  return rows;
}

function sessionOf(run: RowRun): { address: string; userId: string | undefined } {
  const { serverUrl, currentUser } = run.state();
  return { address: serverUrl, userId: currentUser?.Id };
}

export async function genresRowQuery(run: RowRun): Promise<RowResult> {
  const { address, userId } = sessionOf(run);
  const known = run.state().genres;
  const fallback = known.length > 0 ? known : readStoredList<MediaItem>('genres', address, userId);
  const answer = await run.call(() => run.client.getGenres(20));
  if (answer.length > 0) writeStoredList('genres', address, userId, answer);
  const genres = answer.length > 0 ? answer : fallback;
  const genreRows = await buildGenreRows(run.client, genres, run.seen, run.limit, run.check);
  return {
    patch: { genres, genreRows },
    count: genreRows.length,
    groupCounts: genreRows.map((row) => row.items.length),
  };
}

export async function librariesRowQuery(run: RowRun): Promise<RowResult> {
  const { address, userId } = sessionOf(run);
  const stored = readStoredList<MediaItem>('views', address, userId);
  const answer = await run.call(() => run.client.getUserViews());
  if (answer.length > 0) writeStoredList('views', address, userId, answer);
  const views = answer.length > 0 ? answer : stored;
  const libraryRows = await buildLibraryRows(run.client, views, run.seen, run.limit, run.check);
  return {
    patch: { libraryRows },
    count: libraryRows.length,
    groupCounts: libraryRows.map((row) => row.items.length),
  };
}
