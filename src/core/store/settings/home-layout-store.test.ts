/*
 * Checks the home layout store from stored text to state and back. A memory storage is installed
 * before each test; the helpers write raw layouts into it under a chosen key, and a store created
 * afterwards reads them during creation. The loading tests cover validation, migration from older
 * keys and unreadable text, and the action tests compare the state with what was saved.
 * `storage.writes` matters as much as the contents, since loading must not write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { setStorageBacking } from '../../persist/safe-storage';
import type { RowConfig } from '../../types';
import { DEFAULT_HOME_ROWS, createHomeLayoutStore } from './home-layout-store';

let storage: MemoryStorage;
// Has to happen before a store is created, because creation reads the storage at once.
beforeEach(() => {
  storage = new MemoryStorage();
  setStorageBacking(storage);
});
afterEach(() => setStorageBacking(undefined));

/**
 * The cast hides the `undefined` that an unknown id gives. Known ids return the shared frozen row,
 * so tests spread it before changing a field.
 */
const defaults = (id: string) => DEFAULT_HOME_ROWS.find((row) => row.id === id) as RowConfig;
const ids = (rows: RowConfig[]) => rows.map((row) => row.id);
/**
 * Writes the JSON directly instead of going through the store, which lets a test save partial
 * rows, unknown ids and wrongly typed switches.
 */
const storeLayout = (key: string, rows: Partial<RowConfig>[], extra: Record<string, unknown> = {}) =>
  storage.setItem(key, JSON.stringify({ rows, ...extra }));
/**
 * Reads only the current key; null means that the store has saved nothing there.
 */
const savedLayout = () => JSON.parse(storage.data.get('emby_home_layout_v6') ?? 'null');

describe('DEFAULT_HOME_ROWS', () => {
  it('holds the 24 rows in order with their positions', () => {
    expect(DEFAULT_HOME_ROWS).toHaveLength(24);
    // `order` must equal the position, 0 to 23, as the tests on moving and merging rows count on
    // it.
    expect(DEFAULT_HOME_ROWS.map((row) => row.order)).toEqual([...Array(24).keys()]);
    expect(defaults('resume')).toEqual({
      id: 'resume',
      defaultTitle: 'Reprendre la lecture',
      title: 'Reprendre avec {user}',
      enabled: true,
      order: 1,
      aspectRatio: 'backdrop',
      canChangeAspect: true,
      limit: 50,
    });
    expect(defaults('top10')).toMatchObject({
      canChangeAspect: false,
      limit: 10,
      title: "Top 10 aujourd'hui",
    });
    // These three are the only rows switched off at first; the toggle test below relies on
    // `genres` being one of them.
    expect(DEFAULT_HOME_ROWS.filter((row) => !row.enabled).map((row) => row.id)).toEqual([
      'scifi_series',
      'genres',
      'libraries',
    ]);
  });
});

