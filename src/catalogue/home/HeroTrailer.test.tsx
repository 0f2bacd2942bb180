/*
 * Checks which of two things HeroTrailer shows: the trailer preview for an untouched title with
 * autoplay on, or the details button otherwise. Each test renders the component against a newly
 * installed store, and the button's click is judged by the item that lands in that store.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRef } from 'react';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { createEmbyStore, type EmbyStore } from '../../core/store/create-emby-store';
import { useHomeLayoutStore } from '../../core/store/settings/home-layout-store';
import { installEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';
import { HeroTrailer } from './HeroTrailer';

let store: EmbyStore;
beforeEach(() => {
  store = installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }));
  // The layout store is shared by the tests in this module, and one case switches autoplay off, so
  // it is set back before each test.
  useHomeLayoutStore.setState({ heroAutoPlay: true });
});
afterEach(() => cleanup());

const film: MediaItem = { Id: 'f1', Name: 'Le Dernier Phare', Type: 'Movie' };
/**
 * The ref stays empty, so no section is observed and the in-view state keeps its initial true.
 */
const show = (item: MediaItem) => render(<HeroTrailer item={item} sectionRef={createRef<HTMLElement>()} />);

describe('the hero preview place', () => {
  it('previews a title the user has not begun', () => {
    show(film);
    expect(screen.getByTestId('trailer-preview')).toBeTruthy();
    expect(screen.queryByTitle('Plus de détails')).toBeNull();
  });

  it.each<[string, Partial<MediaItem>, boolean]>([
    ['a half-watched title', { UserData: { PlaybackPositionTicks: 1_000_000 } }, true],
    ['a title with a played share', { UserData: { PlayedPercentage: 12 } }, true],
    ['autoplay switched off', {}, false],
  ])('shows the pointer button to the details for %s', (_case, patch, autoPlay) => {
    // Set before rendering. The first two cases keep autoplay on, so progress alone must bring the
    // button; the third has no progress, so the switch alone must.
    useHomeLayoutStore.setState({ heroAutoPlay: autoPlay });
    show({ ...film, ...patch } as MediaItem);
    expect(screen.queryByTestId('trailer-preview')).toBeNull();
    fireEvent.click(screen.getByTitle('Plus de détails'));
    expect(store.getState().selectedItemForModal?.Id).toBe('f1');
  });
});
