/*
 * Runs the genre and library row builders against a fake Emby server, first directly and then
 * through the store's loadRow. One server and its catalogue serve the whole file, while storage,
 * faults, recorded requests and the client are renewed before each case. The cases read the
 * recorded requests to prove what was asked and in which order, and set faults to make a call fail
 * or answer an empty list. The expected row sizes follow from the two count tables, so a change
 * there moves the assertions too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scenario } from '../../../../test/fakes/emby/scenario';
import { startFakeEmby, type FakeEmby } from '../../../../test/fakes/emby/server';
import type { FilmSpec } from '../../../../test/fakes/emby/scenario-types';
import type { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import type { EmbyClient } from '../../emby/emby-client';
import { genresCacheKey, viewsCacheKey } from '../../persist/storage-keys';
import type { MediaItem } from '../../types';
import { buildGenreRows, buildLibraryRows } from './row-queries-grouped';
import { makeRowsStore, signedIn } from './rows-test-helpers';
import { freshStorage, USERS } from '../store-test-helpers';

/**
 * The counts sit around the limits under test: one Thriller is below the two titles a genre row
 * needs, and four Science Fiction titles are the most any theme gets. Western matches no theme
 * key, so it never becomes a row.
 */
const GENRE_COUNTS: Record<string, number> = {
  'Action & Adventure': 3,
  Aventure: 3,
  'Science Fiction': 4,
  Comedy: 2,
  Comédie: 2,
  Thriller: 1,
  Western: 4,
};
/**
 * Films is skipped as a generic name, which leaves five specialised libraries for four places;
 * Archives is the one left out.
 */
const LIBRARIES = ['Films', 'Concerts', 'Opéras', 'Animés', 'Courts', 'Archives'];
const LIBRARY_COUNTS: Record<string, number> = {
  Films: 3,
  Concerts: 1,
  Opéras: 2,
  Animés: 2,
  Courts: 1,
  Archives: 2,
};

function films(): FilmSpec[] {
  const out: FilmSpec[] = [];
  let n = 0;
  for (const [genre, count] of Object.entries(GENRE_COUNTS)) {
    // n runs on across the genres, so every film gets its own Tmdb id and no two can pass for the
    // same title.
    for (let i = 0; i < count; i++, n++) {
      out.push({
        name: `${genre} ${i}`,
        genres: [genre],
        providerIds: { Tmdb: String(800 + n) },
        rating: 7,
      });
    }
  }
  return out;
}

let fake: FakeEmby;
let storage: MemoryStorage;
let client: EmbyClient;

beforeAll(async () => {
  fake = await startFakeEmby({
    scenario: scenario({
      serverName: 'Genres',
      users: USERS,
      libraries: [
        ...LIBRARIES.map((name) => ({ name, type: 'movies' as const })),
        { name: 'Sagas', type: 'boxsets' },
        { name: 'Direct', type: 'livetv' },
        { name: 'Séries', type: 'tvshows' },
      ],
      films: films().map((film, n) => ({
        ...film,
        // Films land in the libraries by the counts above, whatever their genre.
        library: libraryFor(n),
      })),
    }),
  });
});
afterAll(() => fake.close());
// Faults and requests live on the shared server, so without this reset a leftover fault or an
// earlier query would leak into the next case.
beforeEach(() => {
  storage = freshStorage();
  fake.clearFaults();
  fake.clearRequests();
  client = signedIn(fake).client!;
});

/**
 * Spends n against each library's count in turn: n = 3 uses up the three Films places and lands in
 * Concerts. The counts add up to 11, so films 11 to 18 fall through to Séries.
 */
function libraryFor(n: number): string {
  let left = n;
  for (const name of LIBRARIES) {
    if (left < LIBRARY_COUNTS[name]) return name;
    left -= LIBRARY_COUNTS[name];
  }
  return 'Séries';
}

const genre = (Name: string): MediaItem => ({ Id: `g-${Name}`, Name, Type: 'Genre' });
/**
 * Keeps only the requests that carry a genre filter, in the order they were sent.
 */
const genreQueries = () => fake.requests.filter((r) => r.query.Genres).map((r) => r.query.Genres);

