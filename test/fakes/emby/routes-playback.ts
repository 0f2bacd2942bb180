/*
 * Covers the playback side of the fake server: negotiating how an item is played, taking progress
 * reports and controlling sessions. A report updates both the session found by the request's token
 * and the user's stored data for the item, and a stop decides between a resume point and a played
 * mark. Requests, reports, messages and commands are also appended to lists in the shared state,
 * where they can be looked up afterwards. Remote control is limited to the caller's own sessions
 * unless the caller is an admin.
 */
import { sessionDto } from './dto.ts';
import type { FakeEmbyState, ReportRecord } from './library.ts';
import { folderError, negotiate, type PlaybackRequest } from './playback.ts';
import { param } from './query.ts';
import type { FakeSession, FakeUser } from './records.ts';
import {
  forbidden,
  isReply,
  json,
  noContent,
  notFound,
  targetUser,
  text,
  type RouteContext,
  type Router,
} from './router.ts';

type Body = Record<string, unknown>;

/**
 * A missing or non-object body becomes an empty object, so fields can be read without further
 * checks and come out undefined.
 */
const asBody = (body: unknown): Body => (typeof body === 'object' && body !== null ? (body as Body) : {});
/**
 * Numbers sent as strings are not converted: "5" gives undefined.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

// The server's own resume rule: under 5 % is not worth resuming, past 90 % counts as watched.
const MIN_RESUME_PCT = 5;
const MAX_RESUME_PCT = 90;

/**
 * With a runtime of 1000, stopping at 950 (95 %) marks the item played, 300 (30 %) is kept as the
 * resume point and 40 (4 %) is reset to 0. Both limits are inclusive: exactly 90 % counts as
 * played and exactly 5 % is kept. An unknown runtime gives 0 %, so no position is kept.
 */
function applyStop(state: FakeEmbyState, userId: string, itemId: string, position: number): void {
  const item = state.getItem(itemId);
  if (!item) return;
  const now = new Date().toISOString();
  const runtime = item.RunTimeTicks ?? 0;
  const pct = runtime > 0 ? (100 * position) / runtime : 0;
  // Read before the update because the new play count builds on the old one.
  const before = state.getUserData(userId, itemId);
  if (runtime > 0 && pct >= MAX_RESUME_PCT) {
    state.setUserData(userId, itemId, {
      Played: true,
      PlayCount: before.PlayCount + 1,
      PlaybackPositionTicks: 0,
      LastPlayedDate: now,
    });
  } else {
    // This branch leaves the played mark and the count alone, so stopping early in a replay does
    // not make a watched item unwatched.
    const keep = runtime > 0 && pct >= MIN_RESUME_PCT ? position : 0;
    state.setUserData(userId, itemId, { PlaybackPositionTicks: keep, LastPlayedDate: now });
  }
}

/**
 * Returns the handler for one kind of report. A token without a session is accepted: the session
 * part is skipped, while the log entry and the user data are still written.
 */
