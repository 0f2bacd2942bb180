/*
 * Renders the requests dialog on a fresh store and checks which requests it lists, what each row
 * shows and where the focus lands. A test calls open, which seeds the store before rendering and
 * counts the closings, then reads the page through rows, rowOf and badge. Focus and the opened
 * title settle after the event that causes them, so those checks go through waitFor, while rows
 * and closings are read at once.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFreshStore, setUpDialogTests } from '../../../test/support/dialog-tests';
import type { EmbyStore } from '../../core/store/create-emby-store';
import { EmbyClient } from '../../core/emby/emby-client';
import type { EmbyUser, PendingRequest } from '../../core/types';
import { getFocusedKey, setFocusSafe } from '../../shell/focus/focus-engine';
import { MyRequestsModal } from './MyRequestsModal';

/**
 * Reassigned before each test, so a deletion or a client set by one test does not reach the next.
 */
let store: EmbyStore;
setUpDialogTests({ backKey: false, actEnvironment: true });
beforeEach(() => {
  store = installFreshStore();
});

const LEA = { Id: 'u-lea', Name: 'Léa' } as EmbyUser;

/**
 * The patch is spread last and is shallow: a patched item replaces the whole default item, it is
 * not merged with it. Ids become titles such as "Titre 1" and item ids such as "arr-movie-1".
 */
const request = (id: string, patch: Partial<PendingRequest> = {}): PendingRequest => ({
  id,
  item: { Id: `arr-movie-${id}`, Name: `Titre ${id}`, Type: 'Movie', ProductionYear: 2020 },
  quality: '1080p',
  requestedBy: 'Léa',
  requestedAt: 0,
  status: 'searching',
  progress: 0,
  ...patch,
});

/**
 * Ids in document order, so comparing them with an array also checks the sorting.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-request]')].map((row) => row.dataset.request);
const rowOf = (id: string) => document.querySelector<HTMLElement>(`[data-request="${id}"]`)!;
const badge = (id: string) => rowOf(id).querySelector('[data-testid="request-badge"]')?.textContent;

/**
 * The default user applies only when the argument is left out; an explicit null stays null and
 * stands for nobody signed in. isOpen is fixed, so the dialog stays rendered after onClose, and
 * closed is a function so that it reads the count at the time of the call.
 */
function open(requests: PendingRequest[], user: EmbyUser | null = LEA) {
  store.setState({ pendingRequests: requests, currentUser: user });
  let closed = 0;
  render(<MyRequestsModal isOpen onClose={() => void closed++} />);
  return { closed: () => closed };
}

