// The detail dialog's logic, apart from its drawing: opening, loading and caching details, what loads
// next, play and resume, favourites and the resume row. Only the latest load of the dialog may write:
// an answer for a title the dialog has moved on from (or closed) is dropped.
import { runDetached } from '../../core/detached';
import type { EmbyClient } from '../../core/emby/emby-client';
import type { EmbyState } from '../../core/store/emby-state';
import type { MediaItem, PersonInfo, ServerVersion } from '../../core/types';
import { redactSecrets } from '../../core/redact';
import { resolveTrailerCandidates, type TrailerServerClient } from '../../core/trailers/trailer-candidates';
import { fetchDetails, fetchSeasons, fetchSimilar, sendFavorite, sendHideFromResume } from './detail-calls';
import { mergeDetails } from './detail-merge';
import { initialDetailState, titleState, type DetailState } from './detail-state';
import { detailsCacheKey, readItemDetailsCache, writeItemDetailsCache } from './details-cache';
import { isFavoriteShown, writeRemoteFavorite } from '../../core/persist/item-marks';
import { withFavoriteFlag } from './favorites';
import type { EpisodeEntry } from './episode-merge';
import { resolvePlayTarget, withServerOf } from './play-target';
import { loadSeasonEntries } from './season-episodes';
import { versionRecord, versionTarget } from './version-list';
import { getResumeInfo, ownPositionTicks, type ResumeInfo } from './resume-choice';

export const SIMILAR_COUNT = 6;
const COLLECTION_TYPES = new Set(['BoxSet', 'CollectionFolder']);

type StoreView = { getState(): EmbyState };

/** One copy of one title: ids are unique per server only. */
const isSameCopy = (a: MediaItem, b: MediaItem) =>
  a.Id === b.Id && (a.ServerUrl || '') === (b.ServerUrl || '');

export interface DetailControllerOptions {
  store: StoreView;
  /** The dialog's `onClose`, read at the moment of use. */
  onClose: () => void;
  /**
   * Runs right before playback starts, after the dialog decided what to play (the dialog hands the
   * focus back to where it came from, so the player's layer returns there).
   */
  beforePlay?: () => Promise<void> | void;
  now?: () => number;
  console?: Pick<Console, 'error'>;
}

type Listener = () => void;

export class DetailController {
  private state: DetailState = initialDetailState();
  private readonly listeners = new Set<Listener>();
  /** Raised by every load and by `cancel`: work begun under an older value writes nothing. */
  private generation = 0;
  private episodesGeneration = 0;
  private playGeneration = 0;
  /** Where the shown title's details are kept: the key of the record it was loaded from. */
  private cacheKey = '';

  constructor(private readonly options: DetailControllerOptions) {}