describe('loading the layout', () => {
  it('starts from the defaults with nothing stored', () => {
    const state = createHomeLayoutStore().getState();
    expect(state.rows).toEqual(DEFAULT_HOME_ROWS);
    expect([
      state.heroEnabled,
      state.heroAutoPlay,
      state.showQualityBadges,
      state.showRatings,
      state.compactRows,
    ]).toEqual([true, true, true, true, false]);
  });

  it('keeps the current layout, drops unknown and retired rows, adds missing ones', () => {
    // Mixes two valid rows with a retired id and an unknown one. The switch stored as 'yes' is no
    // boolean, so its default of true has to win.
    storeLayout(
      'emby_home_layout_v6',
      [
        { ...defaults('latest'), order: 0, title: 'Mes ajouts', limit: 30 },
        { id: 'top10_series', title: 'old' },
        { id: 'no_such_row', order: 1 },
        { ...defaults('trending'), order: 1, enabled: false },
      ],
      { compactRows: true, heroAutoPlay: 'yes' },
    );
    const state = createHomeLayoutStore().getState();
    expect(ids(state.rows)).not.toContain('top10_series');
    expect(ids(state.rows)).not.toContain('no_such_row');
    expect(state.rows).toHaveLength(24);
    // `trending` is stored with order 1 and the missing `resume` brings its default order 1. The
    // tie is settled by the default sequence, where `trending` comes first.
    expect(state.rows.slice(0, 3).map((row) => [row.id, row.order])).toEqual([
      ['latest', 0],
      ['trending', 1],
      ['resume', 1],
    ]);
    expect(state.getRowConfig('latest')).toMatchObject({ title: 'Mes ajouts', limit: 30 });
    expect(state.getRowConfig('trending')?.enabled).toBe(false);
    expect(state.compactRows).toBe(true);
    expect(state.heroAutoPlay).toBe(true);
  });

  it('migrates a layout found only under an older key, without writing it back', () => {
    // Each row tries one migration rule. The stored orders 9 and 5 must be ignored, and a title
    // equal to its own default title counts as never changed by the user.
    storeLayout('emby_home_layout_v5', [
      { id: 'latest', defaultTitle: 'Ajouts', title: 'Ajouts', order: 9, limit: 20 },
      { id: 'trending', defaultTitle: 'A', title: 'Mon titre', order: 5, limit: 16 },
      { id: 'pop_movies', limit: 70 },
      { id: 'upcoming_series', enabled: false },
      { id: 'boxsets', aspectRatio: 'backdrop' },
    ]);
    storeLayout('emby_home_layout_v2', [{ id: 'favorites', title: 'older' }]);
    // Seeding the layouts is itself recorded as writes, so the log is emptied to leave only what
    // the load does.
    storage.writes.length = 0;
    const state = createHomeLayoutStore().getState();
    expect(ids(state.rows)).toEqual(ids([...DEFAULT_HOME_ROWS]));
    // "Ajouts" equalled its old default title, so the new default replaces it, and the limit of 20
    // becomes 50 for this row.
    expect(state.getRowConfig('latest')).toMatchObject({ title: 'Récemment ajoutés', limit: 50 });
    expect(state.getRowConfig('trending')).toMatchObject({ title: 'Mon titre', limit: 50 });
    expect(state.getRowConfig('pop_movies')?.limit).toBe(70);
    // Stored as disabled, but migration turns the upcoming rows on.
    expect(state.getRowConfig('upcoming_series')?.enabled).toBe(true);
    expect(state.getRowConfig('boxsets')?.aspectRatio).toBe('poster');
    // The title from v2 must not appear: the search stops at v5, the first older key with text,
    // and layouts are not combined.
    expect(state.getRowConfig('favorites')?.title).toBe('Ma liste');
    expect(storage.writes).toEqual([]);
  });

  it.each([
    ['v4 before v3', 'emby_home_layout_v4', 'from v4'],
    ['v3 when v4 is empty', 'emby_home_layout_v3', 'from v3'],
  ])('reads the older keys newest first (%s)', (_label, key, title) => {
    // An empty text counts as nothing stored. In the first case the next line overwrites it with a
    // v4 layout; in the second it stays empty and the search goes on to v3.
    storage.setItem('emby_home_layout_v4', '');
    storeLayout(key, [{ id: 'favorites', title }]);
    storeLayout('emby_home_layout_v2', [{ id: 'favorites', title: 'from v2' }]);
    expect(createHomeLayoutStore().getState().getRowConfig('favorites')?.title).toBe(title);
  });

  it('renames the old Top 10 titles', () => {
    // Stored under the current key, which shows that this renaming does not depend on a migration.
    storeLayout('emby_home_layout_v6', [{ ...defaults('top10'), title: 'Top 10 des Films' }]);
    expect(createHomeLayoutStore().getState().getRowConfig('top10')?.title).toBe("Top 10 aujourd'hui");
  });

  // The texts fail at different points: the first does not parse, the others parse but have no
  // array under `rows`.
  it.each(['{broken', '[]', '{"rows":"x"}', 'null'])(
    'unreadable layout %j gives the defaults and touches no key',
    (text) => {
      storage.setItem('emby_home_layout_v6', text);
      // An older layout is present as well, and the snapshot shows that neither it nor the
      // unreadable text is removed or replaced.
      storage.setItem('emby_home_layout_v5', JSON.stringify({ rows: [] }));
      const before = storage.snapshot();
      storage.writes.length = 0;
      expect(createHomeLayoutStore().getState().rows).toEqual(DEFAULT_HOME_ROWS);
      expect(storage.snapshot()).toEqual(before);
      expect(storage.writes).toEqual([]);
    },
  );

  it('works without any storage', () => {
    // Reads and writes both fail here. The store must still start from the defaults and keep
    // changes in memory, even though they can't be saved.
    setStorageBacking(new MemoryStorage({}, { failReads: true, failWrites: true }));
    const store = createHomeLayoutStore();
    expect(store.getState().rows).toEqual(DEFAULT_HOME_ROWS);
    store.getState().toggleRow('genres');
    expect(store.getState().getRowConfig('genres')?.enabled).toBe(true);
  });
});

