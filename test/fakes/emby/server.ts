// An in-process stand-in for an Emby server: the routes the client uses, answered as the server answers
// them, over a seeded library (scenario.ts). Tests start one on port 0, read `requests` and `state`, and
// script faults; the demo and the benchmark start one on a fixed port (cli.ts).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeEmbyState, type FakeScenario } from './library.ts';
import { sendFile } from './media.ts';
import { Router, type Reply, type RouteContext } from './router.ts';
import { registerCatalogueRoutes } from './routes-catalogue.ts';
import { registerCommandRoutes } from './routes-commands.ts';
import { registerImageRoutes } from './routes-images.ts';
import { registerPlaybackRoutes } from './routes-playback.ts';
import { registerStreamRoutes } from './routes-streams.ts';
import { registerUserRoutes } from './routes-users.ts';
import { UNDECLARED_ITEM_PARAMS } from './query.ts';
import { demoScenario } from './scenario.ts';

export type { FakeScenario } from './library.ts';

export interface LoggedRequest {
  method: string;
  /** Without the "/emby" prefix and the query. */
  path: string;
  rawUrl: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, else text, else undefined. */
  body: unknown;
  /** The user of the request's token, when the token is valid. */
  userId?: string;
}

export interface FaultRule {
  method?: string;
  /** Matched against the path without "/emby" and query; a string matches the whole path, in any case. */
  path: string | RegExp;
  status?: number;
  headers?: Record<string, string>;
  /** Sent as is (a malformed or empty body); with a status and no body, a short text is sent. */
  body?: string;
  delayMs?: number;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  /** Sends the status, the headers and these first bytes of a body, then holds the answer open. */
  partialBody?: string;
  /** How many matching requests the rule applies to; always when absent. */
  times?: number;
  /** The share of matching requests it applies to (0 to 1), drawn from the server's seeded random. */
  chance?: number;
  /** Rewrites the JSON the route answers (a poisoned record) instead of replacing the answer. */
  mutate?: (json: unknown) => unknown;
}

export interface FakeEmby {
  /** "http://127.0.0.1:<port>", without "/emby". */
  url: string;
  port: number;
  requests: LoggedRequest[];
  clearRequests(): void;
  fault(rule: FaultRule): void;
  clearFaults(): void;
  state: FakeEmbyState;
  close(): Promise<void>;
}

export interface FakeEmbyOptions {
  port?: number;
  host?: string;
  /** Else the demo's hand-written titles. */
  scenario?: FakeScenario;
  /** The draws of the faults' `chance`; a seeded generator keeps a run repeatable. */
  random?: () => number;
  /**
   * Answer item queries as a real server does: the filters its API definition does not declare for
   * /Users/{id}/Items (`UNDECLARED_ITEM_PARAMS`) are ignored, so the answer comes unfiltered.
   */
  ignoreUndeclaredParams?: boolean;
  /**
   * Pictures as PNG, decoded off the page's main thread as a real server's JPEG are, rather than SVG
   * drawings with the title written in (each one a whole document built on the page's main thread).
   */
  rasterImages?: boolean;
}

const ITEM_QUERY_PATH = /^(\/Users\/[^/]+)?\/Items$/i;

