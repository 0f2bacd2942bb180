// The home rows' settings and display switches, kept on the device whatever the server or user.
// Older layout versions are read and migrated, never rewritten until the user changes something.

import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { isRecord, safeStorage, writeJson } from '../../persist/safe-storage';
import { LEGACY_HOME_LAYOUT_KEYS, STORAGE_KEYS } from '../../persist/storage-keys';
import type { RowAspect, RowConfig } from '../../types';

/**
 * The fields are told apart by position alone. A null title means that the shown title is the
 * default title.
 */
type RowSeed = [
  id: string,
  defaultTitle: string,
  title: string | null,
  enabled: boolean,
  aspect: RowAspect,
  limit: number,
];

/**
 * The position in this list becomes the row's default `order`, so inserting or moving an entry
 * shifts the ones after it. The id links a row to its stored settings: renaming it makes those
 * settings unknown, and they are dropped on load.
 */
const ROW_SEEDS: RowSeed[] = [
  ['trending', "Nouveautés à l'affiche", null, true, 'poster', 50],
  ['resume', 'Reprendre la lecture', 'Reprendre avec {user}', true, 'backdrop', 50],
  ['favorites', 'Ma liste', null, true, 'poster', 50],
  ['nextup', 'Votre prochain épisode', null, true, 'backdrop', 50],
  ['top10', 'Top 10', "Top 10 aujourd'hui", true, 'poster', 10],
  ['latest', 'Récemment ajoutés', null, true, 'poster', 50],
  ['acclaimed_series', "Chefs-d'œuvre Séries", "Chefs-d'œuvre du petit écran (Note ≥ 8)", true, 'poster', 50],
  ['pop_movies', 'Films à ne pas manquer', null, true, 'poster', 50],
  ['pop_series', 'Séries du moment', null, true, 'poster', 50],
  ['mini_series', 'Mini-séries & Séries courtes', 'Mini-séries à dévorer en un week-end', true, 'poster', 50],
  ['because_you_watched', 'Parce que vous avez aimé...', null, true, 'poster', 50],
  [
    'crime_thriller_series',
    'Séries Policières & Thrillers',
    'Séries policières & Thrillers palpitants',
    true,
    'poster',
    50,
  ],
  ['comedy_series', 'Séries Comédies', 'Séries Comédies & Bonne humeur', true, 'poster', 50],
  ['dynamic_genre', 'Focus Genre', null, true, 'poster', 50],
  ['catalog_discovery', 'Pépites à redécouvrir', null, true, 'poster', 50],
  ['boxsets', 'Grandes Sagas & Franchises', null, true, 'poster', 50],
  ['short_films', 'Moins de 90 minutes', null, true, 'poster', 50],
  ['suggestions', 'Sélectionné pour vous', null, true, 'poster', 50],
  ['scifi_series', 'Séries Sci-Fi & Fantastique', 'Séries Sci-Fi & Mondes fantastiques', false, 'poster', 50],
  ['genres', 'Toutes les catégories de genre', null, false, 'poster', 50],
  ['libraries', 'Bibliothèques spécialisées', null, false, 'poster', 50],
  ['upcoming_digital', 'Bientôt disponible en Digital', null, true, 'poster', 50],
  ['upcoming_cinemas', 'Actuellement au cinéma', null, true, 'poster', 50],
  ['upcoming_series', 'Nouvelles saisons à venir', null, true, 'backdrop', 50],
];

/**
 * The list and its rows are both frozen because they are shared, so code that wants to change or
 * sort them has to copy first.
 */
export const DEFAULT_HOME_ROWS: readonly RowConfig[] = Object.freeze(
  ROW_SEEDS.map(([id, defaultTitle, title, enabled, aspectRatio, limit], order) =>
    Object.freeze({
      id,
      defaultTitle,
      title: title ?? defaultTitle,
      enabled,
      order,
      aspectRatio,
      canChangeAspect: id !== 'top10',
      limit,
    }),
  ),
);

