/*
 * Runs EmbyClient against a fake Emby server over real HTTP and checks what goes out and what
 * comes back. One server serves the whole suite: a test plants a fault for a path, makes a call,
 * then reads the logged requests or the resulting EmbyApiError. The groups cover headers, address
 * joining, the mapping of failures to codes, the unauthorized callback and the response cache.
 * Faults, log and timers are reset after each test, because many tests count requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { EmbyClient } from './emby-client';
import type { EmbyClientOptions } from './client-core';
import { EmbyApiError } from './errors';

let fake: FakeEmby;

beforeAll(async () => {
  fake = await startFakeEmby();
});
afterAll(() => fake.close());
// A leftover fault would answer '/Probe' in the next test, a leftover log would upset the counts,
// and faked timers would stall later requests.
afterEach(() => {
  fake.clearFaults();
  fake.clearRequests();
  vi.useRealTimers();
});

/**
 * Disabled and hidden users are passed over so that the tests get an account that can sign in.
 */
const anyUser = () => fake.state.users.find((u) => !u.isDisabled && !u.isHidden)!;

/**
 * The address parameter lets the address tests vary the ending while the device stays the same.
 */
function newClient(options: EmbyClientOptions = {}, address = fake.url) {
  return new EmbyClient(address, 'dev-1', 'Salon TV', options);
}

/** A client holding a valid session of the first visible user. */
function signedIn(options: EmbyClientOptions = {}) {
  const user = anyUser();
  const client = newClient(options);
  // The token is issued in the fake's state without a sign-in request, so the request log is still
  // empty when the test makes its first call.
  client.setAuth(fake.state.issueToken(user.Id).token, user.Id);
  return client;
}

/**
 * Turns an expected rejection into a value. A promise that resolves becomes undefined and fails
 * the instance check, so a call that wrongly succeeds cannot pass. The handler is attached at
 * once, which lets a test hold the result and await it later.
 */
async function failure(promise: Promise<unknown>): Promise<EmbyApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(EmbyApiError);
  return error as EmbyApiError;
}

/**
 * Reads the log at the moment of the call, so it must follow the awaited request it is meant to
 * describe.
 */
const last = () => fake.requests[fake.requests.length - 1];

