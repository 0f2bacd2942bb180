// The request gateway as this app speaks it: base address, credentials, headers and one call.
// Endpoint builders and answer readers are in gateway-endpoints.ts.

import { DEFAULT_GATEWAY_URL } from '../persist/services-config';
import { failureText, isRecord, sendHttp, type FetchLike } from './http';

export { DEFAULT_GATEWAY_URL };

const SCHEME = /^(https?):\/\//i;

/**
 * Tidies a service address: trimmed, trailing slashes removed, "http://" in front when no http(s) scheme is
 * given (a scheme in any case is kept, written in lower case). Blank gives ''. The one normaliser for every
 * gateway address, also used for Radarr and Sonarr.
 */
export function normalizeUrl(url: string | null | undefined): string {
  if (typeof url !== 'string') return '';
  const trimmed = url.trim().replace(/\/+$/, '');
  if (!trimmed) return '';
  const scheme = SCHEME.exec(trimmed);
  if (scheme) return `${scheme[1].toLowerCase()}://${trimmed.slice(scheme[0].length)}`;
  return `http://${trimmed}`;
}

export const normalizeGatewayUrl = normalizeUrl;

/** The gateway base of a configured address, else of the built-in one; '' when neither is set. */
export function resolveGatewayBase(
  configured: string | null | undefined,
  fallback: string = DEFAULT_GATEWAY_URL,
): string {
  return normalizeUrl(configured) || normalizeUrl(fallback);
}

/** Token and user id of one server's session; the gateway is called only with both. */
export interface GatewayAuth {
  token: string;
  userId: string;
}

/** The pair when both values are present (trimmed), else nothing; never half a pair. */
export function completeGatewayAuth(
  token: string | null | undefined,
  userId: string | null | undefined,
): GatewayAuth | undefined {
  const t = typeof token === 'string' ? token.trim() : '';
  const u = typeof userId === 'string' ? userId.trim() : '';
  return t && u ? { token: t, userId: u } : undefined;
}

/** The first complete pair among the candidates, each candidate being one server's session. */
export function pickGatewayAuth(
  ...candidates: Array<GatewayAuth | null | undefined | (() => GatewayAuth | null | undefined)>
): GatewayAuth | undefined {
  for (const candidate of candidates) {
    const value = typeof candidate === 'function' ? candidate() : candidate;
    const auth = value ? completeGatewayAuth(value.token, value.userId) : undefined;
    if (auth) return auth;
  }
  return undefined;
}

/** The gateway can be called: a base address and both credentials. */
export function isGatewayUsable(base: string, auth: GatewayAuth | null | undefined): auth is GatewayAuth {
  return base.length > 0 && !!auth && auth.token.length > 0 && auth.userId.length > 0;
}

export interface GatewayHeaderOptions {
  /** "Accept: application/json" (the service clients send it; the store's request actions do not). */
  accept?: boolean;
  /** "Content-Type: application/json". */
  json?: boolean;
}

/** Headers of one gateway call; without credentials only the non-secret ones. */
export function buildGatewayHeaders(
  auth: GatewayAuth | null | undefined,
  options: GatewayHeaderOptions = {},
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (options.accept) headers['Accept'] = 'application/json';
  if (auth) {
    headers['X-Emby-Token'] = auth.token;
    headers['X-Emby-UserId'] = auth.userId;
  }
  if (options.json) headers['Content-Type'] = 'application/json';
  return headers;
}

export type GatewayMethod = 'GET' | 'POST';

/** One call, as built by the endpoint builders of gateway-endpoints.ts. */
export interface GatewayCall {
  endpoint: string;
  method: GatewayMethod;
  /** Path and query, appended to the base address. */
  path: string;
  body?: Record<string, unknown>;
  /** Send "Content-Type" even without a body (the store's reject call). */
  contentType?: boolean;
  /** The caller reads the answer's body: an unparsable 2xx body then counts as no answer. */
  readsBody: boolean;
  timeoutMs?: number;
  /** May go out without credentials (the settings dialog's status test only). */
  allowAnonymous?: boolean;
}

export type GatewayCallResult =
  /** Not sent: no base address, or credentials missing. */
  | { kind: 'skipped'; status: 0; reason: 'no-address' | 'no-credentials' }
  /** No answer (network, time limit), or a 2xx answer whose body could not be read. */
  | { kind: 'no-answer'; status: number; error: string }
  /** A non-2xx answer; `error` is the answer's own `error` text when it has one. */
  | { kind: 'refused'; status: number; error?: string; data: unknown }
  | { kind: 'ok'; status: number; data: unknown };

export interface GatewaySendOptions {
  fetch?: FetchLike;
  /** Replaces the endpoint's own time limit. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** "Accept" header (default true: the service clients' style). */
  accept?: boolean;
}

/** A body without the fields that have no value. */
export function compactBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** Sends one gateway call; never raises. */
export async function sendGatewayCall(
  base: string,
  auth: GatewayAuth | null | undefined,
  call: GatewayCall,
  options: GatewaySendOptions = {},
): Promise<GatewayCallResult> {
  if (!base) return { kind: 'skipped', status: 0, reason: 'no-address' };
  const credentials = auth ? completeGatewayAuth(auth.token, auth.userId) : undefined;
  if (!credentials && !call.allowAnonymous) return { kind: 'skipped', status: 0, reason: 'no-credentials' };
  const hasBody = call.body !== undefined;
  const headers = buildGatewayHeaders(credentials, {
    accept: options.accept ?? true,
    json: hasBody || call.contentType === true,
  });
  const init: RequestInit = { method: call.method, headers };
  if (hasBody) init.body = JSON.stringify(compactBody(call.body ?? {}));
  try {
    const answer = await sendHttp(`${base}${call.path}`, init, {
      fetch: options.fetch,
      timeoutMs: options.timeoutMs ?? call.timeoutMs,
      signal: options.signal,
    });
    if (!answer.ok) {
      const error =
        isRecord(answer.data) && typeof answer.data.error === 'string' ? answer.data.error : undefined;
      return error !== undefined
        ? { kind: 'refused', status: answer.status, error, data: answer.data }
        : { kind: 'refused', status: answer.status, data: answer.data };
    }
    if (call.readsBody && answer.malformed) {
      return { kind: 'no-answer', status: answer.status, error: 'Réponse illisible de la passerelle' };
    }
    return { kind: 'ok', status: answer.status, data: answer.data };
  } catch (error) {
    return { kind: 'no-answer', status: 0, error: failureText(error) || 'Passerelle injoignable' };
  }
}

/** The answer's own `error` text, else the fallback. */
export function gatewayErrorText(result: GatewayCallResult, fallback: string): string {
  return result.kind === 'refused' && result.error ? result.error : fallback;
}
