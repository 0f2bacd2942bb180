// The dashboard's state and actions, one instance per shown screen. Rows read single fields of its store;
// a refresh that changes nothing leaves every field as it was.
import { runDetached } from '../../core';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DownloadQueueEntry } from '../../core';
import {
  EMPTY_DASHBOARD,
  arrQueueId,
  loadDashboardData,
  sessionClient,
  type DashboardData,
  type DashboardSession,
  type DashboardSources,
} from './dashboard-load';
import { keepSame, keepUnchanged } from './keep-unchanged';
import { startRefreshLoop } from './refresh-loop';

export type QuickActionId = 'scan' | 'test' | 'sync';

export interface QuickActionState {
  running: boolean;
  /** What the last call did, shown for a while after it ended. */
  result?: 'ok' | 'failed';
}

export interface TorrentRef {
  hash: string;
  name: string;
}

export interface DashboardState extends DashboardData {
  /** No load has ended yet. */
  loading: boolean;
  /**
   * One entry for each action, so a running scan does not block a test or a sync.
   */
  quick: Record<QuickActionId, QuickActionState>;
  messageSession: DashboardSession | null;
  torrentToDelete: TorrentRef | null;
  /** Torrents whose last command qBittorrent refused, by hash. */
  refusedTorrents: Record<string, true>;
}

export const QUICK_RESULT_MS = 3000;

/**
 * Shared by all actions, so it must not be mutated; setQuick replaces entries instead.
 */
const IDLE: QuickActionState = { running: false };

function initialState(): DashboardState {
  return {
    ...EMPTY_DASHBOARD,
    loading: true,
    quick: { scan: IDLE, test: IDLE, sync: IDLE },
    messageSession: null,
    torrentToDelete: null,
    refusedTorrents: {},
  };
}

/**
 * The server address is part of the key because session ids are only meaningful within one server.
 */
const sessionKey = (s: DashboardSession) => `${s.serverUrl}|${s.session.Id}`;

/**
 * Returns only the loaded fields and the loading flag. The store merges them shallowly, so an open
 * dialog, the quick actions and the refused marks survive a refresh.
 */
function merge(previous: DashboardState, data: DashboardData): Partial<DashboardState> {
  return {
    sessions: keepUnchanged(previous.sessions, data.sessions, sessionKey),
    transfer: keepSame(previous.transfer, data.transfer),
    torrents: keepUnchanged(previous.torrents, data.torrents, (t) => t.hash),
    disks: keepUnchanged(previous.disks, data.disks, (d) => d.path),
    queue: keepUnchanged(previous.queue, data.queue, (q) => q.id),
    indexers: keepUnchanged(previous.indexers, data.indexers, (i) => String(i.id)),
    indexerStatuses: keepUnchanged(previous.indexerStatuses, data.indexerStatuses, (s) =>
      String(s.indexerId),
    ),
    loading: false,
  };
}

export class DashboardController {
  readonly store: StoreApi<DashboardState> = createStore<DashboardState>(() => initialState());
  /** Raised when the screen closes or the loop restarts: loads begun before are dropped. */
  private generation = 0;
  private destroyed = false;
  private stopLoop: (() => void) | undefined;
  private readonly quickTimers: Partial<Record<QuickActionId, ReturnType<typeof setTimeout>>> = {};

  /**
   * A function rather than fixed clients: each action asks for the current ones, so a changed
   * configuration applies from the next call.
   */
  constructor(private readonly sources: () => DashboardSources) {}

  /** One load; its results are dropped when the screen closed or the loop restarted meanwhile. */
  async load(): Promise<void> {
    // Noted before the wait, to be compared with the value after it.
    const generation = this.generation;
    const data = await loadDashboardData(this.sources());
    // Both checks are needed. If destroy and startLoop run during a load begun at generation 0,
    // destroyed is false again but the generation is 2, so the load is dropped. A load called
    // after destroy has a matching generation and is stopped by the flag.
    if (this.destroyed || generation !== this.generation) return;
    this.store.setState((previous) => merge(previous, data));
  }

  /** (Re)starts the loop with a load at once. */
  startLoop(): void {
    // Ends the earlier loop first; otherwise two would keep loading side by side.
    this.stopLoop?.();
    // Makes a destroyed controller usable again, with its store contents kept.
    this.destroyed = false;
    this.generation += 1;
    this.stopLoop = startRefreshLoop({ load: () => this.load() });
  }

  /** The screen closed (or is about to restart): the loop, late loads and the badge timers end. */
  destroy(): void {
    this.destroyed = true;
    this.generation += 1;
    this.stopLoop?.();
    this.stopLoop = undefined;
    for (const id of Object.keys(this.quickTimers) as QuickActionId[]) {
      clearTimeout(this.quickTimers[id]);
      delete this.quickTimers[id];
      // The cancelled timer would have removed the badge, so it is reset here and does not
      // reappear when the loop restarts.
      this.setQuick(id, IDLE);
    }
  }

  // ---- Sessions ----