export interface HomeLayoutSwitches {
  heroEnabled: boolean;
  heroAutoPlay: boolean;
  showQualityBadges: boolean;
  showRatings: boolean;
  compactRows: boolean;
}

export interface HomeLayout extends HomeLayoutSwitches {
  rows: RowConfig[];
}

const DEFAULT_SWITCHES: HomeLayoutSwitches = {
  heroEnabled: true,
  heroAutoPlay: true,
  showQualityBadges: true,
  showRatings: true,
  compactRows: false,
};
/**
 * Taken from the defaults, so a switch added there is also read from storage; `saveHomeLayout`
 * names its fields one by one and must be extended separately.
 */
const SWITCH_NAMES = Object.keys(DEFAULT_SWITCHES) as Array<keyof HomeLayoutSwitches>;
/**
 * Rows that a migration turns on whatever the older layout said.
 */
const UPCOMING_ROWS = new Set(['upcoming_digital', 'upcoming_cinemas', 'upcoming_series']);
/**
 * Titles replaced by the current one wherever they are found on the `top10` row, under the current
 * key too.
 */
const OLD_TOP10_TITLES = new Set(['Top 10 des Films', "Top 10 des Films aujourd'hui"]);

/**
 * Gives fresh, unfrozen row objects on each call, so no two stores share them.
 */
export const defaultRows = (): RowConfig[] => DEFAULT_HOME_ROWS.map((row) => ({ ...row }));

/**
 * Lays stored settings over a default row. Only title, enabled, order, aspect and limit can come
 * from storage, each after a type check; id, default title and `canChangeAspect` stay those of the
 * code. `migrated` says that the row comes from an older key, where more of it is replaced.
 */
function mergeRow(base: RowConfig, stored: Record<string, unknown>, migrated: boolean): RowConfig {
  const title = typeof stored.title === 'string' ? stored.title : '';
  // In a migrated layout, a title equal to its stored default was never edited, so it follows the
  // new default: 'Ajouts' with default 'Ajouts' becomes 'Récemment ajoutés', while 'Mon titre'
  // stays.
  const keepDefaultTitle =
    (migrated && stored.title === stored.defaultTitle) ||
    (base.id === 'top10' && OLD_TOP10_TITLES.has(title));
  const aspect =
    stored.aspectRatio === 'poster' || stored.aspectRatio === 'backdrop' ? stored.aspectRatio : undefined;
  // JSON can yield Infinity from a number such as 1e999, so the type check alone is not enough.
  const limit = typeof stored.limit === 'number' && Number.isFinite(stored.limit) ? stored.limit : undefined;
  // An empty or missing title falls back to the default. Older orders are ignored, so migrated
  // rows take the current default sequence. A limit of 20 on `latest` gives 50, whereas 70 on
  // `pop_movies` is kept.
  return {
    ...base,
    title: keepDefaultTitle ? base.title : title || base.title,
    enabled:
      migrated && UPCOMING_ROWS.has(base.id)
        ? true
        : typeof stored.enabled === 'boolean'
          ? stored.enabled
          : base.enabled,
    order:
      !migrated && typeof stored.order === 'number' && Number.isFinite(stored.order)
        ? stored.order
        : base.order,
    aspectRatio: base.id === 'boxsets' && aspect === 'backdrop' ? 'poster' : (aspect ?? base.aspectRatio),
    limit: limit === undefined || limit === 16 || (base.id === 'latest' && limit === 20) ? base.limit : limit,
  };
}

