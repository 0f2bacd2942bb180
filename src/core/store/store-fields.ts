// Every field of the central store: where it is kept across restarts and whether raising the context
// epoch empties it. The type makes a field missing from this table a compile error.
import { STORAGE_KEYS } from '../persist/storage-keys';
import type { EmbyStateData } from './emby-state';

export interface FieldPolicy {
  /** The storage key (or key prefix) it is restored from at start-up; false when memory only. */
  persisted: string | false;
  /** Emptied by `bumpContextEpoch` itself (the flows that raise it apply their own resets). */
  epochReset: boolean;
}

const memory: FieldPolicy = { persisted: false, epochReset: false };
const perServerSession = 'emby_auth_token_ / emby_current_user_ + address';

export const STORE_FIELDS = {
  // Session and servers
  serverUrl: { persisted: STORAGE_KEYS.currentServerUrl, epochReset: false },
  savedServers: { persisted: STORAGE_KEYS.savedServers, epochReset: false },
  isServerConnected: memory,
  isOmnoraActive: { persisted: STORAGE_KEYS.omnoraActive, epochReset: false },
  client: memory,
  currentUser: { persisted: perServerSession, epochReset: false },
  isAdmin: memory,
  users: memory,
  serverError: memory,
  contextEpoch: memory,
  sessionGeneration: memory,
  // Services
  servicesConfig: { persisted: STORAGE_KEYS.servicesConfig, epochReset: false },
  arrClient: memory,
  prowlarrClient: memory,
  qBitClient: memory,
  // Selection and dialogs
  selectedItemForModal: memory,
  selectedBoxSet: memory,
  activeTab: memory,
  currentPlayingItem: memory,
  selectedPerson: memory,
  trailerUrl: memory,
  trailerUrls: memory,
  trailerItem: memory,
  trailerStartTime: memory,
  selectedReleasePickerItem: memory,
  isSettingsOpen: memory,
  isAdminUnlocked: memory,
  // Notifications
  inAppNotifications: memory,
  // Home feed (rows slice)
  resumeItems: memory,
  nextUpItems: memory,
  trendingItems: memory,
  favoriteItems: memory,
  becauseYouWatchedItems: memory,
  dynamicGenreItems: memory,
  catalogDiscoveryItems: memory,
  unseenNewItems: memory,
  shortFilmItems: memory,
  latestItems: memory,
  suggestions: memory,
  top10Items: memory,
  top10SeriesItems: memory,
  popularMovies: memory,
  popularSeries: memory,
  miniSeriesItems: memory,
  acclaimedSeriesItems: memory,
  crimeThrillerSeriesItems: memory,
  comedySeriesItems: memory,
  scifiSeriesItems: memory,
  topRatedItems: memory,
  genreRows: memory,
  libraryRows: memory,
  upcomingItems: memory,
  upcomingDigital: memory,
  upcomingCinemas: memory,
  upcomingSeries: memory,
  genres: memory,
  boxSets: memory,
  becauseYouWatchedTitle: memory,
  dynamicGenreTitle: memory,
  heroItem: memory,
  rowStatus: memory,
  hiddenSuggestions: { persisted: STORAGE_KEYS.hiddenSuggestions, epochReset: false },
  rowCache: { persisted: false, epochReset: true },
  itemDetailsCache: { persisted: false, epochReset: true },
  seenItemKeys: { persisted: false, epochReset: true },
  // Requests and download queue (requests slice)
  pendingRequests: { persisted: STORAGE_KEYS.pendingRequests, epochReset: false },
  downloadQueueMap: memory,
} satisfies Record<keyof EmbyStateData, FieldPolicy>;

export type StoreFieldName = keyof typeof STORE_FIELDS;

export const STORE_FIELD_NAMES = Object.keys(STORE_FIELDS) as StoreFieldName[];
