// The one surface the on-demand modules (player, dashboard, settings, collections) import from the main bundle.
// It holds no UI: the shell's own helpers (dialog layers, text prompt) are imported from the shell.
export { useEmbyStore } from './store/use-emby-store';
export { useHomeLayoutStore } from './store/settings/home-layout-store';
export { usePlayerSettingsStore } from './store/settings/player-settings-store';
export { OmnoraClient } from './emby/omnora-client';
export { EmbyClient } from './emby/emby-client';
export { computeDedupeKey, computeIdentityKeys } from './identity/identity-keys';
export { getStoredToken, getStoredUser } from './persist/sessions';
export { isSameServerUrl, normalizeServerUrl } from './persist/server-url';
export { getMainServer } from './persist/servers';
export { isAdminPinSet } from './persist/admin-pin-state';
export { DEFAULT_GATEWAY_URL } from './persist/services-config';
export {
  cleanAddress,
  cleanText,
  testArrService,
  testGateway,
  testProwlarr,
  testQBit,
  testTmdbKey,
} from './services/connection-tests';
export type { EmbySession } from './emby/emby-types';
export type { ArrRelease, ArrReleaseQuery, DiskSpaceEntry, DownloadQueueEntry } from './services/arr-types';
export type { ProwlarrRelease, ProwlarrSearchQuery } from './services/prowlarr-search';
export { findServiceIds, syncReleaseGateway, type ServiceIds } from './store/requests/release-services';
export type { ProwlarrIndexer, ProwlarrIndexerStatus } from './services/prowlarr-client';
export type { QBitTorrent, QBitTransferInfo } from './services/qbit-client';
export type { LoginResult } from './store/emby-state';
export {
  getAndroidBridge,
  getBridgeDeviceModel,
  installAndroidMediaKey,
  isNativePlayerAvailable,
  isWebOS,
  playWithNativePlayer,
} from './device/android-bridge';
export { browserDecodeProbe } from './device/device-profile';
export type { DeviceProfileOptions } from './device/device-profile';
export type { IntroTimestamps, PersonImageSource, PlaybackInfoResponse } from './emby/emby-types';
export type { PlayMethod, PlaybackReport } from './emby/playback-reports';
export type { HlsOptions } from './emby/stream-urls';
export { runDetached } from './detached';
export { redactSecrets } from './redact';
export { TICKS_PER_MILLISECOND, TICKS_PER_MINUTE, TICKS_PER_SECOND } from './types';
export type * from './types';
