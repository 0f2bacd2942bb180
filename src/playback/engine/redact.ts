// Playback logs and status texts pass through here: stream addresses carry the token in "api_key".
import { redactSecrets } from '../../core';

/** The message of a failure, for a log line or the status line. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export interface PlayerLog {
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** Log lines tagged "[VideoPlayer]"; details are reduced to their message and stripped of tokens. */
export function createPlayerLog(
  secrets: () => readonly (string | undefined)[],
  sink: Pick<Console, 'warn' | 'error'> = console,
): PlayerLog {
  const line = (message: string, detail: unknown) => {
    const text = detail === undefined ? '' : errorMessage(detail) || describe(detail);
    return redactSecrets(text ? `[VideoPlayer] ${message} ${text}` : `[VideoPlayer] ${message}`, secrets());
  };
  return {
    warn: (message, detail) => sink.warn(line(message, detail)),
    error: (message, detail) => sink.error(line(message, detail)),
  };
}

function describe(detail: unknown): string {
  if (detail && typeof detail === 'object') {
    const record = detail as { type?: unknown; code?: unknown };
    if (typeof record.type === 'string') return `(${record.type})`;
    if (record.code !== undefined) return `(code ${String(record.code)})`;
    return '';
  }
  return String(detail);
}
