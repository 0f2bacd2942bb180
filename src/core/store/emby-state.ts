// The shape of the central store: one interface per slice, joined into `EmbyState`.
import type { StateCreator } from 'zustand/vanilla';
import type { EmbyClient } from '../emby/emby-client';
import type { StoredServicesConfig } from '../persist/services-config';
import type { ArrClient } from '../services/arr-client';
import type { ProwlarrClient } from '../services/prowlarr-client';
import type { QBitClient } from '../services/qbit-client';
import type {
  CrossServerResumeEntry,
  EmbyUser,
  InAppNotification,
  MediaItem,
  NotificationType,
  PersonInfo,
  SavedServer,
  ServicesConfig,
} from '../types';
import type { RequestsSliceContract, RowsSliceContract } from './slices/pending-slices';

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
  loginWithCredentials(userName: string, password?: string): Promise<boolean>;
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
  prowlarrClient: ProwlarrClient;
  qBitClient: QBitClient;
  /** A clear four-character `adminPin` is hashed before it is stored. */
  saveServicesConfig(config: Partial<ServicesConfig>): Promise<void>;
}

export interface ResumeSlice {
  saveCrossServerResume(entry: CrossServerResumeEntry): void;
  getCrossServerResume(item: MediaItem): CrossServerResumeEntry | null;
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
  RowsSliceContract &
  RequestsSliceContract;

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The store's fields without its actions. */
export type EmbyStateData = Pick<EmbyState, DataKeys<EmbyState>>;

export type EmbySliceCreator<T> = StateCreator<EmbyState, [], [], T>;
