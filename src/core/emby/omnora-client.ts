// The combined all-servers client: one catalogue over several member servers behind the interface of a
// single client. Lists fan out to every member and are merged; calls about one item go to the member that
// owns it. Ids mean something only on their own server, so an item is never looked up on another member
// under its owner's id: a fall-back asks the other copies of the same title, each under its own id.
import type { DeviceProfileOptions } from '../device/device-profile';
import type { ItemRef, MediaItem, MediaSource, SearchHint } from '../types';
import type { EmbyClient } from './emby-client';
import type {
  EmbySession,
  IntroTimestamps,
  ItemsResult,
  PersonImageSource,
  PlaybackInfoResponse,
  SearchResult,
} from './emby-types';
import type { ImageItem } from './image-urls';
import type { ItemQuery } from './item-query';
import { OmnoraMembers, type Copy, type ItemTarget } from './omnora-members';
import {
  deduplicateItems,
  isSameTitle,
  mergeGenres,
  mergeSearchHints,
  sortByDateCreated,
} from './omnora-merge';
import { isItemRef, tagSearchHint } from './omnora-tags';
import type { PlaybackReport } from './playback-reports';
import type { HlsOptions } from './stream-urls';

/**
 * Keeps a person's list to whole titles, so single episodes are not asked for.
 */
const TITLE_TYPES = 'Movie,Series';

/**
 * Member selection, tagging and the merged fan-out come from the base class; this class decides
 * per call whether one member or several are asked. Answers are tagged with their member before
 * lists are joined, because afterwards nothing else would say which server an id belongs to. A new
 * override should keep that order: choose the member, await its answer, tag it, then merge.
 */
export class OmnoraClient extends OmnoraMembers {
  // ---- Lists over every member ----

  override async getResumeItems(limit = 20): Promise<MediaItem[]> {
    // The limit goes to each member separately and is not applied again here, so with two members
    // and a limit of 20 up to 40 entries can enter the merge.
    return this.mergedList((member) => member.getResumeItems(limit));
  }

  override async getNextUp(limit = 20): Promise<MediaItem[]> {
    return this.mergedList((member) => member.getNextUp(limit));
  }

  /** A library belongs to one server: with a library id only its owner is asked. */
  override async getLatestItems(libraryId?: string, limit = 20, target?: ItemTarget): Promise<MediaItem[]> {
    // The library id means nothing on another server, so the list of members shrinks to the one
    // that `target` points to. Without a library id the call fans out like the other lists.
    const members = libraryId ? [this.targetMember(target)] : this.serverClients;
    return this.mergedList((member) => member.getLatestItems(libraryId, limit), members);
  }

  override async getSuggestions(count = 10): Promise<MediaItem[]> {
    return this.mergedList((member) => member.getSuggestions(count));
  }

  override async getTop10Items(_itemTypes?: string): Promise<MediaItem[]> {
    // Each member ranks its own titles, so three members giving 10 each would put 30 into the
    // merge; the cut has to come after it to leave at most 10.
    return (await this.mergedList((member) => member.getTop10Items())).slice(0, 10);
  }

  override async getBoxSets(limit = 50): Promise<ItemsResult> {
    // Unwraps each member's `Items` so the shared merge can work on plain arrays. The limit counts
    // per member.
    const items = await this.mergedList(async (member) => (await member.getBoxSets(limit)).Items);
    // The count is that of the merged list, not a sum of the totals the servers report.
    return { Items: items, TotalRecordCount: items.length };
  }

