// The shape of the central store: one interface per slice, joined into `EmbyState`.
import type { StateCreator } from 'zustand/vanilla';
import type { EmbyClient } from '../emby/emby-client';
import type { StoredServicesConfig } from '../persist/services-config';
import type { ArrClient } from '../services/arr-client';
import type { DownloadQueueEntry } from '../services/arr-types';
import type { ProwlarrApi, QBitApi } from '../services/on-demand-clients';
import type {
  CrossServerResumeEntry,
  EmbyUser,
  InAppNotification,
  MediaItem,
  NotificationType,
  PendingRequest,
  PersonInfo,
  RequestQuality,
  SavedServer,
  ServicesConfig,
} from '../types';
import type { FeedState } from './rows/feed-state';

export type ActiveTab = 'home' | 'movies' | 'series' | 'latest' | 'favorites' | 'sagas' | 'admin' | 'search';

export interface SessionSlice {
  /** Normalised address of the current server; empty when none. */
  serverUrl: string;
  isServerConnected: boolean;
  client: EmbyClient | null;
  currentUser: EmbyUser | null;
  isAdmin: boolean;
  /** Public profiles of the current server. */
  users: EmbyUser[];
  serverError: string | null;
  /** `remember` false: the session is not kept after the app closes. */
  loginWithCredentials(userName: string, password?: string, remember?: boolean): Promise<boolean>;
  /** Throws the sign-in error when the server refuses; false without a current server. */
  selectUser(user: EmbyUser, password?: string): Promise<boolean>;
  loadUsers(): Promise<void>;
  getActiveServer(): SavedServer | null;
}

export interface ServersSlice {
  savedServers: SavedServer[];
  addServer(address: string, name?: string, imageUrl?: string): Promise<boolean>;
  /** By the record's `id` or `url`. */
  removeSavedServer(idOrUrl: string): void;
}

/** Changes of server, user and context that cross several slices. */
export interface SessionFlowsSlice {
  contextEpoch: number;
  /** Raised whenever the server or the user changes; makes late answers of the previous one stale. */
  sessionGeneration: number;
  bumpContextEpoch(): number;
  connectToServer(
    address: string,
    name?: string,
    imageUrl?: string,
    keepMain?: boolean,
    forceMain?: boolean,
  ): Promise<boolean>;
  setMainServer(address: string): Promise<boolean>;
  disconnectServer(): void;
  logoutUser(): void;
  handleSessionExpired(address: string): void;
}

export interface SelectionSlice {
  selectedItemForModal: MediaItem | null;
  selectedBoxSet: MediaItem | null;
  activeTab: ActiveTab;
  currentPlayingItem: MediaItem | null;
  selectedPerson: PersonInfo | null;
  trailerUrl: string | null;
  trailerUrls: string[];
  trailerItem: MediaItem | null;
  /** Seconds. */
  trailerStartTime: number;
  selectedReleasePickerItem: MediaItem | null;
  isSettingsOpen: boolean;
  isAdminUnlocked: boolean;
  setModalItem(item: MediaItem | null): void;
  openBoxSet(item: MediaItem): void;
  setSelectedBoxSet(item: MediaItem | null): void;
  setActiveTab(tab: ActiveTab): void;
  setPlayingItem(item: MediaItem | null): void;
  setSelectedPerson(person: PersonInfo | null): void;
  setTrailerUrl(url: string | null): void;
  openTrailer(item: MediaItem | null, url?: string | null, urls?: string[], startTime?: number): void;
  closeTrailer(): void;
  setSelectedReleasePickerItem(item: MediaItem | null): void;
  openSettings(): void;
  closeSettings(): void;
  unlockAdmin(): void;
  lockAdmin(): void;
}

export interface NotificationInput {
  title: string;
  message: string;
  type?: NotificationType;
  itemId?: string;
}

export interface NotificationsSlice {
  /** Newest first, at most 20. */
  inAppNotifications: InAppNotification[];
  addInAppNotification(input: NotificationInput): void;
  dismissInAppNotification(id: string): void;
  clearInAppNotifications(): void;
}

