// The demo library against the default home layout: every row the server can fill shows, each with titles
// of its own, for every demo profile and several draws of the randomised rows. (The three upcoming rows
// come from Radarr and Sonarr, which the demo does not run.)
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS, demoScenario } from '../../../test/fakes/emby/scenario';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import type { EmbyStateData } from '../../core/store/emby-state';
import { makeRowsStore, signedIn } from '../../core/store/rows/rows-test-helpers';
import { isRowVisible, isUpcomingRow, rowAspect } from '../../core/store/rows/rows-visibility';
import { defaultRows } from '../../core/store/settings/home-layout-store';
import { freshStorage } from '../../core/store/store-test-helpers';
import type { MediaItem } from '../../core/types';
import { SINGLE_ROW_FIELDS } from './row-content';

/** Where each row keeps its titles. */
const ROW_FIELDS: Record<string, keyof EmbyStateData> = {
  ...SINGLE_ROW_FIELDS,
  resume: 'resumeItems',
  top10: 'top10Items',
};

let fake: FakeEmby;
beforeAll(async () => {
  fake = await startFakeEmby({ scenario: demoScenario() });
});
afterAll(() => fake.close());
afterEach(() => vi.restoreAllMocks());

/** A small deterministic generator standing in for the server's and the rows' random draws. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const SEEDS = [1, 7, 42, 1234, 99_991];
const enabledRows = defaultRows().filter((row) => row.enabled && !isUpcomingRow(row.id));

describe('the demo home screen', () => {
  it('knows the list of every enabled row the server fills', () => {
    expect(enabledRows.filter((row) => !ROW_FIELDS[row.id])).toEqual([]);
  });

  it.each(DEMO_USERS.flatMap((user) => SEEDS.map((seed) => [user.name, seed] as const)))(
    "fills every row for %s (draw %i), no title in two rows but the viewer's list",
    async (name, seed) => {
      freshStorage();
      const random = seeded(seed);
      vi.spyOn(Math, 'random').mockImplementation(random);
      const { store } = makeRowsStore(signedIn(fake, name), {}, { random });
      await store.getState().loadDashboard();
      const state = store.getState();
      const counts: Record<string, number> = {};
      const placed = new Map<string, string>();
      for (const row of enabledRows) {
        const items = state[ROW_FIELDS[row.id]] as MediaItem[];
        counts[row.id] = items.length;
        // "Ma liste" is the viewer's own list, shown as it is: the rows below may offer those titles again.
        if (row.id === 'favorites') continue;
        for (const item of items) {
          const key = item.Type === 'Episode' ? (item.SeriesId ?? item.Id) : item.Id;
          expect(placed.get(key), `${item.Name} in ${row.id}`).toBeUndefined();
          placed.set(key, row.id);
        }
      }
      const shown = enabledRows.filter((row) => isRowVisible(row.id, counts[row.id], rowAspect(row.id, row)));
      expect(
        enabledRows.filter((row) => !shown.includes(row)).map((row) => `${row.id}: ${counts[row.id]}`),
      ).toEqual([]);
      for (const row of enabledRows) expect(state.rowStatus[row.id], row.id).toBe('loaded');
    },
  );
});