function report(kind: ReportRecord['kind']) {
  return (ctx: RouteContext) => {
    const { state } = ctx;
    const body = asBody(ctx.body);
    const session = state.sessionForToken(ctx.token);
    const userId = ctx.user!.Id;
    // Logged before anything is checked, so reports with no item id or an unknown one are kept
    // too.
    state.reports.push({ kind, userId, sessionId: session?.Id ?? '', body, at: Date.now() });
    const itemId = typeof body.ItemId === 'string' ? body.ItemId : undefined;
    const position = num(body.PositionTicks) ?? 0;
    if (session) {
      session.LastActivityDate = new Date().toISOString();
      if (kind === 'stopped') {
        session.NowPlayingItemId = undefined;
        // Replaces the whole play state, which also drops the position and the chosen streams of
        // the finished playback.
        session.PlayState = { CanSeek: false, IsPaused: false, IsMuted: false, RepeatMode: 'RepeatNone' };
      } else if (kind !== 'ping') {
        // A report without an item id leaves the current item in place. A ping gets no further
        // than the activity date.
        if (itemId) session.NowPlayingItemId = itemId;
        // The spread keeps fields not named here, such as IsMuted and RepeatMode. The named ones
        // are overwritten each time, so a stream index missing from the report becomes undefined.
        // Seeking counts as possible unless the report says false, and paused needs an explicit
        // true.
        session.PlayState = {
          ...session.PlayState,
          PositionTicks: position,
          CanSeek: body.CanSeek !== false,
          IsPaused: body.IsPaused === true,
          MediaSourceId: typeof body.MediaSourceId === 'string' ? body.MediaSourceId : undefined,
          AudioStreamIndex: num(body.AudioStreamIndex),
          SubtitleStreamIndex: num(body.SubtitleStreamIndex),
          PlayMethod: typeof body.PlayMethod === 'string' ? body.PlayMethod : undefined,
        };
      }
    }
    if (itemId && state.getItem(itemId)) {
      // Starting an item brings it back into the resume list if it was hidden.
      if (kind === 'start') state.setUserData(userId, itemId, { HiddenFromResume: false });
      // A position of 0, which also stands for a missing one, is skipped so that it cannot wipe a
      // saved resume point.
      if (kind === 'progress' && position > 0)
        state.setUserData(userId, itemId, { PlaybackPositionTicks: position, HiddenFromResume: false });
      if (kind === 'stopped') applyStop(state, userId, itemId, position);
    }
    return noContent();
  };
}

/**
 * Returns the session or a ready reply: 404 for an unknown id, 403 for another user's session.
 * Callers tell them apart with isReply, which relies on sessions having an Id.
 */
function controllable(ctx: RouteContext): FakeSession | ReturnType<typeof notFound> {
  const session = ctx.state.sessions.get(ctx.params.Id);
  if (!session) return notFound('Session not found');
  const caller: FakeUser = ctx.user!;
  return caller.isAdmin || session.UserId === caller.Id ? session : forbidden();
}

function playbackInfo(ctx: RouteContext) {
  const user = targetUser(ctx, param(ctx.query, 'UserId'));
  if (isReply(user)) return user;
  const request = asBody(ctx.body) as PlaybackRequest;
  // Recorded before the item is looked up, so requests that end in an error for the item are kept
  // as well.
  ctx.state.playbackInfoRequests.push({
    itemId: ctx.params.Id,
    userId: user.Id,
    query: ctx.query,
    body: ctx.body,
  });
  const item = ctx.state.getItem(ctx.params.Id);
  if (!item) return notFound('Item not found');
  // A text from folderError means the item cannot be negotiated, and it is sent as the body of a
  // 500 answer.
  const folder = folderError(item);
  if (folder) return text(folder, 500);
  const session = ctx.state.sessionForToken(ctx.token);
  // The device id comes from the query first, then the client's authorization header, then the
  // session.
  const answer = negotiate({
    state: ctx.state,
    item,
    request,
    query: ctx.query,
    token: ctx.token ?? '',
    deviceId: param(ctx.query, 'DeviceId') ?? ctx.client.DeviceId ?? session?.DeviceId ?? '',
  });
  // Ties the session to the playback just negotiated.
  if (session) session.PlaySessionId = answer.PlaySessionId;
  return json(answer);
}

