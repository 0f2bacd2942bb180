// A transport for node tests that keeps cookies per origin, as a browser page does for `credentials: 'include'`.
// It also records each request's method and path, so tests can check which endpoint names were tried.

import type { FetchLike } from '../../../src/core/services/http';

export interface SentRequest {
  method: string;
  path: string;
  /** The request carried a cookie. */
  withCookie: boolean;
  /** What a page's fetch would do with cookies. */
  credentials?: RequestCredentials;
}

export interface CookieJarFetch {
  fetch: FetchLike;
  /** Requests in the order they were sent. */
  sent: SentRequest[];
  /** Names of the cookies held for an origin (values stay inside the jar). */
  cookieNames(origin: string): string[];
  clear(): void;
}

function headerRecord(init: RequestInit | undefined): Headers {
  return new Headers(init?.headers ?? undefined);
}

export function createCookieJarFetch(
  base: FetchLike = (input, init) => globalThis.fetch(input, init),
): CookieJarFetch {
  const jar = new Map<string, Map<string, string>>();
  const sent: SentRequest[] = [];

  const fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const cookies = jar.get(url.origin);
    const headers = headerRecord(init);
    const withCookie = !!cookies && cookies.size > 0;
    if (cookies && withCookie) {
      headers.set('Cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    sent.push({
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.pathname + url.search,
      withCookie,
      credentials: init?.credentials,
    });
    const response = await base(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(a));
      const store = jar.get(url.origin) ?? new Map<string, string>();
      if (expired || value === '') store.delete(name);
      else store.set(name, value);
      jar.set(url.origin, store);
    }
    return response;
  };

  return {
    fetch,
    sent,
    cookieNames: (origin) => [...(jar.get(new URL(origin).origin)?.keys() ?? [])],
    clear: () => jar.clear(),
  };
}