/** The stored layout, migrated from an older key when needed; {} when nothing usable is stored. */
export function loadHomeLayout(): Partial<HomeLayout> {
  let text = safeStorage.getItem(STORAGE_KEYS.homeLayout);
  let migrated = false;
  if (!text) {
    // The first key with text wins and the others are not looked at, so the list has to run from
    // newest to oldest.
    for (const key of LEGACY_HOME_LAYOUT_KEYS) {
      text = safeStorage.getItem(key);
      if (text) {
        migrated = true;
        break;
      }
    }
  }
  if (!text) return {};
  let value: unknown;
  try {
    // Text under the current key that can't be used ends in the defaults; the older keys were
    // skipped as soon as it was found.
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(value) || !Array.isArray(value.rows)) return {};

  // Keyed by id, so of two stored rows with the same id the later one counts.
  const storedById = new Map<string, Record<string, unknown>>();
  for (const row of value.rows) {
    if (!isRecord(row) || typeof row.id !== 'string' || row.id === 'top10_series') continue;
    storedById.set(row.id, row);
  }
  // Walks the defaults rather than the stored rows: the result has one row per default, unknown
  // ids fall away and rows added since the save appear with their default settings.
  const rows = DEFAULT_HOME_ROWS.map((base) => {
    const stored = storedById.get(base.id);
    return stored ? mergeRow(base, stored, migrated) : { ...base };
  });
  // Array.prototype.sort is stable: equal orders keep the default order.
  rows.sort((a, b) => a.order - b.order);

  const layout: Partial<HomeLayout> = { rows };
  // Missing or wrongly typed switches are left out instead of being set to undefined, which would
  // override the defaults when the caller spreads the result.
  for (const name of SWITCH_NAMES) {
    if (typeof value[name] === 'boolean') layout[name] = value[name];
  }
  return layout;
}

/**
 * Callers pass the whole store state, so the fields to keep are picked by name and the actions
 * stay out of the saved object.
 */
export function saveHomeLayout(layout: HomeLayout): boolean {
  const { rows, heroEnabled, heroAutoPlay, showQualityBadges, showRatings, compactRows } = layout;
  return writeJson(STORAGE_KEYS.homeLayout, {
    rows,
    heroEnabled,
    heroAutoPlay,
    showQualityBadges,
    showRatings,
    compactRows,
  });
}

export interface HomeLayoutState extends HomeLayout {
  getRowConfig: (id: string) => RowConfig | undefined;
  toggleRow: (id: string) => void;
  updateRowTitle: (id: string, title: string) => void;
  updateRowAspect: (id: string, aspect: RowAspect) => void;
  updateRowLimit: (id: string, limit: number) => void;
  moveRow: (id: string, direction: 'up' | 'down') => void;
  reorderRows: (ids: readonly string[]) => void;
  setHeroEnabled: (value: boolean) => void;
  setHeroAutoPlay: (value: boolean) => void;
  setShowQualityBadges: (value: boolean) => void;
  setShowRatings: (value: boolean) => void;
  setCompactRows: (value: boolean) => void;
  resetLayout: () => void;
  /** Reads the stored layout again (start-up does it once). */
  reloadFromStorage: () => void;
}

export type HomeLayoutStore = UseBoundStore<StoreApi<HomeLayoutState>>;

/**
 * Rounds before limiting, so 37.4 gives 37, 2 gives 4 and 500 gives 100. NaN would pass through,
 * so callers have to exclude it.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(value)));

/**
 * With `loadSaved: false` the store starts from the defaults without reading storage, but its
 * changes are still saved.
 */
