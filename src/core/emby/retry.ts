import { isEmbyApiError } from './errors';

const STOP_CODES = new Set(['UNAUTHORIZED', 'FORBIDDEN', 'NOT_FOUND', 'ABORTED']);
const MAX_RATE_LIMIT_WAIT_MS = 5000;

export type Sleep = (ms: number) => Promise<void>;

const defaultSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `operation` up to `retries + 1` times. Errors that a retry cannot mend stop at once; a rate limit waits
 * what the server asked (at most 5 s), anything else the base delay times the attempt's number. A guarded
 * caller passes `wanted`: once it answers false (the server, user or context changed) no further try is
 * made and the last failure is given back.
 */
export async function withRetry<T>(
  operation: () => Promise<T>,
  retries = 2,
  baseDelayMs = 500,
  sleep: Sleep = defaultSleep,
  wanted: () => boolean = () => true,
): Promise<T> {
  const attempts = retries + 1;
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (isEmbyApiError(error) && STOP_CODES.has(error.code)) throw error;
      if (attempt >= attempts || !wanted()) throw error;
      const retryAfter = isEmbyApiError(error) && error.code === 'RATE_LIMITED' ? error.retryAfterSeconds : 0;
      await sleep(retryAfter ? Math.min(retryAfter * 1000, MAX_RATE_LIMIT_WAIT_MS) : baseDelayMs * attempt);
      if (!wanted()) throw error;
    }
  }
}
