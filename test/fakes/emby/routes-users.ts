/*
 * Answers the server information, sign-in, sign-out and user routes. A sign-in ends in
 * `authenticate`, which has the shared state issue a token and a session; later requests bring
 * that token, and server.ts turns it into a user before a protected handler runs. Handlers for one
 * user's data pass the id of the path through `targetUser` and return its result unchanged when it
 * is already a reply.
 */
import { parseFields, sessionDto, toDto, userDto } from './dto.ts';
import type { FakeUser } from './records.ts';
import { isReply, json, noContent, targetUser, text, type RouteContext, type Router } from './router.ts';

/**
 * Also spread into the `/System/Info` answer, so a field added here shows up there and is readable
 * without a token.
 */
function publicInfo(ctx: RouteContext) {
  return {
    LocalAddress: ctx.baseUrl,
    LocalAddresses: [ctx.baseUrl],
    RemoteAddresses: [],
    ServerName: ctx.state.serverName,
    Version: ctx.state.version,
    Id: ctx.state.serverId,
  };
}

/**
 * Takes an undefined user so that callers can hand over the result of `find` directly. An unknown
 * name, a disabled user and a wrong password all get the same 401 text.
 */
function authenticate(ctx: RouteContext, user: FakeUser | undefined, password: string) {
  if (!user || user.isDisabled || user.password !== password)
    return text('Invalid username or password entered.', 401);
  const issued = ctx.state.issueToken(user.Id, {
    client: ctx.client.Client,
    deviceName: ctx.client.Device,
    deviceId: ctx.client.DeviceId,
    version: ctx.client.Version,
  });
  // The `!` relies on `issueToken` having stored the session under the id it returns, so the token
  // has to be issued before this lookup.
  const session = ctx.state.sessions.get(issued.sessionId)!;
  return json({
    User: userDto(ctx.state, user),
    SessionInfo: sessionDto(ctx.state, session),
    AccessToken: issued.token,
    ServerId: ctx.state.serverId,
  });
}

/**
 * The body can be undefined, plain text or any JSON value. Whatever is not a string under exactly
 * this name, such as a numeric `Pw`, counts as absent.
 */
const bodyField = (body: unknown, name: string): string | undefined => {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * The third argument of `add` is the access a route needs: `none`, `user` or `admin`. server.ts
 * checks it before calling the handler, so handlers do not check the token again.
 */
export function registerUserRoutes(router: Router): void {
  router
    .add('GET', '/System/Info/Public', 'none', (ctx) => json(publicInfo(ctx)))
    .add('GET', '/System/Info', 'user', (ctx) =>
      json({
        ...publicInfo(ctx),
        OperatingSystem: 'Linux',
        OperatingSystemDisplayName: 'Linux',
        HasPendingRestart: false,
        IsShuttingDown: false,
        SupportsLibraryMonitor: true,
        CanSelfRestart: true,
        CanSelfUpdate: false,
        HasUpdateAvailable: false,
        HttpServerPortNumber: Number(new URL(ctx.baseUrl).port),
        SupportsHttps: false,
        WebSocketPortNumber: Number(new URL(ctx.baseUrl).port),
        WanAddress: ctx.baseUrl,
      }),
    )
    .add(['GET', 'POST', 'HEAD'], '/System/Ping', 'none', () => text('Emby Server', 200))
    .add('GET', '/System/Endpoint', 'user', () => json({ IsLocal: true, IsInNetwork: true }))
    .add('GET', '/Users/Public', 'none', (ctx) =>
      json(ctx.state.users.filter((u) => !u.isHidden && !u.isDisabled).map((u) => userDto(ctx.state, u))),
    )
    .add('POST', '/Users/AuthenticateByName', 'none', (ctx) => {
      const name = bodyField(ctx.body, 'Username');
      if (name === undefined) return text('Username is required.', 400);
      const user = ctx.state.users.find((u) => u.Name.toLowerCase() === name.toLowerCase());
      // A missing `Pw` is compared as an empty password, which signs in a user seeded with an
      // empty one and gives the others a 401.
      return authenticate(ctx, user, bodyField(ctx.body, 'Pw') ?? '');
    })
    .add('POST', '/Users/{Id}/Authenticate', 'none', (ctx) => {
      const user = ctx.state.users.find((u) => u.Id === ctx.params.Id);
      return authenticate(ctx, user, bodyField(ctx.body, 'Pw') ?? '');
    })
    .add('POST', '/Sessions/Logout', 'user', (ctx) => {
      if (ctx.token) ctx.state.revokeToken(ctx.token);
      return noContent();
    })
    .add('GET', '/Users/{Id}', 'user', (ctx) => {
      const user = targetUser(ctx, ctx.params.Id);
      return isReply(user) ? user : json(userDto(ctx.state, user));
    })
    .add('GET', '/Users/{UserId}/Views', 'user', (ctx) => {
      const user = targetUser(ctx, ctx.params.UserId);
      if (isReply(user)) return user;
      const views = [...ctx.state.items.values()].filter((i) => i.Type === 'CollectionFolder');
      const items = views.map((v) => toDto(ctx.state, v, user.Id, parseFields(ctx.query.Fields)));
      return json({ Items: items, TotalRecordCount: items.length });
    })
    .add('GET', '/Users/{UserId}/Items/Root', 'user', (ctx) => {
      // Only the access check matters here; the answer is the same fixed root folder for each
      // permitted user.
      const user = targetUser(ctx, ctx.params.UserId);
      if (isReply(user)) return user;
      return json({
        Name: 'Media Folders',
        ServerId: ctx.state.serverId,
        Id: '1',
        Type: 'UserRootFolder',
        IsFolder: true,
        ImageTags: {},
        BackdropImageTags: [],
      });
    })
    .add('GET', '/Users/Query', 'admin', (ctx) => {
      // Unlike `/Users/Public`, this list keeps hidden and disabled users.
      const items = ctx.state.users.map((u) => userDto(ctx.state, u));
      return json({ Items: items, TotalRecordCount: items.length });
    });
}
