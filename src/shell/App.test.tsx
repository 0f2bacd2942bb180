/*
 * Checks which screen the App shows for a given store, and how the hooks around it behave. The
 * gate tests render the whole App; the others mount one or two hooks in a tiny harness component,
 * so nothing else reacts. A test first installs its own store through useStore, then renders, then
 * acts through the store, keydown events or the functions placed on window. The focus engine, the
 * modal stack and the last focused title live outside React, so the hooks before and after each
 * test reset them.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../test/fakes/storage/memory-storage';
import type { EmbyClient } from '../core/emby/emby-client';
import { createEmbyStore, type EmbyStore } from '../core/store/create-emby-store';
import type { EmbyStateData } from '../core/store/emby-state';
import { installEmbyStore } from '../core/store/use-emby-store';
import type { EmbyUser, MediaItem } from '../core/types';
import { App } from './App';
import {
  useDashboardStart,
  useFocusRecovery,
  useHostPlayEntry,
  useNavHomeFocus,
  useViewBackKey,
} from './app-behaviours';
import { destroyFocusEngine, getFocusedKey, initFocusEngine, setFocusSafe } from './focus/focus-engine';
import { FocusButton } from './focus/FocusButton';
import { AdminDashboardView } from './lazy/lazy-modules';
import { useModalStack } from './modal/modal-stack';
import { useGridFilterStore } from '../catalogue/grids/grid-filter';

/**
 * The administrator of the pair; the other user serves as the one switched to in the middle of a
 * look-up.
 */
const camille: EmbyUser = { Id: 'u1', Name: 'Camille', Policy: { IsAdministrator: true } };
const julien: EmbyUser = { Id: 'u2', Name: 'Julien' };
const film: MediaItem = { Id: 'f1', Name: 'Le Dernier Phare', Type: 'Movie' };
const series: MediaItem = { Id: 's1', Name: 'Les Sentinelles', Type: 'Series' };
const episode: MediaItem = { Id: 'e1', Name: 'Pilote', Type: 'Episode' };

let store: EmbyStore;

/**
 * Not a React hook but a plain function, to be called before render. It builds a store on
 * in-memory storage, installs it for the components and keeps it in the shared variable for the
 * assertions.
 */
function useStore(initial: Partial<EmbyStateData>) {
  store = installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }, initial));
  return store;
}

/** A server client that answers the one call the host entry point makes. */
function clientWith(firstOrResume: (id: string) => Promise<MediaItem | null>): EmbyClient {
  // The cast hides that this is the only method: calling any other one on this client would throw.
  return { getFirstOrResumeEpisode: firstOrResume } as unknown as EmbyClient;
}

// Layers left on the modal stack by one test would otherwise still be open in the next.
beforeEach(() => {
  initFocusEngine();
  useModalStack.setState({ stack: [] });
});
// Unmounts first, so the components go while the focus engine still exists. Without the delete, a
// title focused in one test would be played in place of the hero in a later one.
afterEach(() => {
  cleanup();
  destroyFocusEngine();
  delete window.__lastFocusedMediaItem;
});

const connected = { isServerConnected: true, serverUrl: 'https://emby.example.fr' };
/**
 * Gives the roots found in the page in this fixed order. Comparing with a list of one therefore
 * also proves that the other two are absent.
 */
const rootKeys = () =>
  ['SERVER_SELECTION_ROOT', 'USER_SELECTION_CONTAINER', 'MAIN_APP_ROOT'].filter((key) =>
    document.querySelector(`[data-focus-key="${key}"]`),
  );