describe('layout actions', () => {
  // The bounds are 4 and 100: 2 is raised, 500 is lowered and 37 passes unchanged.
  it.each([
    [2, 4],
    [500, 100],
    [37, 37],
  ])('updateRowLimit(%i) stores %i', (limit, expected) => {
    const store = createHomeLayoutStore();
    store.getState().updateRowLimit('latest', limit);
    expect(store.getState().getRowConfig('latest')?.limit).toBe(expected);
    expect(savedLayout().rows.find((row: RowConfig) => row.id === 'latest').limit).toBe(expected);
  });

  it('saves every change with the five switches', () => {
    const store = createHomeLayoutStore();
    store.getState().setCompactRows(true);
    store.getState().updateRowTitle('favorites', 'À voir');
    store.getState().updateRowAspect('favorites', 'backdrop');
    expect(savedLayout()).toMatchObject({ heroEnabled: true, compactRows: true });
    // Index 2 is the default place of `favorites`, and none of the three changes moves a row.
    expect(savedLayout().rows[2]).toMatchObject({ title: 'À voir', aspectRatio: 'backdrop' });
    expect(createHomeLayoutStore().getState().getRowConfig('favorites')?.title).toBe('À voir');
  });

  it('moveRow swaps neighbours and renumbers; at the ends it does nothing', () => {
    const store = createHomeLayoutStore();
    // The first row can't go up, the last can't go down and the third id does not exist; none of
    // these calls may cause a save.
    store.getState().moveRow('trending', 'up');
    store.getState().moveRow('upcoming_series', 'down');
    store.getState().moveRow('nope', 'down');
    expect(storage.writes).toEqual([]);
    store.getState().moveRow('resume', 'up');
    expect(ids(store.getState().rows).slice(0, 2)).toEqual(['resume', 'trending']);
    expect(store.getState().rows.map((row) => row.order)).toEqual([...Array(24).keys()]);
    // One move is one save, although the orders of all rows are assigned again.
    expect(storage.writes).toHaveLength(1);
  });

  it('reorderRows puts the named rows first and the rest after', () => {
    const store = createHomeLayoutStore();
    // The unknown id is skipped and the second 'latest' is ignored. The unnamed rows follow in
    // their earlier order, so `trending` and `resume` go from 0 and 1 to 2 and 3.
    store.getState().reorderRows(['latest', 'favorites', 'unknown', 'latest']);
    const rows = store.getState().rows;
    expect(rows.slice(0, 4).map((row) => [row.id, row.order])).toEqual([
      ['latest', 0],
      ['favorites', 1],
      ['trending', 2],
      ['resume', 3],
    ]);
  });

  it('resetLayout clears every layout key so the next start uses the defaults', () => {
    // If the reset removed only the current key, the next start would migrate this layout again
    // and bring back the title 'x' and the disabled row.
    storeLayout('emby_home_layout_v5', [{ id: 'trending', enabled: false, title: 'x', defaultTitle: 'y' }]);
    const store = createHomeLayoutStore();
    store.getState().toggleRow('favorites');
    store.getState().resetLayout();
    expect(store.getState().rows).toEqual(DEFAULT_HOME_ROWS);
    expect(storage.snapshot()).toEqual({});
    expect(createHomeLayoutStore().getState().rows).toEqual(DEFAULT_HOME_ROWS);
  });

  it('changes to a store never alter the defaults', () => {
    const store = createHomeLayoutStore();
    // Passes only if the store works on copies of the default rows.
    store.getState().updateRowTitle('trending', 'changed');
    expect(defaults('trending').title).toBe("Nouveautés à l'affiche");
  });
});