/** Waits, without touching the clock, until the fake has logged a request to `path`. */
async function untilLogged(path: string): Promise<void> {
  // Gives up after 500 turns instead of hanging. setImmediate is not among the timers faked by the
  // 25 s test, so this loop still advances there.
  for (let i = 0; i < 500 && !fake.requests.some((r) => r.path === path); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('headers', () => {
  it('carry the device before sign-in, and the user and token after', async () => {
    const user = anyUser();
    const client = newClient();
    await client.getPublicServerInfo();
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['x-emby-authorization']).toBe(
      'Emby Client="Lumora", Device="Salon TV", DeviceId="dev-1", Version="1.0.0"',
    );
    expect(last().headers['x-emby-token']).toBeUndefined();

    const answer = await client.authenticateUser(user.Name, user.password);
    expect(last().body).toEqual({ Username: user.Name, Pw: user.password });
    expect(last().headers['content-type']).toBe('application/json');
    expect(client.accessToken).toBe(answer.AccessToken);
    expect(client.userId).toBe(user.Id);

    await client.getPublicServerInfo();
    expect(last().headers['x-emby-authorization']).toBe(
      `Emby Client="Lumora", Device="Salon TV", DeviceId="dev-1", Version="1.0.0", UserId="${user.Id}"`,
    );
    expect(last().headers['x-emby-token']).toBe(answer.AccessToken);
  });

  it('let the session token win over a caller header', async () => {
    const client = signedIn();
    // The caller's token must lose to the session's, while the unrelated header passes through.
    await client.fetchJson('/System/Info/Public', { headers: { 'X-Emby-Token': 'other', 'X-Extra': '1' } });
    expect(last().headers['x-emby-token']).toBe(client.accessToken);
    expect(last().headers['x-extra']).toBe('1');
  });

  it('survive a device name with quotes, line breaks and non-Latin characters', async () => {
    const client = new EmbyClient(fake.url, 'dev-1', 'Télé "salon"\r\n客厅');
    await client.getPublicServerInfo();
    // Quotes and the line break are dropped, and the two Chinese characters become '??'.
    expect(last().headers['x-emby-authorization']).toContain('Device="Télé salon??"');
  });
});

describe('addresses', () => {
  it.each(['', '/', '/emby', '/emby/', '/EMBY/'])(
    'server address ending %j gets one "/emby"',
    async (end) => {
      await newClient({}, fake.url + end).getPublicServerInfo();
      // The ignore-case flag accepts either spelling of the prefix, since one row passes '/EMBY/'.
      expect(last().rawUrl).toMatch(/^\/emby\/System\/Info\/Public$/i);
    },
  );

  it('keeps only the trailing slashes out of the stored address', () => {
    expect(newClient({}, 'http://nas:8096/emby//').serverUrl).toBe('http://nas:8096/emby');
  });
});

describe('failures', () => {
  // The messages are functions because the table is read while tests are being collected, before
  // beforeAll has started the server and given fake.url a value.
  it.each<[number, string, () => string, Record<string, string> | undefined]>([
    [401, 'UNAUTHORIZED', () => `Non autorisé sur ${fake.url}`, undefined],
    [403, 'FORBIDDEN', () => `Accès interdit sur ${fake.url}`, undefined],
    [404, 'NOT_FOUND', () => 'Ressource non trouvée : /Probe?x=1', undefined],
    [429, 'RATE_LIMITED', () => 'Trop de requêtes, réessayez plus tard', { 'Retry-After': '3' }],
    [500, 'NETWORK_ERROR', () => 'Emby API [500 Internal Server Error] : boom', undefined],
    [503, 'NETWORK_ERROR', () => 'Emby API [503 Service Unavailable] : boom', undefined],
  ])('status %i gives %s', async (status, code, message, headers) => {
    fake.fault({ path: '/Probe', status, body: 'boom', headers });
    // The fault is planted on the bare path, yet the 404 message must quote the query as well.
    const error = await failure(signedIn().fetchJson('/Probe?x=1'));
    expect(error).toMatchObject({ name: 'EmbyApiError', status, code, message: message() });
    expect(error.retryAfterSeconds).toBe(status === 429 ? 3 : undefined);
  });

  it('quotes at most a few hundred characters of a long error body', async () => {
    // About 34,000 characters of body, far more than a message should carry.
    const page = `<html><body>${'Stack trace line\n'.repeat(2000)}</body></html>`;
    fake.fault({ path: '/Probe', status: 500, body: page });
    const { message } = await failure(signedIn().fetchJson('/Probe'));
    expect(message.startsWith('Emby API [500 Internal Server Error] : <html><body>Stack trace line')).toBe(
      true,
    );
    // Leaves room for the status prefix and the ellipsis around the shortened body.
    expect(message.length).toBeLessThanOrEqual(340);
    expect(message.endsWith('…')).toBe(true);
  });

  // Leading digits are enough, so '12abc' reads as 12. A date gives undefined, as does a missing
  // header.
  it.each([
    ['12abc', 12],
    ['Wed, 21 Oct 2015 07:28:00 GMT', undefined],
    [undefined, undefined],
  ])('reads a Retry-After of %j as %j', async (header, seconds) => {
    fake.fault({ path: '/Probe', status: 429, headers: header ? { 'Retry-After': header } : {} });
    expect((await failure(signedIn().fetchJson('/Probe'))).retryAfterSeconds).toBe(seconds);
  });

  it('answers a 2xx body that is not JSON with INVALID_RESPONSE', async () => {
    // Broken JSON under a success status keeps that status of 200 in the error, which tells it
    // apart from a failed connection with status 0.
    fake.fault({ path: '/Probe', status: 200, body: '{"Items": [' });
    expect(await failure(signedIn().fetchJson('/Probe'))).toMatchObject({
      status: 200,
      code: 'INVALID_RESPONSE',
      message: 'Réponse JSON invalide reçue de /Probe',
    });
  });

  it('maps a dropped connection to NETWORK_ERROR with status 0', async () => {
    fake.fault({ path: '/Probe', drop: true });
    const error = await failure(signedIn().fetchJson('/Probe'));
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(error.message).not.toBe('');
  });

  it('gives up after the injected time limit with TIMEOUT', async () => {
    fake.fault({ path: '/Probe', delayMs: 400 });
    // The limit of 50 ms passes well before the 400 ms answer, and the message shows it in seconds
    // as 0.05.
    const error = await failure(signedIn({ timeoutMs: 50 }).fetchJson('/Probe'));
    expect(error).toMatchObject({
      status: 408,
      code: 'TIMEOUT',
      message: 'Requête expirée après 0.05s vers /Probe',
    });
  });

  it('gives up after 25 s by default', async () => {
    // Just these two functions are faked, so setImmediate and the network keep running while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.fault({ path: '/Probe', delayMs: 60_000 });
    const pending = failure(signedIn().fetchJson('/Probe'));
    // The clock must not move before the request is under way, or the advance could pass before
    // the time limit has begun to count.
    await untilLogged('/Probe');
    // Stops 1 ms short of the limit; the single millisecond added further down completes 25,000.
    await vi.advanceTimersByTimeAsync(24_999);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      status: 408,
      code: 'TIMEOUT',
      message: 'Requête expirée après 25s vers /Probe',
    });
  });

  it('fails at once with ABORTED when the caller signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failure(signedIn().fetchJson('/Probe', { signal: controller.signal }));
    expect(error).toMatchObject({ status: 0, code: 'ABORTED', message: 'Requête annulée vers /Probe' });
    // An already cancelled call must not reach the server at all.
    expect(fake.requests).toHaveLength(0);
  });

  it('fails with ABORTED when the caller cancels a request in flight', async () => {
    fake.fault({ path: '/Probe', delayMs: 1000 });
    const controller = new AbortController();
    const pending = failure(signedIn().fetchJson('/Probe', { signal: controller.signal }));
    // Waits for the request to be logged, so that the abort hits a call in flight and not one that
    // has yet to start.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    controller.abort();
    expect(await pending).toMatchObject({ status: 0, code: 'ABORTED' });
  });

  it('fails with ABORTED, never an empty answer, when the caller cancels while the body is read', async () => {
    // The body begins but is not completed, which holds the client in the reading phase.
    fake.fault({ path: '/Probe', partialBody: '{"Items": [' });
    let answered!: () => void;
    const headersIn = new Promise<void>((resolve) => (answered = resolve));
    const client = signedIn({
      // Wraps the real fetch to learn when the headers have arrived. fetch resolves at that point,
      // before the body is read, so the abort below falls between the two.
      fetch: async (url, init) => {
        const response = await fetch(url, init);
        answered();
        return response;
      },
    });
    const controller = new AbortController();
    const pending = failure(client.fetchJson('/Probe', { signal: controller.signal }));
    await headersIn;
    controller.abort();
    expect(await pending).toMatchObject({ status: 0, code: 'ABORTED' });
  });
});

