// Server addresses are stored and compared in one normalised form.

const SCHEME = /^(https?):\/\//i;

/** Trimmed, without the trailing slashes; no scheme is added. */
export function plainServerUrl(address: string | null | undefined): string {
  if (!address) return '';
  return address.trim().replace(/[\s/]+$/, '');
}

/**
 * Trimmed, without trailing slashes, "https://" in front when no scheme is given. A scheme in
 * any case is recognised and written in lower case, so "HTTP://host" stays plain http.
 */
export function normalizeServerUrl(address: string | null | undefined): string {
  if (!address) return '';
  const plain = plainServerUrl(address);
  const scheme = SCHEME.exec(plain);
  if (scheme) return scheme[1].toLowerCase() + '://' + plain.slice(scheme[0].length);
  return 'https://' + plain;
}

/** The address as a name: without its "http://" or "https://". */
export function withoutScheme(address: string): string {
  return address.replace(SCHEME, '');
}

export function isSameServerUrl(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const left = normalizeServerUrl(a);
  return left !== '' && left === normalizeServerUrl(b);
}

/** Whether a typed address carries a user name or password ("http://user:pass@host"). */
export function hasCredentials(address: string | null | undefined): boolean {
  if (!address) return false;
  const rest = address.trim().replace(SCHEME, '');
  const authority = rest.split(/[/?#]/, 1)[0];
  return authority.includes('@');
}
