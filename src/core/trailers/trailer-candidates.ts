// Every trailer a title has, in the order the players try them: the server's own files first, then
// TMDB's sized videos, the title's remote trailers, Cinemeta's, and TMDB's small videos last.
import { loadServicesConfig } from '../persist/services-config';
import type { FetchLike } from '../services/http';
import type { MediaItem } from '../types';
import { fetchCinemetaMeta, fetchTmdbVideos } from './trailer-lookups';
import { extractYouTubeId, youTubeWatchUrl } from './youtube';

type Rec = Record<string, unknown>;

/** The TMDB key used when the services configuration names none; set at build time, may be empty. */
export const DEFAULT_TRAILER_TMDB_KEY: string =
  typeof __DEFAULT_TMDB_KEY__ === 'string' ? __DEFAULT_TMDB_KEY__ : '';

/** What the resolver needs of a server client (plain or combined). */
export interface TrailerServerClient {
  serverUrl: string;
  accessToken?: string | null;
  getLocalTrailers(itemId: string): Promise<MediaItem[]>;
  getThemeMedia(itemId: string): Promise<MediaItem[]>;
  getItemDetails(itemId: string): Promise<MediaItem>;
}

/**
 * Each base address left out falls back to the public service's address in the look-ups; the tests
 * set them to local servers.
 */
export interface TrailerSources {
  tmdbBase?: string;
  cinemetaBase?: string;
  fetch?: FetchLike;
}

/** Lives as long as the page; a server, user or epoch change leaves it alone. */
export const trailerCandidateCache = new Map<string, string[]>();

/**
 * The size is kept beside the score because the final list is first split by size, and a score
 * alone cannot tell an unsized video from a small one.
 */
interface Scored {
  url: string;
  score: number;
  size: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Empty strings fall through as well as missing values, so items without an `Id` share one list
 * when their TMDB id is the same.
 */
export function trailerCacheKey(item: MediaItem): string {
  return item.Id || item.ProviderIds?.Tmdb || item.ProviderIds?.Imdb || item.Name;
}

/**
 * From 720 up the steps are at least 5000 apart, while type, official and French bonuses add up to
 * 2300 at most, so a bonus never lifts a video over a larger step. Below 720 it can: an official
 * trailer at 360 gets 2000, a clip at 480 only 1200.
 */
function sizeScore(size: number): number {
  if (size >= 2160) return 20000;
  if (size >= 1440) return 15000;
  if (size >= 1080) return 10000;
  if (size >= 720) return 5000;
  return size >= 480 ? 1000 : 0;
}

function scoreVideo(video: Rec, french: boolean): Scored | undefined {
  const key = text(video.key);
  if (video.site !== 'YouTube' || !key) return undefined;
  // A missing or unusable size becomes 0, which later puts the video in the unsized group instead
  // of dropping it.
  const size = typeof video.size === 'number' && Number.isFinite(video.size) ? video.size : 0;
  const kind =
    video.type === 'Trailer' ? 1500 : video.type === 'Teaser' ? 800 : video.type === 'Clip' ? 200 : 0;
  // An official French trailer at 1080 gets 10000 + 1500 + 500 + 300 = 12300.
  const score = sizeScore(size) + kind + (video.official === true ? 500 : 0) + (french ? 300 : 0);
  return { url: youTubeWatchUrl(key), score, size };
}

/**
 * Sorts a copy. The sort is stable, so equal scores keep the order in which they were gathered.
 */
const byScore = (list: Scored[]) => [...list].sort((a, b) => b.score - a.score).map((entry) => entry.url);

/** First occurrence wins; a YouTube address counts by its id and is written in canonical form. */
export function dedupeCandidates(urls: string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const url of urls) {
    if (!url) continue;
    const id = extractYouTubeId(url);
    // The prefix keeps ids apart from plain addresses. A youtu.be link and a watch link to the
    // same video get the same key, so the later one is dropped.
    const key = id ? `yt:${id}` : url;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(id ? youTubeWatchUrl(id) : url);
  }
  return out;
}

/**
 * Read again for each list that is built. Trimming first makes a key of blanks count as none.
 */
function tmdbKey(): string {
  const configured = text(loadServicesConfig('').tmdbApiKey).trim();
  return configured || DEFAULT_TRAILER_TMDB_KEY;
}

/**
 * Starts the sources side by side, each filling its own group, and joins the groups once all have
 * finished, so a slow source cannot change the order of the groups. A failed source costs only its
 * own entries.
 */