  getState = (): DetailState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For the dialog's own regions (backdrop index, sub-dialogs, request flags...). */
  update(patch: Partial<DetailState>): void {
    const next = { ...this.state, ...patch };
    const newTitle = patch.shownItem !== undefined && patch.shownItem?.Id !== this.state.shownItem?.Id;
    if (newTitle) {
      next.trailerResolved = patch.trailerResolved ?? false;
      next.trailers = patch.trailers ?? [];
    }
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The shown title's trailers, once its details are in hand (they are not asked for twice); an answer
   * for a title the dialog no longer shows is dropped.
   */
  private resolveTrailers(item: MediaItem, details?: MediaItem | null): void {
    if (this.state.trailerResolved) return;
    const client = this.options.store.getState().client;
    const source: TrailerServerClient | null =
      client && details
        ? {
            serverUrl: client.serverUrl,
            accessToken: client.accessToken,
            getLocalTrailers: (id) => client.getLocalTrailers(id),
            getThemeMedia: (id) => client.getThemeMedia(id),
            getItemDetails: () => Promise.resolve(details),
          }
        : client;
    runDetached(
      () =>
        resolveTrailerCandidates(item, source).then((trailers) => {
          if (this.state.shownItem?.Id !== item.Id || trailers.length === 0) return;
          this.update({ trailers, trailerResolved: true });
        }),
      'Recherche des bandes-annonces',
    );
  }

  /** Drops every running load and play resolution (the dialog closed or moves on). */
  cancel(): void {
    this.generation += 1;
    this.episodesGeneration += 1;
    this.playGeneration += 1;
  }

  /** The opening rules: a collection opens the collections view instead of the dialog. */
  open(item: MediaItem | null | undefined): Promise<void> {
    if (!item) return Promise.resolve();
    if (COLLECTION_TYPES.has(item.Type)) {
      this.cancel();
      this.options.store.getState().openBoxSet(item);
      this.options.onClose();
      return Promise.resolve();
    }
    return this.loadItemDetails(item);
  }

  async loadItemDetails(record: MediaItem | null | undefined): Promise<void> {
    if (!record) return;
    const generation = ++this.generation;
    this.episodesGeneration += 1;
    const current = this.state.shownItem;
    const sameTitle = current !== null && isSameCopy(current, record);
    this.update({
      ...(sameTitle ? {} : titleState()),
      shownItem: record,
      backdropIndex: 0,
      backdropFailed: false,
      logoFailed: false,
      isFavorite: this.isFavorite(record),
    });
    const store = this.options.store.getState();
    const client = store.client;
    if (!client) {
      this.resolveTrailers(record);
      return;
    }
    const isLatest = () => generation === this.generation;
    const key = detailsCacheKey(record);
    this.cacheKey = key;
    try {
      const cache = store.itemDetailsCache;
      let details = readItemDetailsCache(cache, key, this.now());
      if (!details) {
        details = await fetchDetails(client, record).catch(() => undefined);
        if (!isLatest()) return;
        // Only a real answer is kept: a failed load is tried again the next time.
        if (details) writeItemDetailsCache(cache, key, details, this.now());
      }
      const merged = details ? mergeDetails(record, details) : record;
      this.update({ shownItem: merged, isFavorite: this.isFavorite(merged) });
      this.resolveTrailers(merged, details);

      if (merged.Type === 'Series') {
        await this.loadSeasons(client, merged, isLatest);
        return;
      }
      const similar = await fetchSimilar(client, merged, SIMILAR_COUNT).catch(() => undefined);
      if (isLatest() && similar) this.update({ similar });
    } catch (error) {
      this.logError('Erreur chargement détails film:', error);
    }
  }

  /** Fills the seasons of a series and loads the first one's episodes. */
  private async loadSeasons(client: EmbyClient, series: MediaItem, isLatest: () => boolean): Promise<void> {
    const seasons = await fetchSeasons(client, series).catch((): MediaItem[] => []);
    if (!isLatest()) return;
    const first = seasons[0];
    this.update({ seasons, selectedSeasonId: first?.Id ?? '', episodes: first ? this.state.episodes : [] });
    if (first) await this.loadSeasonEpisodes(series, first.Id, first.IndexNumber);
  }

  /**
   * The merged episodes of one season of the series, asked of the series' own server. A season without
   * a number counts as season 1. The list lands only while its season is still the selected one.
   */
  async loadSeasonEpisodes(series: MediaItem, seasonId: string, seasonNumber?: number): Promise<void> {
    const store = this.options.store.getState();
    const client = store.client;
    if (!client) return;
    const generation = this.generation;
    const episodesGeneration = ++this.episodesGeneration;
    const episodes = await loadSeasonEntries(client, store.arrClient, series, seasonId, seasonNumber ?? 1);
    if (generation !== this.generation || episodesGeneration !== this.episodesGeneration) return;
    if (this.state.selectedSeasonId !== seasonId) return;
    this.update({ episodes });
  }

  /** The season selector's choice. */
  selectSeason(seasonId: string): Promise<void> {
    const shown = this.state.shownItem;
    const season = this.state.seasons.find((candidate) => candidate.Id === seasonId);
    if (!shown || !season || seasonId === this.state.selectedSeasonId) return Promise.resolve();
    this.update({ selectedSeasonId: seasonId });
    return this.loadSeasonEpisodes(shown, season.Id, season.IndexNumber);
  }

  /** Shows another server's copy of the title; what the previous copy loaded is dropped. */
  async selectVersion(version: ServerVersion): Promise<void> {
    const current = this.state.shownItem;
    const storeClient = this.options.store.getState().client;
    if (!current || !storeClient) return;
    const target = versionTarget(version, storeClient);
    if (!target) return;
    const generation = ++this.generation;
    this.episodesGeneration += 1;
    const isLatest = () => generation === this.generation;
    const fallback = versionRecord(target, version, current, null);
    this.update({
      ...titleState(),
      similar: this.state.similar,
      shownItem: fallback,
      isFavorite: this.isFavorite(fallback),
    });
    const details = await target.client.getItemDetails(target.itemId).catch(() => null);
    if (!isLatest()) return;
    const record = details && (details.Id || details.Name) ? details : null;
    const shown = versionRecord(target, version, current, record);
    this.update({ shownItem: shown, isFavorite: this.isFavorite(shown) });
    this.resolveTrailers(shown, record);
    if (shown.Type === 'Series') await this.loadSeasons(target.client, shown, isLatest);
  }

  /** Enter on an episode row the server holds: the player takes it from its own server. */
  async playEpisode(episode: EpisodeEntry): Promise<void> {
    const shown = this.state.shownItem;
    if (!shown || episode.isMissing) return;
    const { isMissing: _missing, airDate: _airDate, ...record } = episode;
    await this.startPlaying(withServerOf(record, shown));
  }

  /** Enter on a missing row: the release picker for that episode, for administrators only. */
  openMissingEpisode(episode: EpisodeEntry): void {
    if (!this.options.store.getState().isAdmin || !episode.isMissing) return;
    this.update({ missingEpisode: episode });
  }

  /** A release was handed over: the title is followed as requested; an episode's picker closes. */
  releaseGrabbed(episode: boolean): void {
    this.update(episode ? { missingEpisode: null } : { justRequested: true });
    void this.options.store.getState().fetchDownloadQueue();
  }

  /** A person card: the dialog makes way for the person dialog. */
  openPerson(person: PersonInfo): void {
    this.cancel();
    this.options.onClose();
    this.options.store.getState().setSelectedPerson(person);
  }

  /** The resume position of the shown item: its own, else another server's. */
  resumeInfo(item: MediaItem | null = this.state.shownItem): ResumeInfo {
    if (!item) return getResumeInfo(null, null);
    const entry =
      ownPositionTicks(item) > 0 ? null : this.options.store.getState().getCrossServerResume(item);
    return getResumeInfo(item, entry);
  }

  /** The play button: with a resume position it offers the two choices, else it plays. */
  pressPlay(): void {
    if (this.resumeInfo().hasResume) this.update({ showResumeChoice: true });
    else runDetached(() => this.playItem(false), 'Lecture');
  }

  async playItem(restart = false): Promise<void> {
    const shown = this.state.shownItem;
    if (!shown) return;
    const generation = this.generation;
    const playGeneration = ++this.playGeneration;
    const stillWanted = () => generation === this.generation && playGeneration === this.playGeneration;
    const store = this.options.store.getState();
    const outcome = await resolvePlayTarget({
      shown,
      restart,
      crossEntry: this.resumeInfo(shown).entry,
      client: store.client,
    });
    if (!stillWanted()) return;
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'not-indexed') {
      store.addInAppNotification({
        title: 'Indexation Emby en cours',
        message: `Le fichier de « ${shown.Name} » a été téléchargé. Emby termine l'indexation de votre bibliothèque...`,
        type: 'info',
        itemId: shown.Id,
      });
      return;
    }
    if (outcome.shown !== shown) this.update({ shownItem: outcome.shown });
    await this.startPlaying(outcome.target, stillWanted);
  }

