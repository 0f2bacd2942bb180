// A small in-process HTTP peer for tests: route table, request log, scripted faults and CORS preflights.
// The gateway, Radarr, Sonarr, TMDB and Cinemeta fakes are built on it.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Captured at load, so that tests using fake timers still get real server-side delays.
const realSetTimeout = globalThis.setTimeout;

export const CORS_ALLOWED_HEADERS = [
  'X-Api-Key',
  'X-Emby-Token',
  'X-Emby-UserId',
  'X-Emby-Authorization',
  'Content-Type',
  'Accept',
];

export interface LoggedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  pathname: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body: string;
  /** Parsed body when it was JSON. */
  json: unknown;
}

export interface RouteContext extends LoggedRequest {
  params: Record<string, string>;
}

export interface RouteAnswer {
  status?: number;
  /** JSON value; a string or a Buffer is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => RouteAnswer | Promise<RouteAnswer>;

export interface Route {
  method: string;
  /** "/api/v3/movie/:id" style; matched against the pathname. */
  path: string;
  handler: RouteHandler;
}

export interface Fault {
  method?: string;
  /** Exact pathname, or a prefix ending in "*". */
  path?: string;
  status?: number;
  /** Body sent with `status` (JSON value or raw text). */
  body?: unknown;
  /** Waits this long before answering (or before the fault's own answer). */
  delayMs?: number;
  /** Answers 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to (default: all until cleared). */
  times?: number;
}

export interface FakeServer {
  url: string;
  /** Requests received, preflights excluded. */
  readonly log: LoggedRequest[];
  /** CORS preflights received. */
  readonly preflights: LoggedRequest[];
  fault(fault: Fault): void;
  clearFaults(): void;
  clearLog(): void;
  /** Routes added later win over the built-in ones. */
  addRoutes(routes: Route[]): void;
  /** The logged requests of one method and pathname (prefix with "*"). */
  requests(method?: string, path?: string): LoggedRequest[];
  close(): Promise<void>;
}

function pathMatches(pattern: string | undefined, pathname: string): boolean {
  if (!pattern) return true;
  return pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
}

function matchRoute(pattern: string, pathname: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return undefined;
  }
  return params;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(req: IncomingMessage, res: ServerResponse, answer: RouteAnswer): void {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...corsHeaders(req), ...answer.headers };
  let payload: string | Buffer = '';
  if (Buffer.isBuffer(answer.body)) payload = answer.body;
  else if (answer.body !== undefined) {
    payload = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(payload);
}

const wait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export async function startFakeServer(initialRoutes: Route[] = []): Promise<FakeServer> {
  let routes: Route[] = [...initialRoutes];
  let faults: Array<Fault & { left: number }> = [];
  const log: LoggedRequest[] = [];
  const preflights: LoggedRequest[] = [];

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    let json: unknown;
    try {
      json = body ? JSON.parse(body) : undefined;
    } catch {
      json = undefined;
    }
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[key] = value;
      else if (Array.isArray(value)) headers[key] = value.join(', ');
    }
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      pathname: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      json,
    };
    if (entry.method === 'OPTIONS') {
      preflights.push(entry);
      res.writeHead(204, corsHeaders(req)).end();
      return;
    }
    log.push(entry);

    const fault = faults.find(
      (f) =>
        f.left > 0 &&
        (!f.method || f.method.toUpperCase() === entry.method) &&
        pathMatches(f.path, entry.pathname),
    );
    if (fault) {
      fault.left -= 1;
      if (fault.delayMs) await wait(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.malformed) {
        send(req, res, { status: 200, body: '{"broken": ', headers: { 'Content-Type': 'application/json' } });
        return;
      }
      if (fault.status !== undefined) {
        send(req, res, { status: fault.status, body: fault.body });
        return;
      }
    }

    for (const route of [...routes].reverse()) {
      if (route.method.toUpperCase() !== entry.method) continue;
      const params = matchRoute(route.path, entry.pathname);
      if (!params) continue;
      try {
        send(req, res, await route.handler({ ...entry, params }));
      } catch (error) {
        send(req, res, { status: 500, body: { message: String(error) } });
      }
      return;
    }
    send(req, res, { status: 404, body: { message: 'NotFound' } });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    log,
    preflights,
    fault(fault) {
      faults.push({ ...fault, left: fault.times ?? Number.POSITIVE_INFINITY });
    },
    clearFaults() {
      faults = [];
    },
    clearLog() {
      log.length = 0;
      preflights.length = 0;
    },
    addRoutes(extra) {
      routes = [...routes, ...extra];
    },
    requests(method, path) {
      return log.filter(
        (r) => (!method || r.method === method.toUpperCase()) && pathMatches(path, r.pathname),
      );
    },
    close() {
      return new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** A query flag as the .NET services read it ("true" in any case). */
export function queryFlag(query: Record<string, string>, name: string): boolean {
  return (query[name] ?? '').toLowerCase() === 'true';
}
