/*
 * Exercises the detail dialog through its rendered page: keys and clicks go in, and the tests read
 * back the focus, the store and the calls to `onClose`. Most tests start with `openOver`, which
 * focuses a card, puts the dialog above it and waits for the expected first focus. The store is
 * replaced before each test, so a pending request or a playing title does not carry over. Focus
 * moves settle later than the key press that causes them, so they are awaited before the next key
 * is sent.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFreshStore, setUpDialogTests } from '../../../test/support/dialog-tests';
import type { EmbyStore } from '../../core/store/create-emby-store';
import type { MediaItem } from '../../core/types';
import { getFocusedKey, setFocusSafe } from '../../shell/focus/focus-engine';
import { FocusButton } from '../../shell/focus/FocusButton';
import { DetailModal } from './DetailModal';

/**
 * One minute in ticks of 100 nanoseconds: 10,000,000 a second times 60.
 */
const MINUTE = 600_000_000;
/**
 * Reassigned before each test, so helpers such as `awaitApproval` must read it when called and not
 * keep a reference.
 */
let store: EmbyStore;
setUpDialogTests({ actEnvironment: true });
beforeEach(() => {
  store = installFreshStore();
});

/**
 * A two-hour film with its saved position in minutes: `film(47)` gives 28,200,000,000 ticks out of
 * 72,000,000,000. The default of 0 stands for a title that was never started.
 */
const film = (positionMinutes = 0): MediaItem => ({
  Id: 'f1',
  Name: 'Le Dernier Phare',
  Type: 'Movie',
  RunTimeTicks: 120 * MINUTE,
  UserData: { PlaybackPositionTicks: positionMinutes * MINUTE, IsFavorite: false },
});

/** A request for the test film awaiting approval. */
const awaitApproval = () =>
  store.setState({
    pendingRequests: [
      {
        id: 'r1',
        item: { Id: 'arr-movie-1', Name: 'Le Dernier Phare', Type: 'Movie' },
        quality: '1080p',
        requestedBy: 'Léa',
        requestedAt: 0,
        status: 'pending',
        progress: 0,
      },
    ],
  });

/**
 * Sent to the window, as a remote's key would be, and not to a given button, so the focus alone
 * decides what answers. `void` drops the boolean that `fireEvent` returns.
 */
const press = (key: string) => act(() => void fireEvent.keyDown(window, { key, code: key }));
/**
 * Reads the focus as drawn in the page, whereas `getFocusedKey` asks the engine. Undefined when no
 * element is marked as focused.
 */
const focusedKey = () => document.querySelector('[data-focused="true"]')?.getAttribute('data-focus-key');

/** The dialog above a card that holds the focus first, as on the home screen. */
async function openOver(item: MediaItem, firstFocus = 'MODAL_PLAY_BTN', onClose = vi.fn()) {
  // The card is rendered and focused before the dialog exists, so the dialog has a place to give
  // the focus back to.
  const view = render(<FocusButton focusKey="CARD_trending_f1">Carte</FocusButton>);
  await act(async () => void setFocusSafe('CARD_trending_f1'));
  await waitFor(() => expect(getFocusedKey()).toBe('CARD_trending_f1'));
  // The card stays in the tree beneath the dialog; without it the key to return to would be gone.
  view.rerender(
    <>
      <FocusButton focusKey="CARD_trending_f1">Carte</FocusButton>
      <DetailModal item={item} onClose={onClose} />
    </>,
  );
  // This wait is itself a check: a dialog that first focuses another key fails the test here.
  await waitFor(() => expect(focusedKey()).toBe(firstFocus));
  return { view, onClose };
}

