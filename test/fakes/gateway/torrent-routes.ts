// The gateway's Prowlarr search and qBittorrent hand-off, closer to the real service than the built-in ones:
// parameters checked, releases filtered by the query, and handed-over torrents passed on to a qBittorrent
// client when one is given (the real daemon in its tests).

import type { FakeGateway } from './fake-gateway';
import type { Route } from './fake-server';

export interface TorrentSink {
  addTorrent(urls: string, category?: string): Promise<boolean>;
}

export interface TorrentRoutesOptions {
  /** Receives every accepted hand-off. */
  qbit?: TorrentSink;
}

const SEARCH_TYPES = ['search', 'movie', 'tv'];
const CATEGORIES = ['movies', 'tv'];

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** Releases of the gateway state that match "q" (every word in the title) and the ids given. */
export function matchGatewayReleases(releases: unknown[], query: Record<string, string>): unknown[] {
  const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  return releases.filter((release) => {
    const title = String(field(release, 'title') ?? '').toLowerCase();
    if (!words.every((word) => title.includes(word))) return false;
    for (const id of ['imdbId', 'tmdbId', 'tvdbId']) {
      if (query[id] !== undefined && String(field(release, id) ?? '') !== query[id]) return false;
    }
    return true;
  });
}

export function torrentRoutes(gateway: FakeGateway, options: TorrentRoutesOptions = {}): Route[] {
  return [
    {
      method: 'GET',
      path: '/api/releases/search',
      handler: (ctx) => {
        if (!SEARCH_TYPES.includes(ctx.query.type ?? '')) {
          return { status: 400, body: { ok: false, error: 'Type de recherche invalide' } };
        }
        return {
          body: { ok: true, releases: matchGatewayReleases(gateway.state.searchReleases, ctx.query) },
        };
      },
    },
    {
      method: 'POST',
      path: '/api/downloads/torrents/add',
      handler: async (ctx) => {
        const urls = field(ctx.json, 'urls');
        const category = field(ctx.json, 'category');
        if (
          typeof urls !== 'string' ||
          !urls ||
          typeof category !== 'string' ||
          !CATEGORIES.includes(category)
        ) {
          return { status: 400, body: { ok: false, error: 'Torrent ou catégorie manquant' } };
        }
        if (options.qbit && !(await options.qbit.addTorrent(urls, category))) {
          return { status: 502, body: { ok: false, error: 'qBittorrent a refusé le torrent' } };
        }
        gateway.state.torrents.push({ urls, category });
        return { body: { ok: true } };
      },
    },
  ];
}

/** Installs the routes on a running fake gateway (they win over its built-in ones). */
export function addTorrentRoutes(gateway: FakeGateway, options: TorrentRoutesOptions = {}): void {
  gateway.addGatewayRoutes(torrentRoutes(gateway, options));
}
