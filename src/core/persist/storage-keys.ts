// Every key the app keeps in device storage. Per-server keys are a fixed prefix (ending in an
// underscore) followed directly by the server address.

export const STORAGE_KEYS = {
  savedServers: 'emby_saved_servers',
  currentServerUrl: 'emby_current_server_url',
  omnoraActive: 'emby_omnora_active',
  mainAuthToken: 'emby_auth_token',
  mainCurrentUser: 'emby_current_user',
  mainAuthUrl: 'emby_auth_token_main_url',
  servicesConfig: 'emby_services_config',
  pendingRequests: 'emby_pending_requests',
  /** Ids of gateway requests deleted on this device: a later listing does not bring them back. */
  deletedRequests: 'emby_deleted_requests',
  hiddenSuggestions: 'emby_hidden_suggestions',
  crossServerResume: 'emby_cross_server_resume',
  remoteFavorites: 'emby_remote_favorites',
  likedItems: 'emby_liked_items',
  homeLayout: 'emby_home_layout_v6',
  playerSettings: 'emby_player_settings_v1',
  deviceId: 'lumora_device_id',
} as const;

/** Older home-layout keys, newest first; only ever read, and removed by a layout reset. */
export const LEGACY_HOME_LAYOUT_KEYS = [
  'emby_home_layout_v5',
  'emby_home_layout_v4',
  'emby_home_layout_v3',
  'emby_home_layout_v2',
] as const;

/** Stands for the main server in "emby_current_server_url" while the combined mode is on. */
export const OMNORA_CURRENT_URL = 'omnora://combined';

export const AUTH_TOKEN_PREFIX = 'emby_auth_token_';
export const CURRENT_USER_PREFIX = 'emby_current_user_';
export const GENRES_CACHE_PREFIX = 'emby_genres_cache_';
export const VIEWS_CACHE_PREFIX = 'emby_views_cache_';

export const authTokenKey = (address: string): string => AUTH_TOKEN_PREFIX + address;
export const currentUserKey = (address: string): string => CURRENT_USER_PREFIX + address;

/** The per-server services record, under the address exactly as the store holds it. */
export const servicesConfigKey = (address: string): string => `${STORAGE_KEYS.servicesConfig}_${address}`;

export const genresCacheKey = (address: string, userId: string): string =>
  `${GENRES_CACHE_PREFIX}${address}_${userId}`;

export const viewsCacheKey = (address: string, userId: string): string =>
  `${VIEWS_CACHE_PREFIX}${address}_${userId}`;