describe('App gates', () => {
  // The second and third rows each set one half of the connection: the flag without an address,
  // and the address without the flag. Either alone must still lead to the server selection.
  it.each([
    ['no server connected', {}, ['SERVER_SELECTION_ROOT']],
    ['connected without an address', { isServerConnected: true }, ['SERVER_SELECTION_ROOT']],
    ['an address that is not connected', { serverUrl: 'https://emby.example.fr' }, ['SERVER_SELECTION_ROOT']],
    ['connected, nobody signed in', connected, ['USER_SELECTION_CONTAINER']],
    ['signed in', { ...connected, currentUser: camille, activeTab: 'series' as const }, ['MAIN_APP_ROOT']],
  ])('%s shows %j', async (_label, initial, expected) => {
    useStore(initial);
    render(<App />);
    // The server and profile screens load on first use.
    await waitFor(() => expect(rootKeys()).toEqual(expected), { timeout: 5000 });
  });

  it('shows the player alone while an item plays, and the main layout again on the same view', async () => {
    useStore({ ...connected, currentUser: camille, activeTab: 'movies', currentPlayingItem: film });
    const view = render(<App />);
    expect(rootKeys()).toEqual([]);
    // Either the busy placeholder or the player itself will do, since the player may still be
    // loading at this point.
    expect(view.container.querySelector('[aria-busy="true"], [data-testid="video-player"]')).not.toBeNull();
    act(() => store.getState().setPlayingItem(null));
    expect(rootKeys()).toEqual(['MAIN_APP_ROOT']);
    // The view was set before playback began, so finding it here shows that playing an item does
    // not reset it.
    expect(document.getElementById('main-scroll-container')?.getAttribute('data-view')).toBe('movies');
  });

  it('shows the administration to an administrator only', async () => {
    // Both signs of an administrator are taken away: the policy is empty and the flag is false.
    useStore({ ...connected, currentUser: { ...camille, Policy: {} }, isAdmin: false, activeTab: 'admin' });
    render(<App />);
    // The App itself must move the tab from "admin" to "home"; waiting for that also makes the
    // absence checked next meaningful.
    await waitFor(() => expect(store.getState().activeTab).toBe('home'));
    expect(document.querySelector('[data-focus-key="ADMIN_DASHBOARD_ROOT"]')).toBeNull();
    // Unmounts the first App before another store is installed for the second half of the test.
    cleanup();
    // The on-demand module's first import can take long on a busy machine: the view waits for it.
    await AdminDashboardView.preload();
    useStore({ ...connected, currentUser: camille, isAdmin: true, activeTab: 'admin' });
    render(<App />);
    await waitFor(() =>
      expect(document.querySelector('[data-focus-key="ADMIN_DASHBOARD_ROOT"]')).not.toBeNull(),
    );
  }, 60_000);

  it('hides the main scroller from assistive technology while a dialog is over it', () => {
    useStore({ ...connected, currentUser: camille, isAdmin: true, activeTab: 'series' });
    render(<App />);
    // A function, so the element is looked up afresh at each check.
    const scroller = () => document.getElementById('main-scroll-container');
    // With nothing open the attribute is absent altogether, not set to "false".
    expect(scroller()?.getAttribute('aria-hidden')).toBeNull();
    act(() => store.getState().openSettings());
    expect(scroller()?.getAttribute('aria-hidden')).toBe('true');
    expect(scroller()?.getAttribute('data-overlay-open')).toBe('true');
  });
});

function BackKeyHarness() {
  useViewBackKey();
  return null;
}

/**
 * The key code is defined on the event object itself, so reading it gives the wanted number.
 * Events bubble, which lets one sent to an input reach listeners on window, and the returned event
 * tells whether its default was prevented.
 */
const keyDown = (init: KeyboardEventInit & { keyCode?: number }, target: EventTarget = window) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  act(() => void target.dispatchEvent(event));
  return event;
};

