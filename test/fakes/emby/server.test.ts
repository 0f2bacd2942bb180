/*
 * Drives the fake server over real HTTP with `fetch`, checking sign-in, access, path matching,
 * scripted faults and paging. One server, started on a free port, serves all the tests. Its faults
 * and request log are emptied before each test, but the tokens and sessions in its state live on
 * until the end. Tests that need a signed-in user go through `token`, which itself adds a request
 * to the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeEmby, type FakeEmby } from './server.ts';
import { scenario } from './scenario.ts';

/**
 * The values must stay in double quotes, since the server reads the header as name="value" pairs.
 * They end up in the session that the first test compares.
 */
const AUTH = 'Emby Client="Lumora", Device="Test", DeviceId="dev-1", Version="1.0.0"';

let emby: FakeEmby;
// The numbers are padded to two digits so that sorting by name equals sorting by number, which the
// paging test needs. Bo has an empty password and no administrator rights, for the sign-in and
// refusal cases.
beforeAll(async () => {
  emby = await startFakeEmby({
    scenario: scenario({
      serverName: 'Test',
      users: [
        { name: 'Ana', password: 'secret', admin: true },
        { name: 'Bo', password: '' },
      ],
      films: Array.from({ length: 30 }, (_, n) => ({
        name: `Film ${String(n).padStart(2, '0')}`,
        year: 2000 + n,
      })),
    }),
  });
});
afterAll(() => emby.close());
// A fault without `times` applies until it is cleared, so the delay and the dropped connection
// below would otherwise carry over into later tests. The emptied log lets a test read its own
// first request at index 0.
beforeEach(() => {
  emby.clearFaults();
  emby.clearRequests();
});

/**
 * Returns the raw response, not the parsed body, so that refused sign-ins can be checked by status
 * as well.
 */
async function signIn(name: string, password: string) {
  return fetch(`${emby.url}/emby/Users/AuthenticateByName`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Emby-Authorization': AUTH },
    body: JSON.stringify({ Username: name, Pw: password }),
  });
}

/**
 * Each call signs in anew and expects success; a refused sign-in answers plain text, on which
 * `json()` throws.
 */
async function token(name = 'Ana', password = 'secret') {
  const body = (await (await signIn(name, password)).json()) as { AccessToken: string; User: { Id: string } };
  return { token: body.AccessToken, userId: body.User.Id };
}

describe('sign-in and tokens', () => {
  it('answers a sign-in with the user, a token, the server id and the session', async () => {
    // The lower-case name also shows that users are found in any letter case.
    const res = await signIn('ana', 'secret');
    expect(res.status).toBe(200);
    const body = await res.json();
    // Compares the full list of keys, so an extra field fails here, while `toMatchObject` below
    // looks only at the fields it names.
    expect(Object.keys(body).sort()).toEqual(['AccessToken', 'ServerId', 'SessionInfo', 'User']);
    expect(body.User).toMatchObject({ Name: 'Ana', HasPassword: true, Policy: { IsAdministrator: true } });
    expect(body.ServerId).toBe(emby.state.serverId);
    expect(body.SessionInfo).toMatchObject({ Client: 'Lumora', DeviceName: 'Test', DeviceId: 'dev-1' });
    expect(emby.requests[0].body).toEqual({ Username: 'ana', Pw: 'secret' });
  });

  it.each([
    ['Ana', 'wrong'],
    ['Nobody', ''],
  ])('refuses %s with password "%s" with 401', async (name, password) => {
    expect((await signIn(name, password)).status).toBe(401);
  });

  it('signs in a user without a password with an empty one', async () => {
    expect((await signIn('Bo', '')).status).toBe(200);
  });

  it('takes the token from the header or from api_key, and refuses it once revoked', async () => {
    const { token: t, userId } = await token();
    const path = `${emby.url}/emby/Users/${userId}/Views`;
    expect((await fetch(path)).status).toBe(401);
    expect((await fetch(path, { headers: { 'X-Emby-Token': t } })).status).toBe(200);
    expect((await fetch(`${path}?api_key=${t}`)).status).toBe(200);
    // The last logged request is the one with `api_key`, so this shows that a token in the query
    // leads to the right user too.
    expect(emby.requests.at(-1)?.userId).toBe(userId);
    // Revokes through the state, not the logout route, so the 401 that follows depends on the
    // token lookup alone.
    emby.state.revokeToken(t);
    expect((await fetch(path, { headers: { 'X-Emby-Token': t } })).status).toBe(401);
  });

  it('serves the public routes without a token', async () => {
    const info = await (await fetch(`${emby.url}/System/Info/Public`)).json();
    expect(info).toMatchObject({ ServerName: 'Test', Id: emby.state.serverId, Version: '4.8.11.0' });
    const users = await (await fetch(`${emby.url}/emby/Users/Public`)).json();
    expect(users.map((u: { Name: string }) => u.Name)).toEqual(['Ana', 'Bo']);
  });

  it("refuses another user's data to a non-administrator", async () => {
    const ana = await token();
    const bo = await token('Bo', '');
    const res = await fetch(`${emby.url}/emby/Users/${ana.userId}/Items`, {
      headers: { 'X-Emby-Token': bo.token },
    });
    // A 403 and not a 401: Bo's token is valid, and the refusal concerns whose items are asked
    // for.
    expect(res.status).toBe(403);
  });
});

