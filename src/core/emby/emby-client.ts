/*
 * Asks one Emby server for libraries, items, playback details and commands, and builds the
 * addresses of its streams and images. A data call takes its path, often from the request-paths
 * builders, sends it through the inherited `fetchJson`, and usually passes the answer through the
 * normalize helpers before a caller sees it. Signing in stores the token and user id that later
 * calls read, and calls that change favourites or resume points clear the shared cache. Failure
 * handling differs by method: some raise, others answer with an empty list, null or false, so
 * check which one applies before relying on an empty result.
 */
import type { DeviceProfileOptions } from '../device/device-profile';
import type { EmbyUser, ItemTarget, MediaItem, MediaSource, SearchHint } from '../types';
import { EmbyClientCore } from './client-core';
import type {
  AuthenticationResult,
  EmbySession,
  IntroTimestamps,
  ItemsResult,
  PersonImageSource,
  PlaybackInfoResponse,
  PublicServerInfo,
  SearchResult,
  UserImageSource,
} from './emby-types';
import { EmbyApiError } from './errors';
import { isHeaderSafe } from './auth-header';
import {
  normalizeHints,
  normalizeItem,
  normalizeItems,
  normalizeSources,
  normalizeUser,
  normalizeUsers,
} from './normalize';
import {
  chooseBackdrop,
  chooseLogo,
  choosePoster,
  chooseThumb,
  imagePath,
  type ImageItem,
} from './image-urls';
import { meetsUndeclaredFilters, type ItemQuery } from './item-query';
import {
  playbackProgressBody,
  playbackStartBody,
  playbackStoppedBody,
  type PlaybackReport,
  type ReportBody,
} from './playback-reports';
import { requestPaths as paths } from './request-paths';
import { collectSeriesIds, mergeEpisodesIntoSeries, onlyTitles, suggestionIds } from './series-lists';
import { directStreamPath, hlsStreamPath, subtitleVttPath, type HlsOptions } from './stream-urls';
import { appendApiKey } from './urls';

/**
 * Factor for the lifetimes below: `300 * S` is 300000, `20 * S` is 20000. Calls that pass no
 * lifetime to `fetchJson`, such as `getItems` and `getSeasons`, have no entry here.
 */
const S = 1000;
/** Cache lifetimes: resume points stay fresh, libraries and genres barely change. */
const TTL = {
  views: 300 * S,
  genres: 300 * S,
  intro: 300 * S,
  details: 120 * S,
  latest: 60 * S,
  similar: 60 * S,
  top10: 60 * S,
  suggestions: 60 * S,
  seriesLookup: 60 * S,
  nextUp: 30 * S,
  lastPlayed: 30 * S,
  resume: 20 * S,
} as const;

/**
 * Keeps episodes, folders and box sets out of the person, spotlight, recent and favourites rows,
 * which pass it as `includeItemTypes`.
 */
const TITLE_TYPES = 'Movie,Series';
/** A collection of folders of folders is as deep as a library gets; a server that keeps refusing stops here. */
const MAX_FOLDER_DESCENT = 3;
/**
 * Sent with the calls that carry a JSON body; commands that put everything in the path, such as
 * `markFavorite`, go without it.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The same words name the public report methods, key `REPORTS` and appear in the warning logged by
 * `reportQuietly`.
 */
type ReportKind = 'reportPlaybackStart' | 'reportPlaybackProgress' | 'reportPlaybackStopped';

/**
 * Pairs each kind with its endpoint and body builder, so the two cannot be mixed up at a call. A
 * kind added to `ReportKind` without an entry here does not compile.
 */
const REPORTS: Record<ReportKind, { path: string; body: (report: PlaybackReport) => ReportBody }> = {
  reportPlaybackStart: { path: '/Sessions/Playing', body: playbackStartBody },
  reportPlaybackProgress: { path: '/Sessions/Playing/Progress', body: playbackProgressBody },
  reportPlaybackStopped: { path: '/Sessions/Playing/Stopped', body: playbackStoppedBody },
};

/**
 * Reads the wrapped form `{ Items: [...] }`. A bare array has no `Items`, so endpoints that answer
 * one, such as the latest items and the local trailers, call `normalizeItems` directly instead.
 */
function itemsOf(answer: unknown): MediaItem[] {
  return normalizeItems((answer as { Items?: unknown } | null | undefined)?.Items);
}

