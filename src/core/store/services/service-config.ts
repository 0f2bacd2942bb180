// Hands a services configuration and one session's gateway credentials to the Radarr/Sonarr, Prowlarr
// and qBittorrent clients, which live as long as the page and are reconfigured in place.
import { loadServicesConfig, type StoredServicesConfig } from '../../persist/services-config';
import { getStoredToken, getStoredUser } from '../../persist/sessions';
import type { ArrClient } from '../../services/arr-client';
import type { ProwlarrApi, QBitApi } from '../../services/on-demand-clients';
import type { ServicesConfig } from '../../types';

export interface ServiceClients {
  arrClient: ArrClient;
  prowlarrClient: ProwlarrApi;
  qBitClient: QBitApi;
}

/** A token with the id of the user it was issued to; never half of one. */
export interface GatewaySession {
  token: string;
  userId: string;
}

export function gatewaySession(token: string | null | undefined, userId: string | null | undefined) {
  return token && userId ? { token, userId } : undefined;
}

/**
 * Every setting of the configuration replaces the clients' own, so one server's Radarr key never
 * outlives a change to another server. Without a session the Radarr/Sonarr client keeps the
 * credentials it had; the Prowlarr client drops its own.
 */
export function applyServicesConfig(
  clients: ServiceClients,
  config: Partial<ServicesConfig>,
  session: GatewaySession | undefined,
): void {
  clients.arrClient.setConfig({
    radarrUrl: config.radarrUrl ?? '',
    radarrApiKey: config.radarrApiKey ?? '',
    sonarrUrl: config.sonarrUrl ?? '',
    sonarrApiKey: config.sonarrApiKey ?? '',
    tmdbApiKey: config.tmdbApiKey ?? '',
    gatewayUrl: config.gatewayUrl ?? '',
    autoApproveRequests: config.autoApproveRequests !== false,
    ...(session ? { gatewayToken: session.token, gatewayUserId: session.userId } : {}),
  });
  clients.prowlarrClient.prowlarrUrl = (config.prowlarrUrl ?? '').trim().replace(/\/+$/, '');
  clients.prowlarrClient.prowlarrApiKey = config.prowlarrApiKey?.trim() || undefined;
  clients.prowlarrClient.setGateway(config.gatewayUrl, session?.token, session?.userId);
  clients.qBitClient.setConfig(config.qbitUrl ?? '', config.qbitUsername ?? '', config.qbitPassword ?? '');
}

/** The stored session of an address as gateway credentials. */
export function storedGatewaySession(address: string): GatewaySession | undefined {
  return gatewaySession(getStoredToken(address), getStoredUser(address)?.Id);
}

/** Loads the configuration of a server address and applies it with that server's stored session. */
export function reconfigureServicesFor(clients: ServiceClients, address: string): StoredServicesConfig {
  const config = loadServicesConfig(address);
  applyServicesConfig(clients, config, storedGatewaySession(address));
  return config;
}
