// The gateway address and credentials of the store's request calls, and the quiet library refresh.
import { resolveGatewayAuthFrom, toGatewayAuth, type SessionAuth } from '../../services/gateway-auth';
import { isGatewayUsable, resolveGatewayBase, type GatewayAuth } from '../../services/gateway';
import type { EmbyState } from '../emby-state';

type AuthState = Pick<EmbyState, 'client' | 'currentUser' | 'serverUrl'>;

/**
 * Token and user of the store's gateway calls, always one server's pair: the live session, else the
 * current server's stored session, else the main copies. Also used by the release picker.
 */
export function resolveGatewayAuth(getState: () => AuthState): SessionAuth | undefined {
  const { client, currentUser, serverUrl } = getState();
  return resolveGatewayAuthFrom({ clientToken: client?.accessToken, currentUser, serverUrl });
}

export interface RequestsGateway {
  base: string;
  /** Present only when both credentials are known. */
  auth: GatewayAuth | undefined;
  session: SessionAuth | undefined;
}

export function requestsGateway(
  getState: () => AuthState & Pick<EmbyState, 'servicesConfig'>,
): RequestsGateway {
  const session = resolveGatewayAuth(getState);
  return {
    base: resolveGatewayBase(getState().servicesConfig.gatewayUrl),
    auth: toGatewayAuth(session),
    session,
  };
}

export function canCallGateway(gateway: RequestsGateway): gateway is RequestsGateway & { auth: GatewayAuth } {
  return isGatewayUsable(gateway.base, gateway.auth);
}

/**
 * Asks the server to scan its libraries once a requested title is in. Only an administrator may; a
 * refusal says nothing about the session, so it is not handed to the expiry callback.
 */
export async function refreshLibraryQuietly(state: Pick<EmbyState, 'client' | 'isAdmin'>): Promise<void> {
  if (!state.isAdmin || !state.client) return;
  try {
    await state.client.fetchJson('/Library/Refresh', { method: 'POST', credentialCheck: true });
  } catch {
    // The next scan of the server picks the title up.
  }
}
