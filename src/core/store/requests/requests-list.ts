// Reading and writing `pendingRequests`. Every action applies its changes by request id to the list as
// it stands when it writes, so a request added or deleted meanwhile is neither lost nor revived.
import type { PendingRequest } from '../../types';
import type { EmbyState } from '../emby-state';
import {
  findLocalCounterpart,
  isGatewayTracked,
  loadStoredRequests,
  saveStoredRequests,
} from './requests-records';

type SetState = (partial: Partial<EmbyState>) => void;

export interface RequestsList {
  /**
   * The list as it stands. A sign-out empties it in memory only; the first action after that takes the
   * stored list back, so that writing cannot wipe what the device keeps.
   */
  read(): PendingRequest[];
  /** Sets the list and, unless `persist` is false, writes it to storage. */
  write(list: PendingRequest[], persist?: boolean): void;
  /** Replaces the requests of the given ids that are still in the list; answers whether any was. */
  patch(patches: ReadonlyMap<string, PendingRequest>, persist?: boolean): boolean;
  /** Changes one request by id; nothing when it left the list. */
  update(id: string, change: (request: PendingRequest) => PendingRequest, persist?: boolean): boolean;
}

export function createRequestsList(get: () => EmbyState, set: SetState): RequestsList {
  let lastWritten: PendingRequest[] | undefined;

  const list: RequestsList = {
    read() {
      const current = get().pendingRequests;
      if (current.length === 0 && current !== lastWritten) {
        const stored = loadStoredRequests();
        if (stored.length > 0) {
          list.write(stored, false);
          return stored;
        }
      }
      return current;
    },
    write(next, persist = true) {
      lastWritten = next;
      set({ pendingRequests: next });
      if (persist) saveStoredRequests(next);
    },
    patch(patches, persist = true) {
      if (patches.size === 0) return false;
      const current = list.read();
      let changed = false;
      const next = current.map((request) => {
        const replacement = patches.get(request.id);
        if (!replacement) return request;
        changed = true;
        return replacement;
      });
      if (changed) list.write(next, persist);
      return changed;
    },
    update(id, change, persist = true) {
      const request = list.read().find((r) => r.id === id);
      return request ? list.patch(new Map([[id, change(request)]]), persist) : false;
    },
  };
  return list;
}

/**
 * The list after a gateway listing. Listed requests replace the ones the gateway follows; requests only
 * this device follows stay unless the gateway now lists the same title; requests added while the list
 * was loading stay; requests deleted meanwhile are not brought back.
 */
export function mergeListedRequests(
  atStart: readonly PendingRequest[],
  current: readonly PendingRequest[],
  listed: readonly PendingRequest[],
): PendingRequest[] {
  const startIds = new Set(atStart.map((r) => r.id));
  const currentIds = new Set(current.map((r) => r.id));
  const listedIds = new Set(listed.map((r) => r.id));
  const kept = current.filter((request) => {
    if (listedIds.has(request.id)) return false;
    if (isGatewayTracked(request)) return !startIds.has(request.id);
    return !findLocalCounterpart(listed, request);
  });
  const fromGateway = listed.filter((request) => currentIds.has(request.id) || !startIds.has(request.id));
  return [...kept, ...fromGateway];
}
