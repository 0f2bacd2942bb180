// Builds the client of a server address from its stored session, or the combined client of that server
// and every other saved server that takes part and has a stored session.
import { getStoredToken, getStoredUser } from '../persist/sessions';
import { isSameServerUrl, normalizeServerUrl, withoutScheme } from '../persist/server-url';
import type { SavedServer } from '../types';
import { EmbyClient } from './emby-client';
import { OmnoraClient } from './omnora-client';

export type EmbyClientMaker = (address: string) => EmbyClient;

/** A client of `url` named after `record`, holding the stored session when both halves exist. */
function clientOf(url: string, record: SavedServer | undefined, makeClient: EmbyClientMaker): EmbyClient {
  const client = makeClient(url);
  const token = getStoredToken(url);
  const user = getStoredUser(url);
  if (token && user?.Id) client.setAuth(token, user.Id);
  // An address that is no saved server is named after itself, never after another server.
  client.serverName = record?.name || withoutScheme(url);
  client.serverImageUrl = record?.imageUrl;
  return client;
}

const hasStoredSession = (url: string): boolean => Boolean(getStoredToken(url) && getStoredUser(url)?.Id);

/** The client of one saved (or unsaved) server, with its stored session when both halves exist. */
export function createSingleServerClient(
  address: string,
  savedServers: readonly SavedServer[],
  makeClient: EmbyClientMaker = (url) => new EmbyClient(url),
): EmbyClient {
  const url = normalizeServerUrl(address);
  return clientOf(
    url,
    savedServers.find((server) => isSameServerUrl(server.url, url)),
    makeClient,
  );
}

/**
 * The client of `address`; with `combined`, the combined client of that server (first) and every other
 * saved server, in list order, that takes part and has a stored session. With no such server, the single
 * client. Sets no unauthorized callback: callers do.
 */
export function createServerClient(
  address: string,
  savedServers: readonly SavedServer[],
  combined: boolean,
  makeClient: EmbyClientMaker = (url) => new EmbyClient(url),
): EmbyClient {
  const first = createSingleServerClient(address, savedServers, makeClient);
  if (!combined) return first;

  const members: EmbyClient[] = [];
  const taken = [normalizeServerUrl(address)];
  for (const server of savedServers) {
    if (server.enableExtension === false) continue;
    const url = normalizeServerUrl(server.url);
    if (!url || taken.includes(url) || !hasStoredSession(url)) continue;
    taken.push(url);
    members.push(clientOf(url, server, makeClient));
  }
  return members.length > 0 ? new OmnoraClient([first, ...members]) : first;
}
