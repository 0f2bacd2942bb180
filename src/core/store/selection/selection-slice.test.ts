/*
 * Runs the selection and dialog actions on a store and compares the fields they set. Each case
 * builds its own store, so a dialog or trailer left open by one can't reach the next. The state is
 * read again through getState after the calls, because a snapshot taken earlier keeps its old
 * values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MediaItem } from '../../types';
import { freshStorage, makeStore } from '../store-test-helpers';

const film: MediaItem = { Id: 'f1', Name: 'Le Dernier Phare', Type: 'Movie' };

beforeEach(() => {
  freshStorage();
});

describe('selection and dialogs', () => {
  it.each(['BoxSet', 'CollectionFolder'])(
    'a %s opens the collections view instead of the detail dialog',
    (type) => {
      // Starts with the detail dialog open, so the null expected below proves that opening a
      // collection closes it.
      const { store } = makeStore({ selectedItemForModal: film });
      const collection = { Id: 'c1', Name: 'Saga', Type: type };
      store.getState().setModalItem(collection);
      expect(store.getState()).toMatchObject({
        activeTab: 'sagas',
        selectedBoxSet: collection,
        selectedItemForModal: null,
      });
    },
  );

  it('any other item opens the detail dialog; nothing closes it', () => {
    const { store } = makeStore();
    store.getState().setModalItem(film);
    expect(store.getState().selectedItemForModal).toBe(film);
    store.getState().setModalItem(null);
    expect(store.getState().selectedItemForModal).toBeNull();
  });

  // Each case pairs openTrailer arguments with the resulting fields: a given url comes first, then
  // the first candidate, then null. Without candidates the url becomes the list's only entry, and
  // a start time left out becomes 0.
  it.each([
    {
      args: [film, 'https://a/1', ['https://a/1', 'https://a/2'], 12],
      url: 'https://a/1',
      urls: ['https://a/1', 'https://a/2'],
      start: 12,
    },
    { args: [film, null, ['https://a/2']], url: 'https://a/2', urls: ['https://a/2'], start: 0 },
    { args: [film, 'https://a/3'], url: 'https://a/3', urls: ['https://a/3'], start: 0 },
    { args: [film, null, []], url: null, urls: [], start: 0 },
  ] as const)('opens a trailer with $url', ({ args, url, urls, start }) => {
    const { store } = makeStore();
    // The const assertion makes the argument tuples readonly and of different lengths, so they are
    // cast to the action's parameters before being spread.
    store
      .getState()
      .openTrailer(...(args as unknown as Parameters<ReturnType<typeof store.getState>['openTrailer']>));
    expect(store.getState()).toMatchObject({
      trailerItem: film,
      trailerUrl: url,
      trailerUrls: urls,
      trailerStartTime: start,
    });
    store.getState().closeTrailer();
    // The first case started at 12, so this also proves that closing puts the start time back to
    // 0.
    expect(store.getState()).toMatchObject({
      trailerItem: null,
      trailerUrl: null,
      trailerUrls: [],
      trailerStartTime: 0,
    });
  });

  it('setTrailerUrl keeps the candidate list in step', () => {
    const { store } = makeStore();
    store.getState().setTrailerUrl('https://a/1');
    expect(store.getState().trailerUrls).toEqual(['https://a/1']);
    store.getState().setTrailerUrl(null);
    expect(store.getState().trailerUrls).toEqual([]);
  });

  it('plain setters and the admin and settings switches', () => {
    const { store } = makeStore();
    // The actions on this snapshot stay usable after the state changes, since they write through
    // the store. Its data fields would be out of date, hence the fresh getState calls below.
    const s = store.getState();
    s.setActiveTab('movies');
    s.setPlayingItem(film);
    s.setSelectedPerson({ Name: 'Margaux Delorme' });
    s.setSelectedReleasePickerItem(film);
    s.openSettings();
    s.unlockAdmin();
    expect(store.getState()).toMatchObject({
      activeTab: 'movies',
      currentPlayingItem: film,
      selectedPerson: { Name: 'Margaux Delorme' },
      selectedReleasePickerItem: film,
      isSettingsOpen: true,
      isAdminUnlocked: true,
    });
    s.closeSettings();
    s.lockAdmin();
    expect(store.getState()).toMatchObject({ isSettingsOpen: false, isAdminUnlocked: false });
  });
});