export interface ServicesSlice {
  servicesConfig: StoredServicesConfig;
  arrClient: ArrClient;
  prowlarrClient: ProwlarrApi;
  qBitClient: QBitApi;
  /** A clear four-character `adminPin` is hashed before it is stored. */
  saveServicesConfig(config: Partial<ServicesConfig>): Promise<void>;
}

export interface ResumeSlice {
  saveCrossServerResume(entry: CrossServerResumeEntry): void;
  getCrossServerResume(item: MediaItem): CrossServerResumeEntry | null;
}

export interface RowCacheEntry {
  items: MediaItem[];
  storedAt: number;
  /** The row's own title beside its items ("because_you_watched"). */
  title?: string;
}

export interface ItemDetailsCacheEntry {
  item: MediaItem;
  storedAt: number;
}

export interface RowsSlice extends FeedState {
  /** Ids the user removed from the suggestions row, kept under "emby_hidden_suggestions". */
  hiddenSuggestions: string[];
  /** Home-row results by server, user and row. Replaced by a new map when the context epoch rises. */
  rowCache: Map<string, RowCacheEntry>;
  /** Detail records by server and item. Replaced by a new map when the context epoch rises. */
  itemDetailsCache: Map<string, ItemDetailsCacheEntry>;
  /** Identity keys of the titles already placed in a row of the current dashboard. */
  seenItemKeys: Set<string>;
  loadDashboard(): Promise<void>;
  loadRow(rowId: string): Promise<void>;
  loadHeroSpotlight(): Promise<void>;
  /** Milliseconds before a failed row (or "hero") may be asked again; 0 when it may be asked now. */
  retryDelay(key: string): number;
  /** Picks a hero again when there is none, the last pick failed and that failure is old enough. */
  retryHero(): Promise<void>;
  loadUpcomingItems(): Promise<void>;
  hideSuggestion(itemId: string): void;
  /** A favourite the server or the device took: every list, the favourites row and the kept details follow. */
  applyFavorite(item: MediaItem, isFavorite: boolean): void;
}

/** What `addPendingRequest` answers: the request as listed, and whether it could be placed. */
export type RequestOutcome =
  { ok: true; request: PendingRequest } | { ok: false; request: PendingRequest; error: string };

export interface RequestsSlice {
  /** Every request the device follows, newest first after each add; kept under "emby_pending_requests". */
  pendingRequests: PendingRequest[];
  /** Queue entries by lower-case IMDb id, "tmdb:" id, "tvdb:" id and lower-case title. */
  downloadQueueMap: Record<string, DownloadQueueEntry>;
  /** Places a request at the gateway, else straight in Radarr/Sonarr; never raises. */
  addPendingRequest(item: MediaItem, quality?: RequestQuality): Promise<RequestOutcome>;
  refreshPendingRequests(): Promise<void>;
  /** True when the gateway approved it. */
  approvePendingRequest(id: string): Promise<boolean>;
  rejectPendingRequest(id: string): Promise<void>;
  /** Removes it from the device's list only. */
  deletePendingRequest(id: string): void;
  pollPendingRequests(): Promise<void>;
  fetchDownloadQueue(): Promise<void>;
}

export interface LoginResult {
  ok: boolean;
  message?: string;
}

export interface CombinedSlice {
  isOmnoraActive: boolean;
  connectToOmnora(): Promise<boolean>;
  toggleOmnora(): Promise<void>;
  toggleServerExtension(address: string, included: boolean): Promise<void>;
  loginToSecondaryServer(address: string, userName: string, password?: string): Promise<LoginResult>;
  disconnectSecondaryServer(address: string): Promise<void>;
}

export type EmbyState = SessionSlice &
  ServersSlice &
  SessionFlowsSlice &
  SelectionSlice &
  NotificationsSlice &
  ServicesSlice &
  ResumeSlice &
  CombinedSlice &
  RowsSlice &
  RequestsSlice;

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The store's fields without its actions. */
export type EmbyStateData = Pick<EmbyState, DataKeys<EmbyState>>;

export type EmbySliceCreator<T> = StateCreator<EmbyState, [], [], T>;
