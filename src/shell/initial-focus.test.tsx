/*
 * Checks where the focus lands first on the sign-in screens, in a dialog, in a modal layer and in
 * the whole app, and after how long. Each test installs a store with the state it needs, renders,
 * then steps the fake clock to just before and exactly onto the delay. The last test follows one
 * app through a change of view and the opening and closing of the player.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../test/fakes/storage/memory-storage';
import type { EmbyClient } from '../core/emby/emby-client';
import { createEmbyStore, type EmbyStore } from '../core/store/create-emby-store';
import type { EmbyStateData } from '../core/store/emby-state';
import { installEmbyStore } from '../core/store/use-emby-store';
import type { EmbyUser, MediaItem, SavedServer } from '../core/types';
import { App } from './App';
import { destroyFocusEngine, getFocusedKey, initFocusEngine, setFocusSafe } from './focus/focus-engine';
import { FocusButton } from './focus/FocusButton';
import { useModalStack } from './modal/modal-stack';
import { useModal } from './modal/use-modal';
import { ServerSelection } from './onboarding/ServerSelection';
import { UserPasswordModal } from './onboarding/UserPasswordModal';
import { UserSelection } from './onboarding/UserSelection';

const salon: SavedServer = { id: 'https://salon', name: 'Salon', url: 'https://salon', isMain: true };
const camille: EmbyUser = { Id: 'u1', Name: 'Camille', Policy: { IsAdministrator: true } };
const julien: EmbyUser = { Id: 'u2', Name: 'Julien', HasPassword: true };
const film: MediaItem = { Id: 'f1', Name: 'Le Dernier Phare', Type: 'Movie' };
const connected = { isServerConnected: true, serverUrl: 'https://salon', savedServers: [salon] };
/** Just what the main layout asks of a client before any catalogue call. */
const client = { getUserImageUrl: () => '' } as unknown as EmbyClient;

/**
 * Replaced by each call of useStore; the last test reaches through it to change the view and the
 * player.
 */
let store: EmbyStore;

/**
 * Must run before the render, so that the components find this store. It is a plain function that
 * calls no hooks, which is why tests may call it directly.
 */
function useStore(initial: Partial<EmbyStateData>) {
  store = installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }, initial));
  // The main layout's loads would reach for a server: they are not what these tests watch.
  store.setState({ loadDashboard: vi.fn(async () => {}), loadUsers: vi.fn(async () => {}) });
  return store;
}

async function advance(ms: number) {
  await act(async () => {
    // Inside act, so the state changes made by the timers are rendered before the next
    // expectation.
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  initFocusEngine();
  // The modal stack is shared by the whole module and outlives a test; a layer left on it would
  // carry over into the next.
  useModalStack.setState({ stack: [] });
});
afterEach(() => {
  // Unmounting comes first, while the engine and the fake timers that the components use still
  // exist.
  cleanup();
  destroyFocusEngine();
  vi.useRealTimers();
});

/**
 * The smallest possible user of the modal stack: one layer, one button, and the key that should
 * get the focus.
 */
function Layer() {
  useModal({ id: 'TEST_LAYER', onClose: () => undefined, initialFocusKey: 'LAYER_FIRST_BTN' });
  return <FocusButton focusKey="LAYER_FIRST_BTN">Premier</FocusButton>;
}

describe('initial focus', () => {
  // Each row holds a label, the starting state, the screen, the delay in ms and the expected key.
  // The screen is a function, so its element is created only after the store is installed.
  it.each<[string, Partial<EmbyStateData>, () => ReactElement, number, string]>([
    ['the add form without a saved server', {}, () => <ServerSelection />, 150, 'ADD_SERVER_HOST_INPUT'],
    [
      'the server tiles',
      { savedServers: [salon] },
      () => <ServerSelection />,
      150,
      'SERVER_TILE_https://salon',
    ],
    ['the profiles', { ...connected, users: [julien] }, () => <UserSelection />, 150, 'USER_u2'],
    ['the manual form without profiles', connected, () => <UserSelection />, 150, 'LOGIN_USERNAME_INPUT'],
    [
      'the password dialog',
      connected,
      () => (
        <UserPasswordModal
          user={julien}
          isLoading={false}
          error={null}
          onSubmit={vi.fn()}
          onClose={vi.fn()}
        />
      ),
      100,
      'USER_PASSWORD_INPUT_FIELD',
    ],
    ['a layer of the modal stack', {}, () => <Layer />, 60, 'LAYER_FIRST_BTN'],
    [
      '"Accueil" once signed in',
      { ...connected, client, currentUser: camille, activeTab: 'movies' },
      () => <App />,
      300,
      'NAV_LINK_HOME',
    ],
  ])('goes to %s after its delay, not before', async (_label, initial, screen, delay, key) => {
    useStore(initial);
    render(screen());
    await advance(delay - 1);
    // Rules out just the expected key; what else may hold the focus before the delay is left open.
    // With a delay of 150, this looks at 149 ms and the next check at 150.
    expect(getFocusedKey()).not.toBe(key);
    await advance(1);
    expect(getFocusedKey()).toBe(key);
  });

  it('goes to "Accueil" 300 ms after each change of view, but not after the player closes', async () => {
    // Starts on movies, so that switching to series below is a real change of view.
    useStore({ ...connected, client, currentUser: camille, activeTab: 'movies' });
    render(<App />);
    await advance(300);
    expect(getFocusedKey()).toBe('NAV_LINK_HOME');

    // Moves the focus off "Accueil" first; otherwise its return there could not be told from never
    // having left.
    await act(async () => void setFocusSafe('NAV_LINK_SERIES'));
    act(() => store.getState().setActiveTab('series'));
    await advance(299);
    expect(getFocusedKey()).toBe('NAV_LINK_SERIES');
    await advance(1);
    expect(getFocusedKey()).toBe('NAV_LINK_HOME');

    // The card that started the film takes the focus back; the root's timer stays out of it.
    await act(async () => void setFocusSafe('NAV_LINK_FAVORITES'));
    act(() => store.getState().setPlayingItem(film));
    // Shorter than the 300 ms delay, so a timer started by opening the player would still be
    // waiting when it closes.
    await advance(50);
    act(() => store.getState().setPlayingItem(null));
    // Plays the part of the card that takes the focus back.
    await act(async () => void setFocusSafe('NAV_LINK_FAVORITES'));
    // Well past 300 ms, so a timer started by either the opening or the closing would have moved
    // the focus by now.
    await advance(1000);
    expect(getFocusedKey()).toBe('NAV_LINK_FAVORITES');
  });
});
