// Questions the session code asks a server before it commits to it. Unlike the client's own list
// methods these keep "no answer" apart from "an empty answer" and "a refusal".
import type { EmbyClient } from '../../emby/emby-client';
import type { PublicServerInfo } from '../../emby/emby-types';
import { isEmbyApiError } from '../../emby/errors';
import { embyPath } from '../../emby/urls';
import { withoutScheme } from '../../persist/server-url';
import type { EmbyUser } from '../../types';

export interface ServerProbe {
  info: PublicServerInfo | null;
  /** Null when the server gave no usable answer. */
  users: EmbyUser[] | null;
}

/**
 * The public information, then the public profiles; both null means the server is not reachable.
 * Without `needUsers` the profiles are asked only when the information gave nothing.
 */
export async function probeServer(client: EmbyClient, needUsers = true): Promise<ServerProbe> {
  let info: PublicServerInfo | null = null;
  try {
    info = await client.getPublicServerInfo();
  } catch {
    info = null;
  }
  let users: EmbyUser[] | null = null;
  if (info && !needUsers) return { info, users };
  try {
    const answer = await client.fetchJson<unknown>('/Users/Public');
    users = Array.isArray(answer) ? (answer as EmbyUser[]) : [];
  } catch {
    users = null;
  }
  return { info, users };
}

/** The name a server is saved under: the one given, else the name it announces, else its address. */
export function savedServerName(name: string | undefined, probe: ServerProbe, url: string): string {
  return name || (typeof probe.info?.ServerName === 'string' && probe.info.ServerName) || withoutScheme(url);
}

export type SessionCheck =
  | { kind: 'valid'; user: EmbyUser }
  /** The server refused the token (401 or 403). */
  | { kind: 'refused' }
  /** No answer at all (no connection, or none within the time limit): nothing is known about the session. */
  | { kind: 'unreachable' };

/** Asks the server for the user of a stored session; the client must carry the token. */
export async function checkStoredSession(client: EmbyClient, userId: string): Promise<SessionCheck> {
  try {
    const user = await client.fetchJson<Partial<EmbyUser>>(embyPath`/Users/${userId}`);
    // An answer without the user (a 404, a record without Id) means the session is gone: kept, it
    // would lock the server until it is removed.
    return typeof user?.Id === 'string' && user.Id
      ? { kind: 'valid', user: user as EmbyUser }
      : { kind: 'refused' };
  } catch (error) {
    // A server fault (5xx) is an answer too: the session could not be confirmed, so the profiles show
    // and the user signs in again, rather than the server being reported out of reach.
    return isNoAnswer(error) ? { kind: 'unreachable' } : { kind: 'refused' };
  }
}

/** The request got no answer: no connection, or none within our time limit. */
function isNoAnswer(error: unknown): boolean {
  return isEmbyApiError(error) && (error.status === 0 || error.status === 408);
}

/** A sign-in failure that means the server was not reached, rather than refused the credentials. */
export function isUnreachableFailure(error: unknown): boolean {
  if (!isEmbyApiError(error)) return false;
  return error.status === 0 || error.status === 408 || error.status >= 500;
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
