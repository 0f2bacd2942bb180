/*
 * Renders the boundary around a child that throws on demand and checks both ways out of the error
 * message, the button and the Back key. Each test seeds a store away from home, lets the first
 * render fail, repairs the child, then leaves the message and expects the child and the home view.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../test/fakes/storage/memory-storage';
import { createEmbyStore } from '../core/store/create-emby-store';
import { installEmbyStore } from '../core/store/use-emby-store';
import type { MediaItem } from '../core/types';
import { destroyFocusEngine, getFocusedKey, initFocusEngine } from './focus/focus-engine';
import { LAZY_ERROR_BACK_KEY } from './lazy/LazyLoadError';
import { installBackKeyHandler } from './modal/back-key';
import { RootErrorBoundary } from './RootErrorBoundary';

const film: MediaItem = { Id: 'f1', Name: 'Le Dernier Phare', Type: 'Movie' };
let broken = true;

function Fragile() {
  if (broken) throw new Error('genres.filter is not a function');
  return <p>Accueil</p>;
}

beforeEach(() => {
  initFocusEngine();
  // Each test ends with false, so the failure is armed again here.
  broken = true;
  // React and the boundary both report the caught error on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  destroyFocusEngine();
  vi.restoreAllMocks();
});

describe('RootErrorBoundary', () => {
  it('shows a French message with a focused way home instead of a blank page', async () => {
    const store = installEmbyStore(
      createEmbyStore({ storage: new MemoryStorage() }, { activeTab: 'movies', selectedItemForModal: film }),
    );
    render(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Impossible d');
    await waitFor(() => expect(getFocusedKey()).toBe(LAZY_ERROR_BACK_KEY));

    // Repaired before the click: leaving the message draws the children again, and a child still
    // throwing would bring it straight back.
    broken = false;
    act(() => {
      fireEvent.click(screen.getByText('Retour'));
    });
    expect(screen.getByText('Accueil')).toBeTruthy();
    expect(store.getState()).toMatchObject({ activeTab: 'home', selectedItemForModal: null });
  });

  it('Back leads home too', () => {
    installBackKeyHandler();
    const store = installEmbyStore(
      createEmbyStore({ storage: new MemoryStorage() }, { activeTab: 'series' }),
    );
    render(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    broken = false;
    act(() => {
      // Escape reaches the message through the key handler installed at the start of this test.
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.getByText('Accueil')).toBeTruthy();
    expect(store.getState().activeTab).toBe('home');
  });
});
