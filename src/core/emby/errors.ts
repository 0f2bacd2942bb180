export type EmbyErrorCode =
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'RATE_LIMITED'
  | 'NETWORK_ERROR'
  | 'INVALID_RESPONSE'
  | 'TIMEOUT'
  | 'ABORTED';

/** The error of every failed server request. `status` is 408 for our own time limit, 0 when no answer came. */
export class EmbyApiError extends Error {
  readonly status: number;
  readonly code: EmbyErrorCode;
  readonly retryAfterSeconds?: number;

  constructor(status: number, code: EmbyErrorCode, message: string, retryAfterSeconds?: number) {
    super(message);
    this.name = 'EmbyApiError';
    this.status = status;
    this.code = code;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
  }
}

export function isEmbyApiError(error: unknown): error is EmbyApiError {
  return error instanceof EmbyApiError;
}

export const USER_NOT_AUTHENTICATED = 'User not authenticated';

/** The plain error of a call that needs a signed-in user. */
export function userNotAuthenticated(): Error {
  return new Error(USER_NOT_AUTHENTICATED);
}

/** Whole seconds from the leading digits of a "Retry-After" header; the date form gives nothing. */
export function parseRetryAfter(header: string | null | undefined): number | undefined {
  const match = /^\s*(\d+)/.exec(header ?? '');
  return match ? Number.parseInt(match[1], 10) : undefined;
}

/** How much of a server's error body a message quotes: enough to tell the fault, never a whole page. */
export const MAX_QUOTED_BODY = 300;

export function quoteBody(body: string): string {
  return body.length > MAX_QUOTED_BODY ? `${body.slice(0, MAX_QUOTED_BODY)}…` : body;
}

/** Maps a non-2xx answer to its error; `path` is the path as the caller gave it. */
export function errorForStatus(
  status: number,
  statusText: string,
  body: string,
  serverUrl: string,
  path: string,
  retryAfterHeader?: string | null,
): EmbyApiError {
  switch (status) {
    case 401:
      return new EmbyApiError(401, 'UNAUTHORIZED', `Non autorisé sur ${serverUrl}`);
    case 403:
      return new EmbyApiError(403, 'FORBIDDEN', `Accès interdit sur ${serverUrl}`);
    case 404:
      return new EmbyApiError(404, 'NOT_FOUND', `Ressource non trouvée : ${path}`);
    case 429:
      return new EmbyApiError(
        429,
        'RATE_LIMITED',
        'Trop de requêtes, réessayez plus tard',
        parseRetryAfter(retryAfterHeader),
      );
    default:
      return new EmbyApiError(
        status,
        'NETWORK_ERROR',
        `Emby API [${status} ${statusText}] : ${quoteBody(body)}`,
      );
  }
}