describe('DetailModal', () => {
  it('plays a title without a position from "Lecture" and gives the focus back first', async () => {
    const focusAtPlay: string[] = [];
    // Notes where the focus is at each store change that finds a title playing. Subscribed before
    // the dialog opens, so the change that starts playback is not missed.
    store.subscribe((state) => {
      if (state.currentPlayingItem) focusAtPlay.push(getFocusedKey());
    });
    const { onClose } = await openOver(film());
    expect(screen.getByText('Lecture')).toBeTruthy();
    await press('Enter');
    await waitFor(() => expect(store.getState().currentPlayingItem?.Id).toBe('f1'));
    expect(onClose).toHaveBeenCalledOnce();
    // A single entry with the card's key shows that the focus had already left the dialog when
    // playback started. Checking the focus afterwards could not prove that order.
    expect(focusAtPlay).toEqual(['CARD_trending_f1']);
  });

  it('offers "Reprendre à" and "Recommencer du début", and starts over from 0', async () => {
    // The fraction tests the label: 90.9 minutes reads "90 min", so the minutes are cut and not
    // rounded to 91.
    await openOver(film(90.9));
    expect(screen.getByText('Reprendre')).toBeTruthy();
    // With a saved position this first Enter opens the choice instead of playing.
    await press('Enter');
    await waitFor(() => expect(focusedKey()).toBe('RESUME_FROM_POS_BTN'));
    expect(screen.getByText('Reprendre à 90 min')).toBeTruthy();
    await press('ArrowRight');
    await waitFor(() => expect(focusedKey()).toBe('RESTART_FROM_BEG_BTN'));
    await press('Enter');
    await waitFor(() => expect(store.getState().currentPlayingItem).not.toBeNull());
    // The title handed to the player carries position 0, not the saved 90.9 minutes.
    expect(store.getState().currentPlayingItem?.UserData?.PlaybackPositionTicks).toBe(0);
  });

  it('resumes at the saved position on a click too', async () => {
    await openOver(film(47));
    fireEvent.click(screen.getByText('Reprendre'));
    // `findByText` waits, since the second button exists only once the first click has opened the
    // choice.
    fireEvent.click(await screen.findByText('Reprendre à 47 min'));
    await waitFor(() =>
      expect(store.getState().currentPlayingItem?.UserData?.PlaybackPositionTicks).toBe(47 * MINUTE),
    );
  });

  it('closes on Back and on the close button, and the focus returns to the card', async () => {
    const { onClose } = await openOver(film());
    await press('Escape');
    expect(onClose).toHaveBeenCalledOnce();
    // `onClose` is a mock that unmounts nothing, so the return of the focus is the dialog's own
    // work and not a result of its removal.
    await waitFor(() => expect(getFocusedKey()).toBe('CARD_trending_f1'));

    // Removes the first tree, so that two cards with the same focus key are not mounted together.
    // The next `openOver` gets a new `onClose` mock, which is why its count starts again at zero.
    cleanup();
    const second = await openOver(film());
    await press('ArrowUp');
    await waitFor(() => expect(focusedKey()).toBe('MODAL_CLOSE_BTN'));
    await press('Enter');
    expect(second.onClose).toHaveBeenCalledOnce();
    await waitFor(() => expect(getFocusedKey()).toBe('CARD_trending_f1'));
  });

  it('moves down from the action row to the overview and the about section', async () => {
    // The overview is added because `film` has none, and the path under test needs that section
    // between the actions and the about section.
    await openOver({ ...film(), Overview: 'Un phare, une tempête.' });
    await press('ArrowDown');
    await waitFor(() => expect(focusedKey()).toBe('MODAL_OVERVIEW_SECTION'));
    await press('ArrowDown');
    await waitFor(() => expect(focusedKey()).toBe('MODAL_ABOUT_SECTION'));
    await press('ArrowUp');
    await waitFor(() => expect(focusedKey()).toBe('MODAL_OVERVIEW_SECTION'));
    await press('ArrowUp');
    await waitFor(() => expect(focusedKey()).toBe('MODAL_PLAY_BTN'));
  });

  it('never shows a collection: the collections view opens on it', async () => {
    const onClose = vi.fn();
    const collection: MediaItem = { Id: 'c1', Name: 'Histoires de la Mer', Type: 'BoxSet' };
    // Rendered directly: `openOver` would wait for a first focus, and a collection never gives
    // one.
    render(<DetailModal item={collection} onClose={onClose} />);
    expect(onClose).toHaveBeenCalledOnce();
    expect(store.getState()).toMatchObject({ activeTab: 'sagas', selectedBoxSet: collection });
    expect(screen.queryByTestId('detail-modal')).toBeNull();
  });

  it.each([
    [
      'the trailer button',
      { RemoteTrailers: [{ Url: 'https://www.youtube.com/watch?v=aBcDeFgHiJk' }] },
      'MODAL_TRAILER_BTN',
    ],
    // An id alone is no trailer: without a TMDB key nothing is looked up and nothing is found.
    ['the close button', { ProviderIds: { Tmdb: '910001' } }, 'MODAL_CLOSE_BTN'],
  ])('first focuses %s without a play button', async (_case, patch, key) => {
    // A request awaiting approval leaves the request panel without a button.
    awaitApproval();
    // The wait inside `openOver` for `key` is the whole assertion. The id is that of the item in
    // the pending request.
    await openOver({ ...film(), ...patch, IsRemoteItem: true, Id: 'arr-movie-1' }, key);
  });

  it("first focuses a remote title's request button, and Enter on it places the request", async () => {
    // The default first focus is kept on purpose: the request button answers to the play button's
    // key, `MODAL_PLAY_BTN`.
    await openOver({ ...film(), IsRemoteItem: true, Id: 'arr-movie-1' });
    expect(screen.getByText('Télécharger')).toBeTruthy();
    // The request's work goes on after the key's own act: waited for at once, to its end (with no way to
    // place it the request fails, and the panel offers to try again).
    fireEvent.keyDown(window, { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(screen.getByText('Réessayer')).toBeTruthy());
    // The failed request stays in the store's list, still under the title's name.
    expect(store.getState().pendingRequests[0]?.item.Name).toBe('Le Dernier Phare');
  });

  it('flips the heart of a title no server holds and keeps it on the device', async () => {
    // With the request pending and no trailer, the first focus falls on the close button, hence
    // the key given to `openOver`.
    awaitApproval();
    await openOver({ ...film(), IsRemoteItem: true, Id: 'arr-movie-1' }, 'MODAL_CLOSE_BTN');
    const heart = screen.getByLabelText('Ajouter à ma liste');
    fireEvent.click(heart);
    // The label is the proof of the change: the same button is now found under its other name.
    await waitFor(() => expect(screen.getByLabelText('Retirer de ma liste')).toBeTruthy());
  });

  it('scrolls its layer with the page keys, a little further from inside', async () => {
    const scrolls: number[] = [];
    // A `function` and not an arrow, because `this` is the element being scrolled. Only scrolls of
    // the dialog's layer are noted, as the spy sees those of other elements too.
    vi.spyOn(HTMLElement.prototype, 'scrollBy').mockImplementation(function (this: HTMLElement, options) {
      if (this.dataset.testid === 'detail-modal') scrolls.push((options as ScrollToOptions).top ?? 0);
    });
    await openOver(film());
    const page = window.innerHeight * 0.7;
    // Sent from the window, this key scrolls a plain page; the next one starts on a button inside
    // the dialog and goes 350 pixels further.
    await act(() => void fireEvent.keyDown(window, { key: 'ChannelDown' }));
    await act(() => void fireEvent.keyDown(screen.getByText('Lecture'), { key: 'PageUp' }));
    // Down is positive and up negative: a window 1000 pixels high would give 700, then -1050.
    expect(scrolls).toEqual([page, -(page + 350)]);
  });

  it('shows another title in place when the store opens one', async () => {
    const { view, onClose } = await openOver(film());
    // Only the item changes while the dialog stays mounted, so its content has to follow the new
    // title without being closed and opened again.
    view.rerender(
      <>
        <FocusButton focusKey="CARD_trending_f1">Carte</FocusButton>
        <DetailModal item={{ Id: 'f2', Name: 'Mistral', Type: 'Movie' }} onClose={onClose} />
      </>,
    );
    await waitFor(() => expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Mistral'));
    expect(screen.getByText('Lecture')).toBeTruthy();
  });
});