export async function resolveTrailerCandidates(
  item: MediaItem | null | undefined,
  client?: TrailerServerClient | null,
  sources: TrailerSources = {},
): Promise<string[]> {
  if (!item) return [];
  const cacheKey = trailerCacheKey(item);
  const cached = trailerCandidateCache.get(cacheKey);
  // An empty array is truthy, so a title known to have no trailers is answered from here too.
  if (cached) return cached;

  // A source that failed leaves the list uncached, so a later call asks again.
  let failed = false;
  // Must swallow the error: a rejection would make `Promise.all` below give up the results of the
  // other sources.
  const guard = async (work: () => Promise<unknown>): Promise<void> => {
    try {
      await work();
    } catch {
      failed = true;
    }
  };
  const local: string[] = [];
  const remote = (item.RemoteTrailers as Rec[] | undefined) ?? [];
  const remoteGroup = (Array.isArray(remote) ? remote : []).map((t) => text(t?.Url)).filter(Boolean);
  const youTubeId = text(item.youTubeTrailerId);
  // Added after the item's own remote trailers, so if both name the same video the earlier entry
  // stands.
  if (youTubeId) remoteGroup.push(youTubeWatchUrl(youTubeId));
  const scored: Scored[] = [];
  const cinemeta: string[] = [];
  const series = item.Type === 'Series';
  const work: Promise<void>[] = [];

  if (client && item.Id && !item.IsRemoteItem) {
    const stream = (entry: MediaItem) =>
      `${client.serverUrl}/Videos/${entry.Id}/stream.mp4?Static=true&api_key=${client.accessToken ?? ''}`;
    // Entries without an id are skipped, as no stream address can be formed for them.
    const addLocal = (entries: MediaItem[]) => local.push(...entries.filter((e) => e?.Id).map(stream));
    work.push(guard(async () => addLocal(await client.getLocalTrailers(item.Id))));
    work.push(guard(async () => addLocal(await client.getThemeMedia(item.Id))));
    // The details cost another request, so they are fetched only when the item brings no remote
    // trailers itself.
    if (!Array.isArray(item.RemoteTrailers) || item.RemoteTrailers.length === 0) {
      work.push(
        guard(async () => {
          const details = await client.getItemDetails(item.Id);
          const more = Array.isArray(details.RemoteTrailers) ? (details.RemoteTrailers as Rec[]) : [];
          remoteGroup.push(...more.map((t) => text(t?.Url)).filter(Boolean));
        }),
      );
    }
  }

  const tmdbId = item.ProviderIds?.Tmdb;
  const apiKey = tmdbKey();
  // A missing id or key is not a failure, so the list can still be cached without TMDB entries.
  if (tmdbId && apiKey) {
    const tmdb = { baseUrl: sources.tmdbBase, fetch: sources.fetch };
    const kind = series ? 'tv' : 'movie';
    const french: Scored[] = [];
    const plain: Scored[] = [];
    const gather = (into: Scored[], fr: boolean, results: Rec[]) =>
      into.push(...results.map((r) => scoreVideo(r, fr)).filter((s): s is Scored => !!s));
    // The guards never reject, so the merge runs even if one language failed, and the other one's
    // videos still count.
    work.push(
      Promise.all([
        guard(async () => gather(french, true, await fetchTmdbVideos(apiKey, kind, tmdbId, 'fr-FR', tmdb))),
        guard(async () => gather(plain, false, await fetchTmdbVideos(apiKey, kind, tmdbId, undefined, tmdb))),
        // The French answer's entries come first whichever answers first, so equal scores favour it.
      ]).then(() => void scored.push(...french, ...plain)),
    );
  }

  const imdbId = item.ProviderIds?.Imdb;
  if (imdbId) {
    work.push(
      guard(async () => {
        const meta = await fetchCinemetaMeta(series ? 'series' : 'movie', imdbId, {
          baseUrl: sources.cinemetaBase,
          fetch: sources.fetch,
        });
        // An array wins over the single `trailer` field even when it is empty. No `meta` at all
        // gives no entries and is not a failure.
        const trailers = meta?.trailers;
        if (Array.isArray(trailers)) {
          for (const entry of trailers as Rec[]) {
            const id = extractYouTubeId(text(entry?.source));
            if (id) cinemeta.push(youTubeWatchUrl(id));
          }
        } else {
          const id = extractYouTubeId(text(meta?.trailer));
          if (id) cinemeta.push(youTubeWatchUrl(id));
        }
      }),
    );
  }

  await Promise.all(work);
  // Size picks the group and score only orders within it: an unsized official trailer scores 2000
  // yet stays behind a 720 clip at 5200.
  const high = byScore(scored.filter((s) => s.size >= 720));
  const unsized = byScore(scored.filter((s) => s.size === 0));
  const low = byScore(scored.filter((s) => s.size > 0 && s.size < 720));
  // The first copy survives, so the order of the groups also decides where a video found by
  // several sources ends up.
  const list = dedupeCandidates([...local, ...high, ...unsized, ...remoteGroup, ...cinemeta, ...low]);
  if (!failed) trailerCandidateCache.set(cacheKey, list);
  return list;
}
