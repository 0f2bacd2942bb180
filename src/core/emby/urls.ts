// Address rules shared by requests and by the image and stream address builders.

function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** A server address as the client keeps it: every trailing "/" removed, nothing else changed. */
export function normalizeBaseAddress(serverUrl: string): string {
  return stripTrailingSlashes(serverUrl);
}

/** Address of a request path: exactly one "/emby" between the server and the path. */
export function buildRequestUrl(serverUrl: string, path: string): string {
  let base = stripTrailingSlashes(serverUrl.trim());
  if (!base.toLowerCase().endsWith('/emby')) base += '/emby';
  return base + (path.startsWith('/') ? path : `/${path}`);
}

/**
 * Absolute address of a server path on `base` (the item's own server in the combined mode). Absolute
 * addresses pass unchanged; a path that already carries "/emby/" keeps it.
 */
export function buildAbsoluteUrl(base: string, path: string): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return path;
  const root = stripTrailingSlashes(base.trim()).replace(/\/emby$/i, '');
  if (!root) return path;
  const rel = path.startsWith('/') ? path : `/${path}`;
  return rel.toLowerCase().startsWith('/emby/') ? root + rel : `${root}/emby${rel}`;
}

/** Adds the token as "api_key" unless the address already carries one or there is no token. */
export function appendApiKey(url: string, token: string | undefined): string {
  if (!token || url.includes('api_key=')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}api_key=${encodeURIComponent(token)}`;
}

export type QueryValue = string | number | boolean | null | undefined;

/** Query string of the given pairs in order, keys and values percent-encoded; absent values send nothing. */
export function buildQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/** A path with a query, or the bare path when the query is empty. */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const query = buildQuery(pairs);
  return query ? `${path}?${query}` : path;
}

/** Template tag for request paths: every interpolated id or name becomes one encoded path segment. */
export function embyPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}
