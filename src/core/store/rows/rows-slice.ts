// The home screen's data: the dashboard load over the enabled rows, each row's load with its status
// and cache, the hero pick, the upcoming releases and the hidden suggestions. Every load remembers the
// context (epoch, server and user) before its waits and drops its answer when that context changed.
import { withRetry, type Sleep } from '../../emby/retry';
import { saveHiddenSuggestions } from '../../persist/hidden-suggestions';
import { arrResultToRemoteItem } from '../../services/arr-lookup';
import { useHomeLayoutStore, type HomeLayoutStore } from '../settings/home-layout-store';
import { usePlayerSettingsStore, type PlayerSettingsStore } from '../settings/player-settings-store';
import type { EmbySliceCreator, RowsSlice } from '../emby-state';
import { emptyFeed, type RowStatus } from './feed-state';
import { favoritePatch } from './favorite-marks';
import { runDashboard } from './dashboard-load';
import { pageDocument, pickOne, preloadHeroImage } from './hero-preload';
import { cachedRowPatch, ROW_QUERIES, StaleRowLoad, type RowResult, type RowRun } from './row-queries';
import { readRowCache, rowCacheKey, writeRowCache } from './rows-cache';
import { markItemsSeen, SeenTitles } from './rows-dedupe';
import { isCacheableRow, isRowVisible, isUpcomingRow, rowAspect, UPCOMING_ROW_IDS } from './rows-visibility';
import { splitUpcoming } from './upcoming-releases';
import {
  captureLoadContext,
  isLoadContextCurrent,
  type LoadContext,
  type StoreContext,
} from '../store-context';

/**
 * Each option has a default taken from the app's shared stores, the page or real timers, so a
 * caller passes only what it wants to replace.
 */
export interface RowsSliceOptions {
  homeLayout?: HomeLayoutStore;
  playerSettings?: PlayerSettingsStore;
  /** The page document for the hero preload link; none under node. */
  document?: () => Document | undefined;
  /** The dashboard's pauses and the retries' waits. */
  sleep?: Sleep;
}

/**
 * Used when a row has no config and also when its limit is 0, as the fallback is made with `||`.
 */
const DEFAULT_ROW_LIMIT = 50;
/** A failed row (or hero) is asked again no sooner than this after its failure. */
export const RETRY_AFTER_FAILURE_MS = 30_000;
/**
 * Shares the map of failure times with the row ids, so no row may be called this.
 */
export const HERO_RETRY_KEY = 'hero';
const UPCOMING_DAYS = 90;
const HERO_CANDIDATES = 35;
const HERO_LATEST = 15;

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Compares two captured contexts, to tell whether a running load can be joined;
 * `isLoadContextCurrent` compares one with the live state.
 */
const sameContext = (a: LoadContext, b: LoadContext) => a.epoch === b.epoch && a.generation === b.generation;

/** Error text for the console: never a token that an address might carry. */
function describe(error: unknown): string {
  // Anything can be thrown, so a value that is not an `Error` is turned into text.
  const text = error instanceof Error ? error.message : String(error);
  // Each value is cut up to the next `&` or space, in any letter case: `?api_key=abc&Limit=5`
  // becomes `?api_key=…&Limit=5`.
  return text.replace(/(api_key|X-Emby-Token|access_token)=[^&\s]+/gi, '$1=…');
}

/**
 * A load under way: callers in the same context share its promise, and `guard` tells whether they
 * are.
 */
interface RunningLoad {
  promise: Promise<void>;
  guard: LoadContext;
}

/**
 * `queued` holds the rows the walk has yet to ask for, which `loadRow` leaves to it; `controller`
 * stops the walk.
 */
interface RunningDashboard extends RunningLoad {
  key: string;
  controller: AbortController;
  queued: Set<string>;
}

const UPCOMING_FIELDS = {
  upcoming_digital: 'upcomingDigital',
  upcoming_cinemas: 'upcomingCinemas',
  upcoming_series: 'upcomingSeries',
} as const;