export function createHomeLayoutStore(options: { loadSaved?: boolean } = {}): HomeLayoutStore {
  return create<HomeLayoutState>()((set, get) => {
    // Updates the state first and then saves all of it, so a partial patch still writes a complete
    // layout. The result of the save is not used: if it fails, the change lives on in memory.
    const commit = (patch: Partial<HomeLayout>) => {
      set(patch);
      saveHomeLayout(get());
    };
    const updateRow = (id: string, change: (row: RowConfig) => Partial<RowConfig>) => {
      const rows = get().rows;
      // An unknown id ends here, so it causes neither an update nor a write.
      if (!rows.some((row) => row.id === id)) return;
      // Creates a new array and a new object for the changed row, while the other rows keep their
      // identity for subscribers that compare by reference.
      commit({ rows: rows.map((row) => (row.id === id ? { ...row, ...change(row) } : row)) });
    };
    const setSwitch = (name: keyof HomeLayoutSwitches) => (value: boolean) => commit({ [name]: value });

    // The order of the spreads matters: the loaded layout comes after the defaults and replaces
    // only what it contains, so an empty result leaves them whole.
    return {
      rows: defaultRows(),
      ...DEFAULT_SWITCHES,
      ...(options.loadSaved === false ? {} : loadHomeLayout()),

      getRowConfig: (id) => get().rows.find((row) => row.id === id),
      toggleRow: (id) => updateRow(id, (row) => ({ enabled: !row.enabled })),
      updateRowTitle: (id, title) => updateRow(id, () => ({ title })),
      updateRowAspect: (id, aspectRatio) => updateRow(id, () => ({ aspectRatio })),
      updateRowLimit: (id, limit) => {
        // NaN and both infinities are ignored instead of being limited; without this, Infinity
        // would be stored as 100 and NaN as NaN.
        if (!Number.isFinite(limit)) return;
        updateRow(id, () => ({ limit: clamp(limit, 4, 100) }));
      },
      moveRow: (id, direction) => {
        // Neighbours are found by `order` on a copy, since the array in the state must not be
        // sorted in place.
        const sorted = [...get().rows].sort((a, b) => a.order - b.order);
        const index = sorted.findIndex((row) => row.id === id);
        if (index < 0) return;
        // A direction other than the two known ones gives -1 and ends like a move past the first
        // row, without a save.
        const target = direction === 'up' ? index - 1 : direction === 'down' ? index + 1 : -1;
        if (target < 0 || target >= sorted.length) return;
        [sorted[index], sorted[target]] = [sorted[target], sorted[index]];
        // Renumbering from 0 also removes ties left by loading: with `latest` 0, `trending` 1 and
        // `resume` 1, moving `resume` up gives `latest` 0, `resume` 1, `trending` 2.
        commit({ rows: sorted.map((row, order) => ({ ...row, order })) });
      },
      reorderRows: (ids) => {
        const rows = get().rows;
        const byId = new Map(rows.map((row) => [row.id, row]));
        // The Set keeps the first place of a repeated id, and unknown ids are filtered out, which
        // is what makes the cast below hold.
        const named = [...new Set(ids)].filter((id) => byId.has(id));
        const placed = new Set(named);
        // Rows that the caller didn't name are kept and follow in their present order, so a
        // partial list loses none.
        const rest = [...rows].sort((a, b) => a.order - b.order).filter((row) => !placed.has(row.id));
        const ordered = [...named.map((id) => byId.get(id) as RowConfig), ...rest];
        commit({ rows: ordered.map((row, order) => ({ ...row, order })) });
      },
      setHeroEnabled: setSwitch('heroEnabled'),
      setHeroAutoPlay: setSwitch('heroAutoPlay'),
      setShowQualityBadges: setSwitch('showQualityBadges'),
      setShowRatings: setSwitch('showRatings'),
      setCompactRows: setSwitch('compactRows'),
      resetLayout: () => {
        // Uses `set` and not `commit`, which would save the defaults under the key that the next
        // line removes.
        set({ rows: defaultRows(), ...DEFAULT_SWITCHES });
        safeStorage.removeItem(STORAGE_KEYS.homeLayout);
        // The older keys have to go as well, or the next load would find one and migrate it again.
        for (const key of LEGACY_HOME_LAYOUT_KEYS) safeStorage.removeItem(key);
      },
      // Starts from the defaults instead of the current state, so settings absent from storage
      // return to their default values. Nothing is written.
      reloadFromStorage: () => set({ rows: defaultRows(), ...DEFAULT_SWITCHES, ...loadHomeLayout() }),
    };
  });
}

/**
 * Created when the module is first imported, so the storage is read at that moment; a backing
 * installed later takes effect here only after `reloadFromStorage`.
 */
export const useHomeLayoutStore: HomeLayoutStore = createHomeLayoutStore();
