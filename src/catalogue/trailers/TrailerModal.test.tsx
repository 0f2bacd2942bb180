/*
 * Tests the trailer dialog through the store: a trailer is opened there, `StoreTrailerModal` is
 * rendered, and media events are fired by hand in place of real playback. The checks read the
 * address on the player element and the store's `trailerUrl`, which goes back to null when the
 * dialog closes. Each test begins with a fresh store and a silenced `console.warn`, which one test
 * also inspects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFreshStore, setUpDialogTests } from '../../../test/support/dialog-tests';
import type { EmbyStore } from '../../core/store/create-emby-store';
import type { MediaItem } from '../../core/types';
import { StoreTrailerModal } from './TrailerModal';

let store: EmbyStore;
setUpDialogTests({ actEnvironment: true });
beforeEach(() => {
  store = installFreshStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const film: MediaItem = { Id: 'f1', Name: 'Le Dernier Phare', Type: 'Movie' };
// Two local files: the dialog plays them in a video element, no frame to load.
const FILES = ['/Videos/t1/stream.mp4?Static=true', '/Videos/t2/stream.mp4?Static=true'];

function openOn(urls: string[], startTime = 0) {
  // The store is filled before rendering, since the component draws nothing while there is no
  // trailer address.
  act(() => store.getState().openTrailer(film, urls[0], urls, startTime));
  render(<StoreTrailerModal />);
}
/**
 * The address is read from the player's wrapper, which is there whether a frame, a video or the
 * failure message is shown.
 */
const shownUrl = () => screen.getByTestId('trailer-player').getAttribute('data-trailer-url');
const video = () => screen.getByTestId('trailer-player').querySelector('video') as HTMLVideoElement;

describe('the trailer dialog', () => {
  it('shows the title and its first trailer, seeking to the start time, and nothing once closed', () => {
    openOn(FILES, 95.7);
    expect(screen.getByRole('heading', { name: 'Le Dernier Phare' })).toBeTruthy();
    expect(shownUrl()).toBe(FILES[0]);
    // The start time is applied when the video's metadata arrives, so the seek can only be checked
    // after this event.
    fireEvent.loadedMetadata(video());
    expect(video().currentTime).toBeCloseTo(95.7);
    expect(screen.getByText('Autre version (1/2)')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Fermer (Échap)'));
    expect(store.getState().trailerUrl).toBeNull();
    expect(screen.queryByTestId('trailer-modal')).toBeNull();
  });

  // With two files, the first error moves from position 0 to 1 and logs "2/2"; the second finds no
  // further file and shows the failure. The version button goes away with it.
  it('moves to the next trailer when one fails, then shows the failure with its own close button', () => {
    openOn(FILES);
    fireEvent.error(video());
    expect(shownUrl()).toBe(FILES[1]);
    expect(screen.getByText('Autre version (2/2)')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('[TrailerModal] Bascule sur la bande-annonce suivante (2/2)');
    fireEvent.error(video());
    expect(screen.getByRole('alert').textContent).toContain('Bande-annonce non disponible pour le moment');
    expect(screen.queryByText(/Autre version/)).toBeNull();
    fireEvent.click(screen.getByText('Fermer'));
    expect(store.getState().trailerUrl).toBeNull();
  });

  // The button takes the same step as a failed video, but here nothing has failed. Escape is sent
  // to the window, not to an element of the dialog.
  it('goes to the other version on demand, and Back closes it', () => {
    openOn(FILES);
    fireEvent.click(screen.getByText('Autre version (1/2)'));
    expect(shownUrl()).toBe(FILES[1]);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(store.getState().trailerUrl).toBeNull();
  });
});
