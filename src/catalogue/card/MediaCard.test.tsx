/*
 * Renders one card at a time against a store backed by in-memory storage, then checks its badges,
 * pictures, drawer and calls to its host. Each test installs its store through `useStore` before
 * rendering, because the card reads the store while it draws. The pointer reveals the drawer at
 * once, whereas focus has to rest first, so the focus tests control the timers. The focus engine,
 * the storage backing and the home layout settings outlive a single render, so the hooks around
 * each test set them up or reset them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { EmbyClient } from '../../core/emby/emby-client';
import { setStorageBacking } from '../../core/persist/safe-storage';
import type { DownloadQueueEntry } from '../../core/services/arr-types';
import { createEmbyStore } from '../../core/store/create-emby-store';
import type { EmbyStateData } from '../../core/store/emby-state';
import { useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import { installEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem, PendingRequest } from '../../core/types';
import { destroyFocusEngine, initFocusEngine, setFocusSafe } from '../../shell/focus/focus-engine';
import { homeRowCardHost } from '../home/home-card-host';
import { listCardHost, type CardHost } from './card-host';
import { MediaCard, REVEAL_DWELL_MS } from './MediaCard';

// The home rows' host, as the cards of a row get it.
const host = homeRowCardHost('trending');

const DAY = 86_400_000;
/**
 * Counts back from the clock at the call. The 400 days used by `film` keep the "Ajout récent"
 * badge away unless a test asks for a newer date.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

// Only addresses are built from it: no test here reaches a server.
const SERVER = 'http://127.0.0.1:1';
let client: EmbyClient;
let storage: MemoryStorage;

beforeEach(() => {
  // The engine has to run before a card renders, since the card registers its focus key while
  // mounting.
  initFocusEngine();
  client = new EmbyClient(SERVER, 'card-test', 'Test TV', { timeoutMs: 2000 });
  // Signs the client in. The failing favourite test builds its own client without this step.
  client.setAuth('token', 'u1');
  storage = new MemoryStorage();
  // These settings live in a store shared by the whole file, and one test switches them off, so
  // both are turned on again here.
  useHomeLayoutStore.setState({ showQualityBadges: true, showRatings: true });
});
afterEach(() => {
  // Cards are unmounted first, while the focus engine they registered with still exists.
  cleanup();
  destroyFocusEngine();
  // The backing is module-wide state; resetting it keeps one test's storage from reaching the
  // next.
  setStorageBacking(undefined);
});

function useStore(initial: Partial<EmbyStateData> = {}) {
  // The caller's values are spread last, so a test can replace even the client or the server
  // address.
  return installEmbyStore(createEmbyStore({ storage }, { client, serverUrl: SERVER, ...initial }));
}

/**
 * The merge is shallow: a given UserData or ImageTags replaces the whole object. `ImageTags: {}`
 * therefore leaves the film without any picture tag.
 */
const film = (extra: Partial<MediaItem> = {}): MediaItem => ({
  Id: 'f1',
  Name: 'Le Dernier Phare',
  Type: 'Movie',
  DateCreated: daysAgo(400),
  ProviderIds: { Tmdb: '42', Imdb: 'tt0042' },
  ImageTags: { Primary: 'p1', Thumb: 't1' },
  ...extra,
});

/**
 * The key matches the film's Tmdb id, 42, which is how the card finds its entry. Size and sizeleft
 * are equal, so an expected 62% can only come from progressPercentage.
 */
const queued = (progressPercentage: number): Record<string, DownloadQueueEntry> => ({
  'tmdb:42': {
    id: 'radarr-1',
    title: 'Le Dernier Phare',
    size: 1,
    sizeleft: 1,
    status: 'downloading',
    mediaType: 'movie',
    progressPercentage,
  },
});

/**
 * Each request holds a film object of its own, so the card cannot find it by object identity.
 */
const requested = (status: PendingRequest['status'], progress = 0): PendingRequest[] => [
  {
    id: 'r1',
    item: film(),
    quality: '1080p',
    requestedBy: 'Léa',
    requestedAt: 0,
    status,
    progress,
  },
];

function card(): HTMLElement {
  // Returns the first card in the document, so a test using it renders just one. The cast hides a
  // null when no card is there.
  return document.querySelector('[data-focusable-card="true"]') as HTMLElement;
}

/**
 * Looks only inside the base poster, because a revealed card draws a second bar in its landscape
 * view. Gives a pair such as ['download', 62], or null without a bar.
 */
function bar() {
  const element = card().querySelector('.base-poster-content [data-progress-kind]');
  return element
    ? [element.getAttribute('data-progress-kind'), Number(element.getAttribute('data-percent'))]
    : null;
}

