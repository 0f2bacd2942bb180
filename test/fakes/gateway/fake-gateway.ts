// Fake request gateway: the endpoints the app speaks, Emby-session check on every call, a request store
// whose statuses tests can advance, and a download queue whose progress tests can move.
// Other fakes (Prowlarr/qBittorrent hand-off) add their routes with `extraRoutes` or `addGatewayRoutes`.

import type { GatewayRequest } from '../../../src/core/services/gateway-endpoints';
import {
  startFakeServer,
  type FakeServer,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from './fake-server';

export interface FakeGatewaySession {
  token: string;
  userId: string;
  userName?: string;
}

export interface FakeGatewayService {
  ok: boolean;
  version?: string;
}

/**
 * The live state of one gateway. Handlers read it on each call, so a test that changes a field
 * sees the effect in the next answer.
 */
export interface FakeGatewayState {
  sessions: FakeGatewaySession[];
  status: {
    ok: boolean;
    radarr: FakeGatewayService;
    sonarr: FakeGatewayService;
    qbit: FakeGatewayService;
    prowlarr: FakeGatewayService;
  };
  /** Look-up results by lower-case term; `lookupAll` answers any other term. */
  lookup: Record<string, unknown[]>;
  lookupAll: unknown[];
  requests: GatewayRequest[];
  /** `arr_item_id` given to new requests by media type, when set. */
  arrItemIds: { movie?: number; series?: number };
  arrReleases: unknown[];
  searchReleases: unknown[];
  queue: Array<Record<string, unknown>>;
  /**
   * Parsed bodies of the grab calls, in order of arrival; an entry is undefined when the body was
   * not JSON.
   */
  grabs: unknown[];
  torrents: unknown[];
  /**
   * Must be higher than the ids already in `requests`: lookups by id return the first match, so a
   * duplicate would hide the newer request.
   */
  nextRequestId: number;
}

export interface FakeGatewayOptions {
  sessions?: FakeGatewaySession[];
  /**
   * Each key given replaces the default as a whole; a `status`, for example, must list all its
   * services.
   */
  state?: Partial<Omit<FakeGatewayState, 'sessions'>>;
  /** Routes of other endpoints; they get the same session check. */
  extraRoutes?: Route[];
}

export interface FakeGateway extends FakeServer {
  state: FakeGatewayState;
  /** The 401 answer when the call carries no known session, else nothing. */
  authorize(ctx: RouteContext): RouteAnswer | undefined;
  /**
   * Adds routes while the server runs, behind the same session check; they win over built-in
   * routes with the same method and path.
   */
  addGatewayRoutes(routes: Route[]): void;
  /** Moves a request on (status and, for downloads, the percent). */
  advanceRequest(id: string | number, status: string, progress?: number): void;
  /** Sets a queue entry's remaining bytes from a percent. */
  setQueueProgress(id: string, percent: number): void;
}

/**
 * The session a gateway knows when the options name none.
 */
export const GATEWAY_SESSION: FakeGatewaySession = {
  token: 'tok-alice',
  userId: 'user-alice',
  userName: 'Alice',
};

/** A lived-in gateway: one request per stage of its life, a download in the queue, a look-up answer. */
export function gatewayScenario(): Partial<Omit<FakeGatewayState, 'sessions'>> {
  const at = '2026-02-01T10:00:00Z';
  // `extra` is spread last, so it can override any default, as the series request does with
  // `media_type`.
  const request = (
    id: number,
    title: string,
    status: string,
    extra: Partial<GatewayRequest> = {},
  ): GatewayRequest => ({
    id,
    title,
    status,
    media_type: 'movie',
    download_progress: 0,
    requested_quality: '1080p',
    user_name: 'Alice',
    created_at: at,
    updated_at: at,
    ...extra,
  });
  // The figures agree with each other and should be changed together: 42 % of 4,000,000,000 bytes
  // done leaves 2,320,000,000, the request shows the same 42, and the next id, 5, follows the four
  // seeded ones.
  return {
    requests: [
      request(1, 'Le Comte de Monte-Cristo', 'DOWNLOADING', {
        tmdb_id: 1084736,
        download_progress: 42,
        year: 2024,
      }),
      request(2, 'Severance', 'REQUESTED', { media_type: 'series', tvdb_id: 371980 }),
      request(3, 'Dune : Deuxième partie', 'AVAILABLE', { tmdb_id: 693134, requested_quality: '4K' }),
      request(4, 'Film introuvable', 'NO_MATCH', { error_message: 'Aucune release' }),
    ],
    nextRequestId: 5,
    queue: [
      {
        id: 'radarr-17',
        title: 'Le Comte de Monte-Cristo',
        mediaType: 'movie',
        status: 'downloading',
        size: 4_000_000_000,
        sizeleft: 2_320_000_000,
        timeleft: '00:20:00',
        downloadClient: 'qBittorrent',
        progressPercentage: 42,
        tmdbId: 1084736,
        imdbId: 'tt26446278',
      },
    ],
    lookup: { dune: [{ title: 'Dune', mediaType: 'movie', tmdbId: 438631, year: 2021, inLibrary: false }] },
  };
}

/**
 * Builds fresh containers on each call so that gateways do not share the default lists. The merge
 * is shallow: objects passed in `options.state` are used as they are, and later calls to the
 * gateway change them.
 */
function initialState(options: FakeGatewayOptions): FakeGatewayState {
  return {
    sessions: options.sessions ?? [GATEWAY_SESSION],
    status: {
      ok: true,
      radarr: { ok: true, version: '6.0.3.10276' },
      sonarr: { ok: true, version: '4.0.18.2978' },
      qbit: { ok: true, version: 'v4.5.2' },
      prowlarr: { ok: true, version: '2.3.0.5236' },
    },
    lookup: {},
    lookupAll: [],
    requests: [],
    arrItemIds: {},
    arrReleases: [],
    searchReleases: [],
    queue: [],
    grabs: [],
    torrents: [],
    nextRequestId: 1,
    ...options.state,
  };
}

const now = () => new Date().toISOString();

export async function startFakeGateway(options: FakeGatewayOptions = {}): Promise<FakeGateway> {
  const state = initialState(options);

  // Token and user id must belong to the same session; the token of one with the id of another
  // gets 401. Header names are lower case because the server passes them on that way.
  const authorize = (ctx: RouteContext): RouteAnswer | undefined => {
    const token = ctx.headers['x-emby-token'];
    const userId = ctx.headers['x-emby-userid'];
    const known = state.sessions.some((s) => s.token === token && s.userId === userId);
    return known ? undefined : { status: 401, body: { error: 'Session Emby invalide' } };
  };
  // The check runs on each call, so a session added to or removed from the state counts at once.
  // On refusal the original handler is not run and so records nothing. Preflights are answered by
  // the server before routing and never reach this check.
  const guarded = (routes: Route[]): Route[] =>
    routes.map((route) => ({ ...route, handler: (ctx) => authorize(ctx) ?? route.handler(ctx) }));
  // Compares as text, since ids from the path are strings while stored ids may be numbers.
  const findRequest = (id: string) => state.requests.find((r) => String(r.id) === id);

  const routes: Route[] = [
    { method: 'GET', path: '/api/system/status', handler: () => ({ body: state.status }) },
    {
      method: 'GET',
      path: '/api/lookup',
      handler: (ctx) => {
        // Trimming and lower-casing let " DUNE " find the key "dune"; keys of `lookup` must
        // therefore be lower case. A missing term is looked up as an empty string.
        const term = (ctx.query.term ?? '').trim().toLowerCase();
        return { body: { ok: true, results: state.lookup[term] ?? state.lookupAll } };
      },
    },
    {
      method: 'POST',
      path: '/api/requests',
      handler: (ctx) => {
        const body = (ctx.json ?? {}) as Record<string, unknown>;
        // Only the title and media type are required. The check also narrows `mediaType`, which is
        // used below as a key of `arrItemIds`.
        if (typeof body.title !== 'string' || (body.mediaType !== 'movie' && body.mediaType !== 'series')) {
          return { status: 400, body: { error: 'Demande incomplète' } };
        }
        const session = state.sessions.find((s) => s.token === ctx.headers['x-emby-token']);
        // Only a literal true for `autoApprove` starts the request in SEARCHING, and any quality
        // other than "4K" becomes "1080p". The id is consumed here, after validation, so a refused
        // body uses none up.
        const request: GatewayRequest = {
          id: state.nextRequestId++,
          status: body.autoApprove === true ? 'SEARCHING' : 'REQUESTED',
          download_progress: 0,
          title: body.title,
          media_type: body.mediaType,
          requested_quality: body.requestedQuality === '4K' ? '4K' : '1080p',
          user_name: session?.userName,
          created_at: now(),
          updated_at: now(),
        };
        // Optional fields of the wrong type are dropped rather than refused: a `tmdbId` of "12" is
        // left out of the request.
        if (typeof body.tmdbId === 'number') request.tmdb_id = body.tmdbId;
        if (typeof body.tvdbId === 'number') request.tvdb_id = body.tvdbId;
        if (typeof body.imdbId === 'string') request.imdb_id = body.imdbId;
        if (typeof body.year === 'number') request.year = body.year;
        state.requests.push(request);
        const arrItemId = state.arrItemIds[body.mediaType];
        // `arr_item_id` goes into a copy for this answer only, so the stored request and later
        // lists do not carry it. When it is undefined, JSON leaves the key out.
        return { status: 201, body: { request: { ...request, arr_item_id: arrItemId } } };
      },
    },
    { method: 'GET', path: '/api/requests', handler: () => ({ body: { requests: state.requests } }) },
    ...(['approve', 'reject'] as const).map((action): Route => ({
      method: 'POST',
      path: `/api/requests/:id/${action}`,
      handler: (ctx) => {
        const request = findRequest(ctx.params.id);
        if (!request) return { status: 404, body: { error: 'Demande introuvable' } };
        // The current status is not looked at, so a request can be approved or rejected from any
        // stage.
        request.status = action === 'approve' ? 'APPROVED' : 'REJECTED';
        request.updated_at = now();
        return { body: { ok: true, request } };
      },
    })),
    {
      method: 'GET',
      path: '/api/releases/arr',
      handler: () => ({ body: { ok: true, releases: state.arrReleases } }),
    },
    {
      method: 'POST',
      path: '/api/releases/grab',
      handler: (ctx) => {
        state.grabs.push(ctx.json);
        return { body: { ok: true } };
      },
    },
    {
      method: 'GET',
      path: '/api/downloads/queue',
      handler: () => ({ body: { ok: true, queue: state.queue } }),
    },
    {
      method: 'GET',
      path: '/api/releases/search',
      handler: () => ({ body: { ok: true, releases: state.searchReleases } }),
    },
    {
      method: 'POST',
      path: '/api/downloads/torrents/add',
      handler: (ctx) => {
        state.torrents.push(ctx.json);
        return { body: { ok: true } };
      },
    },
  ];

  // The server tries routes from last to first, so putting the extra routes at the end lets them
  // replace built-in ones.
  const server = await startFakeServer(guarded([...routes, ...(options.extraRoutes ?? [])]));

  // Extends the server object itself, so the log, faults and `close` keep working on the same
  // instance. The inherited `addRoutes` adds routes without the session check.
  return Object.assign(server, {
    state,
    authorize,
    addGatewayRoutes(extra: Route[]) {
      server.addRoutes(guarded(extra));
    },
    advanceRequest(id: string | number, status: string, progress?: number) {
      // An unknown id throws, so a mistyped one fails the test instead of changing nothing.
      // Leaving out `progress` keeps the old percent, while 0 is written.
      const request = findRequest(String(id));
      if (!request) throw new Error(`no request ${id}`);
      request.status = status;
      if (progress !== undefined) request.download_progress = progress;
      request.updated_at = now();
    },
    setQueueProgress(id: string, percent: number) {
      const entry = state.queue.find((e) => e.id === id);
      if (!entry) throw new Error(`no queue entry ${id}`);
      // An entry without a positive size is treated as 100 units, so the percent can still be
      // expressed in bytes left: 25 leaves 75. For a size of 4,000,000,000, 42 leaves
      // 2,320,000,000.
      const size = typeof entry.size === 'number' && entry.size > 0 ? entry.size : 100;
      // The size is written back so that it and `sizeleft` stay consistent when the fallback was
      // used.
      entry.size = size;
      entry.sizeleft = Math.round(size * (1 - percent / 100));
      entry.progressPercentage = Math.round(percent);
    },
  });
}