describe('the views’ Back key', () => {
  it('Backspace inside a text field edits the text and leaves the view alone', () => {
    useStore({ ...connected, currentUser: camille, activeTab: 'search' });
    render(<BackKeyHarness />);
    // Added to the body by hand, outside what the test library rendered, so cleanup would not
    // remove it; the finally block does, even when an assertion fails.
    const input = document.body.appendChild(document.createElement('input'));
    try {
      const event = keyDown({ key: 'Backspace' }, input);
      expect(store.getState().activeTab).toBe('search');
      expect(event.defaultPrevented).toBe(false);
    } finally {
      input.remove();
    }
  });

  it.each([
    ['GoBack', { key: 'GoBack' }],
    ['Back', { key: 'Back' }],
    ['key code 461', { key: 'Unidentified', keyCode: 461 }],
  ])('%s returns from a view to "home" and clears the genre filter', (_label, init) => {
    useStore({ ...connected, currentUser: camille, activeTab: 'movies' });
    // Set beforehand, so that finding null afterwards proves the Back key cleared it.
    useGridFilterStore.getState().setGenreFilter('Drame');
    render(<BackKeyHarness />);
    const event = keyDown(init);
    expect(store.getState().activeTab).toBe('home');
    expect(useGridFilterStore.getState().genreFilter).toBeNull();
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['key code 10009 on a view', { activeTab: 'movies' as const }, { key: 'x', keyCode: 10009 }, 'movies'],
    // Escape and Backspace close layers only (the modal stack's rule).
    ['Escape on a view', { activeTab: 'movies' as const }, { key: 'Escape' }, 'movies'],
    ['Backspace outside a text field', { activeTab: 'movies' as const }, { key: 'Backspace' }, 'movies'],
    ['Back on "home"', { activeTab: 'home' as const }, { key: 'GoBack' }, 'home'],
    [
      'Back with the settings open',
      { activeTab: 'series' as const, isSettingsOpen: true },
      { key: 'GoBack' },
      'series',
    ],
    [
      'Back with the detail dialog open',
      { activeTab: 'series' as const, selectedItemForModal: film },
      { key: 'GoBack' },
      'series',
    ],
    [
      'Back while the player plays',
      { activeTab: 'series' as const, currentPlayingItem: film },
      { key: 'GoBack' },
      'series',
    ],
  ])('%s leaves the view alone', (_label, initial, init, tab) => {
    // Each row must leave both the tab and the event untouched. An event whose default is not
    // prevented remains available to whatever else handles the key, such as an open dialog or the
    // player.
    useStore({ ...connected, currentUser: camille, ...initial });
    render(<BackKeyHarness />);
    const event = keyDown(init);
    expect(store.getState().activeTab).toBe(tab);
    expect(event.defaultPrevented).toBe(false);
  });
});

function HostHarness() {
  useHostPlayEntry();
  return null;
}

describe('the host’s play entry point', () => {
  it('does nothing without a focused title and without a hero', () => {
    useStore({ ...connected, currentUser: camille, client: clientWith(async () => null) });
    render(<HostHarness />);
    window.__androidPlayFocusedMedia?.();
    expect(store.getState().currentPlayingItem).toBeNull();
  });

  it('plays the focused film, else the hero', () => {
    // The hero stays set throughout, so the second call shows that a focused title wins over it.
    useStore({ ...connected, currentUser: camille, client: clientWith(async () => null), heroItem: episode });
    render(<HostHarness />);
    window.__androidPlayFocusedMedia?.();
    expect(store.getState().currentPlayingItem).toBe(episode);
    // The test writes the global itself, as no focusable card is rendered here.
    window.__lastFocusedMediaItem = film;
    window.__androidPlayFocusedMedia?.();
    expect(store.getState().currentPlayingItem).toBe(film);
  });

  it.each([
    ['its next episode', async () => episode, episode],
    ['the series itself when the server finds none', async () => null, series],
    ['the series itself when the look-up fails', async () => Promise.reject(new Error('offline')), series],
  ])('plays for a focused series %s', async (_label, answer, expected) => {
    // Wrapped in a spy to check the arguments as well as the outcome.
    const lookUp = vi.fn(answer);
    useStore({ ...connected, currentUser: camille, client: clientWith(lookUp) });
    render(<HostHarness />);
    window.__lastFocusedMediaItem = series;
    window.__androidPlayFocusedMedia?.();
    // The look-up is asynchronous, so the item appears after the call has returned. The comparison
    // is by identity: the very object must reach the store.
    await waitFor(() => expect(store.getState().currentPlayingItem).toBe(expected));
    // The item goes along, so the combined client asks the server that holds it.
    expect(lookUp).toHaveBeenCalledWith('s1', series);
  });

  it('drops the episode when the user changed during the look-up', async () => {
    // The real resolver replaces this empty function when the look-up is called, which lets the
    // test decide when the server answers.
    let answer: (episode: MediaItem) => void = () => undefined;
    const lookUp = vi.fn(() => new Promise<MediaItem | null>((resolve) => (answer = resolve)));
    useStore({ ...connected, currentUser: camille, client: clientWith(lookUp) });
    render(<HostHarness />);
    window.__lastFocusedMediaItem = series;
    window.__androidPlayFocusedMedia?.();
    // The user changes while the look-up is still pending, and the session generation rises with
    // it.
    act(() => store.setState((s) => ({ currentUser: julien, sessionGeneration: s.sessionGeneration + 1 })));
    // The async act lets the code waiting on the answer run to its end. Without it, the null
    // checked next could simply mean that nothing had happened yet.
    await act(async () => answer(episode));
    expect(store.getState().currentPlayingItem).toBeNull();
  });

  it.each([
    ['user', { currentUser: { Id: 'u2', Name: 'Julien' } }],
    ['server', { serverUrl: 'https://autre.example.fr' }],
  ])('forgets the focused title when the %s changes', (_label, change) => {
    useStore({ ...connected, currentUser: camille, client: clientWith(async () => null), heroItem: episode });
    render(<HostHarness />);
    window.__lastFocusedMediaItem = film;
    // Changed inside act, so that effects depending on the user or the server have run before the
    // host asks to play.
    act(() => store.setState(change));
    window.__androidPlayFocusedMedia?.();
    // Playing the hero shows that the film was forgotten, since a focused title would have come
    // first.
    expect(store.getState().currentPlayingItem).toBe(episode);
  });

  it('is removed with the root', () => {
    // The entry point is there even with an empty store, before anyone is connected or signed in.
    useStore({});
    const view = render(<HostHarness />);
    expect(typeof window.__androidPlayFocusedMedia).toBe('function');
    view.unmount();
    expect(window.__androidPlayFocusedMedia).toBeUndefined();
  });
});

