/*
 * Answers catalogue queries by scanning the items held in the shared state: the next episode to
 * watch, titles close to a given one, the genres, studios or people of a set of titles, and search
 * hints. Each call works from the state as it stands, and no result is kept between calls. The
 * first two return the stored records themselves, while the other two build their own JSON
 * objects. Text comparisons go through fold on both sides, and item types are compared in lower
 * case.
 */
import type { Json } from './dto.ts';
import type { FakeEmbyState } from './library.ts';
import { fold, param, type Query } from './query.ts';
import type { FakeItem } from './records.ts';

/** Per series the user has started: the first unplayed episode after the last one played. */
export function nextUpEpisodes(
  state: FakeEmbyState,
  userId: string,
  seriesId?: string,
  parentId?: string,
): FakeItem[] {
  // Without a parentId this stays undefined and the series filter lets every library through.
  const within = parentId ? new Set(state.descendantsOf(parentId).map((i) => i.Id)) : undefined;
  const series = [...state.items.values()].filter(
    (i) => i.Type === 'Series' && (!seriesId || i.Id === seriesId) && (!within || within.has(i.Id)),
  );
  const picks: { episode: FakeItem; lastPlayed: number }[] = [];
  for (const show of series) {
    // Virtual episodes and season 0 can neither count as progress nor be proposed; an episode with
    // no season number is treated as season 1.
    const episodes = state
      .episodesOf(show.Id)
      .filter((e) => e.LocationType !== 'Virtual' && (e.ParentIndexNumber ?? 1) > 0);
    let last = -1;
    let lastPlayed = 0;
    // Progress is the highest played position in list order, not the latest date. With episodes 1
    // and 3 of four played, last ends at 2 and episode 4 is picked; the skipped episode 2 is not
    // proposed.
    episodes.forEach((e, at) => {
      const data = state.getUserData(userId, e.Id);
      if (!data.Played) return;
      last = at;
      // A played episode without a readable date parses to NaN and counts as 1, so its series
      // sorts behind those with a real date.
      lastPlayed = Math.max(lastPlayed, Date.parse(data.LastPlayedDate ?? '') || 1);
    });
    // A series with nothing played is not started and gives no entry; one whose final episode is
    // played finds no next episode below and gives none either.
    if (last < 0) continue;
    const next = episodes.slice(last + 1).find((e) => !state.getUserData(userId, e.Id).Played);
    if (next) picks.push({ episode: next, lastPlayed });
  }
  return picks.sort((a, b) => b.lastPlayed - a.lastPlayed).map((p) => p.episode);
}

/** Titles of the same kind sharing genres, most shared first, then the best rated. */
export function similarItems(state: FakeEmbyState, item: FakeItem, types: string[]): FakeItem[] {
  // The caller's types must already be in lower case, as they are matched against lowered item
  // types. An empty list means the item's own type.
  const kinds = types.length ? types : [item.Type.toLowerCase()];
  const genres = new Set((item.Genres ?? []).map(fold));
  const shared = (other: FakeItem) => (other.Genres ?? []).filter((g) => genres.has(fold(g))).length;
  // An item without genres keeps every title of the right kind, and rating alone orders them.
  // Otherwise two shared genres beat one whatever the ratings, which only settle ties; a missing
  // rating counts as 0.
  return [...state.items.values()]
    .filter((other) => other.Id !== item.Id && kinds.includes(other.Type.toLowerCase()))
    .filter((other) => genres.size === 0 || shared(other) > 0)
    .sort((a, b) => shared(b) - shared(a) || (b.CommunityRating ?? 0) - (a.CommunityRating ?? 0));
}

const types = (query: Query) =>
  (param(query, 'IncludeItemTypes') ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean);