  /**
   * A query that names items (a parent folder, people) is about one server's items: it goes to the owner
   * of `target`, else to the main server. Any other query goes to every member.
   */
  override async getItems(query: ItemQuery = {}, target?: ItemTarget): Promise<ItemsResult> {
    // Parent and person ids are valid on one server only, so either one rules out a fan-out, even
    // when no target came with the query.
    const namesItems = Boolean(query.parentId || query.personIds);
    const members = target || namesItems ? [this.targetMember(target)] : this.serverClients;
    const answers = await this.runOn(
      members,
      async (member) => {
        const answer = await member.getItems(query);
        // Tagging happens inside the per-member callback, the last place where the item's server
        // is still known.
        const items = this.tagAll(answer.Items, member);
        // A member that reports no total counts with the number of items it returned; a reported 0
        // is kept, since only null and undefined trigger the replacement.
        return { items, total: answer.TotalRecordCount ?? items.length };
      },
      { items: [] as MediaItem[], total: 0 },
    );
    let items = deduplicateItems(answers.flatMap((answer) => answer.items));
    // Each member sorts only its own answer, and joining the answers puts one member's list after
    // another's, so dates must be sorted again across members. Any order other than 'Ascending' is
    // treated as descending.
    if (query.sortBy === 'DateCreated') items = sortByDateCreated(items, query.sortOrder === 'Ascending');
    const total = answers.reduce((sum, answer) => sum + answer.total, 0);
    // The sum covers whole result sets, not just this page: two members reporting 100 and 80 give
    // 180 even if each sent 20 items. A title held by both counts twice in it. The maximum keeps
    // the total from falling below the number of items returned, for instance when a server
    // reports 0 beside a filled list.
    return { Items: items, TotalRecordCount: Math.max(items.length, total) };
  }

  /** People are per server too: with the record the person came from, that server is asked. */
  override async getItemsByPerson(personId: string, limit = 24, target?: ItemTarget): Promise<MediaItem[]> {
    const query = { personIds: personId, includeItemTypes: TITLE_TYPES, limit, sortBy: 'SortName' };
    // With `personIds` set, `getItems` asks a single member: the owner of `target`, else the main
    // server.
    return (await this.getItems(query, target)).Items;
  }

  override async getGenres(limit = 20): Promise<MediaItem[]> {
    const lists = await this.executePerServer((member) => member.getGenres(limit), [] as MediaItem[]);
    // The limit is used twice: first to bound each member's answer, then in the merge, which sees
    // all members' genres together.
    return mergeGenres(lists.flat(), limit);
  }

  override async search(term: string, limit = 24): Promise<SearchResult> {
    const lists = await this.executePerServer(
      async (member) =>
        (await member.search(term, limit)).SearchHints.map((hint) => tagSearchHint(hint, member)),
      [] as SearchHint[],
    );
    // The hints were tagged per member above, so the merge can mix servers and a chosen hint still
    // leads back to its own.
    return { SearchHints: mergeSearchHints(lists.flat(), limit) };
  }

  override async getActiveSessions(): Promise<EmbySession[]> {
    // Members are asked in parallel, and each has its own catch: without it one unreachable server
    // would reject `Promise.all` and hide the sessions of the others. The lists are joined without
    // deduplication.
    const lists = await Promise.all(
      this.serverClients.map((member) => member.getActiveSessions().catch((): EmbySession[] => [])),
    );
    return lists.flat();
  }

  override async refreshLibrary(): Promise<boolean> {
    const answers = await Promise.all(
      this.serverClients.map((member) => member.refreshLibrary().catch(() => false)),
    );
    // True as soon as one member accepted the refresh: answers of false and true give true. A
    // member that throws counts as false, and with no members the result is false.
    return answers.some(Boolean);
  }

  // ---- Calls about one item ----