/**
 * Renders the two buttons because focus can only land on keys that are registered; the second
 * gives the test somewhere else to start from.
 */
function FocusHarness() {
  useNavHomeFocus();
  useDashboardStart();
  return (
    <>
      <FocusButton focusKey="NAV_LINK_HOME">Accueil</FocusButton>
      <FocusButton focusKey="NAV_LINK_MOVIES">Films</FocusButton>
    </>
  );
}

describe('after a change of view', () => {
  it('puts the focus on "Accueil" 300 ms later, and starts the home load once per session', async () => {
    const loadDashboard = vi.fn(async () => {});
    useStore({ ...connected, currentUser: camille, client: clientWith(async () => null) });
    // Replaced before render, so the spy is what the hook finds when it starts the load.
    store.setState({ loadDashboard });
    render(<FocusHarness />);
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_LINK_HOME'));
    expect(loadDashboard).toHaveBeenCalledTimes(1);

    // Moves the focus away first; otherwise it would already be on "Accueil" and its return would
    // prove nothing.
    await act(async () => void setFocusSafe('NAV_LINK_MOVIES'));
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_LINK_MOVIES'));
    const changed = Date.now();
    act(() => store.getState().setActiveTab('movies'));
    await waitFor(() => expect(getFocusedKey()).toBe('NAV_LINK_HOME'));
    // 290 rather than 300 leaves 10 ms of slack between the timer and the clock.
    expect(Date.now() - changed).toBeGreaterThanOrEqual(290);
    // Still one call: the change of view must not load the home again.
    expect(loadDashboard).toHaveBeenCalledTimes(1);
  });
});

describe('the focus watchdog', () => {
  it('leaves a piece that failed to load as a console warning, not an unhandled rejection', async () => {
    // The spy records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Defined outside the component, so the hook receives the same function at each render.
    const load = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    function Watched() {
      useFocusRecovery(load);
      return null;
    }
    useStore({});
    render(<Watched />);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[Lumora] Surveillance du focus a échoué :',
        'Failed to fetch dynamically imported module',
      ),
    );
    // Puts the real console.warn back for whatever runs afterwards.
    warn.mockRestore();
  });
});
