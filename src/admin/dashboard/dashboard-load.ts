// One dashboard load: seven requests at once, each with its own fall-back, so one silent service leaves
// the other sections filled.
import {
  OmnoraClient,
  type DiskSpaceEntry,
  type DownloadQueueEntry,
  type EmbyClient,
  type EmbySession,
  type ProwlarrIndexer,
  type ProwlarrIndexerStatus,
  type QBitTorrent,
  type QBitTransferInfo,
  type useEmbyStore,
} from '../../core';

type Store = ReturnType<typeof useEmbyStore.getState>;

export type DashboardSources = Pick<Store, 'client' | 'qBitClient' | 'arrClient' | 'prowlarrClient'>;

/** A playing session with the server it plays on (in the combined mode, one of several). */
export interface DashboardSession {
  session: EmbySession;
  serverUrl: string;
}

export interface DashboardData {
  sessions: DashboardSession[];
  transfer: QBitTransferInfo | undefined;
  torrents: QBitTorrent[];
  disks: DiskSpaceEntry[];
  queue: DownloadQueueEntry[];
  indexers: ProwlarrIndexer[];
  indexerStatuses: ProwlarrIndexerStatus[];
}

export const EMPTY_DASHBOARD: DashboardData = {
  sessions: [],
  transfer: undefined,
  torrents: [],
  disks: [],
  queue: [],
  indexers: [],
  indexerStatuses: [],
};

function orElse<T>(work: () => Promise<T> | undefined, fallback: T): Promise<T> {
  try {
    return Promise.resolve(work() ?? fallback).catch(() => fallback);
  } catch {
    return Promise.resolve(fallback);
  }
}

/** The servers whose sessions are shown: every member of a combined client, else the one server. */
export function sessionServers(client: EmbyClient | null): EmbyClient[] {
  if (!client) return [];
  return client instanceof OmnoraClient ? client.serverClients : [client];
}

/** Sessions tagged with their own server, so stop and message reach the server that plays them. */
export async function loadSessions(client: EmbyClient | null): Promise<DashboardSession[]> {
  const lists = await Promise.all(
    sessionServers(client).map((server) =>
      orElse(() => server.getActiveSessions(), [] as EmbySession[]).then((sessions) =>
        sessions.map((session) => ({ session, serverUrl: server.serverUrl })),
      ),
    ),
  );
  return lists.flat();
}

/** The client that owns a session's server (the combined client's member), else the client itself. */
export function sessionClient(client: EmbyClient | null, serverUrl: string): EmbyClient | null {
  if (!client) return null;
  if (client instanceof OmnoraClient) return client.getClient(serverUrl) ?? null;
  return client;
}

export async function loadDashboardData(sources: DashboardSources): Promise<DashboardData> {
  const { client, qBitClient, arrClient, prowlarrClient } = sources;
  const [sessions, transfer, torrents, disks, queue, indexers, indexerStatuses] = await Promise.all([
    loadSessions(client),
    orElse(() => qBitClient.getTransferInfo(), undefined),
    orElse(() => qBitClient.getTorrents('all'), [] as QBitTorrent[]),
    orElse(() => arrClient.getDiskSpace(), [] as DiskSpaceEntry[]),
    orElse(() => arrClient.getCombinedQueue(), [] as DownloadQueueEntry[]),
    orElse(() => prowlarrClient.getIndexers(), [] as ProwlarrIndexer[]),
    orElse(() => prowlarrClient.getIndexerStatuses(), [] as ProwlarrIndexerStatus[]),
  ]);
  return { sessions, transfer, torrents, disks, queue, indexers, indexerStatuses };
}

/** The queue id Radarr or Sonarr knows, or nothing when the entry names none (a request's own entry). */
export function arrQueueId(entry: Pick<DownloadQueueEntry, 'id'>): number | undefined {
  const id = parseInt(String(entry.id).replace(/^(radarr|sonarr)-/, ''), 10);
  return Number.isNaN(id) ? undefined : id;
}