  override async getItemDetails(target: string | ItemTarget): Promise<MediaItem> {
    // Three shapes are told apart in order: a reference naming its server, a full item with an
    // `Id`, and last a bare id. The first two know their owner; only the last has to rely on the
    // main server.
    if (target && typeof target === 'object') {
      if (isItemRef(target) && target.itemId) {
        // A reference is answered by its server alone. No other copy is tried, and that server's
        // error reaches the caller.
        const member = this.getClientForRef(target);
        return this.tagItem(await member.getItemDetails(target.itemId), member);
      }
      const item = target as Partial<MediaItem>;
      if (item.Id) return this.detailsOfItem(item as MediaItem);
    }
    // Reached by a bare string or by an object that neither branch above could use. The optional
    // chaining lets a null target end in the 'Invalid item ID' error below instead of a type
    // error.
    const id =
      typeof target === 'string' ? target : (target as Partial<ItemRef>)?.itemId || (target as MediaItem)?.Id;
    if (!id) throw new Error('Invalid item ID');
    const main = this.main;
    // A failed request and an unusable answer are treated alike: both end in the not-found error,
    // so the server's own error is not passed on.
    const answer = await main.getItemDetails(id).catch(() => undefined);
    if (answer && (answer.Id || answer.Name)) return this.tagItem(answer, main);
    throw new Error(`Item ${id} non trouvé`);
  }

  override async getSeasons(seriesId: string, target?: ItemTarget): Promise<MediaItem[]> {
    // The callback uses the `id` it is handed, not `seriesId`, because on another copy the series
    // has a different id and the filter must compare with that one. Seasons without a `SeriesId`
    // are kept. If the filter removes everything from the owner's answer, the empty list stands
    // and no copy is asked.
    return this.askOwnerThenCopies(seriesId, target, async (member, id) =>
      // Seasons of another series would be another title's.
      (await member.getSeasons(id)).filter((season) => !season.SeriesId || season.SeriesId === id),
    );
  }

  override async getSimilarItems(itemId: string, limit = 10, target?: ItemTarget): Promise<MediaItem[]> {
    return this.askOwnerThenCopies(itemId, target, (member, id) => member.getSimilarItems(id, limit));
  }

  override async getFirstOrResumeEpisode(seriesId: string, target?: ItemTarget): Promise<MediaItem | null> {
    // Only one member is asked here, with no fall-back to copies, so its failure reaches the
    // caller.
    const member = this.targetMember(target);
    return this.tagOne(await member.getFirstOrResumeEpisode(seriesId), member);
  }

  override async getFirstPlayableItem(folderId: string, target?: ItemTarget): Promise<MediaItem | null> {
    const member = this.targetMember(target);
    return this.tagOne(await member.getFirstPlayableItem(folderId), member);
  }

  override async getNextEpisode(
    seriesId: string,
    seasonId: string,
    episodeNumber: number,
    target?: ItemTarget,
  ): Promise<MediaItem | null> {
    // Series and season ids must come from the same server, the one `target` resolves to, since
    // both are passed on unchanged.
    const member = this.targetMember(target);
    return this.tagOne(await member.getNextEpisode(seriesId, seasonId, episodeNumber), member);
  }

  /** The owner's contents, else those of another copy of the collection; never raises. */
  override async getBoxSetItems(collectionId: string, target?: ItemTarget): Promise<MediaItem[]> {
    const owner = this.targetMember(target);
    // The owner comes first, so its contents win whenever it has any. Each entry pairs a member
    // with the collection's id on that member.
    const tries: Copy[] = [
      { member: owner, itemId: collectionId },
      ...this.otherCopies(target, collectionId, owner),
    ];
    // Copies are asked one after another, stopping at the first that has contents. Unlike
    // `askOwnerThenCopies`, an empty answer also moves on to the next copy, not only a failure.
    for (const { member, itemId } of tries) {
      try {
        const items = await member.getBoxSetItems(itemId);
        if (items.length > 0) return deduplicateItems(this.tagAll(items, member));
      } catch {
        // The next copy may answer.
      }
    }
    return [];
  }

  override async getEpisodes(seriesId: string, seasonId: string, target?: ItemTarget): Promise<MediaItem[]> {
    const member = this.targetMember(target);
    return this.tagAll(await member.getEpisodes(seriesId, seasonId), member);
  }

  override async getMissingEpisodes(parentId: string, target?: ItemTarget): Promise<MediaItem[]> {
    const member = this.targetMember(target);
    return this.tagAll(await member.getMissingEpisodes(parentId), member);
  }