describe('the unauthorized callback', () => {
  it('runs with the server address before the error reaches the caller', async () => {
    const client = signedIn();
    fake.state.revokeToken(client.accessToken!);
    // Collects both events in one list, since their order is what the test is about: the callback
    // first, then the rejection.
    const order: string[] = [];
    client.onUnauthorized = (url) => order.push(`callback ${url}`);
    await client.getUserViews().catch((e: EmbyApiError) => order.push(e.code));
    expect(order).toEqual([`callback ${fake.url}`, 'UNAUTHORIZED']);
    // The same handler is also readable under the underscored name.
    expect(client._onUnauthorized).toBe(client.onUnauthorized);
  });

  it('stays quiet for a wrong password, even on a client holding a session', async () => {
    const user = anyUser();
    // The session matters here: a 401 for a wrong password says nothing about the token the client
    // already holds.
    const client = signedIn();
    const callback = vi.fn();
    client.onUnauthorized = callback;
    expect(await failure(client.authenticateUser(user.Name, 'wrong'))).toMatchObject({
      code: 'UNAUTHORIZED',
    });
    expect(callback).not.toHaveBeenCalled();
  });

  it('stays quiet for a request sent without a token', async () => {
    const client = newClient();
    const callback = vi.fn();
    client.onUnauthorized = callback;
    // The server does answer 401, so the silence comes from the missing token and not from a
    // request that succeeded.
    expect(await failure(client.fetchJson(`/Users/${anyUser().Id}`))).toMatchObject({ status: 401 });
    expect(callback).not.toHaveBeenCalled();
  });

  it('does not let a throwing callback replace the error', async () => {
    const client = signedIn();
    // Silences the console while the callback throws; the spy is restored at the end so later
    // tests see the real console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    client.onUnauthorized = () => {
      throw new Error('store gone');
    };
    fake.fault({ path: '/Probe', status: 401 });
    expect(await failure(client.fetchJson('/Probe'))).toMatchObject({ code: 'UNAUTHORIZED' });
    warn.mockRestore();
  });
});

