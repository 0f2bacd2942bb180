// The request side of the detail dialog: placing a request, the 5 s polling of the queue and the
// requests, the watcher that finds the title on the server, and the library scan.
import type { EmbyState } from '../../../core/store/emby-state';
import type { MediaItem } from '../../../core/types';
import type { DetailState } from '../detail-state';
import { findOnServer, markAvailable, tmdbOf, tvdbOf } from './server-match';

export const WATCH_INTERVAL_MS = 5000;
export const SCAN_DETECT_DELAY_MS = 3000;

export interface RequestHost {
  getState(): DetailState;
  update(patch: Partial<DetailState>): void;
}

export interface RequestStore {
  getState(): EmbyState;
  setState(patch: Partial<EmbyState>): void;
}

const wholeNumber = (id: string | undefined) => {
  const n = id === undefined ? NaN : Number(id);
  return Number.isInteger(n) ? n : undefined;
};

/** One title is one title whatever copy is shown: its ids, else its name. */
const titleKey = (item: MediaItem) =>
  `${item.Type}|${tmdbOf(item) ?? ''}|${tvdbOf(item) ?? ''}|${tmdbOf(item) || tvdbOf(item) ? '' : item.Name}`;

export class RequestController {
  /** Titles the watcher already asked the server to scan for: once each, not on every run. */
  private readonly scanned = new Set<string>();
  private watchGeneration = 0;

  constructor(
    private readonly host: RequestHost,
    private readonly store: RequestStore,
  ) {}

  /** Whether the polling and the watcher run for this state. */
  static isWatched(state: DetailState): boolean {
    const shown = state.shownItem;
    return !!shown?.Id && (shown.IsRemoteItem === true || state.justRequested);
  }

  async requestItem(): Promise<void> {
    const shown = this.host.getState().shownItem;
    if (!shown || this.host.getState().isSubmitting) return;
    this.host.update({ isSubmitting: true, justRequested: true });
    const store = this.store.getState();
    try {
      await store.addPendingRequest(shown, this.host.getState().requestQuality);
      await store.refreshPendingRequests();
      await store.fetchDownloadQueue();
    } catch (error) {
      store.addInAppNotification({
        title: 'Erreur de recherche',
        message: (error instanceof Error && error.message) || 'Impossible de lancer la recherche.',
        type: 'warning',
        itemId: shown.Id,
      });
    } finally {
      this.host.update({ isSubmitting: false });
    }
  }

  /** Starts the polling and the watcher for the shown item; answers their stop. */
  startWatching(): () => void {
    const generation = ++this.watchGeneration;
    const isCurrent = () => generation === this.watchGeneration;
    const poll = () => {
      const store = this.store.getState();
      void store.fetchDownloadQueue().catch(() => undefined);
      void store.refreshPendingRequests().catch(() => undefined);
    };
    const tick = () => {
      poll();
      void this.watchOnce(isCurrent).catch(() => undefined);
    };
    tick();
    const timer = setInterval(tick, WATCH_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      if (isCurrent()) this.watchGeneration += 1;
    };
  }

  /** One run of the watcher; a run that ends after the watcher stopped changes nothing. */
  async watchOnce(isCurrent: () => boolean = () => true): Promise<void> {
    const shown = this.host.getState().shownItem;
    const { client, arrClient } = this.store.getState();
    if (!shown?.Id || !client) return;
    let found: MediaItem | null;
    if (shown.IsRemoteItem !== true) {
      found = await client.getItemDetails(shown.Id).catch(() => null);
    } else {
      found = await findOnServer(client, shown).catch(() => null);
    }
    if (!isCurrent()) return;
    if (found) {
      this.merge(shown, found);
      return;
    }
    const isSeries = shown.Type === 'Series';
    const status = await (
      isSeries
        ? arrClient.isSonarrConfigured()
          ? arrClient.getSeriesStatus(wholeNumber(tvdbOf(shown)))
          : null
        : arrClient.isRadarrConfigured()
          ? arrClient.getMovieStatus(wholeNumber(tmdbOf(shown)))
          : null
    )?.catch(() => null);
    if (!isCurrent() || !status?.hasFile) return;
    this.host.update({ isFileFound: true });
    const key = titleKey(shown);
    if (this.scanned.has(key)) return;
    this.scanned.add(key);
    void client.refreshLibrary().catch(() => false);
  }

  /** The scan button: the server scans, and a little later the title is looked for. */
  async refreshLibraryAndDetect(): Promise<void> {
    const shown = this.host.getState().shownItem;
    const store = this.store.getState();
    const client = store.client;
    if (!shown || !client || this.host.getState().isScanning) return;
    this.host.update({ isScanning: true });
    store.addInAppNotification({
      title: 'Actualisation de la médiathèque',
      message: 'Emby scanne vos dossiers pour détecter les nouveaux fichiers...',
      type: 'info',
      itemId: shown.Id,
    });
    const scanned = await client.refreshLibrary().catch(() => false);
    if (!scanned) {
      this.host.update({ isScanning: false });
      return;
    }
    this.scanned.add(titleKey(shown));
    await new Promise((resolve) => setTimeout(resolve, SCAN_DETECT_DELAY_MS));
    const found = await findOnServer(client, shown).catch(() => null);
    if (found && this.host.getState().shownItem === shown) {
      this.merge(shown, found);
      store.addInAppNotification({
        title: 'Film détecté !',
        message: `« ${shown.Name} » est prêt à être lu sur votre serveur.`,
        type: 'success',
        itemId: shown.Id,
      });
    }
    this.host.update({ isScanning: false });
  }

  private merge(shown: MediaItem, found: MediaItem): void {
    // Another title came up meanwhile: this answer is not for it.
    if (this.host.getState().shownItem?.Id !== shown.Id) return;
    this.host.update({
      shownItem: { ...shown, ...found, IsRemoteItem: false },
      justRequested: false,
      isFileFound: false,
    });
    this.store.setState({ pendingRequests: markAvailable(this.store.getState().pendingRequests, shown) });
  }
}
