// Where the gateway's credentials come from. Token and user always come from one server's session:
// a token of one server sent with the user id of another would be refused at best, and at worst
// act for the wrong person.

import { isRecord } from '../persist/safe-storage';
import { getStoredToken, getStoredUser, readMainSession } from '../persist/sessions';
import type { EmbyUser } from '../types';
import { completeGatewayAuth, type GatewayAuth } from './gateway';

/** A token with the user it belongs to. */
export interface SessionAuth {
  token: string;
  user: EmbyUser;
}

function parseUser(text: string | null): EmbyUser | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && typeof value.Id === 'string' && value.Id ? (value as EmbyUser) : undefined;
  } catch {
    return undefined;
  }
}

function pair(token: string | null | undefined, user: EmbyUser | null | undefined): SessionAuth | undefined {
  const t = typeof token === 'string' ? token.trim() : '';
  return t && user && typeof user.Id === 'string' && user.Id ? { token: t, user } : undefined;
}

/** The stored session of one server address, when both its token and its user are stored. */
export function storedSessionAuth(serverUrl: string | null | undefined): SessionAuth | undefined {
  if (!serverUrl) return undefined;
  return pair(getStoredToken(serverUrl), getStoredUser(serverUrl));
}

/** The main-server copies ("emby_auth_token", "emby_current_user"), written together at each sign-in. */
export function mainSessionAuth(): SessionAuth | undefined {
  const { token, userText } = readMainSession();
  return pair(token, parseUser(userText));
}

export interface SessionAuthSource {
  /** The live client's access token. */
  clientToken?: string | null;
  /** The signed-in user. */
  currentUser?: EmbyUser | null;
  /** The current server's address. */
  serverUrl?: string | null;
}

/**
 * The gateway credentials of the store's calls: the live session (client token with the signed-in user),
 * else the current server's stored session, else the main copies. Each step is one server's pair.
 */
export function resolveGatewayAuthFrom(source: SessionAuthSource): SessionAuth | undefined {
  return (
    pair(source.clientToken, source.currentUser) ?? storedSessionAuth(source.serverUrl) ?? mainSessionAuth()
  );
}

export function toGatewayAuth(session: SessionAuth | null | undefined): GatewayAuth | undefined {
  return session ? completeGatewayAuth(session.token, session.user.Id) : undefined;
}