/** The query the routes see: the request's own, less what a real server would not read. */
function queryAsRead(path: string, query: Record<string, string>, ignoreUndeclared: boolean) {
  if (!ignoreUndeclared || !ITEM_QUERY_PATH.test(path)) return query;
  const undeclared = new Set(UNDECLARED_ITEM_PARAMS.map((name) => name.toLowerCase()));
  return Object.fromEntries(Object.entries(query).filter(([key]) => !undeclared.has(key.toLowerCase())));
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS, HEAD',
  'Access-Control-Allow-Headers':
    'X-Emby-Authorization, X-Emby-Token, X-Emby-UserId, X-Api-Key, Content-Type, Accept, Range, Authorization',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

export function buildRouter(): Router {
  const router = new Router();
  registerUserRoutes(router);
  registerCatalogueRoutes(router);
  registerPlaybackRoutes(router);
  registerCommandRoutes(router);
  registerImageRoutes(router);
  registerStreamRoutes(router);
  return router;
}

/** Fields of an "Emby Client=..., Token=..." authorization header. */
export function parseAuthHeader(value: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of (value ?? '').matchAll(/([A-Za-z]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function parseBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const textBody = raw.toString('utf8');
  try {
    return JSON.parse(textBody);
  } catch {
    return textBody;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function writeReply(req: IncomingMessage, res: ServerResponse, reply: Reply): Promise<void> {
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.file) return sendFile(req, res, reply.file, reply.contentType);
  const status = reply.status ?? 200;
  let payload: string | Buffer = '';
  if (reply.bytes !== undefined) {
    payload = reply.bytes;
    res.setHeader('Content-Type', reply.contentType ?? 'application/octet-stream');
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    res.setHeader('Content-Type', reply.contentType ?? 'application/json; charset=utf-8');
  } else if (reply.text !== undefined) {
    payload = reply.text;
    res.setHeader('Content-Type', reply.contentType ?? 'text/plain; charset=utf-8');
  }
  res.statusCode = status;
  res.setHeader('Content-Length', Buffer.byteLength(payload));
  res.end(req.method === 'HEAD' ? undefined : payload);
}

export async function startFakeEmby(options: FakeEmbyOptions = {}): Promise<FakeEmby> {
  const host = options.host ?? '127.0.0.1';
  const state = new FakeEmbyState(options.scenario ?? demoScenario({ catalogue: false }));
  const router = buildRouter();
  const requests: LoggedRequest[] = [];
  let faults: { rule: FaultRule; left: number }[] = [];
  let baseUrl = '';

  const random = options.random ?? Math.random;

  function takeFault(method: string, path: string): FaultRule | undefined {
    const found = faults.find(
      ({ rule, left }) =>
        left > 0 &&
        (!rule.method || rule.method.toUpperCase() === method) &&
        (typeof rule.path === 'string'
          ? rule.path.toLowerCase() === path.toLowerCase()
          : rule.path.test(path)) &&
        (rule.chance === undefined || random() < rule.chance),
    );
    if (found) found.left -= 1;
    return found?.rule;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawUrl = req.url ?? '/';
    const url = new URL(rawUrl, 'http://fake.invalid');
    const path = url.pathname.replace(/^\/emby(?=\/|$)/i, '') || '/';
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => (query[key] = value));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers))
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    const client = parseAuthHeader(headers['x-emby-authorization'] ?? headers['authorization']);
    const apiKey = Object.entries(query).find(([k]) => k.toLowerCase() === 'api_key')?.[1];
    const token = headers['x-emby-token'] || headers['x-mediabrowser-token'] || apiKey || client.Token;
    const user = state.userForToken(token);
    const body = parseBody(Buffer.concat(chunks));
    requests.push({ method, path, rawUrl, query, headers, body, userId: user?.Id });

    const fault = takeFault(method, path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.partialBody !== undefined) {
      res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json' });
      res.write(fault.partialBody);
      return;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      for (const [name, value] of Object.entries(fault.headers ?? {})) res.setHeader(name, value);
      const status = fault.status ?? 200;
      const payload = fault.body ?? (status >= 400 ? `Fault ${status}` : '');
      if (!res.hasHeader('Content-Type'))
        res.setHeader('Content-Type', fault.body !== undefined ? 'application/json' : 'text/plain');
      res.writeHead(status).end(payload);
      return;
    }

    const found = router.match(method, path);
    if (!found) return writeReply(req, res, { status: 404, text: `Unable to find the specified file.` });
    const { route, params } = found;
    if (route.auth !== 'none' && !user)
      return writeReply(req, res, { status: 401, text: 'Access token is invalid or expired.' });
    if (route.auth === 'admin' && !user?.isAdmin)
      return writeReply(req, res, { status: 403, text: 'Access denied.' });
    const ctx: RouteContext = {
      state,
      method,
      path,
      query: queryAsRead(path, query, options.ignoreUndeclaredParams === true),
      headers,
      body,
      params,
      user,
      token,
      client,
      baseUrl,
      rasterImages: options.rasterImages === true,
    };
    const reply = await route.handler(ctx);
    if (fault?.mutate && reply.json !== undefined) reply.json = fault.mutate(reply.json);
    await writeReply(req, res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return res.destroy();
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;

  return {
    url: baseUrl,
    port,
    requests,
    state,
    clearRequests: () => void requests.splice(0),
    fault: (rule) => void faults.push({ rule, left: rule.times ?? Infinity }),
    clearFaults: () => void (faults = []),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
