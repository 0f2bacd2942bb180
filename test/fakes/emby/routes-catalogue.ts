/*
 * Answers the read-only browsing requests of the fake server: item lists, latest, resume, next-up,
 * similar, named entries, search hints, seasons and episodes. A handler that depends on a user
 * first settles which one through userOf and hands back the reply when that fails. It then picks
 * items from the shared state, often with helpers of the catalogue and query modules, and turns
 * them into DTOs with that user's data. Paged answers report the number of matches before paging,
 * so a client can tell how many there are in all.
 */
import { parseFields, toDto, type FieldSet } from './dto.ts';
import { nextUpEpisodes, searchHints, similarItems, namedEntries } from './catalogue.ts';
import { isResumable, page, param, queryItems } from './query.ts';
import type { FakeItem, FakeUser } from './records.ts';
import { isReply, json, notFound, targetUser, type RouteContext, type Router } from './router.ts';

/**
 * Lower-cases the values, so compare them with lower-cased types only. Blank parts are dropped: "
 * Movie,,Series" gives ["movie", "series"], and a missing parameter gives an empty list, which
 * callers read as "no filter given".
 */
const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter(Boolean);

/**
 * The field set is worked out once for the whole list. Callers that pass `fields` override
 * whatever the request's "Fields" parameter asks for.
 */
function dtos(ctx: RouteContext, user: FakeUser, items: FakeItem[], fields?: FieldSet) {
  const set = fields ?? parseFields(param(ctx.query, 'Fields'));
  return items.map((i) => toDto(ctx.state, i, user.Id, set));
}

/**
 * The default total is right only when `items` is the complete list. A caller that passes one page
 * must pass the full count too, or the client would take the page for everything.
 */
function result(ctx: RouteContext, user: FakeUser, items: FakeItem[], total = items.length) {
  return json({ Items: dtos(ctx, user, items), TotalRecordCount: total });
}

/** The user from the path, else from the "UserId" parameter, else the caller. */
function userOf(ctx: RouteContext): FakeUser | ReturnType<typeof notFound> {
  // The path wins over the query. When neither names a user, targetUser gets undefined and returns
  // the caller.
  return targetUser(ctx, ctx.params.UserId ?? param(ctx.query, 'UserId'));
}

/**
 * Gives the newest items first, from one parent's descendants or from all items. "Limit" falls
 * back to 20 when it is missing, not a number or 0, because the last `|| 20` also catches NaN and
 * 0.
 */
function latest(ctx: RouteContext, user: FakeUser): FakeItem[] {
  const { state, query } = ctx;
  const types = list(param(query, 'IncludeItemTypes'));
  const parentId = param(query, 'ParentId');
  const pool = parentId ? state.descendantsOf(parentId) : [...state.items.values()];
  const allowed = types.length ? types : ['movie', 'episode', 'series', 'video'];
  // Without "IsPlayed" only unplayed items are kept. With it, "true" in any letter case keeps the
  // played ones and other values keep the unplayed ones.
  const played = param(query, 'IsPlayed');
  // A series counts as new as its newest episode, so a new episode moves an old series up. A
  // missing or unreadable date parses to NaN and becomes 0, which sorts last and keeps NaN out of
  // Math.max and the comparison.
  const newest = (item: FakeItem) => {
    const own = Date.parse(item.DateCreated ?? '') || 0;
    if (item.Type !== 'Series') return own;
    return Math.max(own, ...state.episodesOf(item.Id).map((e) => Date.parse(e.DateCreated ?? '') || 0));
  };
  // Virtual items are left out even when their type is asked for; "/Shows/Missing" is the route
  // that lists virtual episodes.
  return pool
    .filter((i) => allowed.includes(i.Type.toLowerCase()) && i.LocationType !== 'Virtual')
    .filter((i) => {
      const isPlayed = state.getUserData(user.Id, i.Id).Played;
      return played === undefined ? !isPlayed : isPlayed === (played.toLowerCase() === 'true');
    })
    .sort((a, b) => newest(b) - newest(a))
    .slice(0, Number(param(query, 'Limit') ?? 20) || 20);
}

