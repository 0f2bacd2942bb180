// A scripted qBittorrent for what the real 4.5 daemon cannot show: the 5.x endpoint names (stop/start), an
// instance without login, and faults (delays, dropped connections). The real daemon covers the rest.

import { randomBytes } from 'node:crypto';
import {
  startFakeServer,
  type FakeServer,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../gateway/fake-server';

export interface FakeQBitOptions {
  /** "v5" knows stop/start only, "v4" pause/resume only. */
  names?: 'v4' | 'v5';
  /**
   * Defaults to "admin", and the password to "secret".
   */
  username?: string;
  password?: string;
  /** No login asked (the WebUI's bypass for trusted addresses). */
  noAuth?: boolean;
  /**
   * The text answered by the version route, "v5.0.3" by default. It does not follow `names`, so a
   * test that plays a 4.x daemon sets both.
   */
  version?: string;
}

export interface FakeQBit extends FakeServer {
  /**
   * The live list behind the routes: tests can add entries or read states directly, without a
   * request.
   */
  torrents: Array<{ hash: string; name: string; state: string; category: string }>;
}

function sessionOf(ctx: RouteContext): string | undefined {
  // SID must open the header or follow a semicolon, so "a=1; SID=abc" gives "abc" while a cookie
  // named "XSID" is not taken for it.
  return /(?:^|;\s*)SID=([^;]+)/.exec(ctx.headers.cookie ?? '')?.[1];
}

export async function startFakeQBit(options: FakeQBitOptions = {}): Promise<FakeQBit> {
  const names = options.names ?? 'v5';
  const username = options.username ?? 'admin';
  const password = options.password ?? 'secret';
  // Sessions belong to one server and last as long as it does. A new login adds one and leaves
  // earlier ones valid.
  const sessions = new Set<string>();
  const torrents: FakeQBit['torrents'] = [];

  const text = (body: string, status = 200): RouteAnswer => ({
    status,
    body,
    headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
  });
  // Wraps each route except login, which has to answer before a session exists. With `noAuth` the
  // cookie is not looked at.
  const guarded = (handler: (ctx: RouteContext) => RouteAnswer) => (ctx: RouteContext) => {
    const sid = sessionOf(ctx);
    return options.noAuth || (sid && sessions.has(sid)) ? handler(ctx) : text('Forbidden', 403);
  };
  const form = (ctx: RouteContext) => new URLSearchParams(ctx.body);
  const setState = (ctx: RouteContext, state: string) => {
    const hashes = (form(ctx).get('hashes') ?? '').split('|');
    // Entries are changed in place, so the exposed list shows the new state at once. Hashes come
    // as "h1|h2", "all" touches every torrent, and an unknown hash is ignored with the same empty
    // 200 answer.
    for (const t of torrents) if (hashes.includes(t.hash) || hashes.includes('all')) t.state = state;
    return text('');
  };

  // Only the chosen pair gets routes, which lets a test see whether a client falls back to the
  // other names.
  const [pauseName, resumeName] = names === 'v5' ? ['stop', 'start'] : ['pause', 'resume'];
  const routes: Route[] = [
    {
      method: 'POST',
      path: '/api/v2/auth/login',
      handler: (ctx) => {
        const body = form(ctx);
        // A wrong login is still a 200; the client has to read the body to tell "Fails." from
        // "Ok.".
        if (body.get('username') !== username || body.get('password') !== password) return text('Fails.');
        // The base64url alphabet has no semicolon, so the id passes through the cookie header and
        // the pattern in `sessionOf` whole.
        const sid = randomBytes(16).toString('base64url');
        sessions.add(sid);
        const ok = text('Ok.');
        return {
          ...ok,
          headers: { ...ok.headers, 'Set-Cookie': `SID=${sid}; HttpOnly; path=/; SameSite=Strict` },
        };
      },
    },
    { method: 'GET', path: '/api/v2/app/version', handler: guarded(() => text(options.version ?? 'v5.0.3')) },
    { method: 'GET', path: '/api/v2/torrents/info', handler: guarded(() => ({ body: torrents })) },
    {
      method: 'GET',
      path: '/api/v2/transfer/info',
      handler: guarded(() => ({ body: { dl_info_speed: 0 } })),
    },
    {
      method: 'POST',
      path: `/api/v2/torrents/${pauseName}`,
      handler: guarded((ctx) => setState(ctx, 'stoppedDL')),
    },
    {
      method: 'POST',
      path: `/api/v2/torrents/${resumeName}`,
      handler: guarded((ctx) => setState(ctx, 'stalledDL')),
    },
    {
      method: 'POST',
      path: '/api/v2/torrents/delete',
      handler: guarded((ctx) => {
        const body = form(ctx);
        // Only the presence of the field is checked; its value has no effect here.
        if (!body.has('deleteFiles')) return text('Missing deleteFiles', 400);
        const hashes = (body.get('hashes') ?? '').split('|');
        // The list is emptied and refilled in place, because the caller holds the same array;
        // assigning a new one would cut that link. The filter runs before the splice removes
        // anything.
        torrents.splice(0, torrents.length, ...torrents.filter((t) => !hashes.includes(t.hash)));
        return text('');
      }),
    },
    {
      method: 'POST',
      path: '/api/v2/torrents/add',
      handler: guarded((ctx) => {
        const body = form(ctx);
        // One request can carry several links, one per line; blank lines are dropped.
        const urls = (body.get('urls') ?? '').split('\n').filter(Boolean);
        if (urls.length === 0) return text('Fails.');
        for (const url of urls) {
          // A magnet link keeps its own 40-digit hash, in lower case, so tests can predict it. Any
          // other link gets 20 random bytes, also 40 hex digits, and must be looked up in the
          // list.
          const hash =
            /btih:([0-9a-f]{40})/i.exec(url)?.[1]?.toLowerCase() ?? randomBytes(20).toString('hex');
          // The link serves as the name, and the state stays "metaDL" until a pause or resume
          // request or the test itself changes it.
          torrents.push({ hash, name: url, state: 'metaDL', category: body.get('category') ?? '' });
        }
        return text('Ok.');
      }),
    },
  ];

  const server = await startFakeServer(routes);
  // Hands out the array the handlers closed over, not a copy.
  return Object.assign(server, { torrents });
}