/** Genres, studios or people of the titles a query covers, as items by name. */
export function namedEntries(
  state: FakeEmbyState,
  _userId: string,
  kind: 'Genres' | 'Studios' | 'Persons',
  query: Query,
): Json[] {
  const parentId = param(query, 'ParentId');
  const wanted = types(query);
  // Without IncludeItemTypes only films and series contribute, so names found solely on other
  // kinds of items do not appear.
  const pool = (parentId ? state.descendantsOf(parentId) : [...state.items.values()]).filter((i) =>
    wanted.length ? wanted.includes(i.Type.toLowerCase()) : ['Movie', 'Series'].includes(i.Type),
  );
  // People are keyed by id, so two people with the same name stay apart. Genres and studios are
  // keyed by folded name, so spellings that fold alike become one entry carrying the last spelling
  // met.
  const byName = new Map<string, Json>();
  for (const item of pool) {
    if (kind === 'Persons') {
      for (const p of item.People ?? []) {
        const person = state.getItem(p.Id);
        byName.set(p.Id, {
          Name: p.Name,
          ServerId: state.serverId,
          Id: p.Id,
          Type: 'Person',
          ImageTags: person?.ImageTags ?? {},
          BackdropImageTags: [],
        });
      }
      continue;
    }
    const names = kind === 'Genres' ? (item.Genres ?? []) : (item.Studios ?? []).map((s) => s.Name);
    for (const name of names) {
      byName.set(fold(name), {
        Name: name,
        ServerId: state.serverId,
        Id: state.nameId(kind === 'Genres' ? 'Genre' : 'Studio', name),
        Type: kind === 'Genres' ? 'Genre' : 'Studio',
        ImageTags: {},
        BackdropImageTags: [],
      });
    }
  }
  const term = param(query, 'SearchTerm');
  return [...byName.values()]
    .filter((e) => !term || fold(String(e.Name)).includes(fold(term)))
    .sort((a, b) => fold(String(a.Name)).localeCompare(fold(String(b.Name))));
}

export function searchHints(state: FakeEmbyState, _userId: string, query: Query): Json[] {
  const term = fold(param(query, 'SearchTerm') ?? '');
  // Every name contains the empty string, so without this return a blank search would match the
  // whole catalogue.
  if (!term) return [];
  const wanted = types(query);
  const withPeople = (param(query, 'IncludePeople') ?? 'true').toLowerCase() !== 'false';
  const withMedia = (param(query, 'IncludeMedia') ?? 'true').toLowerCase() !== 'false';
  // The type list applies first. After it, people depend on IncludePeople alone and the rest on
  // IncludeMedia, with library folders, trailers and seasons left out even when asked for by type.
  const allowed = (item: FakeItem) => {
    const type = item.Type.toLowerCase();
    if (wanted.length && !wanted.includes(type)) return false;
    if (type === 'person') return withPeople;
    return withMedia && !['collectionfolder', 'trailer', 'season'].includes(type);
  };
  return [...state.items.values()]
    .filter((i) => allowed(i) && fold(i.Name).includes(term))
    .sort((a, b) => Number(!fold(a.Name).startsWith(term)) - Number(!fold(b.Name).startsWith(term)))
    .map((item) => {
      const hint: Json = {
        ItemId: item.Id,
        Id: item.Id,
        Name: item.Name,
        MatchedTerm: param(query, 'SearchTerm'),
        Type: item.Type,
        IsFolder: item.IsFolder,
        MediaType: item.MediaType,
        ProductionYear: item.ProductionYear,
        IndexNumber: item.IndexNumber,
        ParentIndexNumber: item.ParentIndexNumber,
        RunTimeTicks: item.RunTimeTicks,
        PrimaryImageTag: item.ImageTags.Primary,
        PrimaryImageAspectRatio: item.PrimaryImageAspectRatio,
        ThumbImageTag: item.ImageTags.Thumb,
        ThumbImageItemId: item.ImageTags.Thumb ? item.Id : undefined,
        BackdropImageTag: item.BackdropImageTags[0] ?? item.ParentBackdropImageTags?.[0],
        BackdropImageItemId: item.BackdropImageTags[0] ? item.Id : item.ParentBackdropItemId,
        Series: item.SeriesName,
        Status: item.Status,
      };
      // Absent values are removed so that the object has the same keys as its JSON form.
      for (const key of Object.keys(hint)) if (hint[key] === undefined) delete hint[key];
      return hint;
    });
}
