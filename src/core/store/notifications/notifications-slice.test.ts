/*
 * Checks the in-app notification list through a store: how a record is built, how the list is
 * capped and how entries leave it. Each test makes its own store, so no list carries over from one
 * test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NOW, freshStorage, makeStore } from '../store-test-helpers';

beforeEach(() => {
  freshStorage();
});

describe('in-app notifications', () => {
  it('builds a record with a fresh id, the time and "info" by default', () => {
    const { store } = makeStore();
    store
      .getState()
      .addInAppNotification({ title: 'Prêt à regarder !', message: 'Disponible', itemId: 'x1' });
    // The exact id can be expected because the test store's clock and random source give fixed
    // values.
    expect(store.getState().inAppNotifications).toEqual([
      {
        id: `notif-${NOW}-4fzzz`,
        title: 'Prêt à regarder !',
        message: 'Disponible',
        timestamp: NOW,
        type: 'info',
        itemId: 'x1',
      },
    ]);
  });

  it('keeps the 20 newest, newest first', () => {
    let n = 0;
    // A counting clock gives each record its own timestamp, and so its own id.
    const { store } = makeStore({}, { now: () => ++n });
    for (let i = 1; i <= 21; i++)
      store.getState().addInAppNotification({ title: `t${i}`, message: '', type: 'success' });
    const list = store.getState().inAppNotifications;
    expect(list).toHaveLength(20);
    expect(list[0].title).toBe('t21');
    expect(list.at(-1)?.title).toBe('t2');
  });

  it('dismisses one by id; an unknown id changes nothing', () => {
    const { store } = makeStore();
    store.getState().addInAppNotification({ title: 'a', message: '' });
    const before = store.getState().inAppNotifications;
    store.getState().dismissInAppNotification('nope');
    // toBe compares identity: a miss must leave the very same array in place, not an equal copy.
    expect(store.getState().inAppNotifications).toBe(before);
    store.getState().dismissInAppNotification(before[0].id);
    expect(store.getState().inAppNotifications).toEqual([]);
    store.getState().addInAppNotification({ title: 'b', message: '' });
    store.getState().clearInAppNotifications();
    expect(store.getState().inAppNotifications).toEqual([]);
  });
});
