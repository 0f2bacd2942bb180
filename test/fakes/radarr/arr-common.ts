// Pieces shared by the fake Radarr and Sonarr: the API key check, queue paging, the calendar window, and the
// routes both services answer alike (their library's own under its own names).

import type { Route, RouteAnswer, RouteContext } from '../gateway/fake-server';

export type Rec = Record<string, unknown>;

/** What both fakes hold in the same shape. */
export interface ArrCommonState {
  apiKey: string;
  queue: Rec[];
  grabs: Rec[];
  qualityProfiles: Rec[];
  rootFolders: Rec[];
  diskSpace: Rec[];
}

export type KeyedRoute = (method: string, path: string, handler: Route['handler']) => Route;

const NOT_FOUND: RouteAnswer = { status: 404, body: { message: 'NotFound' } };

/** Both services take the key in "X-Api-Key" or the "apikey" query parameter; a wrong one gets a bare 401. */
export function checkApiKey(ctx: RouteContext, apiKey: string): RouteAnswer | undefined {
  const given = ctx.headers['x-api-key'] ?? ctx.query.apikey ?? ctx.query.apiKey;
  return given === apiKey ? undefined : { status: 401 };
}

/** Builds routes behind the key check; the key is read on each request, so a test may change it. */
export function keyedRoutes(state: { apiKey: string }): KeyedRoute {
  return (method, path, handler) => ({
    method,
    path,
    handler: (ctx: RouteContext) => checkApiKey(ctx, state.apiKey) ?? handler(ctx),
  });
}

/** The record as the body, or the services' bare 404. */
export function foundOr404(record: Rec | undefined): RouteAnswer {
  return record ? { body: record } : NOT_FOUND;
}

/** Queue removal, release grabs, profiles, root folders and disk space: the same on both services. */
export function commonArrRoutes(state: ArrCommonState, route: KeyedRoute): Route[] {
  return [
    route('DELETE', '/api/v3/queue/:id', (ctx) => {
      const before = state.queue.length;
      state.queue = state.queue.filter((r) => r.id !== Number(ctx.params.id));
      return state.queue.length < before ? { status: 200 } : NOT_FOUND;
    }),
    route('POST', '/api/v3/release', (ctx) => {
      const body = (ctx.json ?? {}) as Rec;
      state.grabs.push(body);
      return { body };
    }),
    route('GET', '/api/v3/qualityprofile', () => ({ body: state.qualityProfiles })),
    route('GET', '/api/v3/rootfolder', () => ({ body: state.rootFolders })),
    route('GET', '/api/v3/diskspace', () => ({ body: state.diskSpace })),
  ];
}

/** How one service names its library and the outside id its records are known by. */
export interface LibraryShape {
  appName: string;
  /** The path of the library, "/api/v3/movie" or "/api/v3/series". */
  path: string;
  /** The outside id field ("tmdbId", "tvdbId") and its name in the validation answers ("TmdbId"). */
  idField: string;
  idProperty: string;
  idLabel: string;
  /** The refusal of a title already held. */
  alreadyAdded: string;
  /** Fields a newly added record starts with. */
  added?: Rec;
}

/** Status, the library listed (by outside id on demand), one record, and the add: alike on both services. */
export function libraryRoutes(
  state: { version: string; nextId: number },
  records: () => Rec[],
  shape: LibraryShape,
  route: KeyedRoute,
): Route[] {
  const { idField, idProperty } = shape;
  return [
    route('GET', '/api/v3/system/status', () => ({
      body: { appName: shape.appName, version: state.version },
    })),
    route('GET', shape.path, (ctx) => {
      const id = ctx.query[idField];
      return { body: id ? records().filter((r) => r[idField] === Number(id)) : records() };
    }),
    route('GET', `${shape.path}/:id`, (ctx) =>
      foundOr404(records().find((r) => r.id === Number(ctx.params.id))),
    ),
    route('POST', shape.path, (ctx) => {
      const body = (ctx.json ?? {}) as Rec;
      if (typeof body[idField] !== 'number')
        return validationError(idProperty, `'${shape.idLabel}' must not be empty.`);
      if (records().some((r) => r[idField] === body[idField])) {
        return validationError(idProperty, shape.alreadyAdded);
      }
      if (!body.rootFolderPath)
        return validationError('RootFolderPath', "'Root Folder Path' must not be empty.");
      const record = { ...body, id: state.nextId++, ...shape.added, added: new Date().toISOString() };
      records().push(record);
      return { status: 201, body: record };
    }),
  ];
}

/** Moves a queue record's remaining bytes to match a percent. */
export function setQueueProgress(queue: Rec[], id: number, percent: number): void {
  const record = queue.find((r) => r.id === id);
  if (!record) throw new Error(`no queue record ${id}`);
  const size = typeof record.size === 'number' && record.size > 0 ? record.size : 100;
  record.size = size;
  record.sizeleft = Math.round(size * (1 - percent / 100));
}

/** A `...PagingResource` page as the services send it (page numbers from 1, default size 10). */
export function queuePage(ctx: RouteContext, records: Rec[]): Rec {
  const page = Math.max(1, Number(ctx.query.page ?? 1) || 1);
  const pageSize = Math.max(1, Number(ctx.query.pageSize ?? 10) || 10);
  return {
    page,
    pageSize,
    sortKey: 'timeleft',
    sortDirection: 'ascending',
    totalRecords: records.length,
    records: records.slice((page - 1) * pageSize, page * pageSize),
  };
}

/** Whether a date falls inside the calendar's [start, end] window. */
export function inWindow(date: unknown, ctx: RouteContext): boolean {
  if (typeof date !== 'string') return false;
  const t = Date.parse(date);
  const start = ctx.query.start ? Date.parse(ctx.query.start) : -Infinity;
  const end = ctx.query.end ? Date.parse(ctx.query.end) : Infinity;
  return Number.isFinite(t) && t >= start && t <= end;
}

/** The validation answer of a POST the service refuses. */
export function validationError(propertyName: string, errorMessage: string): RouteAnswer {
  return { status: 400, body: [{ propertyName, errorMessage, severity: 'error' }] };
}

/** A date `days` from `now`, as the services write it. */
export function daysFrom(now: number, days: number): string {
  return new Date(now + days * 86_400_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
