/*
 * Runs the grid loads against a local fake server holding 80 films and 10 series, and checks both
 * the queries it receives and the state left in the grid store. The server and client are shared
 * by the whole suite, and the store is not reset between tests. Each test therefore begins with a
 * first-page load, which replaces the items and restarts the paging before anything is asserted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { largeScenario } from '../../../test/fakes/emby/scenario';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { EmbyClient } from '../../core/emby/emby-client';
import { loadFirstPage, loadMoreGridItems, useGridStore, type GridChoice } from './grid-state';

let emby: FakeEmby;
let client: EmbyClient;
/**
 * A function, because `client` is assigned only in `beforeAll`. Each call also returns a new
 * object, which matters since the loads recognise the current choice by reference.
 */
const choice = (overrides: Partial<GridChoice> = {}): GridChoice => ({
  tab: 'movies',
  genre: '',
  sort: 'SortName',
  serverFilter: 'all',
  client,
  ...overrides,
});
/**
 * Lists the item queries in order of arrival; their values are strings, hence '36' and '0' in the
 * expectations.
 */
const itemQueries = () => emby.requests.filter((r) => /\/Items$/.test(r.path)).map((r) => r.query);
const state = () => useGridStore.getState();

beforeAll(async () => {
  emby = await startFakeEmby({ scenario: largeScenario({ films: 80, series: 10 }) });
  const user = emby.state.findUser('Camille')!;
  client = new EmbyClient(emby.url, 'dev-1', 'Salon TV');
  client.setAuth(emby.state.issueToken(user.Id).token, user.Id);
});
afterAll(() => emby.close());
beforeEach(() => {
  emby.clearRequests();
  emby.clearFaults();
  client.clearCache();
});

describe('catalogue grid loads', () => {
  it.each([
    ['SortName', 'Ascending'],
    ['DateCreated', 'Descending'],
    ['CommunityRating', 'Descending'],
    ['PremiereDate', 'Ascending'],
  ] as const)('asks "movies" sorted by %s in %s order', async (sort, order) => {
    await loadFirstPage(choice({ sort }), emby.url);
    expect(itemQueries()[0]).toMatchObject({
      IncludeItemTypes: 'Movie',
      SortBy: sort,
      SortOrder: order,
      Limit: '36',
      StartIndex: '0',
      Recursive: 'true',
    });
  });

  it('pages 36 at a time until the list holds every title, then stops', async () => {
    await loadFirstPage(choice(), emby.url);
    expect(state()).toMatchObject({ total: 80, page: 0, hasMore: true });
    expect(state().items).toHaveLength(36);
    await loadMoreGridItems();
    await loadMoreGridItems();
    expect(state().items).toHaveLength(80);
    expect(state().hasMore).toBe(false);
    // The pages brought 36, 36 and 8 titles, so `hasMore` is already false and this call returns
    // before sending anything: three start indexes are recorded, not four.
    await loadMoreGridItems();
    expect(itemQueries().map((q) => q.StartIndex)).toEqual(['0', '36', '72']);
  });

  it('stops when the server answers an empty page although its total says more', async () => {
    await loadFirstPage(choice(), emby.url);
    // With 36 items held and a total of 500, the count alone would keep `hasMore` true; the empty
    // page is what ends the paging.
    emby.fault({ path: /\/Items$/, status: 200, body: JSON.stringify({ Items: [], TotalRecordCount: 500 }) });
    await loadMoreGridItems();
    expect(state().hasMore).toBe(false);
    expect(state().items).toHaveLength(36);
  });

  it('asks the same page again after a failed one', async () => {
    await loadFirstPage(choice(), emby.url);
    // The page number is stored only with a successful answer, so after this failure it stays 0
    // and the next call computes start index 36 again.
    emby.fault({ path: /\/Items$/, status: 500, times: 1 });
    await loadMoreGridItems();
    expect(state()).toMatchObject({ page: 0, hasMore: true, loadingMore: false });
    await loadMoreGridItems();
    expect(itemQueries().map((q) => q.StartIndex)).toEqual(['0', '36', '36']);
    expect(state().page).toBe(1);
  });

  it('drops a late first page and a late next page of an earlier choice', async () => {
    await loadFirstPage(choice(), emby.url);
    emby.fault({ path: /\/Items$/, delayMs: 300, times: 1 });
    // Must start before the series load: once another choice has been asked for,
    // `loadMoreGridItems` returns without a request. The delay then makes this page arrive after
    // the store has moved on, so its items must not be merged.
    const lateMore = loadMoreGridItems();
    const series = loadFirstPage(choice({ tab: 'series' }), emby.url);
    await Promise.all([lateMore, series]);
    expect(state().items.every((item) => item.Type === 'Series')).toBe(true);
    expect(state().loaded?.tab).toBe('series');

    // The same race between two first pages: the delayed films answer belongs to a choice that is
    // no longer the one asked for last.
    emby.fault({ path: /\/Items$/, delayMs: 300, times: 1 });
    const lateFilms = loadFirstPage(choice(), emby.url);
    const latest = loadFirstPage(choice({ tab: 'series', genre: 'Drame' }), emby.url);
    await Promise.all([lateFilms, latest]);
    expect(state().loaded?.genre).toBe('Drame');
    expect(state().items.every((item) => item.Type === 'Series')).toBe(true);
  });

  it('orders "latest" newest first over merged pages whatever the sort', async () => {
    await loadFirstPage(choice({ tab: 'latest', sort: 'SortName' }), emby.url);
    await loadMoreGridItems();
    expect(itemQueries().every((q) => q.SortBy === 'DateCreated' && q.SortOrder === 'Descending')).toBe(true);
    const dates = state().items.map((item) => Date.parse(item.DateCreated ?? ''));
    // The copy is needed because `sort` works in place; sorting `dates` itself would compare the
    // array with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(state().items).toHaveLength(72);
  });

  it('lists server favourites then the stored remote ones, without paging', async () => {
    await loadFirstPage(choice({ tab: 'favorites' }), emby.url);
    expect(itemQueries()[0]).toMatchObject({ Filters: 'IsFavorite', Limit: '50' });
    expect(state().hasMore).toBe(false);
    // The total is the merged list's length rather than the server's count, since the stored
    // remote favourites are added after the answer.
    expect(state().total).toBe(state().items.length);
    // Keeps the equality above from passing on an empty list, as 0 equals 0.
    expect(state().items.length).toBeGreaterThan(0);
  });
});
