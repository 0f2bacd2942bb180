// Playback preferences kept on the device: next episode, intro skip, the short-film limit and
// the audio and subtitle track remembered per series.

import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { isRecord, safeStorage } from '../../persist/safe-storage';
import { STORAGE_KEYS } from '../../persist/storage-keys';

export interface PlayerSettings {
  autoPlayNextEpisode: boolean;
  autoSkipIntro: boolean;
  shortFilmsMaxMinutes: number;
  /** Series id → position of the chosen audio track among the audio streams. */
  seriesAudioPrefs: Record<string, number>;
  /** Series id → position of the chosen subtitle among the subtitle streams; -1 for off. */
  seriesSubtitlePrefs: Record<string, number>;
}

/**
 * The freeze is shallow: the two maps inside stay mutable and are shared by whoever copies this
 * object with a spread. Code that builds a state from it therefore supplies new maps.
 */
export const DEFAULT_PLAYER_SETTINGS: Readonly<PlayerSettings> = Object.freeze({
  autoPlayNextEpisode: true,
  autoSkipIntro: false,
  shortFilmsMaxMinutes: 90,
  seriesAudioPrefs: {},
  seriesSubtitlePrefs: {},
});

/**
 * Copies the finite numbers of a stored map and drops the other entries: { s1: 2, s2: 'x' } gives
 * { s1: 2 }. Negative numbers pass, which keeps -1 for "off". A value that is not a record gives
 * undefined, and the caller then uses an empty map.
 */
function positions(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const map: Record<string, number> = {};
  for (const [id, position] of Object.entries(value)) {
    if (typeof position === 'number' && Number.isFinite(position)) map[id] = position;
  }
  return map;
}

/** The stored settings over the defaults; a stored value of the wrong kind counts as absent. */
export function loadPlayerSettings(): PlayerSettings {
  let stored: Record<string, unknown> = {};
  const text = safeStorage.getItem(STORAGE_KEYS.playerSettings);
  // A missing or empty text skips the parse, so a first start gives the defaults without a
  // warning.
  if (text) {
    try {
      const value: unknown = JSON.parse(text);
      // Text that parses to something other than a record leaves stored empty; the defaults then
      // apply, also without a warning.
      if (isRecord(value)) stored = value;
    } catch {
      console.warn('Failed to load player settings from safeStorage');
    }
  }
  // Tests the type rather than the truth of the value, so a stored false wins over a default of
  // true.
  const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
  const minutes = stored.shortFilmsMaxMinutes;
  return {
    autoPlayNextEpisode: flag(stored.autoPlayNextEpisode, DEFAULT_PLAYER_SETTINGS.autoPlayNextEpisode),
    autoSkipIntro: flag(stored.autoSkipIntro, DEFAULT_PLAYER_SETTINGS.autoSkipIntro),
    // Not clamped: another version may have allowed a wider range.
    shortFilmsMaxMinutes:
      typeof minutes === 'number' && Number.isFinite(minutes)
        ? minutes
        : DEFAULT_PLAYER_SETTINGS.shortFilmsMaxMinutes,
    seriesAudioPrefs: positions(stored.seriesAudioPrefs) ?? {},
    seriesSubtitlePrefs: positions(stored.seriesSubtitlePrefs) ?? {},
  };
}

/**
 * Takes the five fields by name because commit passes the whole store state, setters included. A
 * refused write is logged and answered with false; nothing is thrown for it here.
 */
export function savePlayerSettings(settings: PlayerSettings): boolean {
  const { autoPlayNextEpisode, autoSkipIntro, shortFilmsMaxMinutes, seriesAudioPrefs, seriesSubtitlePrefs } =
    settings;
  const saved = safeStorage.setItem(
    STORAGE_KEYS.playerSettings,
    JSON.stringify({
      autoPlayNextEpisode,
      autoSkipIntro,
      shortFilmsMaxMinutes,
      seriesAudioPrefs,
      seriesSubtitlePrefs,
    }),
  );
  if (!saved) console.warn('Failed to save player settings to safeStorage');
  return saved;
}

export interface PlayerSettingsState extends PlayerSettings {
  setAutoPlayNextEpisode: (value: boolean) => void;
  setAutoSkipIntro: (value: boolean) => void;
  setShortFilmsMaxMinutes: (minutes: number) => void;
  setSeriesAudioPref: (seriesId: string, position: number) => void;
  setSeriesSubtitlePref: (seriesId: string, position: number) => void;
  /** Reads the stored settings again (start-up does it once). */
  reloadFromStorage: () => void;
}

export type PlayerSettingsStore = UseBoundStore<StoreApi<PlayerSettingsState>>;

/**
 * With loadSaved set to false the store starts from the defaults and leaves storage unread; the
 * setters still save.
 */
export function createPlayerSettingsStore(options: { loadSaved?: boolean } = {}): PlayerSettingsStore {
  return create<PlayerSettingsState>()((set, get) => {
    // The order matters: get() must already contain the patch when the settings are saved. If the
    // save fails, the change still holds in memory.
    const commit = (patch: Partial<PlayerSettings>) => {
      set(patch);
      savePlayerSettings(get());
    };
    const initial: PlayerSettings =
      options.loadSaved === false
        ? { ...DEFAULT_PLAYER_SETTINGS, seriesAudioPrefs: {}, seriesSubtitlePrefs: {} }
        : loadPlayerSettings();

    return {
      ...initial,
      setAutoPlayNextEpisode: (autoPlayNextEpisode) => commit({ autoPlayNextEpisode }),
      setAutoSkipIntro: (autoSkipIntro) => commit({ autoSkipIntro }),
      setShortFilmsMaxMinutes: (minutes) => {
        // NaN would pass through Math.round, Math.max and Math.min unchanged, and JSON would store
        // it as null.
        if (!Number.isFinite(minutes)) return;
        // Rounds first, then applies the bounds: 14.6 becomes 15, 300 becomes 240.
        commit({ shortFilmsMaxMinutes: Math.min(240, Math.max(15, Math.round(minutes))) });
      },
      setSeriesAudioPref: (seriesId, position) => {
        if (!seriesId) return;
        // Builds a new map instead of changing the current one, so subscribers that compare by
        // reference notice the change.
        commit({ seriesAudioPrefs: { ...get().seriesAudioPrefs, [seriesId]: position } });
      },
      setSeriesSubtitlePref: (seriesId, position) => {
        if (!seriesId) return;
        commit({ seriesSubtitlePrefs: { ...get().seriesSubtitlePrefs, [seriesId]: position } });
      },
      // set merges, so the setters survive the reload. Nothing is written back, and values that
      // were never saved give way to the stored ones.
      reloadFromStorage: () => set(loadPlayerSettings()),
    };
  });
}

/**
 * The shared instance reads storage when this module is first evaluated, so a storage backing
 * installed later needs reloadFromStorage to take effect.
 */
export const usePlayerSettingsStore: PlayerSettingsStore = createPlayerSettingsStore();