describe('MediaCard states', () => {
  // Columns: name, store state, item changes, expected text on the base poster, expected bar. A
  // downloading request reads "En cours" at 0 but "35%" at 35, and has a bar in both cases;
  // pending and refused requests have none.
  it.each([
    ['a title in the download queue', { downloadQueueMap: queued(62) }, {}, '62%', ['download', 62]],
    ['a pending request', { pendingRequests: requested('pending') }, {}, 'Demandé', null],
    [
      'a downloading request at 0',
      { pendingRequests: requested('downloading') },
      {},
      'En cours',
      ['download', 0],
    ],
    [
      'a downloading request at 35',
      { pendingRequests: requested('downloading', 35) },
      {},
      '35%',
      ['download', 35],
    ],
    ['a refused request', { pendingRequests: requested('rejected') }, {}, 'Refusé', null],
    ['a half-watched film', {}, { UserData: { PlayedPercentage: 48 } }, null, ['watched', 48]],
    ['a film added 10 days ago', {}, { DateCreated: daysAgo(10) }, 'Ajout récent', null],
    [
      'a remote title out soon',
      {},
      { IsRemoteItem: true, ImageTags: {}, digitalRelease: new Date(Date.now() + 3.5 * DAY).toISOString() },
      /Dans 4 jours • /,
      null,
    ],
  ] as const)('%s', (_label, state, extra, topLeft, progress) => {
    // `as const` makes the table deeply readonly, hence the casts to the mutable types.
    useStore(state as Partial<EmbyStateData>);
    render(<MediaCard item={film(extra as Partial<MediaItem>)} host={host} index={0} rowId="trending" />);
    const base = card().querySelector('.base-poster-content') as HTMLElement;
    // A null text asserts that no percentage, "Demandé" or "Ajout récent" is drawn, rather than
    // skipping the check.
    if (topLeft) expect(base.textContent).toMatch(topLeft);
    else expect(base.textContent).not.toMatch(/%|Demandé|Ajout récent/);
    expect(bar()).toEqual(progress);
  });

  // A rating of 7.84 is shown as 7.8. The two switches move together here, so this does not show
  // that each works alone.
  it.each([
    [true, true, ['VISION', '7.8']],
    [false, false, []],
  ])('quality badges %s, ratings %s', (showQualityBadges, showRatings, texts) => {
    useStore();
    useHomeLayoutStore.setState({ showQualityBadges, showRatings });
    const item = film({ CommunityRating: 7.84, MediaStreams: [{ Type: 'Video', VideoDoViTitle: 'DV' }] });
    render(<MediaCard item={item} host={host} index={0} rowId="trending" />);
    for (const text of ['VISION', '7.8']) {
      // Both texts are checked in both rows, so the second row proves their absence.
      expect(card().textContent?.includes(text)).toBe(texts.includes(text));
    }
  });
});

describe('MediaCard markers and pictures', () => {
  // A prefix goes in front of the usual key: CARD_pop_movies_f1 becomes loop_CARD_pop_movies_f1.
  // That lets the same title have two distinct focus keys.
  it.each([
    [undefined, 0, false, 'CARD_pop_movies_f1', 'true'],
    ['loop', 3, true, 'loop_CARD_pop_movies_f1', 'false'],
  ])('prefix %s, index %i', (prefix, index, isLast, key, first) => {
    useStore();
    render(
      <MediaCard
        item={film()}
        host={homeRowCardHost('pop_movies', prefix)}
        index={index}
        isLast={isLast}
        rowId="pop_movies"
      />,
    );
    // Dataset values are strings, so the index is converted and firstCard is compared with 'true'
    // or 'false'.
    expect(card().dataset).toMatchObject({
      rowId: 'pop_movies',
      cardFocusKey: key,
      focusKey: key,
      itemId: 'f1',
      index: String(index),
      firstCard: first,
    });
    // This class comes with the poster shape, the default; a backdrop card does not get it.
    expect(card().classList.contains('poster-card-wrapper')).toBe(true);
  });

  it('steps from the poster to the thumbnail, then to the placeholder', () => {
    useStore();
    render(<MediaCard item={film()} host={host} index={0} rowId="trending" />);
    // A function, because each failure changes the key and so replaces the img element; a stored
    // node would be the old one.
    const picture = () => card().querySelector('img');
    expect(picture()?.getAttribute('src')).toContain('/Images/Primary?MaxHeight=400');
    fireEvent.error(picture()!);
    expect(picture()?.getAttribute('src')).toContain('/Images/Thumb?MaxWidth=400');
    fireEvent.error(picture()!);
    // Both tags have now failed, so no source is left and the placeholder shows the title instead.
    expect(picture()).toBeNull();
    expect(card().textContent).toContain('Le Dernier Phare');
  });

  it('cards after the sixth wait for their turn before asking for pictures', () => {
    useStore();
    // Position 8 is outside the eager ones, so the first render holds the placeholder. The pointer
    // then lifts the wait, without any scrolling.
    render(<MediaCard item={film()} host={host} index={8} rowId="trending" />);
    expect(card().querySelector('img')).toBeNull();
    fireEvent.mouseEnter(card());
    expect(card().querySelector('.base-poster-content img')).not.toBeNull();
  });
});