describe('addresses', () => {
  it('serves every route with and without the /emby prefix, in any letter case', async () => {
    for (const path of ['/emby/System/Info/Public', '/System/Info/Public', '/EMBY/system/info/public']) {
      expect((await fetch(emby.url + path)).status).toBe(200);
    }
    // The log drops the prefix in whatever case it came but keeps the case of the rest, so the
    // third entry stays lower case.
    expect(emby.requests.map((r) => r.path)).toEqual([
      '/System/Info/Public',
      '/System/Info/Public',
      '/system/info/public',
    ]);
  });

  it('answers 404 to paths and methods the server does not have', async () => {
    const { token: t } = await token();
    // With a valid token sent, a missing sign-in cannot be what refuses these requests. The second
    // path exists, but not for DELETE.
    const headers = { 'X-Emby-Token': t };
    expect((await fetch(`${emby.url}/emby/Shows/Episodes/1/IntroTimestamps`, { headers })).status).toBe(404);
    expect((await fetch(`${emby.url}/emby/System/Info/Public`, { method: 'DELETE', headers })).status).toBe(
      404,
    );
  });

  it('answers CORS preflights without logging them', async () => {
    const res = await fetch(`${emby.url}/emby/Users/AuthenticateByName`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://tv.local', 'Access-Control-Request-Headers': 'x-emby-authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Emby-Token');
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
    // The server answers OPTIONS before it reads the body or writes the log, so the log stays
    // empty.
    expect(emby.requests).toHaveLength(0);
  });
});

describe('faults', () => {
  const path = '/System/Info/Public';

  it('answers a scripted status with its headers, a given number of times', async () => {
    emby.fault({ path, status: 429, headers: { 'Retry-After': '3' }, times: 1 });
    const first = await fetch(`${emby.url}/emby${path}`);
    expect(first.status).toBe(429);
    expect(first.headers.get('retry-after')).toBe('3');
    // The single use is spent on the first request, so the same address reaches its route again.
    expect((await fetch(`${emby.url}/emby${path}`)).status).toBe(200);
  });

  it('sends a malformed or empty body as given', async () => {
    // The pattern is tested against the path without prefix and query. A rule with a body and no
    // status answers 200.
    emby.fault({ path: /Info\/Public$/, body: '{"Server', times: 1 });
    expect(await (await fetch(`${emby.url}${path}`)).text()).toBe('{"Server');
    // An empty string still counts as a given body, because the server compares with undefined.
    // The first rule is used up by now, so this one is found.
    emby.fault({ path, method: 'GET', status: 200, body: '', times: 1 });
    expect(await (await fetch(`${emby.url}${path}`)).text()).toBe('');
  });

  it('delays, then answers normally', async () => {
    // A rule with only a delay replaces nothing: the server waits, then goes on to the normal
    // route.
    emby.fault({ path, delayMs: 80 });
    const started = Date.now();
    expect((await fetch(`${emby.url}${path}`)).status).toBe(200);
    // The bound lies 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
  });

  it('drops the connection', async () => {
    emby.fault({ path, drop: true });
    // The socket is destroyed before any status is sent, so `fetch` rejects and there is no
    // response to inspect.
    await expect(fetch(`${emby.url}${path}`)).rejects.toThrow();
  });
});

describe('paging', () => {
  it('counts every match and answers the asked page', async () => {
    const { token: t, userId } = await token();
    const res = await fetch(
      `${emby.url}/emby/Users/${userId}/Items?Recursive=true&IncludeItemTypes=Movie&SortBy=SortName&SortOrder=Descending&StartIndex=5&Limit=3`,
      { headers: { 'X-Emby-Token': t } },
    );
    const body = await res.json();
    expect(body.TotalRecordCount).toBe(30);
    // In descending order, StartIndex 5 skips films 29 to 25, and the three after them are 24, 23
    // and 22. The total above stays 30 because it counts the matches before the page is cut.
    expect(body.Items.map((i: { Name: string }) => i.Name)).toEqual(['Film 24', 'Film 23', 'Film 22']);
  });
});