/** The sessions that play something, each with its item made safe. */
function sessionsOf(answer: unknown): EmbySession[] {
  // Anything but a list counts as no sessions, so the loop below can rely on an array.
  if (!Array.isArray(answer)) return [];
  const out: EmbySession[] = [];
  for (const entry of answer as Partial<EmbySession>[]) {
    const item = normalizeItem(entry?.NowPlayingItem);
    // An idle session has no playing item and is left out, as is one without a string id, since
    // `stopSession` and `sendMessageToSession` need that id. The spread keeps the server's other
    // fields; the two restated ones replace the unchecked values.
    if (item && typeof entry.Id === 'string') out.push({ ...entry, Id: entry.Id, NowPlayingItem: item });
  }
  return out;
}

/**
 * A `catch` can receive any value, not just an `Error`, so other values are turned into text for
 * the logs and for the folder test in `playbackInfoWithDescent`.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a request and gives `fallback` instead of its failure. */
async function orElse<T>(fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and a rejection would reach the caller instead of giving the fallback.
    return await run();
  } catch {
    return fallback;
  }
}

/**
 * Null markers become undefined, while 0 is kept as a real start. With `IntroStart` 0 and
 * `IntroEnd` null the result has a start of 0, no end and `Valid` true; with both absent it is
 * null.
 */
function introFrom(answer: unknown): IntroTimestamps | null {
  const record = (answer ?? {}) as { IntroStart?: number | null; IntroEnd?: number | null; Valid?: boolean };
  const start = record.IntroStart ?? undefined;
  const end = record.IntroEnd ?? undefined;
  if (start === undefined && end === undefined) return null;
  // A server that leaves out `Valid` is taken to mean true; an explicit false is passed on, so
  // callers still have to look at it.
  return { IntroStart: start, IntroEnd: end, Valid: record.Valid ?? true };
}

/**
 * Gives items from the second search query the shape of real hints, so the result of `search`
 * looks the same whichever query filled it. An item without image tags yields undefined tags
 * rather than an error.
 */
function hintFromItem(item: MediaItem): SearchHint {
  return {
    ItemId: item.Id,
    Name: item.Name,
    Type: item.Type,
    ProductionYear: item.ProductionYear,
    PrimaryImageTag: item.ImageTags?.Primary,
    ThumbImageTag: item.ImageTags?.Thumb,
    Series: item.SeriesName,
    ParentIndexNumber: item.ParentIndexNumber,
    IndexNumber: item.IndexNumber,
  };
}

/**
 * The client of one Emby server: every endpoint, stream and image address. Item calls take an optional
 * `target` (the item record or a reference) that one server has no use for; the combined client routes by it.
 */
export class EmbyClient extends EmbyClientCore {
  // ---- Server and users ----

  async getPublicServerInfo(): Promise<PublicServerInfo> {
    return this.fetchJson<PublicServerInfo>('/System/Info/Public');
  }

  async getPublicUsers(): Promise<EmbyUser[]> {
    // A failed request and a server that lists no public users give the same empty list.
    return orElse([], async () => normalizeUsers(await this.fetchJson('/Users/Public')));
  }