describe('MediaCard drawer', () => {
  // Hovering skips the dwell, so the drawer is there as soon as this returns.
  const reveal = () => fireEvent.mouseEnter(card());

  it('opens only once the focus has rested on the card', async () => {
    // Only these two timers are faked; promises and the remaining timers stay real, so the awaited
    // `act` can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      useStore();
      const item = film();
      render(<MediaCard item={item} host={host} index={0} rowId="trending" />);
      // The key is asked of the same host with the same item and index as the card, so both agree
      // on it.
      await act(async () => void setFocusSafe(host.focusKey(item, 0)));
      // At 499 ms the card is focused but closed; one more millisecond reaches the 500 ms dwell
      // and opens it.
      act(() => void vi.advanceTimersByTime(REVEAL_DWELL_MS - 1));
      expect(card().getAttribute('data-focused')).toBe('true');
      expect(document.querySelector('[data-card-drawer]')).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(document.querySelector('[data-card-drawer]')).not.toBeNull();
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into later tests that wait
      // in real time.
      vi.useRealTimers();
    }
  });

  // The facts are matched as joined text: a rating of 7.84 gives "78% recommandé", and the age
  // rating "12" follows without a space because the spans have none between them. A film without a
  // rating reads 96%.
  it.each([
    [
      'a film on a home row',
      film({ CommunityRating: 7.84, OfficialRating: '12' }),
      'trending',
      ['Lecture', 'Ajouter à ma liste', "J'aime ce titre", "Plus d'infos"],
      '78% recommandé12',
    ],
    ['a suggestion', film(), 'suggestions', ['Lecture', 'Masquer cette suggestion'], '96% recommandé'],
    ['a remote title', film({ IsRemoteItem: true }), 'trending', ['Ajouter à ma liste'], '96% recommandé'],
  ])('%s', (_label, item, rowId, titles, facts) => {
    useStore();
    render(<MediaCard item={item} host={host} index={0} rowId={rowId} />);
    reveal();
    for (const title of titles) expect(screen.getByTitle(title)).toBeTruthy();
    // The titles listed in a row only prove presence; these two checks also prove that Play is
    // absent for a remote title and that hiding is absent outside suggestions.
    expect(screen.queryByTitle('Lecture') !== null).toBe(!item.IsRemoteItem);
    expect(screen.queryByTitle('Masquer cette suggestion') !== null).toBe(rowId === 'suggestions');
    expect(document.querySelector('[data-card-drawer]')?.textContent).toContain(facts);
  });

  it('shows a favourite at once and takes it back when the write fails', async () => {
    // A client without a signed-in user refuses the call before it leaves.
    useStore({ client: new EmbyClient(SERVER, 'card-test', 'Test TV') });
    render(<MediaCard item={film()} host={host} index={0} rowId="trending" />);
    reveal();
    fireEvent.click(screen.getByTitle('Ajouter à ma liste'));
    // Checked straight after the click, before the refused write can settle; the wait that follows
    // covers the return to the earlier state.
    expect(screen.getByTitle('Retirer de ma liste')).toBeTruthy();
    await waitFor(() => expect(screen.getByTitle('Ajouter à ma liste')).toBeTruthy(), { timeout: 3000 });
  });

  it('follows the server favourite when the item changes it', () => {
    useStore();
    const view = render(<MediaCard item={film()} host={host} index={0} rowId="trending" />);
    reveal();
    expect(screen.getByTitle('Ajouter à ma liste')).toBeTruthy();
    // Same id, host and index give the same focus key, so the card stays mounted and keeps its
    // hover. The open drawer has to follow the new item rather than start afresh.
    view.rerender(
      <MediaCard item={film({ UserData: { IsFavorite: true } })} host={host} index={0} rowId="trending" />,
    );
    expect(screen.getByTitle('Retirer de ma liste')).toBeTruthy();
  });

  it('keeps a like per server and item, and shows a like that storage refused as not kept', () => {
    useStore();
    render(<MediaCard item={film()} host={host} index={0} rowId="trending" />);
    reveal();
    fireEvent.click(screen.getByTitle("J'aime ce titre"));
    expect(screen.getByTitle('Aimé')).toBeTruthy();
    // The record pairs server and item, so the same id on another server is a different like.
    expect(JSON.parse(storage.data.get('emby_liked_items') ?? '[]')).toEqual([
      { serverUrl: SERVER, itemId: 'f1' },
    ]);

    // Writes fail from here on. The next press tries to take the like off; since that is not
    // stored, the heart goes back and "Aimé" stays.
    storage.failWrites = true;
    fireEvent.click(screen.getByTitle('Aimé'));
    expect(screen.getByTitle('Aimé')).toBeTruthy();
  });

  it('stores a remote favourite with its reset user data under the current server', () => {
    useStore();
    // Only PlayCount is given: the stored copy must keep its 3 and gain a position of 0, Played
    // false and IsFavorite true.
    const remote = film({ Id: 'arr-movie-42', IsRemoteItem: true, UserData: { PlayCount: 3 } });
    render(<MediaCard item={remote} host={host} index={0} rowId="trending" />);
    reveal();
    fireEvent.click(screen.getByTitle('Ajouter à ma liste'));
    const stored = JSON.parse(storage.data.get('emby_remote_favorites') ?? '[]') as MediaItem[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      Id: 'arr-movie-42',
      FavoriteServerUrl: SERVER,
      UserData: { PlaybackPositionTicks: 0, PlayCount: 3, Played: false, IsFavorite: true },
    });
    // Taking the favourite back removes the whole entry instead of storing it with IsFavorite
    // false.
    fireEvent.click(screen.getByTitle('Retirer de ma liste'));
    expect(JSON.parse(storage.data.get('emby_remote_favorites') ?? '[]')).toEqual([]);
  });
});

