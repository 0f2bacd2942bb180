// Request paths of the endpoint methods, query included: ids and names are encoded as path segments,
// query values are percent-encoded.
import { FULL_ITEM_FIELDS, LIST_ITEM_FIELDS } from './fields';
import { usableTag } from './image-urls';
import { itemQueryPairs, type ItemQuery } from './item-query';
import { embyPath, withQuery } from './urls';

/**
 * The comma is part of one query value, so buildQuery encodes it: IncludeItemTypes=Movie%2CSeries.
 */
const TITLE_TYPES = 'Movie,Series';
const SEARCH_TYPES = 'Movie,Series,Episode,Person';

/**
 * Base of the entries that differ only in their query. embyPath encodes the id, so a slash in it
 * becomes %2F and cannot open another segment.
 */
const userItems = (userId: string) => embyPath`/Users/${userId}/Items`;

/**
 * Each entry only builds a string; sending it and choosing the HTTP method are left to the caller.
 * The paths hold neither the server address nor "/emby", which buildRequestUrl puts in front.
 * Pairs are written in the order listed, and a pair whose value is undefined or null is dropped,
 * so an optional parameter can stand in the list as undefined.
 */
export const requestPaths = {
  user: (userId: string) => embyPath`/Users/${userId}`,
  views: (userId: string) => embyPath`/Users/${userId}/Views`,
  // The user goes into the query here, not the path: user u1 with limit 20 gives
  // /Genres?UserId=u1&Limit=20&SortBy=SortName.
  genres: (userId: string, limit: number) =>
    withQuery('/Genres', [
      ['UserId', userId],
      ['Limit', limit],
      ['SortBy', 'SortName'],
    ]),
  resume: (userId: string, limit: number) =>
    withQuery(embyPath`/Users/${userId}/Items/Resume`, [
      ['Limit', limit],
      ['MediaTypes', 'Video'],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  nextUp: (userId: string, limit: number) =>
    withQuery('/Shows/NextUp', [
      ['UserId', userId],
      ['Limit', limit],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  // Same endpoint as nextUp, narrowed to one series. No Limit is sent, so the number of entries is
  // up to the server.
  seriesNextUp: (userId: string, seriesId: string) =>
    withQuery('/Shows/NextUp', [
      ['SeriesId', seriesId],
      ['UserId', userId],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  // An empty libraryId is turned into undefined because buildQuery drops undefined but would write
  // an empty string as "ParentId=".
  latest: (userId: string, limit: number, libraryId?: string) =>
    withQuery(embyPath`/Users/${userId}/Items/Latest`, [
      ['Limit', limit],
      ['Fields', LIST_ITEM_FIELDS],
      ['IncludeItemTypes', TITLE_TYPES],
      ['ParentId', libraryId || undefined],
    ]),
  // Asks for the full fields, as titlesBy does, so that both lists ask for equally complete
  // records.
  suggestions: (userId: string, limit: number) =>
    withQuery(embyPath`/Users/${userId}/Suggestions`, [
      ['Limit', limit],
      ['Fields', FULL_ITEM_FIELDS],
    ]),
  /** Films and series in a given order, full records: the fall-backs of the suggestions. */
  titlesBy: (userId: string, sortBy: string, limit: number) =>
    withQuery(userItems(userId), [
      ['Recursive', 'true'],
      ['IncludeItemTypes', TITLE_TYPES],
      ['SortBy', sortBy],
      ['SortOrder', 'Descending'],
      ['Limit', limit],
      ['Fields', FULL_ITEM_FIELDS],
    ]),
  // The ids travel as one value: a and b become Ids=a%2Cb.
  itemsByIds: (userId: string, ids: readonly string[]) =>
    withQuery(userItems(userId), [
      ['Ids', ids.join(',')],
      ['Recursive', 'true'],
      ['Fields', FULL_ITEM_FIELDS],
    ]),
  // The whole query comes from itemQueryPairs; nothing is fixed here, neither Fields nor Limit.
  items: (userId: string, query: ItemQuery) => withQuery(userItems(userId), itemQueryPairs(query)),
  // Descending play date with a limit of 1 leaves at most the title played last. Episodes are not
  // among the requested types.
  lastPlayed: (userId: string) =>
    withQuery(userItems(userId), [
      ['Recursive', 'true'],
      ['IncludeItemTypes', TITLE_TYPES],
      ['Filters', 'IsPlayed'],
      ['SortBy', 'DatePlayed'],
      ['SortOrder', 'Descending'],
      ['Limit', 1],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  // The sort name decides between titles with the same premiere date. Without a Limit the
  // collection is asked for in one request.
  boxSetItems: (userId: string, collectionId: string) =>
    withQuery(userItems(userId), [
      ['ParentId', collectionId],
      ['Fields', LIST_ITEM_FIELDS],
      ['SortBy', 'PremiereDate,SortName'],
      ['SortOrder', 'Ascending'],
    ]),
  // Play count ranks first and the community rating only breaks ties. An absent or empty itemTypes
  // falls back to films and series.
  top10: (userId: string, itemTypes?: string) =>
    withQuery(userItems(userId), [
      ['Recursive', 'true'],
      ['IncludeItemTypes', itemTypes || TITLE_TYPES],
      ['SortBy', 'PlayCount,CommunityRating'],
      ['SortOrder', 'Descending'],
      ['Limit', 10],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  similar: (userId: string, itemId: string, limit: number) =>
    withQuery(embyPath`/Items/${itemId}/Similar`, [
      ['UserId', userId],
      ['Limit', limit],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  // Sends the same types as searchItems but no Fields, and reads from the hint endpoint;
  // searchItems goes through the user's item list and names the fields it wants.
  searchHints: (userId: string, term: string, limit: number) =>
    withQuery('/Search/Hints', [
      ['UserId', userId],
      ['SearchTerm', term],
      ['Limit', limit],
      ['IncludeItemTypes', SEARCH_TYPES],
    ]),
  searchItems: (userId: string, term: string, limit: number) =>
    withQuery(userItems(userId), [
      ['SearchTerm', term],
      ['Recursive', 'true'],
      ['Limit', limit],
      ['IncludeItemTypes', SEARCH_TYPES],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  seasons: (userId: string, seriesId: string) =>
    withQuery(embyPath`/Shows/${seriesId}/Seasons`, [
      ['UserId', userId],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  // The series picks the path and the season narrows the query, so both ids are needed.
  episodes: (userId: string, seriesId: string, seasonId: string) =>
    withQuery(embyPath`/Shows/${seriesId}/Episodes`, [
      ['SeasonId', seasonId],
      ['UserId', userId],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  missingEpisodes: (userId: string, parentId: string) =>
    withQuery(userItems(userId), [
      ['ParentId', parentId],
      ['IsMissing', 'true'],
      ['IncludeItemTypes', 'Episode'],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  // Recursive reaches items in nested folders, and the type list leaves out containers such as
  // series and seasons, so the one record can be played itself. No SortBy is sent, so which item
  // comes first is up to the server.
  firstPlayable: (userId: string, folderId: string) =>
    withQuery(userItems(userId), [
      ['ParentId', folderId],
      ['Recursive', 'true'],
      ['IncludeItemTypes', 'Movie,Episode,Video'],
      ['Limit', 1],
      ['Fields', LIST_ITEM_FIELDS],
    ]),
  introTimestamps: (episodeId: string) => embyPath`/Shows/Episodes/${episodeId}/IntroTimestamps`,
  // Differs from introTimestamps only by the missing "/Shows" segment; the episode id is the same.
  introTimestampsAlt: (episodeId: string) => embyPath`/Episodes/${episodeId}/IntroTimestamps`,
  itemDetails: (userId: string, itemId: string) =>
    withQuery(embyPath`/Users/${userId}/Items/${itemId}`, [['Fields', FULL_ITEM_FIELDS]]),
  localTrailers: (userId: string, itemId: string) => embyPath`/Users/${userId}/Items/${itemId}/LocalTrailers`,
  themeMedia: (userId: string, itemId: string) =>
    withQuery(embyPath`/Items/${itemId}/ThemeMedia`, [['UserId', userId]]),
  playbackInfo: (userId: string, itemId: string) =>
    withQuery(embyPath`/Items/${itemId}/PlaybackInfo`, [['UserId', userId]]),
  // Both ids go into the query, so the path itself is the same for every session.
  activeEncodings: (playSessionId: string, deviceId: string) =>
    withQuery('/Videos/ActiveEncodings', [
      ['PlaySessionId', playSessionId],
      ['DeviceId', deviceId],
    ]),
  // The path does not say whether the mark is set or removed; in Emby's API the HTTP method
  // decides that, POST or DELETE.
  favorite: (userId: string, itemId: string) => embyPath`/Users/${userId}/FavoriteItems/${itemId}`,
  // The server requires "Hide"; without it every hide would fail.
  hideFromResume: (userId: string, itemId: string) =>
    withQuery(embyPath`/Users/${userId}/Items/${itemId}/HideFromResume`, [['Hide', 'true']]),
  // An empty id list becomes undefined, which drops the Ids parameter and leaves Name alone; ids 1
  // and 2 give Ids=1%2C2.
  collections: (name: string, itemIds: readonly string[]) =>
    withQuery('/Collections', [
      ['Name', name],
      ['Ids', itemIds.length > 0 ? itemIds.join(',') : undefined],
    ]),
  stopSession: (sessionId: string) => embyPath`/Sessions/${sessionId}/Playing/Stop`,
  sessionMessage: (sessionId: string) => embyPath`/Sessions/${sessionId}/Message`,
  // The tag passes through usableTag first; when that gives undefined, no Tag parameter is
  // written. Width is the caller's choice, quality is fixed.
  userImage: (userId: string, maxWidth: number, tag?: string) =>
    withQuery(embyPath`/Users/${userId}/Images/Primary`, [
      ['MaxWidth', maxWidth],
      ['Quality', 90],
      ['Tag', usableTag(tag)],
    ]),
};
