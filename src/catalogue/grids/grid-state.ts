// The catalogue grids' state: one for the four grid views, kept while the app runs so a grid comes back
// as it was left (sort, server, pages, scroll) after a visit to another view.
import { create } from 'zustand';
import type { EmbyClient } from '../../core/emby/emby-client';
import { dedupeItemList } from '../../core/identity/identity-keys';
import type { MediaItem } from '../../core/types';
import { readRemoteFavorites } from '../../core/persist/item-marks';
import { gridClient, isPagedTab, newestFirst, pageQuery, type GridSort, type GridTab } from './grid-query';

/** What a first page was asked for; a later answer to another choice is dropped. */
export interface GridChoice {
  tab: GridTab;
  genre: string;
  sort: GridSort;
  serverFilter: string;
  client: EmbyClient;
}

export interface GridState {
  items: MediaItem[];
  total: number;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  sort: GridSort;
  /** A saved server's address, or "all". */
  serverFilter: string;
  /** The choice the items answer; null before the first load. */
  loaded: GridChoice | null;
  /** The choice asked for last. */
  asked: GridChoice | null;
  /** The main scroller's offset when the grid was left. */
  scrollTop: number;
  setSort: (sort: GridSort) => void;
  setServerFilter: (serverFilter: string) => void;
  setScrollTop: (scrollTop: number) => void;
}

export const useGridStore = create<GridState>()((set) => ({
  items: [],
  total: 0,
  page: 0,
  hasMore: true,
  loadingMore: false,
  sort: 'SortName',
  serverFilter: 'all',
  loaded: null,
  asked: null,
  scrollTop: 0,
  setSort: (sort) => set({ sort }),
  setServerFilter: (serverFilter) => set({ serverFilter, page: 0 }),
  setScrollTop: (scrollTop) => set({ scrollTop }),
}));

const sameChoice = (a: GridChoice | null, b: GridChoice | null) =>
  !!a &&
  !!b &&
  a.tab === b.tab &&
  a.genre === b.genre &&
  a.sort === b.sort &&
  a.serverFilter === b.serverFilter &&
  a.client === b.client;

/** Whether the items on screen already answer this choice (a return to the grid that was left). */
export function isLoaded(choice: GridChoice): boolean {
  return sameChoice(useGridStore.getState().loaded, choice);
}

/** The first page of a choice; the items of the previous choice stay until it is applied. */
export async function loadFirstPage(choice: GridChoice, serverUrl: string): Promise<void> {
  const store = useGridStore;
  store.setState({ asked: choice, page: 0, hasMore: true, loadingMore: false });
  const isCurrent = () => store.getState().asked === choice;
  try {
    if (choice.tab === 'favorites') {
      const answer = await choice.client.getItems({ isFavorite: true, limit: 50 });
      if (!isCurrent()) return;
      const own = new Set(answer.Items.map((item) => item.Id));
      const remote = readRemoteFavorites(serverUrl).filter((item) => !own.has(item.Id));
      const items = [...answer.Items, ...remote];
      store.setState({ items, total: items.length, hasMore: false, loaded: choice, scrollTop: 0 });
      return;
    }
    if (!isPagedTab(choice.tab)) return;
    const client = gridClient(choice.client, choice.serverFilter);
    const answer = await client.getItems(pageQuery(choice.tab, choice.genre, choice.sort, 0));
    if (!isCurrent()) return;
    let items = dedupeItemList(answer.Items);
    if (choice.tab === 'latest') items = newestFirst(items);
    const reported = answer.TotalRecordCount ?? 0;
    const total = choice.tab === 'latest' && reported === 0 ? items.length : reported;
    store.setState({
      items,
      total,
      hasMore: answer.Items.length > 0 && items.length < total,
      loaded: choice,
      scrollTop: 0,
    });
  } catch {
    // No message: the previous items stay.
  }
}

/** The next page of the choice on screen, when there is more and no page is on its way. */
export async function loadMoreGridItems(): Promise<void> {
  const store = useGridStore;
  const { loaded, asked, hasMore, loadingMore, page } = store.getState();
  if (!loaded || loaded !== asked || !hasMore || loadingMore || !isPagedTab(loaded.tab)) return;
  store.setState({ loadingMore: true });
  const next = page + 1;
  const isCurrent = () => store.getState().asked === loaded;
  try {
    const client = gridClient(loaded.client, loaded.serverFilter);
    const answer = await client.getItems(pageQuery(loaded.tab, loaded.genre, loaded.sort, next));
    if (!isCurrent()) return;
    let items = dedupeItemList([...store.getState().items, ...answer.Items]);
    if (loaded.tab === 'latest') items = newestFirst(items);
    const total = answer.TotalRecordCount ?? 0;
    // A server that answers an empty page has no more, whatever total it reported.
    store.setState({ items, page: next, hasMore: answer.Items.length > 0 && items.length < total });
  } catch {
    // The same page is asked again on the next approach to the bottom.
  } finally {
    if (isCurrent()) store.setState({ loadingMore: false });
  }
}
