/*
 * Mounts the notification stack on a real store kept in memory and checks which cards are on
 * screen as fake time passes. The cases add notifications through the store, move the clock with
 * `advance` and read the visible titles from the top down. The cards' own timers call back into
 * the store, so the timed cases cover the whole loop: add, show, expire, make room for the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { createEmbyStore, type EmbyStore } from '../../core/store/create-emby-store';
import { installEmbyStore } from '../../core/store/use-emby-store';
import { NotificationStack } from './NotificationStack';
import { NOTIFICATION_SHOW_MS } from './NotificationToast';

let store: EmbyStore;
beforeEach(() => {
  // Before any render: the cards' timeouts have to be set on the fake clock for `advance` to reach
  // them.
  vi.useFakeTimers();
  store = installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }));
});
afterEach(() => {
  // Unmounting comes first, so that the cards clear their timeouts on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

const titles = () =>
  Array.from(document.querySelectorAll('[role="alert"] p:first-child'), (p) => p.textContent);
const add = (title: string, type?: 'success' | 'warning' | 'info', message = `${title} message`) =>
  act(() => store.getState().addInAppNotification({ title, message, type }));
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('NotificationStack', () => {
  it('shows the three newest; each leaves 4.5 s after it was first shown and the next takes its place', () => {
    render(<NotificationStack />);
    // Five at once.
    act(() => {
      for (const title of ['n1', 'n2', 'n3', 'n4', 'n5'])
        store.getState().addInAppNotification({ title, message: '' });
    });
    expect(titles()).toEqual(['n5', 'n4', 'n3']);

    // Other store changes, and renders, restart nothing.
    advance(3000);
    act(() => store.getState().setActiveTab('movies'));
    // 3000 + 1499 = 4499 ms, one short of the limit.
    advance(NOTIFICATION_SHOW_MS - 3000 - 1);
    expect(titles()).toEqual(['n5', 'n4', 'n3']);
    advance(1);
    expect(titles()).toEqual(['n2', 'n1']);
    // The two that waited start their own 4.5 s now.
    advance(NOTIFICATION_SHOW_MS - 1);
    expect(titles()).toEqual(['n2', 'n1']);
    advance(1);
    expect(titles()).toEqual([]);
    expect(store.getState().inAppNotifications).toEqual([]);
  });

  it('gives a card pushed out by newer ones a fresh 4.5 s when it comes back', () => {
    render(<NotificationStack />);
    add('old');
    advance(2000);
    for (const title of ['a', 'b', 'c']) add(title);
    expect(titles()).toEqual(['c', 'b', 'a']);
    advance(1000);
    // At 3000 ms the newest card, c, goes and old is mounted again, so its new timer ends at 7500
    // ms.
    act(() => store.getState().dismissInAppNotification(store.getState().inAppNotifications[0].id));
    expect(titles()).toEqual(['b', 'a', 'old']);
    // Now at 6500 ms: a and b, shown at 2000 ms, have had their 4500 ms.
    advance(NOTIFICATION_SHOW_MS - 1000);
    expect(titles()).toEqual(['old']);
    advance(999);
    expect(titles()).toEqual(['old']);
    advance(1);
    expect(titles()).toEqual([]);
  });

  it('closes a card with its button, and looks "info" without a known type', () => {
    render(<NotificationStack />);
    add('plain', undefined);
    act(() => store.getState().addInAppNotification({ title: 'odd', message: '', type: 'bogus' as never }));
    add('done', 'success');
    const cards = screen.getAllByRole('alert');
    // Newest first: done, odd, plain. The unknown type and the missing one both take the info
    // look.
    expect(cards.map((card) => card.className.includes('info'))).toEqual([false, true, true]);
    fireEvent.click(screen.getAllByLabelText('Fermer')[0]);
    expect(titles()).toEqual(['odd', 'plain']);
  });

  it('draws the texts as text', () => {
    render(<NotificationStack />);
    add('<b>Titre</b>', 'warning', '<img src=x onerror="alert(1)">');
    expect(document.querySelector('[role="alert"] img, [role="alert"] b')).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
  });
});
