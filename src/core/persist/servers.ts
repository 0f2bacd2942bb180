import type { SavedServer } from '../types';
import { isRecord, readJson, writeJson } from './safe-storage';
import { normalizeServerUrl } from './server-url';
import { STORAGE_KEYS } from './storage-keys';

/** The tile image a server gets when none is known. */
export function defaultServerImageUrl(normalizedUrl: string): string {
  return `${normalizedUrl}/web/images/icon-512x512.png`;
}

function toSavedServer(value: unknown): SavedServer | undefined {
  if (!isRecord(value) || typeof value.url !== 'string' || value.url.trim() === '') return undefined;
  const server = { ...value } as unknown as SavedServer;
  // A record without its id would be lost at the next save: give it the one it would have had.
  if (typeof server.id !== 'string' || server.id === '') server.id = normalizeServerUrl(server.url);
  if (typeof server.name !== 'string') server.name = '';
  return server;
}

/**
 * The saved servers in display order. When none is marked main the first one is, in memory
 * only; the stored list is left as it is.
 */
export function loadSavedServers(): SavedServer[] {
  const stored = readJson(STORAGE_KEYS.savedServers);
  if (!Array.isArray(stored)) return [];
  // A damaged entry must not take the whole list down with it.
  const servers = stored.map(toSavedServer).filter((server) => server !== undefined);
  if (servers.length > 0 && !servers.some((server) => server.isMain === true)) {
    servers[0].isMain = true;
  }
  return servers;
}

export function saveSavedServers(servers: readonly SavedServer[]): boolean {
  return writeJson(STORAGE_KEYS.savedServers, servers);
}

/** The first server marked main, else the first one; undefined for no servers. */
export function getMainServer(servers: readonly SavedServer[] | null | undefined): SavedServer | undefined {
  if (!servers || servers.length === 0) return undefined;
  return servers.find((server) => server.isMain === true) ?? servers[0];
}
