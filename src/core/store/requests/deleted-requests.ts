// Gateway requests the user deleted on this device. The gateway keeps listing them, so the device
// remembers their ids and leaves them out of every later listing.
import { readJson, writeJson } from '../../persist/safe-storage';
import { STORAGE_KEYS } from '../../persist/storage-keys';
import type { PendingRequest } from '../../types';

/** The newest ids are kept; an older one the gateway still lists would come back, which is harmless. */
const KEPT = 500;

export function loadDeletedRequestIds(): Set<string> {
  const stored = readJson(STORAGE_KEYS.deletedRequests);
  if (!Array.isArray(stored)) return new Set();
  return new Set(stored.filter((id): id is string => typeof id === 'string' && id !== ''));
}

export function rememberDeletedRequest(id: string): void {
  const ids = [...loadDeletedRequestIds()].filter((known) => known !== id);
  ids.push(id);
  writeJson(STORAGE_KEYS.deletedRequests, ids.slice(-KEPT));
}

export function withoutDeleted(listed: readonly PendingRequest[]): PendingRequest[] {
  const deleted = loadDeletedRequestIds();
  return deleted.size === 0 ? [...listed] : listed.filter((request) => !deleted.has(request.id));
}
