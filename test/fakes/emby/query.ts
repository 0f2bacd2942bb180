/*
 * Answers item queries over the fake library from raw query parameters. `queryItems` runs the
 * steps in a fixed order: `candidates` picks the starting set, `matches` drops items that fail a
 * filter, `sortItems` orders the rest and `page` cuts out the slice asked for. Parameters go
 * through `param`, so their names work in any casing, and an absent or empty one normally means no
 * filter. User-dependent filters and sort keys read the play data from the state, and nothing here
 * writes to the state.
 */
import type { FakeEmbyState } from './library.ts';
import type { FakeItem } from './records.ts';

export type Query = Record<string, string>;

// Item types that only show up when a query names them.
const HIDDEN_TYPES = new Set(['collectionfolder', 'userview', 'person', 'trailer', 'genre', 'studio']);

/**
 * NFD splits an accented letter into its base and a combining mark, which the next step deletes,
 * so 'Séries ' becomes 'series'. Both sides of a comparison have to be folded.
 */
export const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

const list = (value: string | undefined, separator: string | RegExp = ','): string[] =>
  (value ?? '')
    .split(separator)
    .map((v) => v.trim())
    .filter(Boolean);

/**
 * Three outcomes: undefined for absent or empty, true for 'true' in any casing, false for other
 * text, '1' included. Filters rely on undefined to tell "not asked" from "asked for false".
 */
const bool = (value: string | undefined): boolean | undefined =>
  value === undefined || value === '' ? undefined : value.toLowerCase() === 'true';

/** Query parameter by name, in any letter case, as the server reads them. */
export function param(query: Query, name: string): string | undefined {
  // The exact spelling wins; otherwise the first key that differs only in casing is used.
  if (name in query) return query[name];
  const lower = name.toLowerCase();
  for (const key of Object.keys(query)) if (key.toLowerCase() === lower) return query[key];
  return undefined;
}

export function sortName(item: FakeItem): string {
  return fold(item.SortName ?? item.Name);
}

function hasImage(item: FakeItem, type: string): boolean {
  // Backdrops are kept in a list of their own, the other images under their type in `ImageTags`.
  if (type.toLowerCase() === 'backdrop') return item.BackdropImageTags.length > 0;
  return Object.keys(item.ImageTags).some((k) => k.toLowerCase() === type.toLowerCase());
}

function isResumable(state: FakeEmbyState, userId: string, item: FakeItem): boolean {
  const data = state.getUserData(userId, item.Id);
  return data.PlaybackPositionTicks > 0 && !data.Played && !data.HiddenFromResume;
}

function isPlayed(state: FakeEmbyState, userId: string, item: FakeItem): boolean {
  if (item.Type === 'Series' || item.Type === 'Season') {
    // A series or season counts as played through its episodes, not its own user data. Virtual
    // episodes are left out, so they cannot hold it back.
    const episodes = state
      .descendantsOf(item.Id)
      .filter((e) => e.Type === 'Episode' && e.LocationType !== 'Virtual');
    // The length check matters because `every` is true on an empty list, which would make a series
    // without episodes played.
    return episodes.length > 0 && episodes.every((e) => state.getUserData(userId, e.Id).Played);
  }
  return state.getUserData(userId, item.Id).Played;
}

function candidates(state: FakeEmbyState, query: Query): FakeItem[] {
  const ids = list(param(query, 'Ids'));
  // Ids override `ParentId` and `Recursive`. The items come in the order asked, and unknown ids
  // are dropped.
  if (ids.length) return ids.map((id) => state.getItem(id)).filter((i): i is FakeItem => !!i);
  const parentId = param(query, 'ParentId');
  const recursive = bool(param(query, 'Recursive')) ?? false;
  if (parentId) return recursive ? state.descendantsOf(parentId) : state.childrenOf(parentId);
  // Library folders are left out here even if `IncludeItemTypes` names them; the non-recursive
  // query below is the one that lists them.
  if (recursive) return [...state.items.values()].filter((i) => i.Type !== 'CollectionFolder');
  return [...state.items.values()].filter((i) => i.Type === 'CollectionFolder');
}