describe('MediaCard in a list of its own', () => {
  // Starts from the plain list host, whose focus keys have the form LIST_f1, and lets a test
  // override single members.
  const listHost = (extra: Partial<CardHost> = {}): CardHost => ({ ...listCardHost('LIST'), ...extra });

  it('gives Enter and a click to the host, and never reveals where the host says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const store = useStore();
      const onSelect = vi.fn();
      const item = film();
      render(
        <MediaCard
          item={item}
          host={listHost({ onSelect, reveal: false })}
          index={3}
          rowId="search"
          caption={<span>Film • 2021</span>}
          corner={<span>Demander</span>}
        />,
      );
      await act(async () => void setFocusSafe('LIST_f1'));
      // The key goes to the window, not to the card, so it reaches the card only through the focus
      // set just before.
      act(() => void fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 }));
      fireEvent.click(card());
      // One call from Enter and one from the click, each with the item and its position. The
      // dialog stays closed because onSelect replaces that action.
      expect(onSelect.mock.calls).toEqual([
        [item, 3],
        [item, 3],
      ]);
      expect(store.getState().selectedItemForModal).toBeNull();
      fireEvent.mouseEnter(card());
      // The card is now both focused and hovered for twice the dwell, so neither way of revealing
      // gets past `reveal: false`.
      act(() => void vi.advanceTimersByTime(REVEAL_DWELL_MS * 2));
      expect(document.querySelector('[data-card-drawer]')).toBeNull();
      expect(card().textContent).toContain('Film • 2021');
      expect(card().textContent).toContain('Demander');
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for no picture while its list holds them, and asks once the list lets go', () => {
    useStore();
    const item = film();
    const view = render(
      <MediaCard
        item={item}
        host={listHost({ picturesHeld: true, eager: () => true })}
        index={0}
        rowId="search"
      />,
    );
    // `eager` is true in both renders, so the hold alone explains the missing picture, and
    // dropping it is enough to bring the poster.
    expect(card().querySelector('img')).toBeNull();
    view.rerender(<MediaCard item={item} host={listHost({ eager: () => true })} index={0} rowId="search" />);
    expect(card().querySelector('img')?.getAttribute('src')).toContain('/Images/Primary');
  });

  it('opens the detail dialog when the host names no action', async () => {
    const store = useStore();
    const item = film();
    render(<MediaCard item={item} host={listHost()} index={0} rowId="search" />);
    await act(async () => void setFocusSafe('LIST_f1'));
    act(() => void fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 }));
    // `toBe` compares identity: the dialog receives the very object given to the card.
    expect(store.getState().selectedItemForModal).toBe(item);
  });
});
