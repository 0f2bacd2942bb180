/*
 * Runs the settings store against an in-memory storage and compares the state with the JSON left
 * under the storage key. A store reads storage while it is being created, so tests that need
 * stored text write it first. Changes go through the setters on getState(), and saved() then
 * parses what they wrote, giving null when nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../../test/fakes/storage/memory-storage';
import { setStorageBacking } from '../../persist/safe-storage';
import { DEFAULT_PLAYER_SETTINGS, createPlayerSettingsStore } from './player-settings-store';

const KEY = 'emby_player_settings_v1';
let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  setStorageBacking(storage);
});
afterEach(() => {
  setStorageBacking(undefined);
  vi.restoreAllMocks();
});

const saved = () => JSON.parse(storage.data.get(KEY) ?? 'null');

describe('player settings', () => {
  it('starts from the defaults', () => {
    expect(createPlayerSettingsStore().getState()).toMatchObject(DEFAULT_PLAYER_SETTINGS);
  });

  it('loads stored values unclamped and ignores nulls and wrong kinds', () => {
    storage.setItem(
      KEY,
      JSON.stringify({
        autoPlayNextEpisode: false,
        autoSkipIntro: null,
        shortFilmsMaxMinutes: 500,
        seriesAudioPrefs: { s1: 2, s2: 'x' },
        seriesSubtitlePrefs: 'broken',
      }),
    );
    // Null is not a boolean, so autoSkipIntro falls back to false. The 500 stays although the
    // setter stops at 240, and s2 is dropped without losing s1.
    expect(createPlayerSettingsStore().getState()).toMatchObject({
      autoPlayNextEpisode: false,
      autoSkipIntro: false,
      shortFilmsMaxMinutes: 500,
      seriesAudioPrefs: { s1: 2 },
      seriesSubtitlePrefs: {},
    });
  });

  it('unreadable settings give the defaults, warn, and touch nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setItem(KEY, '{oops');
    storage.setItem('emby_home_layout_v6', '{}');
    // Clears the record of the two seeding writes above, so the empty list expected below speaks
    // for the load alone.
    storage.writes.length = 0;
    expect(createPlayerSettingsStore().getState()).toMatchObject(DEFAULT_PLAYER_SETTINGS);
    expect(warn).toHaveBeenCalledWith('Failed to load player settings from safeStorage');
    expect(storage.writes).toEqual([]);
  });

  // The setter keeps minutes between 15 and 240: 5 is raised to 15, 300 is lowered to 240, and 45
  // passes unchanged.
  it.each([
    [5, 15],
    [300, 240],
    [45, 45],
  ])('setShortFilmsMaxMinutes(%i) stores %i', (minutes, expected) => {
    const store = createPlayerSettingsStore();
    store.getState().setShortFilmsMaxMinutes(minutes);
    expect(store.getState().shortFilmsMaxMinutes).toBe(expected);
    expect(saved().shortFilmsMaxMinutes).toBe(expected);
  });

  it('remembers tracks per series and saves exactly the five fields', () => {
    const store = createPlayerSettingsStore();
    store.getState().setSeriesAudioPref('s1', 1);
    store.getState().setSeriesSubtitlePref('s1', -1);
    // An empty series id is ignored, so no '' key appears in the saved map below.
    store.getState().setSeriesAudioPref('', 3);
    store.getState().setAutoSkipIntro(true);
    expect(saved()).toEqual({
      autoPlayNextEpisode: true,
      autoSkipIntro: true,
      shortFilmsMaxMinutes: 90,
      seriesAudioPrefs: { s1: 1 },
      seriesSubtitlePrefs: { s1: -1 },
    });
    expect(createPlayerSettingsStore().getState().seriesSubtitlePrefs).toEqual({ s1: -1 });
  });

  it('a failed save keeps the change in memory and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The setter changes memory before it saves, so the refused write cannot undo the new value.
    storage.failWrites = true;
    const store = createPlayerSettingsStore();
    store.getState().setAutoPlayNextEpisode(false);
    expect(store.getState().autoPlayNextEpisode).toBe(false);
    expect(warn).toHaveBeenCalledWith('Failed to save player settings to safeStorage');
  });
});
