/*
 * Checks that `useEmbyStore` acts on whichever store was installed last, for reading, writing and
 * subscribing alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmbyStore } from './create-emby-store';
import { freshStorage } from './store-test-helpers';
import { getEmbyStore, installEmbyStore, useEmbyStore } from './use-emby-store';

beforeEach(() => {
  freshStorage();
});

describe('useEmbyStore', () => {
  it('reads, writes and watches the installed instance', () => {
    const first = installEmbyStore(createEmbyStore());
    const listener = vi.fn();
    const unsubscribe = useEmbyStore.subscribe(listener);
    useEmbyStore.setState({ activeTab: 'movies' });
    expect(first.getState().activeTab).toBe('movies');
    expect(useEmbyStore.getState()).toBe(first.getState());
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();

    const second = installEmbyStore(createEmbyStore());
    expect(getEmbyStore()).toBe(second);
    // The 'movies' written above stayed in the first instance; the same `useEmbyStore` object now
    // answers from the second, which still has its initial tab.
    expect(useEmbyStore.getState().activeTab).toBe('home');
  });
});