function matches(state: FakeEmbyState, userId: string, query: Query, item: FakeItem): boolean {
  const type = item.Type.toLowerCase();
  const include = list(param(query, 'IncludeItemTypes')).map((t) => t.toLowerCase());
  // Naming types replaces the hidden-type rule altogether. Without named types, a person or genre
  // gets through only when the query asks by `Ids`.
  if (include.length ? !include.includes(type) : HIDDEN_TYPES.has(type) && !param(query, 'Ids')) return false;
  const exclude = list(param(query, 'ExcludeItemTypes')).map((t) => t.toLowerCase());
  if (exclude.includes(type)) return false;
  if (list(param(query, 'ExcludeItemIds')).includes(item.Id)) return false;

  const mediaTypes = list(param(query, 'MediaTypes')).map((t) => t.toLowerCase());
  if (mediaTypes.length && !mediaTypes.includes((item.MediaType ?? '').toLowerCase())) return false;
  // Split on `|` alone, so a name containing a comma stays whole. One shared genre is enough.
  const genres = list(param(query, 'Genres'), '|').map(fold);
  if (genres.length && !(item.Genres ?? []).some((g) => genres.includes(fold(g)))) return false;
  const studios = list(param(query, 'Studios'), '|').map(fold);
  if (studios.length && !(item.Studios ?? []).some((s) => studios.includes(fold(s.Name)))) return false;
  const studioIds = list(param(query, 'StudioIds'), /[,|]/);
  if (studioIds.length && !(item.Studios ?? []).some((s) => studioIds.includes(String(s.Id)))) return false;
  const personIds = list(param(query, 'PersonIds'));
  if (personIds.length && !(item.People ?? []).some((p) => personIds.includes(p.Id))) return false;
  const person = param(query, 'Person');
  if (person && !(item.People ?? []).some((p) => fold(p.Name) === fold(person))) return false;
  const years = list(param(query, 'Years')).map(Number);
  // An item without a year becomes -1 and so fails an ordinary year filter.
  if (years.length && !years.includes(item.ProductionYear ?? -1)) return false;

  const minRating = param(query, 'MinCommunityRating');
  if (minRating && (item.CommunityRating ?? 0) < Number(minRating)) return false;
  // Every listed image type must be present, whereas the list filters above are content with one
  // match.
  for (const imageType of list(param(query, 'ImageTypes'))) if (!hasImage(item, imageType)) return false;

  const term = param(query, 'SearchTerm');
  if (term && !fold(item.Name).includes(fold(term)) && !fold(item.OriginalTitle ?? '').includes(fold(term)))
    return false;
  const startsWith = param(query, 'NameStartsWith');
  if (startsWith && !sortName(item).startsWith(fold(startsWith))) return false;

  const providers = list(param(query, 'AnyProviderIdEquals')).map((p) => p.toLowerCase());
  if (providers.length) {
    // Builds pairs such as 'imdb.tt1' from { Imdb: 'tt1' }, the form the parameter's entries must
    // have.
    const own = Object.entries(item.ProviderIds ?? {}).map(([k, v]) => `${k}.${v}`.toLowerCase());
    if (!providers.some((p) => own.includes(p))) return false;
  }

  const data = state.getUserData(userId, item.Id);
  const filters = list(param(query, 'Filters')).map((f) => f.toLowerCase());
  const favorite = bool(param(query, 'IsFavorite'));
  // Each state can be asked for through `Filters` or through its own parameter; giving both
  // narrows the result, so contradictory values match nothing.
  if ((filters.includes('isfavorite') || favorite === true) && !data.IsFavorite) return false;
  if (favorite === false && data.IsFavorite) return false;
  if (filters.includes('isresumable') && !isResumable(state, userId, item)) return false;
  const played = bool(param(query, 'IsPlayed'));
  if ((filters.includes('isplayed') || played === true) && !isPlayed(state, userId, item)) return false;
  if ((filters.includes('isunplayed') || played === false) && isPlayed(state, userId, item)) return false;
  const folder = bool(param(query, 'IsFolder'));
  if ((filters.includes('isfolder') || folder === true) && !item.IsFolder) return false;
  if ((filters.includes('isnotfolder') || folder === false) && item.IsFolder) return false;

  // Only the first source is examined. An item without sources has no streams, so it passes
  // `HasSubtitles=false` and `IsHD=false`.
  const streams = item.MediaSources?.[0]?.MediaStreams ?? [];
  const hasSubtitles = bool(param(query, 'HasSubtitles'));
  if (hasSubtitles !== undefined && hasSubtitles !== streams.some((s) => s.Type === 'Subtitle')) return false;
  const isHd = bool(param(query, 'IsHD'));
  // Either dimension is enough for HD: a wide 1280 by 536 film passes on its width, a 960 by 720
  // one on its height.
  const video = streams.find((s) => s.Type === 'Video');
  if (isHd !== undefined && isHd !== ((video?.Width ?? 0) >= 1260 || (video?.Height ?? 0) >= 700))
    return false;
  return matchesExtensionFilters(query, item, streams);
}

/**
 * Filters of /Users/{id}/Items that some servers honour but the server's own API definition does not
 * declare; a real server ignores them (see `FakeEmbyOptions.ignoreUndeclaredParams`).
 */
export const UNDECLARED_ITEM_PARAMS = ['MaxRunTimeTicks', 'Is4K', 'AudioLanguages', 'IsMissing'] as const;

