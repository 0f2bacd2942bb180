import { readJson, writeJson } from './safe-storage';
import { STORAGE_KEYS } from './storage-keys';

/** Ids of the titles the user removed from the suggestions row; [] when unreadable. */
export function loadHiddenSuggestions(): string[] {
  const stored = readJson(STORAGE_KEYS.hiddenSuggestions);
  if (!Array.isArray(stored)) return [];
  return stored.filter((id): id is string => typeof id === 'string');
}

export function saveHiddenSuggestions(ids: readonly string[]): boolean {
  return writeJson(STORAGE_KEYS.hiddenSuggestions, ids);
}