/**
 * The dependencies are settled here once; the running loads and failure times live in the inner
 * function, so each store has its own.
 */
export function createRowsSlice(
  ctx: StoreContext,
  options: RowsSliceOptions = {},
): EmbySliceCreator<RowsSlice> {
  const layout = options.homeLayout ?? useHomeLayoutStore;
  const playerSettings = options.playerSettings ?? usePlayerSettingsStore;
  const documentOf = options.document ?? pageDocument;
  const sleep = options.sleep ?? realSleep;

  return (set, get) => {
    let dashboard: RunningDashboard | null = null;
    let upcoming: RunningLoad | null = null;
    let hero: RunningLoad | null = null;
    /** When each row (and the hero) last failed; a success forgets it. */
    const failedAt = new Map<string, number>();
    // A row that failed at 100 000 has 20 000 ms left at 110 000 and 0 from 130 000 on. No
    // recorded failure also gives 0.
    const retryDelay = (key: string) => {
      const at = failedAt.get(key);
      return at === undefined ? 0 : Math.max(0, at + RETRY_AFTER_FAILURE_MS - ctx.now());
    };

    // The running loads are forgotten so that the next call starts afresh instead of joining one
    // whose answer will be dropped. The failure times go too: the new context should not wait for
    // the old one's failures.
    ctx.onEpochRaised(() => {
      dashboard?.controller.abort();
      dashboard = null;
      upcoming = null;
      hero = null;
      failedAt.clear();
    });

    // Reads the live state on each call, so it has to be asked again after each wait.
    const current = (guard: LoadContext) => isLoadContextCurrent(get(), guard);

    // Merges into the latest map, not one read earlier, so rows that load side by side keep each
    // other's statuses.
    const setStatuses = (statuses: Record<string, RowStatus>) =>
      set((state) => ({ rowStatus: { ...state.rowStatus, ...statuses } }));

    /** A cached list put back in place; false when there is none to use. */
    const servedFromCache = (rowId: string, key: string, guard: LoadContext): boolean => {
      const entry = readRowCache(get().rowCache, key, ctx.now());
      if (!entry || entry.items.length === 0) return false;
      // Out of context: `true` makes the caller stop, without a write here or a request there.
      if (!current(guard)) return true;
      let items = entry.items;
      // A title hidden since the answer was cached stays hidden.
      if (rowId === 'suggestions') {
        const hidden = new Set(get().hiddenSuggestions);
        items = items.filter((item) => !hidden.has(item.Id));
      }
      // Done after the filter, so a hidden title does not count as placed for the rows that
      // follow.
      markItemsSeen(items, get().seenItemKeys);
      set((state) => ({
        ...cachedRowPatch(rowId, items, entry.title),
        rowStatus: { ...state.rowStatus, [rowId]: 'loaded' },
      }));
      return true;
    };

    /** The hero pick; a failure is remembered so the placeholder asks again later. */
    const pickHero = async (guard: LoadContext) => {
      // `before` is the hero on screen when the pick starts; it decides below whether an empty
      // answer needs a fallback.
      const { client, heroItem: before } = get();
      if (!client) return;
      try {
        const candidates = await client.getSpotlightItems(HERO_CANDIDATES);
        if (!current(guard)) return;
        let pool = candidates;
        // Nothing to feature: a hero already shown stays, otherwise one is drawn from the latest
        // titles.
        if (pool.length === 0) {
          if (before) return;
          pool = await client.getLatestItems(undefined, HERO_LATEST);
          if (!current(guard) || pool.length === 0) return;
        }
        failedAt.delete(HERO_RETRY_KEY);
        const hero = pickOne(pool, ctx.random);
        set({ heroItem: hero });
        preloadHeroImage(client, hero, documentOf());
      } catch (error) {
        // A failure from an old context is dropped before it is recorded, or it would delay the
        // new context's retry.
        if (!current(guard)) return;
        console.error('Erreur chargement Hero Spotlight', describe(error));
        failedAt.set(HERO_RETRY_KEY, ctx.now());
      }
    };

    // One calendar answer fills the three lists, so the three statuses are set together, whichever
    // row asked.
    const runUpcomingRow = async (guard: LoadContext) => {
      await get().loadUpcomingItems();
      if (!current(guard)) return;
      const state = get();
      const statuses: Record<string, RowStatus> = {};
      for (const id of UPCOMING_ROW_IDS) {
        const aspect = id === 'upcoming_series' ? 'backdrop' : 'poster';
        statuses[id] = isRowVisible(id, state[UPCOMING_FIELDS[id]].length, aspect) ? 'loaded' : 'empty';
      }
      setStatuses(statuses);
    };

    return {
      ...emptyFeed(),
      unseenNewItems: [],
      shortFilmItems: [],
      hiddenSuggestions: [],
      rowCache: new Map(),
      itemDetailsCache: new Map(),
      seenItemKeys: new SeenTitles(),

      async loadRow(rowId) {
        const state = get();
        const { client, serverUrl, currentUser } = state;
        if (!client) return;
        const status = state.rowStatus[rowId];
        if (status === 'loading' || status === 'loaded' || status === 'empty') return;
        // The walk over the first rows asks for this one in its turn.
        if (dashboard?.queued.has(rowId) && !dashboard.controller.signal.aborted) return;
        if (status === 'error' && retryDelay(rowId) > 0) return;
        // Taken before the first wait; later checks compare the live state with this moment.
        const guard = captureLoadContext(state);
        const key = rowCacheKey(serverUrl, currentUser?.Id, rowId);
        const cacheable = isCacheableRow(rowId);
        // Tried before the status becomes "loading", so a cached row goes straight to "loaded".
        if (cacheable && servedFromCache(rowId, key, guard)) return;

        // Written before any wait, so a second call made meanwhile finds "loading" and returns.
        setStatuses({ [rowId]: 'loading' });
        const config = layout.getState().getRowConfig(rowId);
        const run: RowRun = {
          client,
          limit: config?.limit || DEFAULT_ROW_LIMIT,
          seen: get().seenItemKeys,
          state: get,
          async call(operation) {
            // Up to three tries, the first wait being 500 ms; retries end once the context has
            // changed. The check that follows throws, so a query of several requests stops between
            // them.
            const answer = await withRetry(operation, 2, 500, sleep, () => current(guard));
            run.check();
            return answer;
          },
          check() {
            if (!current(guard)) throw new StaleRowLoad();
          },
          random: ctx.random,
          shortFilmsMaxMinutes: playerSettings.getState().shortFilmsMaxMinutes,
        };

        try {
          // The `await` matters: without it a rejection would leave this `try` and miss the
          // `catch` below.
          if (isUpcomingRow(rowId)) return await runUpcomingRow(guard);
          // An id without a query counts as a row with no titles.
          const query = ROW_QUERIES[rowId];
          const result: RowResult = query ? await query(run) : { patch: {}, count: 0 };
          if (!current(guard)) return;
          const aspect = rowAspect(rowId, config);
          // For a row made of groups, one group long enough is enough; the counts are not added
          // up.
          const visible = result.groupCounts
            ? result.groupCounts.some((count) => isRowVisible(rowId, count, aspect))
            : isRowVisible(rowId, result.count, aspect);
          // Only a row that is shown gets cached, so an answer too short to show is not served
          // again from there.
          if (visible && cacheable && result.cacheItems && result.cacheItems.length > 0) {
            writeRowCache(get().rowCache, key, result.cacheItems, ctx.now(), result.cacheTitle);
          }
          failedAt.delete(rowId);
          // The titles and the status go in together, so no reader sees "loaded" over the old
          // list.
          set((latest) => ({
            ...result.patch,
            rowStatus: { ...latest.rowStatus, [rowId]: visible ? 'loaded' : 'empty' },
          }));
        } catch (error) {
          // `StaleRowLoad` is a way out, not a failure: no log, no status, no retry delay.
          if (error instanceof StaleRowLoad || !current(guard)) return;
          console.error(`Erreur chargement row ${rowId}`, describe(error));
          // Recorded before the status is set, so whoever reacts to "error" can already read the
          // delay.
          failedAt.set(rowId, ctx.now());
          setStatuses({ [rowId]: 'error' });
        }
      },

      // Not `async`, so that a caller who joins gets the running promise itself.
      loadDashboard() {
        const state = get();
        const { client, currentUser, serverUrl } = state;
        if (!client || !currentUser) return Promise.resolve();
        const key = `${serverUrl}_${currentUser.Id}`;
        const guard = captureLoadContext(state);
        // A load for the same session is joined; one begun for another server or user is stopped.
        if (dashboard && dashboard.key === key && sameContext(dashboard.guard, guard))
          return dashboard.promise;
        dashboard?.controller.abort();
        const controller = new AbortController();
        // The record is in place before the walk starts, because `loadRow` reads its queue; the
        // real promise replaces the resolved one just after.
        const record: RunningDashboard = {
          key,
          guard,
          controller,
          queued: new Set(),
          promise: Promise.resolve(),
        };
        dashboard = record;
        record.promise = runDashboard({
          get,
          set: (partial) => set(partial),
          rows: () => layout.getState().rows,
          signal: controller.signal,
          guard,
          sleep,
          queued: record.queued,
        }).finally(() => {
          // Rows the walk did not reach leave the queue, so `loadRow` can ask for them again.
          record.queued.clear();
          // A newer load may have taken the slot meanwhile, and must not be cleared by the end of
          // an older one.
          if (dashboard === record) dashboard = null;
        });
        return record.promise;
      },

      retryDelay,

      retryHero() {
        // Only a failed pick is asked again: a server with nothing to feature is not asked in a loop.
        if (get().heroItem || !failedAt.has(HERO_RETRY_KEY) || retryDelay(HERO_RETRY_KEY) > 0)
          return Promise.resolve();
        return get().loadHeroSpotlight();
      },

      // Calls in the same context share one pick; after a change of context a new one starts and
      // the old one drops its answer.
      loadHeroSpotlight() {
        const guard = captureLoadContext(get());
        if (hero && sameContext(hero.guard, guard)) return hero.promise;
        const record: RunningLoad = { guard, promise: Promise.resolve() };
        hero = record;
        record.promise = pickHero(guard).finally(() => {
          if (hero === record) hero = null;
        });
        return record.promise;
      },

      loadUpcomingItems() {
        const guard = captureLoadContext(get());
        if (upcoming && sameContext(upcoming.guard, guard)) return upcoming.promise;
        const record: RunningLoad = { guard, promise: Promise.resolve() };
        upcoming = record;
        record.promise = (async () => {
          try {
            const results = await get().arrClient.getUpcomingCalendar(UPCOMING_DAYS);
            if (!current(guard)) return;
            set(splitUpcoming(results.map(arrResultToRemoteItem)));
          } catch (error) {
            // The failure ends here, so the promise resolves all the same and its callers need no
            // `catch`.
            if (current(guard)) console.error('Failed to load upcoming items', describe(error));
          } finally {
            // As with the dashboard, an older load must not clear the slot of a newer one.
            if (upcoming === record) upcoming = null;
          }
        })();
        return record.promise;
      },

      applyFavorite(item, isFavorite) {
        const aspect = rowAspect('favorites', layout.getState().getRowConfig('favorites'));
        set(favoritePatch(get(), item, isFavorite, aspect));
      },

      hideSuggestion(itemId) {
        const { hiddenSuggestions, suggestions } = get();
        if (hiddenSuggestions.includes(itemId)) return;
        // A new array, so that the state holds a changed reference; a title already hidden
        // returned above without a write.
        const hidden = [...hiddenSuggestions, itemId];
        saveHiddenSuggestions(hidden);
        // The row's status and cached entry are left alone; `servedFromCache` filters hidden
        // titles when it uses that entry.
        set({ hiddenSuggestions: hidden, suggestions: suggestions.filter((item) => item.Id !== itemId) });
      },
    };
  };
}
