/*
 * Checks who sees the notice about outside catalogues and what its button does. Each test installs
 * a fresh store in memory, draws the notice and reads the screen; the first one also presses Enter
 * through the focus engine and looks at the store. The store has to be installed before the
 * render, because the component reads it while drawing.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { createEmbyStore, type EmbyStore } from '../../core/store/create-emby-store';
import type { EmbyStateData } from '../../core/store/emby-state';
import { installEmbyStore } from '../../core/store/use-emby-store';
import {
  destroyFocusEngine,
  getFocusedKey,
  initFocusEngine,
  setFocusSafe,
} from '../../shell/focus/focus-engine';
import { EnrichNotice } from './EnrichNotice';

/**
 * Replaced by useStore in each test, so no state passes from one test to the next.
 */
let store: EmbyStore;

/**
 * The given fields are spread last and win over the connected server set here.
 */
function useStore(initial: Partial<EmbyStateData>) {
  store = installEmbyStore(
    createEmbyStore(
      { storage: new MemoryStorage() },
      { isServerConnected: true, serverUrl: 'https://salon', ...initial },
    ),
  );
}

beforeEach(() => initFocusEngine());
// The notice is unmounted while the engine still exists, and only then is the engine destroyed.
afterEach(() => {
  cleanup();
  destroyFocusEngine();
});

/**
 * Sent to the window, not to the button: the focused key decides what Enter presses.
 */
const pressEnter = () =>
  act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 })));

describe('EnrichNotice', () => {
  it('gives an administrator "Paramètres", which opens the settings', async () => {
    useStore({ isAdmin: true });
    render(<EnrichNotice />);
    await act(async () => void setFocusSafe('SEARCH_SETTINGS_BTN'));
    await waitFor(() => expect(getFocusedKey()).toBe('SEARCH_SETTINGS_BTN'));
    pressEnter();
    expect(store.getState().isSettingsOpen).toBe(true);
  });

  it('shows a user who is not an administrator the text without a button that would do nothing', () => {
    useStore({ isAdmin: false });
    render(<EnrichNotice />);
    expect(screen.getByText('Enrichir le catalogue')).toBeTruthy();
    expect(screen.queryByText('Paramètres')).toBeNull();
    expect(document.querySelector('[data-focus-key="SEARCH_SETTINGS_BTN"]')).toBeNull();
  });

  it('is not drawn once an outside catalogue is set up', () => {
    useStore({ isAdmin: true });
    // Done before the render, since the notice asks isConfigured() while drawing.
    store.getState().arrClient.setConfig({ tmdbApiKey: 'cle' });
    render(<EnrichNotice />);
    expect(screen.queryByText('Enrichir le catalogue')).toBeNull();
  });
});