describe("the user's requests dialog", () => {
  it('lists the user’s own, anonymous and unowned requests, in store order; every one without a user', () => {
    const list = [
      request('1'),
      request('2', { requestedBy: 'Camille' }),
      request('3', { requestedBy: 'Utilisateur' }),
      request('4', { requestedBy: '' }),
    ];
    // Léa sees 1 (her own), 3 (the anonymous name) and 4 (no name); 2 belongs to Camille and is
    // left out.
    open(list);
    expect(rows()).toEqual(['1', '3', '4']);
    // Removes the first dialog; otherwise rows would read the rows of both, as it searches the
    // whole document.
    cleanup();
    open(list, null);
    expect(rows()).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['searching', 'Recherche de sources'],
    ['pending', 'En attente'],
    ['approved', 'Approuvé'],
    ['downloading', 'Téléchargement'],
    ['available', 'Disponible'],
    ['no_match', 'Aucune source trouvée'],
    ['rejected', 'Refusé'],
    ['failed', 'Demande impossible'],
    ['toString', 'En attente'],
    ['mystery', 'En attente'],
  ])('shows the status %s as "%s"', (status, label) => {
    // The cast lets in statuses outside the type. "toString" exists on every plain object by
    // inheritance, so it checks that the badge lookup accepts own keys only and otherwise falls
    // back to the pending badge.
    open([request('1', { status: status as PendingRequest['status'] })]);
    expect(badge('1')).toBe(label);
  });

  it('shows kind, quality, year, poster and a failure’s reason as text', () => {
    open([
      request('1', {
        status: 'failed',
        error: '<b>Refusé</b> par la passerelle',
        item: {
          Id: 'arr-series-9',
          Name: 'Le Phare',
          Type: 'Series',
          RemotePosterUrl: 'https://img/phare.jpg',
        },
        quality: '4K',
      }),
    ]);
    const row = rowOf('1');
    expect(row.textContent).toContain('Série • 4K');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://img/phare.jpg');
    // The error holds markup: no b element may appear, and the tags must be readable as plain
    // text.
    expect(row.querySelector('b')).toBeNull();
    expect(row.textContent).toContain('<b>Refusé</b> par la passerelle');
    expect(row.querySelector('[data-focus-key="MY_REQUESTS_WATCH_1"]')).toBeNull();
  });

  it('without requests says so, and the close button takes the focus', async () => {
    const { closed } = open([]);
    expect(document.body.textContent).toContain('Aucune demande enregistrée.');
    // With no row to focus, the initial focus key falls back to the close button.
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_CLOSE_BTN'));
    fireEvent.click(document.querySelector('[data-focus-key="MY_REQUESTS_CLOSE_BTN"]')!);
    expect(closed()).toBe(1);
  });

  it('deletes a request from the list and moves the focus to the row taking its place', async () => {
    open([request('1'), request('2'), request('3')]);
    // The first request is still searching, so it has no watch button and the focus starts on its
    // delete button.
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_DELETE_1'));
    act(() => void fireEvent.click(document.querySelector('[data-focus-key="MY_REQUESTS_DELETE_2"]')!));
    expect(store.getState().pendingRequests.map((r) => r.id)).toEqual(['1', '3']);
    expect(rows()).toEqual(['1', '3']);
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_DELETE_3'));
    // Request 3 is now last, so no row follows it and the focus goes back to the one before, 1.
    // Deleting that one leaves no neighbour, hence the close button.
    act(() => void fireEvent.click(document.querySelector('[data-focus-key="MY_REQUESTS_DELETE_3"]')!));
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_DELETE_1'));
    act(() => void fireEvent.click(document.querySelector('[data-focus-key="MY_REQUESTS_DELETE_1"]')!));
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_CLOSE_BTN'));
  });

  it('Down from the close button goes to the first row', async () => {
    // An available first request makes its watch button the first stop, both on opening and on
    // Down.
    open([request('1', { status: 'available' }), request('2')]);
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_WATCH_1'));
    act(() => void setFocusSafe('MY_REQUESTS_CLOSE_BTN'));
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_CLOSE_BTN'));
    act(() => void fireEvent.keyDown(window, { key: 'ArrowDown', code: 'ArrowDown' }));
    await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_WATCH_1'));
  });

  it.each([
    ['an outside title', 'arr-movie-5', false],
    ['a title the server cannot find', 'request-5', true],
  ])(
    '"Regarder" on %s closes and opens the detail dialog on the request’s own item',
    async (_, id, client) => {
      // An id starting with "arr-" is returned without asking the server. "request-5" does go
      // through the client when there is one, and its failed lookup must fall back to the
      // request's item.
      if (client)
        store.setState({
          client: new EmbyClient('http://127.0.0.1:9', 'test-device', 'Test TV', { timeoutMs: 400 }),
        });
      const item = { Id: id, Name: 'Marée Haute', Type: 'Movie' };
      const { closed } = open([request('5', { status: 'available', item })]);
      await waitFor(() => expect(getFocusedKey()).toBe('MY_REQUESTS_WATCH_5'));
      fireEvent.click(document.querySelector('[data-focus-key="MY_REQUESTS_WATCH_5"]')!);
      // Closing comes before the lookup starts, so the count is already 1 right after the click;
      // the item only arrives later.
      expect(closed()).toBe(1);
      await waitFor(() => expect(store.getState().selectedItemForModal).toEqual(item));
    },
  );
});