  override async getIntroTimestamps(
    episodeId: string,
    item?: Partial<MediaItem> | null,
  ): Promise<IntroTimestamps | null> {
    // Without an item the owner is looked up from the episode id, where most calls about one item
    // would use the main server.
    const member = item ? this.getClientForItem(item) : this.getClientForItemId(episodeId);
    return member.getIntroTimestamps(episodeId);
  }

  override async getPlaybackInfo(
    itemId: string | ItemRef,
    options: DeviceProfileOptions,
    item?: Partial<MediaItem> | null,
  ): Promise<PlaybackInfoResponse> {
    // A reference carries both server and id, so it takes precedence over `item`, which only helps
    // to find the member for a bare id.
    if (isItemRef(itemId)) return this.getClientForRef(itemId).getPlaybackInfo(itemId.itemId, options);
    const id = typeof itemId === 'string' ? itemId : (itemId as Partial<ItemRef>).itemId || '';
    const member = item ? this.getClientForItem(item) : this.main;
    return member.getPlaybackInfo(id, options);
  }

  override async markFavorite(
    itemId: string | ItemRef,
    isFavorite: boolean,
    item?: Partial<MediaItem> | null,
  ): Promise<void> {
    // Member and id are resolved together and must be used together; sending the original argument
    // instead could pass a reference object where the member expects its own id.
    const { member, id } = this.commandTarget(itemId, item);
    await member.markFavorite(id, isFavorite);
  }

  override async hideFromResume(itemId: string | ItemRef, item?: Partial<MediaItem> | null): Promise<void> {
    const { member, id } = this.commandTarget(itemId, item);
    await member.hideFromResume(id);
  }

  override async createCollection(name: string, itemIds: string[] = []): Promise<MediaItem> {
    // A collection is created on the first member only, so `itemIds` must be ids of that server.
    // With no members the call fails here with a clear message.
    const main = this.serverClients[0];
    if (!main) throw new Error('No server available');
    return main.createCollection(name, itemIds);
  }

  // ---- Playback reports ----

  override async reportPlaybackStart(report: PlaybackReport, item?: MediaItem | null): Promise<void> {
    // Start, progress and stop all resolve their member the same way from the report and item.
    // Keep the three alike, or one playback could be reported to different servers.
    await this.resolvePlaybackTargetClient(report, item).reportPlaybackStart(report, item);
  }

  override async reportPlaybackProgress(report: PlaybackReport, item?: MediaItem | null): Promise<void> {
    await this.resolvePlaybackTargetClient(report, item).reportPlaybackProgress(report, item);
  }

  override async reportPlaybackStopped(report: PlaybackReport, item?: MediaItem | null): Promise<void> {
    await this.resolvePlaybackTargetClient(report, item).reportPlaybackStopped(report, item);
  }

  override async stopActiveEncoding(playSessionId?: string, target?: object | null): Promise<void> {
    // The target takes the place of the report when the member is resolved. Without one, the main
    // server is told to stop the encoding.
    const member = target ? this.resolvePlaybackTargetClient(target) : this.main;
    await member.stopActiveEncoding(playSessionId);
  }

  // ---- Addresses ----

  override getDirectStreamUrl(source: MediaSource, itemId: string, item?: MediaItem | null): string {
    // The address must point at the server holding the file, so the member builds it itself. This
    // and the other address methods are synchronous and ask no server for an answer here.
    return this.addressMember(itemId, item).getDirectStreamUrl(source, itemId, item);
  }

  override getTranscodingStreamUrl(
    source: MediaSource,
    itemId: string,
    options: HlsOptions = {},
    item?: MediaItem | null,
  ): string {
    return this.addressMember(itemId, item).getTranscodingStreamUrl(source, itemId, options, item);
  }