  private async startPlaying(target: MediaItem, stillWanted: () => boolean = () => true): Promise<void> {
    const generation = this.generation;
    await this.options.beforePlay?.();
    if (!stillWanted() || generation !== this.generation) return;
    const shown = this.state.shownItem;
    this.cancel();
    // Playing moves the title's position: the kept record would offer to resume where it no longer is.
    const cache = this.options.store.getState().itemDetailsCache;
    cache.delete(this.cacheKey);
    if (shown) cache.delete(detailsCacheKey(shown));
    this.options.onClose();
    this.options.store.getState().setPlayingItem(target);
  }

  async toggleFavorite(): Promise<void> {
    const shown = this.state.shownItem;
    if (!shown) return;
    const value = !this.state.isFavorite;
    this.update({ isFavorite: value });
    const { client, serverUrl } = this.options.store.getState();
    let saved: boolean;
    if (!shown.IsRemoteItem && client) {
      saved = await sendFavorite(client, shown, value).then(
        () => true,
        () => false,
      );
      if (saved) this.keepRecord(shown, withFavoriteFlag(shown, value));
    } else {
      saved = this.saveRemoteFavorite(shown, serverUrl, value);
    }
    // The cards and the favourites row show what the dialog shows.
    if (saved) this.options.store.getState().applyFavorite(shown, value);
    // A favourite the server or the device did not take is shown as it really is.
    if (!saved && this.state.shownItem === shown && this.state.isFavorite === value) {
      this.update({ isFavorite: !value });
    }
  }

  private isFavorite(item: MediaItem): boolean {
    return isFavoriteShown(item, this.options.store.getState().serverUrl);
  }

  private saveRemoteFavorite(item: MediaItem, serverUrl: string, value: boolean): boolean {
    try {
      writeRemoteFavorite(item, serverUrl, value);
      return true;
    } catch (error) {
      this.logError('Error saving remote favorite', error);
      return false;
    }
  }

  async hideFromResume(): Promise<void> {
    const shown = this.state.shownItem;
    const store = this.options.store.getState();
    const client = store.client;
    if (!shown || !client) return;
    const generation = this.generation;
    try {
      await sendHideFromResume(client, shown);
    } catch {
      return;
    }
    // The kept record still holds the position the server just forgot.
    this.options.store.getState().itemDetailsCache.delete(this.cacheKey);
    void this.options.store
      .getState()
      .loadDashboard()
      .catch(() => undefined);
    if (generation !== this.generation) return;
    this.cancel();
    this.options.onClose();
  }

  /** Puts a changed record in place of the shown one and of its cached copy. */
  private keepRecord(previous: MediaItem, next: MediaItem): void {
    if (this.state.shownItem !== previous) return;
    const cache = this.options.store.getState().itemDetailsCache;
    const entry = cache.get(this.cacheKey);
    if (entry) cache.set(this.cacheKey, { ...entry, item: { ...entry.item, UserData: next.UserData } });
    this.update({ shownItem: next });
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private logError(message: string, error: unknown): void {
    const store = this.options.store.getState();
    const secrets = [store.client?.accessToken, this.state.shownItem?.ServerAccessToken];
    const text = error instanceof Error ? error.message : String(error);
    (this.options.console ?? console).error(message, redactSecrets(text, secrets));
  }
}
