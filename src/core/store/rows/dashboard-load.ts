// One walk over the enabled home rows: the first rows one after the other in layout order, so the
// top of the screen fills first, then the rest two at a time.
import { runDetached } from '../../detached';
import type { RowConfig } from '../../types';
import type { EmbyState } from '../emby-state';
import { SeenTitles } from './rows-dedupe';
import type { RowStatus } from './feed-state';
import { isLoadContextCurrent, type LoadContext } from '../store-context';

export const DASHBOARD_SEQUENTIAL_ROWS = 8;
export const DASHBOARD_WORKERS = 2;
export const DASHBOARD_WORKER_PAUSE_MS = 50;

export interface DashboardRun {
  get(): EmbyState;
  set(partial: Partial<EmbyState>): void;
  rows(): readonly RowConfig[];
  signal: AbortSignal;
  guard: LoadContext;
  sleep(ms: number): Promise<void>;
  /**
   * The first rows the walk has still to reach: a row coming near meanwhile waits for its turn, so
   * two rows never race and the top of the screen fills in layout order.
   */
  queued: Set<string>;
}

const SETTLED: ReadonlySet<RowStatus | undefined> = new Set<RowStatus | undefined>([
  'loaded',
  'loading',
  'empty',
]);

/** The enabled rows, in layout order. */
export function enabledRows(rows: readonly RowConfig[]): RowConfig[] {
  return rows.filter((row) => row.enabled).sort((a, b) => a.order - b.order);
}

export async function runDashboard(run: DashboardRun): Promise<void> {
  const { get, set, signal, guard } = run;
  const stopped = () => signal.aborted || !isLoadContextCurrent(get(), guard);
  try {
    set({ seenItemKeys: new SeenTitles() });
    const rows = enabledRows(run.rows());
    const statuses: Record<string, RowStatus> = {};
    for (const row of rows) statuses[row.id] = 'idle';
    if (stopped()) return;
    set({ rowStatus: statuses });

    runDetached(() => get().loadHeroSpotlight(), 'loadHeroSpotlight');

    const first = rows.slice(0, DASHBOARD_SEQUENTIAL_ROWS);
    for (const row of first) run.queued.add(row.id);
    for (const row of first) {
      if (stopped()) return;
      run.queued.delete(row.id);
      await get().loadRow(row.id);
    }

    const rest = rows.slice(DASHBOARD_SEQUENTIAL_ROWS).filter((row) => !SETTLED.has(get().rowStatus[row.id]));
    let cursor = 0;
    const worker = async () => {
      while (cursor < rest.length) {
        const row = rest[cursor++];
        await get().loadRow(row.id);
        if (stopped()) return;
        await run.sleep(DASHBOARD_WORKER_PAUSE_MS);
        if (stopped()) return;
      }
    };
    await Promise.all(Array.from({ length: Math.min(DASHBOARD_WORKERS, rest.length) }, worker));
    if (stopped()) return;

    const state = get();
    runDetached(state.fetchDownloadQueue, 'fetchDownloadQueue');
    runDetached(state.refreshPendingRequests, 'refreshPendingRequests');
    runDetached(state.pollPendingRequests, 'pollPendingRequests');
  } catch (error) {
    run.queued.clear();
    console.error('Failed to load dashboard items', error instanceof Error ? error.message : String(error));
  }
}