describe('buildGenreRows', () => {
  // "Action & Adventure" contains both 'action' and 'adventure'; 'action' stands earlier in the
  // table, which leaves the adventure theme free for Aventure.
  it('gives one themed row per theme, the first key of the table deciding', async () => {
    const rows = await buildGenreRows(
      client,
      [genre('Action & Adventure'), genre('Aventure'), genre('Science Fiction')],
      new Set(),
    );
    expect(rows.map((row) => row.genre)).toEqual([
      "Films & Séries d'Action",
      'Aventure & Épopées',
      'Science-Fiction & Fantastique',
    ]);
    expect(rows.map((row) => row.items.length)).toEqual([3, 3, 4]);
  });

  it('asks once per theme, with the first genre of that theme in the list', async () => {
    const rows = await buildGenreRows(
      client,
      [genre('Comedy'), genre('Comédie'), genre('Western')],
      new Set(),
    );
    expect(rows.map((row) => row.genre)).toEqual(['Comédies incontournables']);
    // Comédie maps to the theme Comedy already holds, and Western has no theme, so neither is
    // queried.
    expect(genreQueries()).toEqual(['Comedy']);
    expect(fake.requests[0].query).toMatchObject({
      IncludeItemTypes: 'Movie,Series',
      SortBy: 'CommunityRating',
      Limit: '70',
    });
  });

  it('leaves out a genre with fewer than two titles left, and one whose query fails', async () => {
    // The queries run one after the other, so a fault that fires once hits the first theme,
    // Aventure. Thriller then drops out for its single title, and the walk still goes on to
    // Science Fiction.
    fake.fault({ path: /\/Items$/, status: 404, times: 1 });
    const rows = await buildGenreRows(
      client,
      [genre('Aventure'), genre('Thriller'), genre('Science Fiction')],
      new Set(),
    );
    expect(rows.map((row) => row.genre)).toEqual(['Science-Fiction & Fantastique']);
  });

  it('drops titles already placed and marks the ones it places', async () => {
    const seen = new Set<string>();
    const first = await buildGenreRows(client, [genre('Aventure')], seen);
    expect(first).toHaveLength(1);
    // The first call put its three titles in the shared set, so none remain here and the theme
    // falls below its minimum of two.
    const again = await buildGenreRows(client, [genre('Aventure')], seen);
    expect(again).toEqual([]);
  });

  // The seven names belong to seven different themes. The cap applies before the queries, so a
  // theme that yields no row still uses up one of the five places.
  it('takes at most five themes', async () => {
    const names = ['Action', 'Comedy', 'Drama', 'Thriller', 'Animation', 'Horror', 'Crime'];
    await buildGenreRows(client, names.map(genre), new Set());
    expect(genreQueries()).toEqual(names.slice(0, 5));
  });
});

describe('buildLibraryRows', () => {
  it('queries the first four specialised libraries; one title is enough for a row', async () => {
    const views = await client.getUserViews();
    // Drops the views request, so that only the item queries are compared below.
    fake.clearRequests();
    const rows = await buildLibraryRows(client, views, new Set());

    expect(fake.requests.map((r) => views.find((v) => v.Id === r.query.ParentId)?.Name)).toEqual([
      'Concerts',
      'Opéras',
      'Animés',
      'Courts',
    ]);
    expect(rows.map((row) => [row.name, row.items.length])).toEqual([
      ['Concerts', 1],
      ['Opéras', 2],
      ['Animés', 2],
      ['Courts', 1],
    ]);
    expect(fake.requests[0].query).toMatchObject({
      IncludeItemTypes: 'Movie,Series',
      SortBy: 'DateCreated',
      SortOrder: 'Descending',
      Limit: '70',
    });
  });
});

describe('the grouped rows in the store', () => {
  // Two stores share one storage here: the first load writes the genre list, and the second store
  // falls back to it when the server answers none.
  it('genres: shown when one themed row has enough titles, lists kept for a later empty answer', async () => {
    const { store } = makeRowsStore(signedIn(fake));
    const { serverUrl, currentUser } = store.getState();
    await store.getState().loadRow('genres');
    // At most four titles per theme: no poster sub-row reaches seven.
    expect(store.getState().rowStatus.genres).toBe('empty');
    // The sub-rows are still stored when the status is 'empty'; the status alone says that none is
    // long enough to show.
    expect(store.getState().genreRows.length).toBeGreaterThan(0);
    const stored = JSON.parse(storage.data.get(genresCacheKey(serverUrl, currentUser!.Id)) ?? '[]');
    expect(stored.map((g: MediaItem) => g.Name)).toContain('Aventure');

    const backdrop = makeRowsStore(signedIn(fake));
    backdrop.layout.getState().updateRowAspect('genres', 'backdrop');
    // Must come after the first load, which needs the real answer to fill the stored list.
    fake.fault({ path: '/Genres', status: 200, body: '{"Items":[]}' });
    await backdrop.store.getState().loadRow('genres');
    expect(backdrop.store.getState().genres.map((g) => g.Name)).toEqual(stored.map((g: MediaItem) => g.Name));
    // Backdrop sub-rows need four titles: the science-fiction one has them.
    expect(backdrop.store.getState().rowStatus.genres).toBe('loaded');
  });

  it('libraries: the stored views stand in for an empty answer', async () => {
    const { store } = makeRowsStore(signedIn(fake));
    const { serverUrl, currentUser } = store.getState();
    // Fetched before the fault is set, as the views call would answer an empty list afterwards.
    const views = await client.getUserViews();
    // Storing Opéras alone tells the two sources apart: the live views would give four rows, the
    // stored list gives one.
    storage.data.set(
      viewsCacheKey(serverUrl, currentUser!.Id),
      JSON.stringify(views.filter((v) => v.Name === 'Opéras')),
    );
    fake.fault({ path: /\/Views$/, status: 200, body: '{"Items":[]}' });
    await store.getState().loadRow('libraries');
    expect(store.getState().libraryRows.map((row) => row.name)).toEqual(['Opéras']);
    // The one sub-row holds two titles, enough for the builder's minimum of one but too few for
    // the row to be shown.
    expect(store.getState().rowStatus.libraries).toBe('empty');
  });
});