describe('response cache', () => {
  // Counting logged requests tells a cached answer from a fresh one.
  const probe = () => fake.requests.filter((r) => r.path === '/System/Info/Public').length;

  it('serves a GET within its lifetime and asks again after it, keyed by address and path', async () => {
    const clock = { now: 1_000_000 };
    const client = newClient({ now: () => clock.now });
    const first = await client.fetchJson('/System/Info/Public', {}, 20_000);
    clock.now += 19_999;
    // toBe checks identity: a hit returns the very object stored, not a copy, so a caller that
    // changes it changes the cached answer.
    expect(await client.fetchJson('/System/Info/Public', {}, 20_000)).toBe(first);
    expect(probe()).toBe(1);
    // The key is the server address, an underscore and the path; the expiry is 1,000,000 + 20,000.
    expect(client.requestCache.get(`${fake.url}_/System/Info/Public`)?.expiresAt).toBe(1_020_000);
    // The clock now stands exactly on the expiry time, where an entry already counts as expired.
    clock.now += 1;
    await client.fetchJson('/System/Info/Public', {}, 20_000);
    expect(probe()).toBe(2);
  });

  it.each([
    ['a POST', { method: 'POST' }, 60_000],
    ['a GET without a lifetime', {}, 0],
  ])('never keeps %s', async (_label, options, ttl) => {
    fake.fault({ path: '/Probe', status: 200, body: '{"a":1}' });
    const client = signedIn();
    await client.fetchJson('/Probe', options, ttl);
    // The repeat would be served from the cache if the first answer had been kept, so two logged
    // requests prove it was not.
    await client.fetchJson('/Probe', options, ttl);
    expect(fake.requests.filter((r) => r.path === '/Probe')).toHaveLength(2);
    expect(client.requestCache.size).toBe(0);
  });

  it.each([
    ['204', 204, ''],
    ['an empty body', 200, ''],
    ['a body of blanks', 200, '  \n '],
  ])('answers %s with an empty record and keeps nothing', async (_label, status, body) => {
    fake.fault({ path: '/Probe', status, body });
    const client = signedIn();
    // The lifetime of 60,000 would allow caching, so it is the emptiness of the answer that keeps
    // it out.
    expect(await client.fetchJson('/Probe', {}, 60_000)).toEqual({});
    expect(client.requestCache.size).toBe(0);
  });

  it('keeps an expired entry through a failed refresh', async () => {
    const clock = { now: 0 };
    const client = newClient({ now: () => clock.now });
    await client.fetchJson('/System/Info/Public', {}, 10);
    clock.now = 100;
    fake.fault({ path: '/System/Info/Public', status: 500 });
    await failure(client.fetchJson('/System/Info/Public', {}, 10));
    // An expiry still at 10 shows that the failure neither removed the old entry nor renewed it.
    expect(client.requestCache.get(`${fake.url}_/System/Info/Public`)?.expiresAt).toBe(10);
  });

  it('is emptied by clearCache and kept by setAuth', async () => {
    const client = newClient();
    await client.fetchJson('/System/Info/Public', {}, 60_000);
    // A change of session leaves cached answers in place, so a caller that must not see earlier
    // ones has to call clearCache itself.
    client.setAuth('t', 'u');
    expect(client.requestCache.size).toBe(1);
    client.clearCache();
    expect(client.requestCache.size).toBe(0);
  });
});