  override getHlsStreamUrl(
    itemId: string,
    mediaSourceId: string,
    options: HlsOptions = {},
    item?: MediaItem | null,
  ): string {
    return this.addressMember(itemId, item).getHlsStreamUrl(itemId, mediaSourceId, options, item);
  }

  override getSubtitleVttUrl(
    itemId: string,
    mediaSourceId: string,
    streamIndex: number,
    item?: MediaItem | null,
  ): string {
    return this.addressMember(itemId, item).getSubtitleVttUrl(itemId, mediaSourceId, streamIndex, item);
  }

  override getPosterUrl(item: ImageItem, maxHeight = 600): string {
    // Image addresses take the member from the item itself, so the item passed in should still
    // carry its tag.
    return this.getClientForItem(item).getPosterUrl(item, maxHeight);
  }

  override getThumbUrl(item: ImageItem, maxWidth = 500): string {
    return this.getClientForItem(item).getThumbUrl(item, maxWidth);
  }

  override getBackdropUrl(item: ImageItem, maxWidth = 1920, backdropIndex = 0): string {
    return this.getClientForItem(item).getBackdropUrl(item, maxWidth, backdropIndex);
  }

  override getLogoUrl(item: ImageItem): string {
    return this.getClientForItem(item).getLogoUrl(item);
  }

  override getPersonImageUrl(person: PersonImageSource, maxHeight = 300, item?: MediaItem | null): string {
    // The person record is not used to find a server; the item it was listed under decides, and
    // without one the main server is used.
    return (item ? this.getClientForItem(item) : this.main).getPersonImageUrl(person, maxHeight, item);
  }

  override getChapterImageUrl(
    itemId: string,
    chapterIndex: number,
    imageTag?: string,
    item?: MediaItem | null,
  ): string {
    // The chapter is known only by item id and index, so `item` is what leads to the right server;
    // without it the main server is assumed.
    return (item ? this.getClientForItem(item) : this.main).getChapterImageUrl(
      itemId,
      chapterIndex,
      imageTag,
      item,
    );
  }

  // ---- Fall-backs ----

  /**
   * The owner's answer; only when the owner fails, the first non-empty answer of another copy. An empty
   * answer of the owner stands.
   */
  private async askOwnerThenCopies(
    id: string,
    target: ItemTarget | undefined,
    ask: (member: EmbyClient, id: string) => Promise<MediaItem[]>,
  ): Promise<MediaItem[]> {
    const owner = this.targetMember(target);
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let the owner's
      // failure skip the fall-back.
      return this.tagAll(await ask(owner, id), owner);
    } catch {
      // Copies are asked in turn, each under its own id: a series with id 12 on the owner may be
      // 87 on the copy, and `ask` then receives 87.
      for (const copy of this.otherCopies(target, id, owner)) {
        // A failing copy becomes an empty list, so the loop simply goes on to the next one.
        const items = await ask(copy.member, copy.itemId).catch((): MediaItem[] => []);
        if (items.length > 0) return this.tagAll(items, copy.member);
      }
      // When the owner failed and no copy had anything, the caller gets an empty list and cannot
      // tell this from a title without entries.
      return [];
    }
  }

  /** The owner's record; when the owner fails, another copy's record of the same title. */
  private async detailsOfItem(item: MediaItem): Promise<MediaItem> {
    const owner = this.getClientForItem(item);
    try {
      return this.tagItem(await owner.getItemDetails(item.Id), owner);
    } catch (error) {
      for (const copy of this.otherCopies(item, item.Id, owner)) {
        const answer = await copy.member.getItemDetails(copy.itemId).catch(() => undefined);
        // The answer is compared with the requested item before it is accepted, so a record that
        // is not the same title is passed over and the next copy is tried.
        if (answer && isSameTitle(answer, item)) return this.tagItem(answer, copy.member);
      }
      // Unlike the list fall-back, this one raises the owner's original error, since there is no
      // empty record to return.
      throw error;
    }
  }
}
