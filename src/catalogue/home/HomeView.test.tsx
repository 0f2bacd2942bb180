/*
 * Checks the home view as a whole: each test sets the layout and the store, renders the view, then
 * reads the drawn rows back from the DOM. The layout lives in a shared module store, while a new
 * Emby store is installed on each call, so both must be set before rendering. A fake observer
 * reports what it watches as near, which takes rows past their far state without real scrolling.
 * The row loader is a spy, so a row keeps the status its test gave it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { EmbyClient } from '../../core/emby/emby-client';
import { setStorageBacking } from '../../core/persist/safe-storage';
import { createEmbyStore, type EmbyStore } from '../../core/store/create-emby-store';
import type { EmbyStateData } from '../../core/store/emby-state';
import { defaultRows, useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import { installEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem, PendingRequest, RowConfig } from '../../core/types';
import { destroyFocusEngine, initFocusEngine } from '../../shell/focus/focus-engine';
import { HomeView } from './HomeView';

/** Stands in for the page's observer: every observed element counts as near the screen. */
class NearObserver {
  /**
   * Collects each observer built during a test so that approachAll can reach them; emptied before
   * each test, or observers of earlier views would be fired too.
   */
  static instances: NearObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    NearObserver.instances.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    // Reports in a microtask, after observe has returned, because a real observer never calls back
    // from inside observe either. The async act in renderHome lets these reports land.
    queueMicrotask(() => this.fire(target));
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  fire(target: Element) {
    // A target released between observe and its microtask is no longer in the set, so an unmounted
    // row gets no late report.
    if (!this.targets.has(target)) return;
    this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
  static approachAll() {
    for (const observer of NearObserver.instances)
      for (const target of observer.targets) observer.fire(target);
  }
}

/**
 * Ids are the prefix plus the position: films('t', 3) gives t0, t1 and t2. They carry no server
 * fields, which matters where the card keys are compared.
 */
const films = (prefix: string, count: number): MediaItem[] =>
  Array.from({ length: count }, (_, i) => ({ Id: `${prefix}${i}`, Name: `${prefix} ${i}`, Type: 'Movie' }));

let store: EmbyStore;
let loadRow: ReturnType<typeof vi.fn<(rowId: string) => Promise<void>>>;

/**
 * Writes a layout holding just the given ids, in the given order. Each id must be one of the
 * default rows, since the lookup is not checked. What change returns is spread last, so it can
 * override even enabled and order.
 */
function layout(ids: string[], change: (row: RowConfig) => Partial<RowConfig> = () => ({})) {
  const byId = new Map(defaultRows().map((row) => [row.id, row]));
  useHomeLayoutStore.setState({
    heroEnabled: false,
    compactRows: false,
    rows: ids.map((id, order) => {
      const row = byId.get(id)!;
      return { ...row, enabled: true, order, ...change(row) };
    }),
  });
}

/**
 * The initial state is spread after the defaults, so a test can replace the client or the user as
 * well. The spy goes in once the store exists and resolves without touching the state: a row set
 * to "loading" stays a skeleton however often it asks.
 */
function useStore(initial: Partial<EmbyStateData>) {
  store = installEmbyStore(
    createEmbyStore(
      { storage: new MemoryStorage() },
      {
        client: new EmbyClient('http://127.0.0.1:1', 'home-test', 'Test TV'),
        serverUrl: 'http://127.0.0.1:1',
        currentUser: { Id: 'u1', Name: 'Camille' },
        ...initial,
      },
    ),
  );
  loadRow = vi.fn(async (_rowId: string) => {});
  store.setState({ loadRow });
}

/**
 * The empty async act waits for the queued observer reports and the renders they cause; without it
 * the rows would be read before coming near.
 */
async function renderHome() {
  const view = render(<HomeView />);
  await act(async () => {});
  return view;
}

/**
 * Reads the main set alone, as the looped copy would list each row again. Lazy wrappers carry a
 * row id but no container mark, so they are not matched. A skeleton is told by its lack of a focus
 * key, and its missing item count reads as 0.
 */
const mainRows = () =>
  Array.from(document.querySelectorAll('#home-main-rows-set [data-row-container]')).map((row) => ({
    id: row.getAttribute('data-row-id'),
    title: row.querySelector('h2')?.textContent ?? '',
    skeleton: !row.hasAttribute('data-row-focus-key'),
    count: Number(row.getAttribute('data-item-count') ?? 0),
  }));

beforeEach(() => {
  NearObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', NearObserver);
  initFocusEngine();
});
afterEach(() => {
  // Unmounts first, while the focus engine and the stubbed observer still exist for the effects'
  // clean-up to use.
  cleanup();
  destroyFocusEngine();
  vi.unstubAllGlobals();
  setStorageBacking(undefined);
});

describe('HomeView rows', () => {
  // The suggestions row has no status at all and still draws a skeleton, as a row being loaded
  // does.
  it('draws the enabled rows in layout order: skeletons, rows, nothing for empty ones', async () => {
    layout(['latest', 'trending', 'pop_movies', 'suggestions']);
    useStore({
      rowStatus: { trending: 'loaded', latest: 'loading', pop_movies: 'empty' },
      trendingItems: films('t', 9),
    });
    await renderHome();
    expect(mainRows()).toEqual([
      { id: 'latest', title: 'Récemment ajoutés', skeleton: true, count: 0 },
      { id: 'trending', title: "Nouveautés à l'affiche", skeleton: false, count: 9 },
      { id: 'suggestions', title: 'Sélectionné pour vous', skeleton: true, count: 0 },
    ]);
    // The selector has no container mark, so it would also find a lazy wrapper left behind by the
    // empty row, which mainRows cannot see.
    expect(document.querySelectorAll('#home-main-rows-set [data-row-id="pop_movies"]')).toHaveLength(0);
  });

  // Six posters are too few and seven are enough, while four backdrops already make a row. With 60
  // titles and a limit of 50, the row passes the minimum and is then cut to 50.
  it.each([
    [6, 'poster', 0],
    [7, 'poster', 7],
    [4, 'backdrop', 4],
    [60, 'poster', 50],
  ] as const)(
    'a %s-title row shown as %s holds %i cards (threshold before the cut)',
    async (count, aspect, shown) => {
      layout(['trending'], () => ({ aspectRatio: aspect, limit: 50 }));
      useStore({ rowStatus: { trending: 'loaded' }, trendingItems: films('t', count) });
      await renderHome();
      expect(mainRows().map((row) => row.count)).toEqual(shown ? [shown] : []);
    },
  );

  it('names the resume row after the user, in the skeleton and once loaded', async () => {
    layout(['resume']);
    useStore({ rowStatus: { resume: 'loading' } });
    await renderHome();
    expect(mainRows()[0].title).toBe('Reprendre avec Camille');
    // A single title is enough here: the minimum that hides a short poster row does not apply to
    // the resume row.
    act(() => store.setState({ rowStatus: { resume: 'loaded' }, resumeItems: films('r', 1) }));
    expect(mainRows()).toMatchObject([{ id: 'resume', title: 'Reprendre avec Camille', count: 1 }]);
  });

  // Three requests go in and one card is expected: the rejected and the available ones do not
  // count as open.
  const requestsRow = {
    id: 'my_requests',
    title: 'Vos Téléchargements & Demandes',
    skeleton: false,
    count: 1,
  };
  const resumeSkeleton = { id: 'resume', title: 'Reprendre avec Camille', skeleton: true, count: 0 };

  it.each([
    ['has failed', 'error', [requestsRow]],
    ['is empty', 'empty', [requestsRow]],
    ['is still loading', 'loading', [resumeSkeleton, requestsRow]],
  ] as const)(
    "shows the open requests at the resume row's place when that row %s",
    async (_label, status, rows) => {
      const request = (id: string, state: PendingRequest['status']) =>
        ({ id, status: state, item: films(id, 1)[0], requestedBy: 'Camille' }) as PendingRequest;
      layout(['resume']);
      useStore({
        rowStatus: { resume: status },
        pendingRequests: [request('a', 'pending'), request('b', 'rejected'), request('c', 'available')],
      });
      await renderHome();
      expect(mainRows()).toEqual(rows);
    },
  );

  // Drame has only three titles and is dropped before numbering, so Horreur becomes genre_1 and
  // not genre_2.
  it('numbers the genre rows that have enough titles, skipping none', async () => {
    layout(['genres']);
    useStore({
      rowStatus: { genres: 'loaded' },
      genreRows: [
        { genre: 'Action', items: films('a', 7) },
        { genre: 'Drame', items: films('d', 3) },
        { genre: 'Horreur', items: films('h', 8) },
      ],
    });
    await renderHome();
    expect(mainRows().map(({ id, title }) => `${id}:${title}`)).toEqual([
      'genre_0:Action',
      'genre_1:Horreur',
    ]);
  });

  it('draws the copy with "loop_" keys and registers no key twice', async () => {
    layout(['trending', 'top10']);
    useStore({
      rowStatus: { trending: 'loaded', top10: 'loaded' },
      trendingItems: films('t', 8),
      top10Items: films('p', 12),
    });
    await renderHome();
    const loopKeys = Array.from(document.querySelectorAll('#home-loop-rows-set [data-focus-key]')).map(
      (node) => node.getAttribute('data-focus-key'),
    );
    // An empty list would pass the check on every key below, so this one proves that the copy did
    // draw focusable nodes.
    expect(loopKeys.length).toBeGreaterThan(0);
    expect(loopKeys.every((key) => key?.startsWith('loop_'))).toBe(true);
    const allKeys = Array.from(document.querySelectorAll('[data-focus-key]')).map((node) =>
      node.getAttribute('data-focus-key'),
    );
    // A set drops repeats, so equal sizes mean that no key occurs twice across both row sets.
    expect(new Set(allKeys).size).toBe(allKeys.length);
    // Twelve titles go in and ten ranks come out. Only the main set is counted, as the copy has
    // its own ranked cards.
    expect(document.querySelectorAll('#home-main-rows-set [data-rank]')).toHaveLength(10);
  });

  it('keeps apart, in the combined mode, two titles that share an id on two servers', async () => {
    layout(['trending']);
    const [film] = films('t', 1);
    const salon = { ...film, ServerUrl: 'https://salon', ServerId: 'https://salon' };
    const bureau = { ...film, ServerUrl: 'https://bureau', ServerId: 'https://bureau' };
    // The six extra films bring the row to eight titles, enough for a poster row to be drawn.
    useStore({ rowStatus: { trending: 'loaded' }, trendingItems: [salon, bureau, ...films('u', 6)] });
    await renderHome();
    const keys = Array.from(
      document.querySelectorAll('#home-main-rows-set [data-row-id="trending"] [data-card-focus-key]'),
    ).map((node) => node.getAttribute('data-card-focus-key'));
    // The server address is part of the key only for titles that carry one; u0 has none and keeps
    // the short form.
    expect(keys.slice(0, 3)).toEqual([
      `CARD_trending_https://salon_${film.Id}`,
      `CARD_trending_https://bureau_${film.Id}`,
      'CARD_trending_u0',
    ]);
  });

  it('asks the store for a row each time its wrapper comes near', async () => {
    layout(['trending', 'latest']);
    useStore({ rowStatus: { trending: 'idle', latest: 'error' }, latestItems: films('l', 7) });
    await renderHome();
    // Forgets the requests already made while rendering, so that only those of the second approach
    // are counted.
    loadRow.mockClear();
    act(() => NearObserver.approachAll());
    // Each id comes twice because the main set and the looped copy each wrap the row. Sorting
    // keeps the check independent of the order in which observers fire.
    expect(loadRow.mock.calls.map(([id]) => id).sort()).toEqual(['latest', 'latest', 'trending', 'trending']);
  });
});