/**
 * The order of registration matters, since the router takes the first match.
 * "/Users/{UserId}/Items/Latest" and ".../Resume" must stay ahead of "/Users/{UserId}/Items/{Id}",
 * whose pattern would otherwise take "Latest" or "Resume" as an item id.
 */
export function registerCatalogueRoutes(router: Router): void {
  const items = (ctx: RouteContext) => {
    const user = userOf(ctx);
    if (isReply(user)) return user;
    // queryItems returns its own total next to the items, so it is passed on instead of the list's
    // length.
    const { items: found, total } = queryItems(ctx.state, user.Id, ctx.query);
    return result(ctx, user, found, total);
  };
  router
    .add('GET', '/Users/{UserId}/Items/Latest', 'user', (ctx) => {
      const user = userOf(ctx);
      return isReply(user) ? user : json(dtos(ctx, user, latest(ctx, user)));
    })
    .add('GET', '/Users/{UserId}/Items/Resume', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const { state, query } = ctx;
      const types = list(param(query, 'IncludeItemTypes'));
      const parentId = param(query, 'ParentId');
      const pool = parentId ? state.descendantsOf(parentId) : [...state.items.values()];
      // With no types given, the choice falls to items whose media type is video. The most
      // recently played come first, and items without a play date count as 0 and go last.
      const resumable = pool
        .filter((i) => (types.length ? types.includes(i.Type.toLowerCase()) : i.MediaType === 'Video'))
        .filter((i) => isResumable(state, user.Id, i))
        .sort(
          (a, b) =>
            (Date.parse(state.getUserData(user.Id, b.Id).LastPlayedDate ?? '') || 0) -
            (Date.parse(state.getUserData(user.Id, a.Id).LastPlayedDate ?? '') || 0),
        );
      return result(ctx, user, page(resumable, query), resumable.length);
    })
    .add('GET', '/Users/{UserId}/Items', 'user', items)
    .add('GET', '/Items', 'user', items)
    .add('GET', '/Users/{UserId}/Items/{Id}', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const item = ctx.state.getItem(ctx.params.Id);
      // A single item is sent with the full field set, whatever "Fields" says.
      return item ? json(toDto(ctx.state, item, user.Id, 'all')) : notFound('Item not found');
    })
    .add('GET', '/Users/{UserId}/Items/{Id}/LocalTrailers', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      if (!ctx.state.getItem(ctx.params.Id)) return notFound('Item not found');
      // Trailers are stored as item ids. An id that no longer resolves to an item is dropped, and
      // an item without an entry gives an empty list.
      const trailers = (ctx.state.localTrailers.get(ctx.params.Id) ?? [])
        .map((id) => ctx.state.getItem(id))
        .filter((i): i is FakeItem => !!i);
      return json(dtos(ctx, user, trailers, 'all'));
    })
    .add('GET', '/Users/{UserId}/Items/{Id}/SpecialFeatures', 'user', (ctx) =>
      ctx.state.getItem(ctx.params.Id) ? json([]) : notFound('Item not found'),
    )
    .add('GET', '/Users/{UserId}/Items/{Id}/Intros', 'user', (ctx) =>
      ctx.state.getItem(ctx.params.Id)
        ? json({ Items: [], TotalRecordCount: 0 })
        : notFound('Item not found'),
    )
    .add('GET', '/Items/{Id}/ThemeMedia', 'user', (ctx) => {
      if (!ctx.state.getItem(ctx.params.Id)) return notFound('Item not found');
      const empty = { OwnerId: ctx.params.Id, Items: [], TotalRecordCount: 0 };
      return json({ ThemeVideosResult: empty, ThemeSongsResult: empty, SoundtrackSongsResult: empty });
    })
    .add('GET', '/Users/{UserId}/Suggestions', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      // The spread makes a new array, so the sort in place below leaves the state's own order
      // alone.
      const pool = [...ctx.state.items.values()].filter(
        (i) => (i.Type === 'Movie' || i.Type === 'Series') && !ctx.state.getUserData(user.Id, i.Id).Played,
      );
      // Highest rating first; an unrated item counts as 0.
      pool.sort((a, b) => (b.CommunityRating ?? 0) - (a.CommunityRating ?? 0));
      return result(ctx, user, page(pool, ctx.query), pool.length);
    })
    .add('GET', '/Shows/NextUp', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const next = nextUpEpisodes(
        ctx.state,
        user.Id,
        param(ctx.query, 'SeriesId'),
        param(ctx.query, 'ParentId'),
      );
      return result(ctx, user, page(next, ctx.query), next.length);
    });
  // The three addresses share one handler, so the kind of item is not checked against the address
  // used.
  for (const path of ['/Items/{Id}/Similar', '/Movies/{Id}/Similar', '/Shows/{Id}/Similar']) {
    router.add('GET', path, 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const item = ctx.state.getItem(ctx.params.Id);
      if (!item) return notFound('Item not found');
      const similar = similarItems(ctx.state, item, list(param(ctx.query, 'IncludeItemTypes')));
      // Only "Limit" is handed to page, with 12 as the default, so other paging parameters of the
      // request have no effect here. The total still counts every similar item found.
      return result(ctx, user, page(similar, { Limit: param(ctx.query, 'Limit') ?? '12' }), similar.length);
    });
  }
  // `as const` keeps `kind` one of three literal names instead of a plain string; the same name
  // serves as the path and as the argument of namedEntries.
  for (const kind of ['Genres', 'Studios', 'Persons'] as const) {
    router.add('GET', `/${kind}`, 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const entries = namedEntries(ctx.state, user.Id, kind, ctx.query);
      return json({ Items: page(entries, ctx.query), TotalRecordCount: entries.length });
    });
  }
  router
    // Emby's own API definition has no "/Search/Hints"; the route and its answer follow the related
    // public server API (SearchHintResult: SearchHints and TotalRecordCount).
    .add('GET', '/Search/Hints', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const hints = searchHints(ctx.state, user.Id, ctx.query);
      return json({ SearchHints: page(hints, ctx.query), TotalRecordCount: hints.length });
    })
    .add('GET', '/Shows/{Id}/Seasons', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const series = ctx.state.getItem(ctx.params.Id);
      // The optional chaining lets one test cover both an unknown id and an item of another type.
      if (series?.Type !== 'Series') return notFound('Series not found');
      const special = param(ctx.query, 'IsSpecialSeason');
      // Season number 0 is the special season. "IsSpecialSeason=true" keeps just that one, another
      // value keeps the rest, and leaving it out keeps both. A season without a number passes as a
      // regular one but sorts as 0.
      const seasons = ctx.state
        .childrenOf(series.Id)
        .filter((s) => s.Type === 'Season')
        .filter((s) => special === undefined || (s.IndexNumber === 0) === (special.toLowerCase() === 'true'))
        .sort((a, b) => (a.IndexNumber ?? 0) - (b.IndexNumber ?? 0));
      return result(ctx, user, seasons);
    })
    .add('GET', '/Shows/{Id}/Episodes', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      const series = ctx.state.getItem(ctx.params.Id);
      if (series?.Type !== 'Series') return notFound('Series not found');
      // "SeasonId" takes precedence; "Season" is looked at only when no id is given.
      const seasonId = param(ctx.query, 'SeasonId');
      const seasonNumber = param(ctx.query, 'Season');
      let episodes = ctx.state.episodesOf(series.Id);
      if (seasonId) episodes = episodes.filter((e) => e.SeasonId === seasonId);
      else if (seasonNumber) episodes = episodes.filter((e) => e.ParentIndexNumber === Number(seasonNumber));
      // An absent or unknown start item gives -1 and the list stays whole, as it does for 0, where
      // the item is first already. The total is counted after this cut: starting at index 3 of 10
      // episodes reports 7.
      const startAt = episodes.findIndex((e) => e.Id === param(ctx.query, 'StartItemId'));
      if (startAt > 0) episodes = episodes.slice(startAt);
      return result(ctx, user, page(episodes, ctx.query), episodes.length);
    })
    .add('GET', '/Shows/Missing', 'user', (ctx) => {
      const user = userOf(ctx);
      if (isReply(user)) return user;
      // Looks through the whole library, not one series, for episodes marked as virtual.
      const missing = [...ctx.state.items.values()].filter(
        (i) => i.Type === 'Episode' && i.LocationType === 'Virtual',
      );
      return result(ctx, user, page(missing, ctx.query), missing.length);
    });
}
