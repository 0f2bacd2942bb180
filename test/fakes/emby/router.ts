import type { FakeEmbyState } from './library.ts';
import type { Query } from './query.ts';
import type { FakeUser } from './records.ts';

export interface RouteContext {
  state: FakeEmbyState;
  method: string;
  /** Path without the "/emby" prefix and the query. */
  path: string;
  query: Query;
  headers: Record<string, string>;
  body: unknown;
  params: Record<string, string>;
  /** The signed-in user of the request's token, when the token is valid. */
  user?: FakeUser;
  token?: string;
  /** Fields of the client's authorization header (Client, Device, DeviceId, Version, UserId). */
  client: Record<string, string>;
  /** The server's own base address, for addresses it hands out. */
  baseUrl: string;
  /** Pictures are sent as PNG rather than SVG (`FakeEmbyOptions.rasterImages`). */
  rasterImages?: boolean;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  /** A binary body, sent as it is. */
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** A file served with Range support. */
  file?: string;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface Route {
  methods: string[];
  /** The route as the server's API definition writes it, e.g. "/Users/{UserId}/Items/{Id}". */
  path: string;
  auth: 'none' | 'user' | 'admin';
  handler: Handler;
}

interface CompiledRoute extends Route {
  pattern: RegExp;
  names: string[];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) =>
      segment
        .split(/(\{[A-Za-z]+\})/)
        .map((part, at, parts) => {
          const name = /^\{([A-Za-z]+)\}$/.exec(part)?.[1];
          if (!name) return escape(part);
          names.push(name);
          // A parameter followed by more text in its segment stops at the last "." of it.
          return at < parts.length - 1 && parts[at + 1] !== '' ? '([^/]+?)' : '([^/]+)';
        })
        .join(''),
    )
    .join('/');
  return { ...route, pattern: new RegExp(`^${source}/?$`, 'i'), names };
}

export class Router {
  private readonly routes: CompiledRoute[] = [];

  add(methods: string | string[], path: string, auth: Route['auth'], handler: Handler): this {
    const list = (Array.isArray(methods) ? methods : [methods]).map((m) => m.toUpperCase());
    this.routes.push(compile({ methods: list, path, auth, handler }));
    return this;
  }

  /** First route whose path and method match; routes are tried in the order they were added. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found || !route.methods.includes(method)) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, at) => (params[name] = decodeURIComponent(found[at + 1])));
      return { route, params };
    }
    return undefined;
  }

  list(): Route[] {
    return this.routes.map(({ methods, path, auth, handler }) => ({ methods, path, auth, handler }));
  }
}

export const json = (data: unknown, status = 200): Reply => ({ status, json: data });
export const text = (body: string, status: number, contentType = 'text/plain; charset=utf-8'): Reply => ({
  status,
  text: body,
  contentType,
});
export const noContent = (): Reply => ({ status: 204 });
export const notFound = (what = 'Not found'): Reply => text(what, 404);
export const forbidden = (): Reply => text('Access denied.', 403);

/** The user a "/Users/{id}/..." path or a "UserId" parameter names, checked against the caller. */
export function targetUser(ctx: RouteContext, id: string | undefined): FakeUser | Reply {
  const caller = ctx.user!;
  if (!id || id === caller.Id) return caller;
  const user = ctx.state.users.find((u) => u.Id === id);
  if (!user) return notFound('User not found');
  return caller.isAdmin ? user : forbidden();
}

export const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && !('Id' in value);