export function registerPlaybackRoutes(router: Router): void {
  // Stops no process; it only notes which ids were asked for, either of which may be undefined.
  const stopEncoding = (ctx: RouteContext) => {
    ctx.state.encodingStops.push({
      PlaySessionId: param(ctx.query, 'PlaySessionId'),
      DeviceId: param(ctx.query, 'DeviceId'),
    });
    return noContent();
  };
  router
    .add(['GET', 'POST'], '/Items/{Id}/PlaybackInfo', 'user', playbackInfo)
    .add('POST', '/Sessions/Playing', 'user', report('start'))
    .add('POST', '/Sessions/Playing/Progress', 'user', report('progress'))
    .add('POST', '/Sessions/Playing/Stopped', 'user', report('stopped'))
    .add('POST', '/Sessions/Playing/Ping', 'user', report('ping'))
    .add('DELETE', '/Videos/ActiveEncodings', 'user', stopEncoding)
    .add('POST', '/Videos/ActiveEncodings/Delete', 'user', stopEncoding)
    .add('GET', '/Sessions', 'user', (ctx) => {
      const caller = ctx.user!;
      const deviceId = param(ctx.query, 'DeviceId');
      const id = param(ctx.query, 'Id');
      // The caller's rights are applied first, then the optional filters, which must both hold
      // when both are given.
      const sessions = [...ctx.state.sessions.values()]
        .filter((s) => caller.isAdmin || s.UserId === caller.Id)
        .filter((s) => (!deviceId || s.DeviceId === deviceId) && (!id || s.Id === id));
      return json(sessions.map((s) => sessionDto(ctx.state, s)));
    })
    .add(['POST'], '/Sessions/Capabilities', 'user', (ctx) => capabilities(ctx))
    .add(['POST'], '/Sessions/Capabilities/Full', 'user', (ctx) => capabilities(ctx))
    .add('POST', '/Sessions/{Id}/Message', 'user', (ctx) => {
      const session = controllable(ctx);
      if (isReply(session)) return session;
      const body = asBody(ctx.body);
      // The query wins over the body for each field separately, so one message can draw on both.
      const pick = (name: string) => param(ctx.query, name) ?? (body[name] as string | number | undefined);
      const timeout = pick('TimeoutMs');
      // A missing timeout stays undefined, since Number would turn it into NaN.
      ctx.state.sessionMessages.push({
        sessionId: session.Id,
        Header: pick('Header') as string | undefined,
        Text: pick('Text') as string | undefined,
        TimeoutMs: timeout === undefined ? undefined : Number(timeout),
      });
      return noContent();
    })
    .add('POST', '/Sessions/{Id}/Playing/{Command}', 'user', (ctx) => {
      const session = controllable(ctx);
      if (isReply(session)) return session;
      ctx.state.sessionCommands.push({ sessionId: session.Id, command: ctx.params.Command, body: ctx.body });
      // "Stop" in any letter case is the one command here that changes the session; the others are
      // only recorded.
      if (ctx.params.Command.toLowerCase() === 'stop') session.NowPlayingItemId = undefined;
      return noContent();
    });
  for (const path of [
    '/Sessions/{Id}/Playing',
    '/Sessions/{Id}/Command',
    '/Sessions/{Id}/Command/{Command}',
    '/Sessions/{Id}/System/{Command}',
    '/Sessions/{Id}/Viewing',
  ]) {
    router.add('POST', path, 'user', (ctx) => {
      const session = controllable(ctx);
      if (isReply(session)) return session;
      // Paths without a {Command} part use their last segment as the command, so ".../Viewing" is
      // recorded as "Viewing".
      const command = ctx.params.Command ?? path.split('/').pop()!;
      // When there is no body, the query is recorded in its place, so arguments sent in the
      // address are not lost.
      ctx.state.sessionCommands.push({ sessionId: session.Id, command, body: ctx.body ?? ctx.query });
      return noContent();
    });
  }
}

function capabilities(ctx: RouteContext) {
  const session = ctx.state.sessionForToken(ctx.token);
  const body = asBody(ctx.body);
  // Takes an array or a comma-separated string, with the query ahead of the body: "Audio,Video"
  // gives ["Audio", "Video"]. Anything else gives undefined, which makes the lines below keep the
  // session's earlier list.
  const listOf = (name: string) => {
    const value = param(ctx.query, name) ?? body[name];
    return Array.isArray(value)
      ? value.map(String)
      : typeof value === 'string'
        ? value.split(',')
        : undefined;
  };
  if (session) {
    session.PlayableMediaTypes = listOf('PlayableMediaTypes') ?? session.PlayableMediaTypes;
    session.SupportedCommands = listOf('SupportedCommands') ?? session.SupportedCommands;
    // Set on every capabilities call that has a session, whatever the body holds.
    session.SupportsRemoteControl = true;
  }
  return noContent();
}
