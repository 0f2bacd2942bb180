// The settings dialog's "Tester": each check runs on a client of its own built from the typed values, so
// what was typed but not saved never reaches the clients the store holds.

import type { ConnectionTestResult } from '../types';
import { ArrClient } from './arr-client';
import type { ArrService } from './arr-client-base';
import { normalizeUrl } from './gateway';
import { readGatewayStatus } from './gateway-endpoints';
import { failureText, isRecord, sendHttp, type FetchLike } from './http';
import { ProwlarrClient } from './prowlarr-client';
import { QBitClient } from './qbit-client';
import { TMDB_API_BASE_URL } from './tmdb-client';

/**
 * Passing `fetch` replaces the transport for one check only, as each check hands it to its own
 * client or request.
 */
export interface ConnectionTestOptions {
  fetch?: FetchLike;
  /** TMDB API base; tests point it at a fake. */
  tmdbBaseUrl?: string;
}

export interface TypedServiceValues {
  url?: string;
  apiKey?: string;
  username?: string;
  password?: string;
}

/** Addresses lose surrounding blanks and every trailing "/". */
export function cleanAddress(value: string | null | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export function cleanText(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export function testArrService(
  service: ArrService,
  values: TypedServiceValues,
  options: ConnectionTestOptions = {},
): Promise<ConnectionTestResult> {
  const url = cleanAddress(values.url);
  const key = cleanText(values.apiKey);
  // Only the tested service's address and key are filled in; the other service stays unset on this
  // client.
  const client = new ArrClient(
    service === 'radarr' ? { radarrUrl: url, radarrApiKey: key } : { sonarrUrl: url, sonarrApiKey: key },
    { fetch: options.fetch },
  );
  // Empty values are not caught here, so the client's own result answers for them. The gateway and
  // TMDB checks below refuse an empty value themselves.
  return client.testConnection(service);
}

export function testProwlarr(
  values: TypedServiceValues,
  options: ConnectionTestOptions = {},
): Promise<ConnectionTestResult> {
  const client = new ProwlarrClient(
    { prowlarrUrl: cleanAddress(values.url), prowlarrApiKey: cleanText(values.apiKey) },
    { fetch: options.fetch },
  );
  return client.testConnection();
}

export function testQBit(
  values: TypedServiceValues,
  options: ConnectionTestOptions = {},
): Promise<ConnectionTestResult> {
  const client = new QBitClient(
    {
      url: cleanAddress(values.url),
      username: cleanText(values.username),
      password: cleanText(values.password),
    },
    { fetch: options.fetch },
  );
  return client.testConnection();
}

export interface GatewayCredentials {
  token?: string | null;
  userId?: string | null;
}

/**
 * The order here is the order in the success message. The qBittorrent label has no "v" because its
 * version text can bring one, as in "v4.6.0".
 */
const GATEWAY_PARTS = [
  ['radarr', 'Radarr v'],
  ['sonarr', 'Sonarr v'],
  ['qbit', 'qBit '],
  ['prowlarr', 'Prowlarr v'],
] as const;

export async function testGateway(
  address: string | null | undefined,
  credentials: GatewayCredentials,
  options: ConnectionTestOptions = {},
): Promise<ConnectionTestResult> {
  const base = normalizeUrl(cleanAddress(address));
  if (!base) return { ok: false, message: 'URL passerelle manquante' };
  const headers: Record<string, string> = { Accept: 'application/json' };
  // Both headers or neither: a token without its user, or the reverse, is not sent.
  if (credentials.token && credentials.userId) {
    headers['X-Emby-Token'] = credentials.token;
    headers['X-Emby-UserId'] = credentials.userId;
  }
  try {
    const answer = await sendHttp(
      `${base}/api/system/status?test=true`,
      { method: 'GET', headers },
      { fetch: options.fetch },
    );
    // Tested before the general error below, which would otherwise report it as "[401]" and hide
    // that the gateway was reached.
    if (answer.status === 401) {
      return { ok: false, message: 'Passerelle joignable mais session Emby non autorisée (401)' };
    }
    if (!answer.ok) return { ok: false, message: `Erreur passerelle [${answer.status}]` };
    // Comes after the status test, so a 502 with an unreadable body is still reported as 502.
    if (answer.malformed) return { ok: false, message: 'Passerelle injoignable' };
    // The reader expects the result shape of a gateway call, so the plain answer is wrapped in
    // one. It gives undefined for a body that is no record, and the next line treats that like
    // `ok: false`.
    const status = readGatewayStatus({ kind: 'ok', status: answer.status, data: answer.data });
    if (!status?.ok) return { ok: false, message: 'Réponse passerelle invalide' };
    // A service that is absent or not ok is left out. One that is ok but has no version shows its
    // bare label.
    const parts = GATEWAY_PARTS.filter(([key]) => status[key]?.ok).map(
      ([key, label]) => `${label}${status[key]?.version ?? ''}`,
    );
    return { ok: true, message: `Connecté ! Services : ${parts.join(' · ')}` };
  } catch (error) {
    // A request that throws becomes a failed result, so the dialog gets an answer instead of a
    // rejected promise.
    return { ok: false, message: failureText(error) || 'Passerelle injoignable' };
  }
}

export async function testTmdbKey(
  key: string | null | undefined,
  options: ConnectionTestOptions = {},
): Promise<ConnectionTestResult> {
  const apiKey = cleanText(key);
  if (!apiKey) return { ok: false, message: 'Veuillez saisir une clé API TMDb.' };
  const base = cleanAddress(options.tmdbBaseUrl ?? TMDB_API_BASE_URL);
  try {
    // The key travels in the query, so it is encoded: a "&" or "#" typed in it would otherwise cut
    // it short.
    const answer = await sendHttp(
      `${base}/3/configuration?api_key=${encodeURIComponent(apiKey)}`,
      { method: 'GET', headers: { Accept: 'application/json' } },
      { fetch: options.fetch },
    );
    if (answer.ok) return { ok: true, message: 'Connexion TMDb réussie !' };
    const own = isRecord(answer.data) ? answer.data.status_message : undefined;
    // TMDB's own text is shown only when it is a non-empty string; other bodies get the fixed
    // message.
    return { ok: false, message: typeof own === 'string' && own ? own : 'Clé TMDb invalide' };
  } catch (error) {
    return { ok: false, message: failureText(error) || 'Erreur réseau TMDb' };
  }
}
