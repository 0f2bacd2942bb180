/*
 * Checks through a rows store that one favourite change reaches the places a title is kept: the
 * plain lists, the grouped sub-rows, the favourites row with its status, and the cached dialog
 * details. Each case seeds a store, calls applyFavorite, then reads the state again, since the
 * patch puts new arrays in place of the changed ones.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../types';
import { makeRowsStore } from './rows-test-helpers';
import { freshStorage } from '../store-test-helpers';

const film = (Id: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  Id,
  Name: `Film ${Id}`,
  Type: 'Movie',
  UserData: { IsFavorite: false, PlaybackPositionTicks: 0 },
  ...extra,
});
const favorites = (count: number) =>
  Array.from({ length: count }, (_, n) => film(`f${n}`, { UserData: { IsFavorite: true } }));

describe('applyFavorite', () => {
  it('flags every copy of the title on its server, and no copy from another server', () => {
    freshStorage();
    const { store } = makeRowsStore({
      trendingItems: [film('a'), film('b')],
      genreRows: [{ genre: 'Drames captivants', items: [film('a')] }],
      latestItems: [film('a', { ServerUrl: 'http://chalet' })],
    });
    store.getState().applyFavorite(film('a'), true);
    const state = store.getState();
    expect(state.trendingItems.map((item) => item.UserData?.IsFavorite)).toEqual([true, false]);
    // The flag is merged into the existing UserData, so the playback position has to survive the
    // change.
    expect(state.genreRows[0].items[0].UserData).toMatchObject({
      IsFavorite: true,
      PlaybackPositionTicks: 0,
    });
    // The target has no ServerUrl, which counts as an empty one, so the same Id under another
    // address is a different title.
    expect(state.latestItems[0].UserData?.IsFavorite).toBe(false);
    expect(state.favoriteItems.map((item) => item.Id)).toEqual(['a']);
  });

  // Both cases cross the poster limit from opposite sides: 6 + 1 = 7 titles show the row, 7 - 1 =
  // 6 hide it.
  it.each([
    ['shows the favourites row once it holds enough titles', 6, true, 'empty', 'loaded'],
    ['hides it when too few remain', 7, false, 'loaded', 'empty'],
  ] as const)('%s', (_case, count, value, before, after) => {
    freshStorage();
    const target = value ? film('new') : favorites(count)[0];
    const { store } = makeRowsStore({ favoriteItems: favorites(count), rowStatus: { favorites: before } });
    store.getState().applyFavorite(target, value);
    expect(store.getState().favoriteItems).toHaveLength(value ? count + 1 : count - 1);
    expect(store.getState().rowStatus.favorites).toBe(after);
  });

  it("updates the dialog's kept details of the title", () => {
    freshStorage();
    const { store } = makeRowsStore();
    // Entries are matched by the item they hold, not by their key.
    store.getState().itemDetailsCache.set('main_a', { item: film('a'), storedAt: 0 });
    store.getState().applyFavorite(film('a'), true);
    expect(store.getState().itemDetailsCache.get('main_a')?.item.UserData?.IsFavorite).toBe(true);
  });
});
