// What the add-server form and the server tiles make of addresses.
import { getMainServer } from '../../core/persist/servers';
import { isSameServerUrl } from '../../core/persist/server-url';
import type { SavedServer } from '../../core/types';

const SCHEME = /^https?:\/\//i;
const DEFAULT_PORT = '443';

/** True when the authority (the address up to its path) names a port; IPv6 hosts keep their colons in brackets. */
function hasPort(authority: string): boolean {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) return /\]:\d*$/.test(host);
  return host.includes(':');
}

/**
 * The address the form connects to: "https://" in front of a bare host, and the port after the host
 * (never after a path: "https://host/emby" with 8096 is "https://host:8096/emby"). A port of 443 or
 * none adds nothing; a host that names its own port keeps it. Empty for an empty host.
 */
export function buildServerAddress(host: string, port: string): string {
  const trimmed = host.trim();
  if (!trimmed) return '';
  const address = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  const wanted = port.trim();
  if (!wanted || wanted === DEFAULT_PORT) return address;
  const scheme = SCHEME.exec(address)![0];
  const rest = address.slice(scheme.length);
  const end = rest.search(/[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const tail = end === -1 ? '' : rest.slice(end);
  if (!authority || hasPort(authority)) return address;
  return `${scheme}${authority}:${wanted}${tail}`;
}

const withoutScheme = (url: string): string => url.replace(SCHEME, '');

/** The server's name; else its address without scheme, cut at the first "/"; else "Serveur". */
export function serverDisplayName(server: Pick<SavedServer, 'name' | 'url'>): string {
  if (server.name) return server.name;
  const host = withoutScheme(server.url ?? '').split('/')[0];
  return host || 'Serveur';
}

/** The tile's second line: the address less its scheme and one trailing "/", unless it says nothing new. */
export function serverUrlCaption(server: Pick<SavedServer, 'name' | 'url'>): string | null {
  const caption = withoutScheme(server.url ?? '').replace(/\/$/, '');
  if (!caption || caption === serverDisplayName(server)) return null;
  return caption;
}

/** The record's own flag when it holds one, else whether it is the server the main pick lands on. */
export function isMainTile(server: SavedServer, servers: readonly SavedServer[]): boolean {
  if (typeof server.isMain === 'boolean') return server.isMain;
  return isSameServerUrl(server.url, getMainServer(servers)?.url);
}

/** The first character of a name in upper case, for tiles without a picture. */
export function initialOf(name: string | undefined): string {
  return (name ?? '').trim().charAt(0).toUpperCase();
}
