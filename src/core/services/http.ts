// The one place where the service clients touch the network: a request with an optional time limit,
// the whole body read as text and parsed as JSON when it can be.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpOptions {
  /** Transport; the platform's `fetch` when absent. */
  fetch?: FetchLike;
  /** Cancels the request after this many ms; no limit when absent or 0. */
  timeoutMs?: number;
  /** A caller's own cancellation. */
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  /** 2xx. */
  ok: boolean;
  /** Raw body ('' when empty or unreadable). */
  text: string;
  /** Parsed JSON body; undefined when empty or not JSON. */
  data: unknown;
  /** The body was not empty but did not parse as JSON. */
  malformed: boolean;
}

export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Délai de ${timeoutMs} ms dépassé`);
    this.name = 'RequestTimeoutError';
  }
}

export function defaultFetch(): FetchLike {
  return (input, init) => globalThis.fetch(input, init);
}

/** Sends one request; raises on a failure without an answer (network, time limit, cancellation). */
export async function sendHttp(
  url: string,
  init: RequestInit,
  options: HttpOptions = {},
): Promise<HttpAnswer> {
  const transport = options.fetch ?? defaultFetch();
  const controller = new AbortController();
  const onCallerAbort = () => controller.abort(options.signal?.reason);
  if (options.signal) {
    if (options.signal.aborted) controller.abort(options.signal.reason);
    else options.signal.addEventListener('abort', onCallerAbort, { once: true });
  }
  let timedOut = false;
  const timer =
    options.timeoutMs && options.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs)
      : undefined;
  try {
    const response = await transport(url, { ...init, signal: controller.signal });
    let text = '';
    try {
      text = await response.text();
    } catch (error) {
      // A body cut short by a cancellation is no answer; any other unreadable body counts as empty.
      if (timedOut) throw new RequestTimeoutError(options.timeoutMs ?? 0);
      if (controller.signal.aborted) throw abortReason(controller.signal, error);
    }
    const { data, malformed } = parseJsonText(text);
    return {
      status: response.status,
      ok: response.status >= 200 && response.status < 300,
      text,
      data,
      malformed,
    };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(options.timeoutMs ?? 0);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onCallerAbort);
  }
}

function abortReason(signal: AbortSignal, fallback: unknown): unknown {
  if (signal.reason instanceof Error) return signal.reason;
  return fallback instanceof Error ? fallback : new DOMException('The operation was aborted.', 'AbortError');
}

export function parseJsonText(text: string): { data: unknown; malformed: boolean } {
  if (!text.trim()) return { data: undefined, malformed: false };
  try {
    return { data: JSON.parse(text) as unknown, malformed: false };
  } catch {
    return { data: undefined, malformed: true };
  }
}

/** The text of a failure, for results and log lines (never the address, which may carry a key). */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A form-encoded query from ordered pairs; pairs without a value are left out. */
export function formQuery(
  pairs: ReadonlyArray<readonly [string, string | number | undefined | null]>,
): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  return params.toString();
}
