/*
 * Checks the field table against a real store in both directions. The first test compares the
 * names, so neither side can hold a data field the other lacks. The second overwrites the fields
 * with values from `dirty`, raises the epoch and reads each field's `epochReset` flag to decide
 * whether it must be emptied or left alone. A new table entry is therefore covered without
 * touching the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmbyStateData } from './emby-state';
import { STORE_FIELD_NAMES, STORE_FIELDS } from './store-fields';
import { freshStorage, makeStore } from './store-test-helpers';

/** A value that differs from the field's initial one, of the same kind. */
function dirty(value: unknown): unknown {
  if (Array.isArray(value)) return [{ Id: 'dirty', Name: 'Dirty', Type: 'Movie' }];
  if (value instanceof Map) return new Map([['dirty', { items: [], storedAt: 1 }]]);
  if (value instanceof Set) return new Set(['dirty']);
  if (typeof value === 'string') return 'dirty';
  if (typeof value === 'number') return 42;
  // Flipped rather than fixed, because a constant could equal the initial value and hide a missing
  // reset.
  if (typeof value === 'boolean') return !value;
  if (value === null) return { Id: 'dirty', Name: 'Dirty', Type: 'Movie' };
  if (typeof value === 'object' && value.constructor === Object) return { ...value, dirty: 'yes' };
  return value; // the service clients: the same instance stays
}

beforeEach(() => {
  freshStorage();
});

describe('store field table', () => {
  it('lists every field of the store and nothing else', () => {
    const { store } = makeStore();
    const state = store.getState() as unknown as Record<string, unknown>;
    // The state object also carries the store's actions; dropping the functions leaves the data
    // fields that the table describes.
    const dataKeys = Object.keys(state).filter((key) => typeof state[key] !== 'function');
    expect([...dataKeys].sort()).toEqual([...STORE_FIELD_NAMES].sort());
  });

  it('raising the epoch empties exactly the fields the table marks, and runs the registered hooks', () => {
    const { store, context } = makeStore();
    const initial = store.getState();
    const seeded: Record<string, unknown> = {};
    for (const name of STORE_FIELD_NAMES) seeded[name] = dirty(initial[name]);
    store.setState(seeded as Partial<EmbyStateData>);
    const abortDashboard = vi.fn();
    context.onEpochRaised(abortDashboard);

    const next = store.getState().bumpContextEpoch();

    // `dirty` turned the numeric epoch into 42, and raising it adds one.
    expect(next).toBe(43);
    expect(abortDashboard).toHaveBeenCalledTimes(1);
    const after = store.getState() as unknown as Record<string, unknown>;
    for (const name of STORE_FIELD_NAMES) {
      // The epoch is changed by the call itself, so neither branch below fits it.
      if (name === 'contextEpoch') continue;
      if (STORE_FIELDS[name].epochReset) {
        // A new, empty instance: a load still holding the old one writes where nobody reads.
        expect(after[name], name).not.toBe(seeded[name]);
        expect(after[name], name).toEqual(initial[name]);
      } else {
        expect(after[name], name).toBe(seeded[name]);
      }
    }
  });

  it('counts from 1 when the epoch was never set', () => {
    const { store } = makeStore({ contextEpoch: 0 });
    // A stored 0 is taken as 1 before the increment, hence 2 and not 1.
    expect(store.getState().bumpContextEpoch()).toBe(2);
    expect(store.getState().contextEpoch).toBe(2);
  });
});
