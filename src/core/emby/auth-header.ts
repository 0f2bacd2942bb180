export interface AuthHeaderParts {
  clientName: string;
  deviceName: string;
  deviceId: string;
  clientVersion: string;
  userId?: string;
}

/**
 * Device names come from the host and may hold anything. Quotes and backslashes would end or escape a quoted
 * value, control characters are refused by the transport, and so are characters beyond Latin-1.
 */
export function sanitizeHeaderValue(value: string): string {
  let out = '';
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '"' || ch === '\\') continue;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) continue;
    out += code > 0xff ? '?' : ch;
  }
  return out.trim();
}

/** Value of the "X-Emby-Authorization" header. */
export function buildAuthHeader(parts: AuthHeaderParts): string {
  const v = sanitizeHeaderValue;
  let header =
    `Emby Client="${v(parts.clientName)}", Device="${v(parts.deviceName)}", ` +
    `DeviceId="${v(parts.deviceId)}", Version="${v(parts.clientVersion)}"`;
  if (parts.userId) header += `, UserId="${v(parts.userId)}"`;
  return header;
}

/**
 * Whether a value can go into a request header as it is: no control characters (a newline would end
 * the header) and nothing beyond Latin-1, which the transport refuses before sending anything.
 */
export function isHeaderSafe(value: string): boolean {
  if (value.trim() === '') return false;
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || code === 0x7f || code > 0xff) return false;
  }
  return true;
}
