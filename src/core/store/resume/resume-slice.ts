// Resume points reached on one server, offered for the copy of the same title on another.
import { computeDedupeKey } from '../../identity/identity-keys';
import { isRecord, safeStorage } from '../../persist/safe-storage';
import { isSameServerUrl } from '../../persist/server-url';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { CrossServerResumeEntry } from '../../types';
import type { EmbySliceCreator, ResumeSlice } from '../emby-state';

export const MAX_RESUME_ENTRIES = 100;
const MAX_RUNTIME_GAP_RATIO = 0.03;
const MAX_RUNTIME_GAP_TICKS = 1_200_000_000;
/** Past this share of the runtime the server itself counts a title as watched. */
const WATCHED_RATIO = 0.9;

/** The stored list; absent gives []; unparsable text raises. */
function readEntries(): CrossServerResumeEntry[] {
  const text = safeStorage.getItem(STORAGE_KEYS.crossServerResume);
  if (text === null || text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('not a list');
  return value.filter(isRecord) as unknown as CrossServerResumeEntry[];
}

const isWatched = (entry: CrossServerResumeEntry): boolean =>
  entry.durationTicks > 0 && entry.positionTicks >= entry.durationTicks * WATCHED_RATIO;

export const createResumeSlice: EmbySliceCreator<ResumeSlice> = (_set, get) => ({
  saveCrossServerResume(entry) {
    try {
      const others = readEntries().filter((stored) => stored.itemKey !== entry.itemKey);
      const list = [entry, ...others].slice(0, MAX_RESUME_ENTRIES);
      safeStorage.setItem(STORAGE_KEYS.crossServerResume, JSON.stringify(list));
    } catch (error) {
      console.warn('Failed to save cross-server resume', error instanceof Error ? error.message : error);
    }
  },

  getCrossServerResume(item) {
    try {
      const entries = readEntries();
      if (entries.length === 0) return null;
      const key = computeDedupeKey(item);
      const entry = entries.find((stored) => stored.itemKey === key);
      if (!entry) return null;
      if ((item.UserData?.PlaybackPositionTicks ?? 0) > 0) return null;
      // The item's own server already knows its position (or that there is none).
      const ownServer = item.ServerUrl || get().serverUrl;
      if (isSameServerUrl(entry.serverUrl, ownServer)) return null;
      if (isWatched(entry)) return null;
      const runtime = item.RunTimeTicks ?? 0;
      if (runtime && entry.durationTicks) {
        const gap = Math.abs(runtime - entry.durationTicks);
        if (gap / entry.durationTicks > MAX_RUNTIME_GAP_RATIO || gap > MAX_RUNTIME_GAP_TICKS) return null;
      }
      return entry;
    } catch {
      return null;
    }
  },
});