function matchesExtensionFilters(query: Query, item: FakeItem, streams: FakeStreams): boolean {
  const maxTicks = param(query, 'MaxRunTimeTicks');
  // An unknown runtime counts as endless and is dropped. The negated comparison also drops every
  // item when the limit is not a number.
  if (maxTicks && !((item.RunTimeTicks ?? Infinity) <= Number(maxTicks))) return false;
  const video = streams.find((s) => s.Type === 'Video');
  // Only true filters here; `Is4K=false` leaves the list as it is, unlike `IsHD=false`.
  if (bool(param(query, 'Is4K')) === true && !((video?.Width ?? 0) >= 3800 || (video?.Height ?? 0) >= 2100))
    return false;
  const languages = list(param(query, 'AudioLanguages')).map((l) => l.toLowerCase());
  if (
    languages.length &&
    !streams.some((s) => s.Type === 'Audio' && languages.includes((s.Language ?? '').toLowerCase()))
  )
    return false;
  const missing = bool(param(query, 'IsMissing'));
  if (missing !== undefined && missing !== (item.LocationType === 'Virtual')) return false;
  return true;
}

type FakeStreams = NonNullable<NonNullable<FakeItem['MediaSources']>[number]['MediaStreams']>;

type SortKey = (item: FakeItem) => number | string;

function sortKey(state: FakeEmbyState, userId: string, name: string): SortKey | undefined {
  // A missing date sorts before all others in ascending order and after them in descending order.
  const time = (value: string | undefined) => (value ? Date.parse(value) : -Infinity);
  switch (name.toLowerCase()) {
    case 'sortname':
    case 'name':
      return sortName;
    case 'communityrating':
      return (i) => i.CommunityRating ?? -1;
    case 'criticrating':
      return (i) => i.CriticRating ?? -1;
    case 'datecreated':
      return (i) => time(i.DateCreated);
    case 'premieredate':
      return (i) => time(i.PremiereDate);
    case 'productionyear':
      return (i) => i.ProductionYear ?? -1;
    case 'runtime':
      return (i) => i.RunTimeTicks ?? -1;
    case 'dateplayed':
      return (i) => time(state.getUserData(userId, i.Id).LastPlayedDate);
    case 'playcount':
      return (i) => state.getUserData(userId, i.Id).PlayCount;
    case 'indexnumber':
      return (i) => i.IndexNumber ?? -1;
    case 'parentindexnumber':
      return (i) => i.ParentIndexNumber ?? -1;
    case 'random': {
      // Each item keeps its draw for the whole sort, since a comparator whose answers change gives
      // no consistent order. The map is new for each query, so two pages of a random list come
      // from different orders.
      const draws = new Map<string, number>();
      return (i) => draws.get(i.Id) ?? draws.set(i.Id, Math.random()).get(i.Id)!;
    }
    default:
      return undefined; // sort orders the server does not know are ignored
  }
}

export function sortItems(state: FakeEmbyState, userId: string, items: FakeItem[], query: Query): FakeItem[] {
  const names = list(param(query, 'SortBy'));
  const orders = list(param(query, 'SortOrder'));
  // Orders are paired by position before unknown names are removed, so 'Foo,SortName' with
  // 'Ascending,Descending' still sorts names descending. A name without its own order takes the
  // first one.
  const keys = names
    .map((name, at) => ({
      key: sortKey(state, userId, name),
      descending: (orders[at] ?? orders[0] ?? 'Ascending').toLowerCase() === 'descending',
    }))
    .filter((k): k is { key: SortKey; descending: boolean } => !!k.key);
  if (!keys.length) {
    // Keeps the incoming order when no sort name is known, or when ids were given without a sort.
    if (names.length || param(query, 'Ids')) return items;
    const indexed = items.every((i) => i.Type === 'Episode' || i.Type === 'Season');
    keys.push(
      indexed
        ? { key: (i) => (i.ParentIndexNumber ?? 0) * 10000 + (i.IndexNumber ?? 0), descending: false }
        : { key: sortName, descending: false },
    );
  }
  // Sorts a copy, because `items` may be an array the caller still uses. Ties go to the next key
  // and finally keep their incoming order.
  return [...items].sort((a, b) => {
    for (const { key, descending } of keys) {
      const x = key(a);
      const y = key(b);
      if (x === y) continue;
      const order = x < y ? -1 : 1;
      return descending ? -order : order;
    }
    return 0;
  });
}

export function page<T>(items: T[], query: Query): T[] {
  // Negative or unreadable starts become 0.
  const start = Math.max(0, Number(param(query, 'StartIndex') ?? 0) || 0);
  const limitText = param(query, 'Limit');
  // An absent or empty limit returns everything from the start index; 0 or unreadable text returns
  // an empty page.
  const limit = limitText === undefined || limitText === '' ? undefined : Math.max(0, Number(limitText) || 0);
  return items.slice(start, limit === undefined ? undefined : start + limit);
}

/** The general item query: candidates, filters, sort, then the page. */
export function queryItems(
  state: FakeEmbyState,
  userId: string,
  query: Query,
  from?: FakeItem[],
): { items: FakeItem[]; total: number } {
  // A list passed as `from` replaces only the candidates; its items still go through every filter,
  // the hidden types included.
  const matching = (from ?? candidates(state, query)).filter((i) => matches(state, userId, query, i));
  const sorted = sortItems(state, userId, matching, query);
  // The total is counted before paging: 12 matches with a limit of 5 give 5 items and a total of
  // 12.
  return { items: page(sorted, query), total: sorted.length };
}

export { isResumable, isPlayed };