  /** Signs in by name; a wrong password is an "UNAUTHORIZED" error for the caller alone. */
  async authenticateUser(username: string, password = ''): Promise<AuthenticationResult> {
    const path = '/Users/AuthenticateByName';
    const answer = await this.fetchJson<Partial<AuthenticationResult>>(path, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ Username: username, Pw: password }),
      credentialCheck: true,
    });
    // Both parts are checked before anything is stored, because the answer is typed as partial and
    // either may be absent.
    const user = normalizeUser(answer.User);
    const token = answer.AccessToken;
    // An answer without a session, or with a token no request could carry, is no sign-in.
    if (typeof token !== 'string' || !isHeaderSafe(token) || !user) {
      // The status is 200 because the request itself succeeded and only its content is unusable;
      // `getItemDetails` and `createCollection` report an unreadable item the same way.
      throw new EmbyApiError(200, 'INVALID_RESPONSE', `Réponse JSON invalide reçue de ${path}`);
    }
    // Reached only after the checks, so an answer that fails them does not replace the stored
    // session.
    this.setAuth(token, user.Id);
    // The checked token and the normalized user come after the spread, so they win over the raw
    // fields of the same name.
    return { ...answer, AccessToken: token, User: user };
  }

  /**
   * Null covers four cases: no user id, no token, a failed request and an answer that is no user.
   * A caller therefore cannot read null as proof that the server refused the token.
   */
  async validateSession(userId?: string): Promise<EmbyUser | null> {
    const id = userId || this.userId;
    if (!id || !this.accessToken) return null;
    return orElse(null, async () => {
      return normalizeUser(await this.fetchJson(paths.user(id))) ?? null;
    });
  }

  // ---- Libraries and lists ----

  async getUserViews(): Promise<MediaItem[]> {
    return itemsOf(await this.fetchJson(paths.views(this.requireUserId()), {}, TTL.views));
  }

  async getGenres(limit = 20): Promise<MediaItem[]> {
    return itemsOf(await this.fetchJson(paths.genres(this.requireUserId(), limit), {}, TTL.genres));
  }

  async getResumeItems(limit = 20): Promise<MediaItem[]> {
    const answer = await this.fetchJson(paths.resume(this.requireUserId(), limit), {}, TTL.resume);
    // Resume entries can be episodes; they are passed on so that the row shows their series.
    return this.resolveEpisodesToSeries(itemsOf(answer));
  }

  /** A failure is raised: a row that failed is asked again, a row found empty is not. */
  async getNextUp(limit = 20): Promise<MediaItem[]> {
    const userId = this.userId;
    // Without a user the row is simply empty and no request is sent; only a failed request raises.
    if (!userId) return [];
    return this.resolveEpisodesToSeries(
      itemsOf(await this.fetchJson(paths.nextUp(userId, limit), {}, TTL.nextUp)),
    );
  }

  async getLatestItems(libraryId?: string, limit = 20, _target?: ItemTarget): Promise<MediaItem[]> {
    const answer = await this.fetchJson(paths.latest(this.requireUserId(), limit, libraryId), {}, TTL.latest);
    // This endpoint answers with the list itself, so it goes straight to `normalizeItems`, and
    // `onlyTitles` then filters what is left.
    return onlyTitles(normalizeItems(answer));
  }

  /** Films and series the server suggests, episodes standing for their series. */
  async getSuggestions(count = 10): Promise<MediaItem[]> {
    const userId = this.requireUserId();
    // One lifetime for the queries made directly here; the look-up by ids below uses the
    // `seriesLookup` lifetime instead.
    const cached = (path: string) => this.fetchJson(path, {}, TTL.suggestions);

    let entries = await orElse<MediaItem[]>([], async () => {
      // Asks for twice the count, 20 entries for the default 10, while `suggestionIds` below is
      // given the plain count and so has spare entries to draw from.
      const answer = await cached(paths.suggestions(userId, 2 * count));
      // The suggestions may come as a bare array or wrapped in `Items`; both are accepted.
      return Array.isArray(answer) ? normalizeItems(answer) : itemsOf(answer);
    });
    // Past the suggestions themselves a failure is raised, never answered as "nothing to suggest".
    if (entries.length === 0) {
      // Reached when the suggestions failed as well as when they were empty, since `orElse` turns
      // a failure into an empty list.
      entries = itemsOf(await cached(paths.titlesBy(userId, 'Random,CommunityRating', count)));
    }
    const ids = suggestionIds(entries, count);
    if (ids.length === 0) {
      // With no ids there is nothing to look up, so a list sorted by rating and play count is the
      // answer.
      return itemsOf(await cached(paths.titlesBy(userId, 'CommunityRating,PlayCount', count)));
    }
    // Fetches the full records by id. If that fails or leaves no title, the entries already in
    // hand are used, reduced to titles, so a lost look-up does not empty the row.
    const titles = await orElse([], async () => onlyTitles(await this.fetchItemsByIds(userId, ids)));
    return titles.length > 0 ? titles : onlyTitles(entries);
  }

  async getItems(query: ItemQuery = {}, _target?: ItemTarget): Promise<ItemsResult> {
    const answer = await this.fetchJson<Partial<ItemsResult>>(paths.items(this.requireUserId(), query));
    // The filters are applied again here for conditions the server may not have honoured, so a
    // page can hold fewer items than its limit. If 20 items arrive and 3 fail the test, 17 are
    // returned.
    const items = itemsOf(answer).filter((item) => meetsUndeclaredFilters(item, query));
    // The server's total is kept when it is a finite number, even if items were dropped from this
    // page: 17 items may come with a total of 340. Otherwise the number of items returned stands
    // in.
    const total = answer?.TotalRecordCount;
    return {
      ...answer,
      Items: items,
      TotalRecordCount: typeof total === 'number' && Number.isFinite(total) ? total : items.length,
    };
  }

  async getItemsByPerson(personId: string, limit = 24, _target?: ItemTarget): Promise<MediaItem[]> {
    const answer = await this.getItems({
      personIds: personId,
      includeItemTypes: TITLE_TYPES,
      limit,
      sortBy: 'SortName',
    });
    return answer.Items;
  }

  /** Hero candidates: well-rated unplayed titles with a backdrop, topped up with any that have one; failures raised. */
  async getSpotlightItems(count = 30): Promise<MediaItem[]> {
    if (!this.userId) return [];
    // Tested on the items themselves, as both queries below already ask for `imageTypes:
    // 'Backdrop'` but a hero without a picture is of no use.
    const hasBackdrop = (item: MediaItem) => (item.BackdropImageTags?.length ?? 0) > 0;
    // Asks for more than needed, because items without a backdrop or already picked are dropped:
    // 30 wanted asks for 60, 10 still asks for 60, 50 asks for 100.
    const limit = Math.max(2 * count, 60);
    const first = await this.getItems({
      includeItemTypes: TITLE_TYPES,
      filters: 'IsUnplayed',
      imageTypes: 'Backdrop',
      minCommunityRating: 6.2,
      sortBy: 'CommunityRating,PremiereDate',
      sortOrder: 'Descending',
      limit,
    });
    const picked = first.Items.filter(hasBackdrop);
    if (picked.length < count) {
      // Sent only when the first query falls short. It drops the unplayed and rating conditions,
      // so played or lower-rated titles may fill the gap.
      const more = await this.getItems({
        includeItemTypes: TITLE_TYPES,
        imageTypes: 'Backdrop',
        sortBy: 'CommunityRating,PlayCount',
        sortOrder: 'Descending',
        limit,
      });
      // Ids are unique per server only: in the combined mode the top-up may hold another server's title.
      const keyOf = (item: MediaItem) => `${item.ServerId ?? item.ServerUrl ?? ''}_${item.Id}`;
      const seen = new Set(picked.map(keyOf));
      for (const item of more.Items) {
        if (!hasBackdrop(item) || seen.has(keyOf(item))) continue;
        // Recording the key at once also stops a title listed twice within the top-up from being
        // added twice.
        seen.add(keyOf(item));
        picked.push(item);
      }
    }
    // The top-up is appended after the first picks, so the cut falls on top-up titles before it
    // touches the well-rated ones.
    return picked.slice(0, count);
  }

  async getRecentlyReleased(limit = 50): Promise<MediaItem[]> {
    if (!this.userId) return [];
    const answer = await this.getItems({
      includeItemTypes: TITLE_TYPES,
      sortBy: 'PremiereDate',
      sortOrder: 'Descending',
      limit,
    });
    return answer.Items;
  }

  async getFavorites(limit = 50): Promise<MediaItem[]> {
    if (!this.userId) return [];
    return (await this.getItems({ includeItemTypes: TITLE_TYPES, isFavorite: true, limit })).Items;
  }

  async getLastPlayedMedia(): Promise<MediaItem | null> {
    const userId = this.userId;
    if (!userId) return null;
    // The answer is a list; an empty one gives null, while a failed request raises.
    return itemsOf(await this.fetchJson(paths.lastPlayed(userId), {}, TTL.lastPlayed))[0] ?? null;
  }

  async getBoxSets(limit = 50): Promise<ItemsResult> {
    // Returns the whole result rather than just the items, so the caller also gets the total.
    return this.getItems({ includeItemTypes: 'BoxSet', limit, sortBy: 'SortName' });
  }

  async getBoxSetItems(collectionId: string, _target?: ItemTarget): Promise<MediaItem[]> {
    return itemsOf(await this.fetchJson(paths.boxSetItems(this.requireUserId(), collectionId)));
  }

  async getTop10Items(itemTypes?: string): Promise<MediaItem[]> {
    const userId = this.userId;
    if (!userId) return [];
    return itemsOf(await this.fetchJson(paths.top10(userId, itemTypes), {}, TTL.top10));
  }

  async getSimilarItems(itemId: string, limit = 10, _target?: ItemTarget): Promise<MediaItem[]> {
    return itemsOf(await this.fetchJson(paths.similar(this.requireUserId(), itemId, limit), {}, TTL.similar));
  }

  /** Search hints, else the items matching the term turned into hints. */
  async search(term: string, limit = 24): Promise<SearchResult> {
    const userId = this.requireUserId();
    // A failure and an empty hint list lead to the same second query, so the search still works on
    // a server whose hint endpoint does not answer.
    const hints = await orElse<SearchHint[]>([], async () => {
      const answer = await this.fetchJson(paths.searchHints(userId, term, limit));
      return normalizeHints(
        Array.isArray(answer) ? answer : (answer as { SearchHints?: unknown } | null)?.SearchHints,
      );
    });
    if (hints.length > 0) return { SearchHints: hints };
    // If this query fails too, the result is an empty hint list and not an error.
    const items = await orElse([], async () =>
      itemsOf(await this.fetchJson(paths.searchItems(userId, term, limit))),
    );
    return { SearchHints: items.map(hintFromItem) };
  }

  // ---- Series, episodes and playable items ----

  async getSeasons(seriesId: string, _target?: ItemTarget): Promise<MediaItem[]> {
    return itemsOf(await this.fetchJson(paths.seasons(this.requireUserId(), seriesId)));
  }

  async getEpisodes(seriesId: string, seasonId: string, _target?: ItemTarget): Promise<MediaItem[]> {
    return itemsOf(await this.fetchJson(paths.episodes(this.requireUserId(), seriesId, seasonId)));
  }

  async getMissingEpisodes(parentId: string, _target?: ItemTarget): Promise<MediaItem[]> {
    // Without a user, or when the request fails, the answer is an empty list, which looks the same
    // as nothing missing.
    const userId = this.userId;
    if (!userId) return [];
    // Servers that ignore IsMissing answer every episode; only the virtual ones are missing.
    return orElse([], async () =>
      itemsOf(await this.fetchJson(paths.missingEpisodes(userId, parentId))).filter(
        (episode) => episode.LocationType === 'Virtual',
      ),
    );
  }

  /** The episode after the given one: later in its season, else the first of the next season. */
  async getNextEpisode(
    seriesId: string,
    seasonId: string,
    episodeNumber: number,
    _target?: ItemTarget,
  ): Promise<MediaItem | null> {
    if (!this.userId) return null;
    return orElse(null, async () => {
      const episodes = await this.getEpisodes(seriesId, seasonId);
      // Matches by number and not by position in the list: after episode 7 it looks for number 8.
      // An episode without a number counts as 0.
      const next = episodes.find((episode) => (episode.IndexNumber ?? 0) === episodeNumber + 1);
      if (next) return next;
      const seasons = await this.getSeasons(seriesId);
      const at = seasons.findIndex((season) => season.Id === seasonId);
      // A season not found in the list and the last season both have no successor. Without this
      // check, -1 would point to the first season and the last index past the end.
      if (at < 0 || at >= seasons.length - 1) return null;
      // Next means next in the order the server lists the seasons; if that season has no episodes
      // the answer is null.
      return (await this.getEpisodes(seriesId, seasons[at + 1].Id))[0] ?? null;
    });
  }

  /** What "play" means for a series: the next-up episode, else the first real episode of its first season. */
  async getFirstOrResumeEpisode(seriesId: string, _target?: ItemTarget): Promise<MediaItem | null> {
    const userId = this.userId;
    if (!userId) return null;
    // A failed next-up request gives undefined, so it falls through to the search by season
    // instead of ending in null.
    const nextUp = await orElse(
      undefined,
      async () => itemsOf(await this.fetchJson(paths.seriesNextUp(userId, seriesId)))[0],
    );
    if (nextUp) return nextUp;
    try {
      const seasons = await this.getSeasons(seriesId);
      // Season 0 holds the specials.
      const season = seasons.find((s) => (s.IndexNumber ?? 0) >= 1) ?? seasons[0];
      // With seasons numbered 0, 1 and 2, season 1 is taken; with only season 0, that one is used.
      // Only a series without seasons stops here.
      if (!season) return null;
      const episodes = await this.getEpisodes(seriesId, season.Id);
      // Virtual episodes are passed over while another exists; if all are virtual, the first is
      // still returned rather than null.
      return episodes.find((e) => e.LocationType !== 'Virtual') ?? episodes[0] ?? null;
    } catch (error) {
      console.warn(`[EmbyClient] Impossible de trouver le premier épisode de la série: ${messageOf(error)}`);
      return null;
    }
  }

  /** What "play" means for a folder or a collection. */
  async getFirstPlayableItem(folderId: string, _target?: ItemTarget): Promise<MediaItem | null> {
    const userId = this.userId;
    if (!userId) return null;
    try {
      const first = itemsOf(await this.fetchJson(paths.firstPlayable(userId, folderId)))[0];
      if (first) return first;
    } catch (error) {
      console.warn(
        `[EmbyClient] Impossible de résoudre le média jouable pour le dossier/collection: ${messageOf(error)}`,
      );
      // A failure ends the search; the collection look-up below is tried only when the server
      // answered with no item.
      return null;
    }
    // A collection's first member may itself be a folder, which `playbackInfoWithDescent` handles
    // by going down another level.
    return orElse(null, async () => (await this.getBoxSetItems(folderId))[0] ?? null);
  }

  /** Intro markers; the older path is asked only when the first one fails. */
  async getIntroTimestamps(episodeId: string): Promise<IntroTimestamps | null> {
    try {
      // An answer without markers gives null and is final: the older path is not asked, because
      // nothing was thrown.
      return introFrom(await this.fetchJson(paths.introTimestamps(episodeId), {}, TTL.intro));
    } catch {
      return orElse(null, async () =>
        introFrom(await this.fetchJson(paths.introTimestampsAlt(episodeId), {}, TTL.intro)),
      );
    }
  }

  // ---- One item ----

  async getItemDetails(itemId: string): Promise<MediaItem> {
    const path = paths.itemDetails(this.requireUserId(), itemId);
    // An unreadable item is raised below instead of returned as null, so callers can count on a
    // full item.
    const item = normalizeItem(await this.fetchJson(path, {}, TTL.details));
    if (!item) throw new EmbyApiError(200, 'INVALID_RESPONSE', `Réponse JSON invalide reçue de ${path}`);
    return item;
  }

  async getLocalTrailers(itemId: string): Promise<MediaItem[]> {
    const userId = this.userId;
    if (!userId) return [];
    // This endpoint answers with the list itself, hence `normalizeItems` and not `itemsOf`.
    return orElse([], async () => normalizeItems(await this.fetchJson(paths.localTrailers(userId, itemId))));
  }

  async getThemeMedia(itemId: string): Promise<MediaItem[]> {
    const userId = this.userId;
    if (!userId) return [];
    return orElse([], async () => {
      const answer = await this.fetchJson<{ ThemeVideosResult?: unknown } | null>(
        paths.themeMedia(userId, itemId),
      );
      // `ThemeVideosResult` is itself a wrapper with `Items`, so it goes through `itemsOf`; an
      // answer without it gives an empty list.
      return itemsOf(answer?.ThemeVideosResult);
    });
  }

  // ---- Playback ----

  /** How the server offers to play an item; a folder the server refuses is played from its first item. */
  async getPlaybackInfo(itemId: string, options: DeviceProfileOptions): Promise<PlaybackInfoResponse> {
    // Starts the depth count at 0; the recursion raises it with each folder it goes into.
    return this.playbackInfoWithDescent(itemId, options, 0);
  }

  async reportPlaybackStart(report: PlaybackReport, _item?: MediaItem | null): Promise<void> {
    await this.reportQuietly('reportPlaybackStart', report);
  }

  async reportPlaybackProgress(report: PlaybackReport, _item?: MediaItem | null): Promise<void> {
    await this.reportQuietly('reportPlaybackProgress', report);
  }

  async reportPlaybackStopped(report: PlaybackReport, _item?: MediaItem | null): Promise<void> {
    // `reportQuietly` logs a failure instead of raising it, so the cache is cleared even when the
    // stop did not reach the server.
    await this.reportQuietly('reportPlaybackStopped', report);
    // The server now holds a new position: cached details and resume lists would offer the old one.
    this.clearCache();
  }

  async stopActiveEncoding(playSessionId?: string, _target?: ItemTarget): Promise<void> {
    // Without a play session there is nothing to address, so no request is made.
    if (!playSessionId) return;
    try {
      await this.fetchJson(paths.activeEncodings(playSessionId, this.deviceId), { method: 'DELETE' });
    } catch (error) {
      // Only logged, so a failed clean-up does not interrupt the caller that is leaving playback.
      console.warn(`[EmbyClient] stopActiveEncoding failed on ${this.serverUrl}: ${messageOf(error)}`);
    }
  }

  // ---- Streams ----

  getDirectStreamUrl(source: MediaSource, itemId: string, item?: MediaItem | null): string {
    const token = this.tokenFor(item);
    // An address supplied by the server has the key appended afterwards; one built here takes the
    // token as part of its path. The item is passed to both `buildUrl` and `tokenFor` so that
    // address and token belong together.
    if (source.DirectStreamUrl) return appendApiKey(this.buildUrl(source.DirectStreamUrl, item), token);
    return this.buildUrl(directStreamPath(itemId, source.Container, token), item);
  }

  getTranscodingStreamUrl(
    source: MediaSource,
    itemId: string,
    options: HlsOptions = {},
    item?: MediaItem | null,
  ): string {
    // The server's own transcoding address wins, and `options` are then ignored; they count only
    // for the address built below.
    if (source.TranscodingUrl)
      return appendApiKey(this.buildUrl(source.TranscodingUrl, item), this.tokenFor(item));
    return this.getHlsStreamUrl(itemId, source.Id ?? '', options, item);
  }

  getHlsStreamUrl(
    itemId: string,
    mediaSourceId: string,
    options: HlsOptions = {},
    item?: MediaItem | null,
  ): string {
    return this.buildUrl(
      hlsStreamPath(itemId, mediaSourceId, options, this.deviceId, this.tokenFor(item)),
      item,
    );
  }

  getSubtitleVttUrl(
    itemId: string,
    mediaSourceId: string,
    streamIndex: number,
    item?: MediaItem | null,
  ): string {
    return this.buildUrl(subtitleVttPath(itemId, mediaSourceId, streamIndex, this.tokenFor(item)), item);
  }

  // ---- Images ----

  getBackdropUrl(item: ImageItem, maxWidth = 1920, backdropIndex = 0): string {
    const choice = chooseBackdrop(item, backdropIndex);
    // `MaxWidth` bounds the width and 85 is the quality; posters are bounded by `MaxHeight`
    // instead, so changing the size name changes which side is limited.
    return this.buildImageUrl(item, imagePath(choice, this.imageOptions(item, 'MaxWidth', maxWidth, 85)));
  }

  getPosterUrl(item: ImageItem, maxHeight = 600): string {
    return this.buildImageUrl(
      item,
      imagePath(choosePoster(item), this.imageOptions(item, 'MaxHeight', maxHeight, 80)),
    );
  }

  getThumbUrl(item: ImageItem, maxWidth = 500): string {
    return this.buildImageUrl(
      item,
      imagePath(chooseThumb(item), this.imageOptions(item, 'MaxWidth', maxWidth, 80)),
    );
  }

  getLogoUrl(item: ImageItem): string {
    // Logos skip `imageOptions`, so no size limit is requested, only quality 90.
    return this.buildImageUrl(item, imagePath(chooseLogo(item), { quality: 90, token: this.tokenFor(item) }));
  }

  getPersonImageUrl(person: PersonImageSource, maxHeight = 300, item?: MediaItem | null): string {
    // Either id field may be filled, depending on where the person comes from. With neither, the
    // result is an empty string and no image address is built.
    const id = person.Id || person.ItemId;
    if (!id) return '';
    const choice = { id, type: 'Primary', tag: person.PrimaryImageTag };
    return this.buildImageUrl(item, imagePath(choice, this.imageOptions(item, 'MaxHeight', maxHeight, 85)));
  }

  getChapterImageUrl(
    itemId: string,
    chapterIndex: number,
    imageTag?: string,
    item?: MediaItem | null,
  ): string {
    // The index is part of the image type: chapter 3 gives `Chapter/3`.
    const choice = { id: itemId, type: `Chapter/${chapterIndex}`, tag: imageTag };
    return this.buildImageUrl(item, imagePath(choice, this.imageOptions(item, 'MaxWidth', 400, 85)));
  }

  /** A user's picture, always from this client's own server and without a token. */
  getUserImageUrl(user: UserImageSource, maxWidth = 300): string {
    return this.buildUrl(paths.userImage(user.Id, maxWidth, user.PrimaryImageTag));
  }

  // ---- Server commands ----

  async markFavorite(itemId: string, isFavorite: boolean): Promise<void> {
    const userId = this.requireUserId();
    // Cleared before the request, so the cached lists are dropped even if the command then fails.
    this.clearCache();
    await this.fetchJson(paths.favorite(userId, itemId), { method: isFavorite ? 'POST' : 'DELETE' });
  }

  /**
   * Takes an item out of the resume row. A server without the hide command gets a stop at position 0, which
   * clears the resume point; when that fails too, the hide's own error is raised.
   */
  async hideFromResume(itemId: string): Promise<void> {
    const userId = this.requireUserId();
    this.clearCache();
    try {
      await this.fetchJson(paths.hideFromResume(userId, itemId), { method: 'POST' });
    } catch (error) {
      try {
        // Uses `sendReport` because `reportQuietly` would swallow the failure, and the hide would
        // then look successful.
        await this.sendReport('reportPlaybackStopped', { itemId, positionTicks: 0 });
      } catch (fallbackError) {
        console.warn(`[EmbyClient] hideFromResume failed on ${this.serverUrl}: ${messageOf(fallbackError)}`);
        // The fallback's error is only logged; the caller gets the hide's error, which describes
        // what it asked for.
        throw error;
      }
    }
  }

  async createCollection(name: string, itemIds: string[] = []): Promise<MediaItem> {
    const path = paths.collections(name, itemIds);
    // The name and item ids travel in the path, so the POST has no body.
    const item = normalizeItem(await this.fetchJson(path, { method: 'POST' }));
    if (!item) throw new EmbyApiError(200, 'INVALID_RESPONSE', `Réponse JSON invalide reçue de ${path}`);
    return item;
  }

  async refreshLibrary(): Promise<boolean> {
    // True means that the server accepted the request, not that the library scan has finished.
    return this.succeeds('/Library/Refresh', { method: 'POST' });
  }

  async getActiveSessions(): Promise<EmbySession[]> {
    return orElse([], async () => sessionsOf(await this.fetchJson('/Sessions')));
  }

  async stopSession(sessionId: string): Promise<boolean> {
    return this.succeeds(paths.stopSession(sessionId), { method: 'POST' });
  }

  async sendMessageToSession(
    sessionId: string,
    header: string,
    text: string,
    timeoutMs = 5000,
  ): Promise<boolean> {
    return this.succeeds(paths.sessionMessage(sessionId), {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ Header: header, Text: text, TimeoutMs: timeoutMs }),
    });
  }

  // ---- Helpers ----

  /** One request for the series of every episode in the list; a failed look-up leaves makeshift entries. */
  protected async resolveEpisodesToSeries(items: MediaItem[] | null | undefined): Promise<MediaItem[]> {
    // Null and undefined are accepted and give an empty list, so no look-up is made for them.
    if (!items || items.length === 0) return [];
    const ids = collectSeriesIds(items);
    const userId = this.userId;
    // No request is sent when the list names no series or no user is signed in. A failure becomes
    // an empty list, so the row itself still shows.
    const found = ids.length > 0 && userId ? await orElse([], () => this.fetchItemsByIds(userId, ids)) : [];
    // Indexed by id so that the merge finds each series without searching; a series missing from
    // the map is one the server did not return.
    return mergeEpisodesIntoSeries(items, new Map(found.map((series) => [series.Id, series])));
  }

  /** Sends one playback report and raises its failure. */
  protected async sendReport(kind: ReportKind, report: PlaybackReport): Promise<void> {
    // Raises on failure: `reportQuietly` adds the logging for normal playback, while
    // `hideFromResume` needs to see the error.
    const { path, body } = REPORTS[kind];
    await this.fetchJson(path, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body(report)) });
  }

  private async fetchItemsByIds(userId: string, ids: string[]): Promise<MediaItem[]> {
    // Shared by the suggestions and the episode merging; failures are raised here and both callers
    // supply their own fallback.
    return itemsOf(await this.fetchJson(paths.itemsByIds(userId, ids), {}, TTL.seriesLookup));
  }

  private async playbackInfoWithDescent(
    itemId: string,
    options: DeviceProfileOptions,
    depth: number,
  ): Promise<PlaybackInfoResponse> {
    const userId = this.requireUserId();
    try {
      // Only the player asks: the profile's tables load with its first call, not with the first screen.
      const { buildDeviceProfile } = await import('../device/device-profile');
      const answer = await this.fetchJson<PlaybackInfoResponse | null>(paths.playbackInfo(userId, itemId), {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ DeviceProfile: buildDeviceProfile(options) }),
      });
      // The normalized sources replace the raw ones after the spread, and a null answer spreads to
      // nothing, leaving only `MediaSources`.
      const info: PlaybackInfoResponse = { ...answer, MediaSources: normalizeSources(answer?.MediaSources) };
      // A play session id of another type is removed, so a caller finds either a string or no
      // field.
      if (typeof info.PlaySessionId !== 'string') delete info.PlaySessionId;
      return info;
    } catch (error) {
      // The test below reads the error text, which `errorForStatus` fills with the server's body
      // only in its default case, cut to `MAX_QUOTED_BODY` characters. Changing that message or
      // shortening the quote can stop folders from being recognised.
      const message = messageOf(error);
      // The server's way of saying the item is a folder.
      const isFolder = message.includes('Folder') || message.includes('IHasMediaSources');
      // With a limit of 3, refusals at depths 0, 1 and 2 go down a level and one at depth 3 is
      // raised, so at most four playback requests are made.
      if (!isFolder || depth >= MAX_FOLDER_DESCENT) throw error;
      const playable = await this.getFirstPlayableItem(itemId);
      // With nothing playable, or the same item again, another round would only repeat the refused
      // request, so the server's own error is raised.
      if (!playable || playable.Id === itemId) throw error;
      return this.playbackInfoWithDescent(playable.Id, options, depth + 1);
    }
  }

  private async reportQuietly(kind: ReportKind, report: PlaybackReport): Promise<void> {
    try {
      await this.sendReport(kind, report);
    } catch (error) {
      // Playback goes on without the report; the warning is the only trace of the failure.
      console.warn(`[EmbyClient] ${kind} failed on ${this.serverUrl}: ${messageOf(error)}`);
    }
  }

  private async succeeds(
    path: string,
    options: Parameters<EmbyClientCore['fetchJson']>[1],
  ): Promise<boolean> {
    return orElse(false, async () => {
      // The answer's content is ignored: a request that does not throw counts as success, and any
      // error becomes false.
      await this.fetchJson(path, options);
      return true;
    });
  }

  private imageOptions(item: ImageItem | null | undefined, sizeName: string, size: number, quality: number) {
    // `as const` keeps the size as a fixed pair of name and number; without it the type would
    // widen to an array of strings and numbers.
    return { size: [sizeName, size] as const, quality, token: this.tokenFor(item) };
  }
}