  async stopSession(entry: DashboardSession): Promise<boolean> {
    // Null when there is no client or when the combined client has no member for that address;
    // nothing is sent then.
    const client = sessionClient(this.sources().client, entry.serverUrl);
    if (!client) return false;
    const stopped = await client.stopSession(entry.session.Id).catch(() => false);
    // Not awaited, so the caller learns the result without waiting for the reload, which also
    // follows a refused stop.
    runDetached(() => this.load(), 'Actualisation du tableau de bord');
    return stopped;
  }

  openMessage(entry: DashboardSession): void {
    this.store.setState({ messageSession: entry });
  }

  closeMessage(): void {
    this.store.setState({ messageSession: null });
  }

  async sendMessage(entry: DashboardSession, subject: string, text: string): Promise<boolean> {
    const client = sessionClient(this.sources().client, entry.serverUrl);
    if (!client) return false;
    // A failed request becomes false, which keeps the message dialog open.
    return client.sendMessageToSession(entry.session.Id, subject, text).catch(() => false);
  }

  // ---- Torrents ----

  private noteTorrent(hash: string, done: boolean): void {
    this.store.setState(({ refusedTorrents }) => {
      // True when the mark already fits the outcome: done and unmarked, or refused and marked. The
      // empty update then leaves refusedTorrents the same object, so its readers see no change.
      if (done === !refusedTorrents[hash]) return {};
      // Copied before the change because readers detect a new value by its reference.
      const next = { ...refusedTorrents };
      if (done) delete next[hash];
      else next[hash] = true;
      return { refusedTorrents: next };
    });
  }

  async switchTorrent(hash: string, resume: boolean): Promise<boolean> {
    const { qBitClient } = this.sources();
    const done = await (resume ? qBitClient.resumeTorrent(hash) : qBitClient.pauseTorrent(hash)).catch(
      () => false,
    );
    // The command has reached qBittorrent either way; after destroy only the mark and the reload
    // are skipped.
    if (this.destroyed) return done;
    this.noteTorrent(hash, done);
    // Awaited, so the promise settles once the list has been read again.
    await this.load();
    return done;
  }

  promptDelete(torrent: TorrentRef): void {
    this.store.setState({ torrentToDelete: torrent });
  }

  cancelDelete(): void {
    this.store.setState({ torrentToDelete: null });
  }

  async confirmDelete(): Promise<boolean> {
    // Read before the request, because the store's field is cleared before the hash is used for
    // the last time.
    const torrent = this.store.getState().torrentToDelete;
    if (!torrent) return false;
    const done = await this.sources()
      .qBitClient.deleteTorrent(torrent.hash, true)
      .catch(() => false);
    if (this.destroyed) return done;
    // The dialog closes on a refusal too; the refusal then shows as a mark on the torrent's row.
    this.store.setState({ torrentToDelete: null });
    this.noteTorrent(torrent.hash, done);
    await this.load();
    return done;
  }

  // ---- Queue ----

  /** Radarr or Sonarr directly, also when the queue came from the gateway. */
  async cancelQueueEntry(entry: DownloadQueueEntry): Promise<boolean> {
    const id = arrQueueId(entry);
    // An entry without a numeric id, such as "req-4", is unknown to both services, so no request
    // is made.
    if (id === undefined) return false;
    // Every media type other than "series" is treated as a film and goes to Radarr.
    const kind = entry.mediaType === 'series' ? 'series' : 'movie';
    const done = await this.sources()
      .arrClient.deleteFromQueue(id, kind, true, true)
      .catch(() => false);
    await this.load();
    return done;
  }

  // ---- Quick actions ----

  async runQuickAction(id: QuickActionId): Promise<void> {
    const { client, prowlarrClient } = this.sources();
    // A second press while the same action runs is ignored.
    if (this.store.getState().quick[id].running) return;
    let work: () => Promise<boolean>;
    if (id === 'scan') {
      // Returns before the running flag is set, so without a server the button does not change.
      if (!client) return;
      work = () => client.refreshLibrary();
    } else if (id === 'test') {
      work = async () => {
        const tested = await prowlarrClient.testAllIndexers();
        // The reload is part of the work, so the indexer statuses are fresh by the time the result
        // appears.
        await this.load();
        return tested;
      };
    } else {
      work = () => prowlarrClient.syncApplications();
    }
    // Without this, a repeat started 2 seconds after the last result would lose its running state
    // 1 second later, when the old 3-second timer sets the action to idle.
    clearTimeout(this.quickTimers[id]);
    this.setQuick(id, { running: true });
    const done = await work().catch(() => false);
    if (this.destroyed) return;
    this.setQuick(id, { running: false, result: done ? 'ok' : 'failed' });
    this.quickTimers[id] = setTimeout(() => this.setQuick(id, IDLE), QUICK_RESULT_MS);
  }

  private setQuick(id: QuickActionId, state: QuickActionState): void {
    // Builds on the state at the moment of writing, so actions ending close together do not
    // overwrite each other's entry.
    this.store.setState(({ quick }) => ({ quick: { ...quick, [id]: state } }));
  }
}
