// Members of the combined client: the member servers, how a call finds the one that owns an item, the
// server tags, and the fan-out that asks every member at once with the secondaries bounded in time.
import { isSameServerUrl } from '../persist/server-url';
import type { ItemRef, MediaItem } from '../types';
import type { EmbyClientOptions, UnauthorizedCallback } from './client-core';
import { EmbyClient } from './emby-client';
import { deduplicateItems, hasItemPoster } from './omnora-merge';
import { applyServerTags, isItemRef, itemMemoryKey } from './omnora-tags';

export const SECONDARY_TIMEOUT_MS = 2500;
export const SECONDARY_SERVER_TIMEOUT = 'SECONDARY_SERVER_TIMEOUT';

export interface OmnoraClientOptions extends EmbyClientOptions {
  /** How long a list waits for a secondary server, in ms. */
  secondaryTimeoutMs?: number;
}

/** What a routed call is about: one item on one server, or the item record itself. */
export type { ItemTarget } from '../types';
import type { ItemTarget } from '../types';

/** Where a playback report or an encoding stop goes. */
export interface PlaybackTarget {
  item?: Partial<MediaItem> | null;
  serverId?: string;
  serverUrl?: string;
}

/** Tags carry member addresses; a server's own id (a GUID) names no address. */
const isAddress = (value: string | null | undefined): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

export interface Copy {
  member: EmbyClient;
  itemId: string;
}

/** The operation's outcome, or a failure once `ms` have passed; the operation itself goes on. */
function withTimeLimit<T>(run: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(SECONDARY_SERVER_TIMEOUT)), ms);
    run.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class OmnoraMembers extends EmbyClient {
  /** The members, the main server first. */
  readonly serverClients: EmbyClient[];
  /** Every member under its `serverUrl`. */
  readonly serverMap = new Map<string, EmbyClient>();
  /** The member that last returned an item, under its server and the item's id. */
  readonly itemIdToServerMap = new Map<string, EmbyClient>();
  private _omnoraOnUnauthorized?: UnauthorizedCallback;
  private readonly secondaryTimeoutMs: number;
  /** Answers in place of a main server when there are no members at all. */
  private readonly standIn?: EmbyClient;
  private readonly outsiders = new Map<string, EmbyClient>();

  constructor(serverClients: readonly EmbyClient[], options: OmnoraClientOptions = {}) {
    const first = serverClients[0];
    super(first?.serverUrl ?? '', first?.deviceId, first?.deviceName, options);
    this.serverClients = [...serverClients];
    for (const member of this.serverClients) this.serverMap.set(member.serverUrl, member);
    if (first?.accessToken && first.userId) this.setAuth(first.accessToken, first.userId);
    this.secondaryTimeoutMs = options.secondaryTimeoutMs ?? SECONDARY_TIMEOUT_MS;
    if (!first) this.standIn = new EmbyClient('', this.deviceId, this.deviceName, options);
  }

  // ---- Members ----

  /** Sets the callback on the combined client and on every member: a 401 from any server reaches it. */
  override get onUnauthorized(): UnauthorizedCallback | undefined {
    return this._omnoraOnUnauthorized;
  }

  override set onUnauthorized(callback: UnauthorizedCallback | undefined) {
    this._omnoraOnUnauthorized = callback;
    this._onUnauthorized = callback;
    for (const member of this.serverClients) member.onUnauthorized = callback;
  }

  override clearCache(): void {
    super.clearCache();
    for (const member of this.serverClients) member.clearCache();
  }

  /** The member stored under an address, or nothing. */
  getClient(key: string | null | undefined): EmbyClient | undefined {
    if (!key) return undefined;
    return (
      this.serverMap.get(key) ?? this.serverClients.find((member) => isSameServerUrl(member.serverUrl, key))
    );
  }

  getClientForRef(ref: Partial<ItemRef> | null | undefined): EmbyClient {
    const serverId = ref?.serverId;
    return this.getClient(serverId) ?? (isAddress(serverId) ? this.outsider(serverId) : this.main);
  }

  getClientForItem(item: Partial<Pick<MediaItem, 'ServerId' | 'ServerUrl'>> | null | undefined): EmbyClient {
    const address = item?.ServerUrl;
    const member = this.getClient(item?.ServerId) ?? this.getClient(address);
    if (member) return member;
    return isAddress(address) ? this.outsider(address) : this.main;
  }

  /** A bare id names no server: without the server it came from, it is the main server's. */
  getClientForItemId(itemId: string, serverKey?: string): EmbyClient {
    const member = this.getClient(serverKey);
    if (!member) return this.main;
    return this.itemIdToServerMap.get(itemMemoryKey(member.serverUrl, itemId)) ?? member;
  }

  tagItem<T extends Partial<MediaItem>>(item: T, member: EmbyClient): T {
    applyServerTags(item, member);
    if (item.Id) this.itemIdToServerMap.set(itemMemoryKey(member.serverUrl, item.Id), member);
    return item;
  }

  /**
   * Runs the operation on every member at once and gives each outcome in member order. The main server
   * is waited for; a secondary that fails or takes longer than the limit gives `fallback`, while its
   * request goes on and fills its own cache.
   */
  executePerServer<T>(
    operation: (member: EmbyClient) => Promise<T>,
    fallback: T,
    timeLimitMs = this.secondaryTimeoutMs,
  ): Promise<T[]> {
    return this.runOn(this.serverClients, operation, fallback, timeLimitMs);
  }

  hasItemPoster(item: Partial<MediaItem> | null | undefined): boolean {
    return hasItemPoster(item);
  }

  deduplicateItems(items: ReadonlyArray<MediaItem | null | undefined>): MediaItem[] {
    return deduplicateItems(items);
  }

  resolvePlaybackTargetClient(target?: object | null, item?: Partial<MediaItem> | null): EmbyClient {
    if (target && typeof target === 'object') {
      const { item: targetItem, serverId, serverUrl } = target as PlaybackTarget;
      if (targetItem && typeof targetItem === 'object') return this.getClientForItem(targetItem);
      const member = this.getClient(serverId) ?? this.getClient(serverUrl);
      if (member) return member;
    }
    return item ? this.getClientForItem(item) : this.main;
  }

  // ---- Helpers ----

  /**
   * A server an item was tagged with that is no member any more (left out, or its session expired). Its
   * item ids mean other titles on the main server, so its calls go to its own address, without a session:
   * they fail rather than show or play another title. Addresses still use the item's own server and token.
   */
  private outsider(address: string): EmbyClient {
    let client = this.outsiders.get(address);
    if (!client) {
      client = new EmbyClient(address, this.deviceId, this.deviceName, {
        fetch: this.transport,
        now: this.now,
        timeoutMs: this.timeoutMs,
      });
      this.outsiders.set(address, client);
    }
    return client;
  }

  protected get main(): EmbyClient {
    return this.serverClients[0] ?? this.standIn!;
  }

  protected targetMember(target: ItemTarget | null | undefined): EmbyClient {
    if (!target || typeof target !== 'object') return this.main;
    return isItemRef(target)
      ? this.getClientForRef(target)
      : this.getClientForItem(target as Partial<MediaItem>);
  }

  protected addressMember(itemId: string, item: MediaItem | null | undefined): EmbyClient {
    return item ? this.getClientForItem(item) : this.getClientForItemId(itemId);
  }

  protected commandTarget(
    itemId: string | ItemRef,
    item: Partial<MediaItem> | null | undefined,
  ): { member: EmbyClient; id: string } {
    if (isItemRef(itemId)) return { member: this.getClientForRef(itemId), id: itemId.itemId };
    const id = typeof itemId === 'string' ? itemId : (itemId as Partial<ItemRef>).itemId || '';
    if (item) return { member: this.getClientForItem(item), id: item.Id || id };
    return { member: this.main, id };
  }

  protected tagAll(items: readonly MediaItem[] | null | undefined, member: EmbyClient): MediaItem[] {
    return (items ?? []).filter(Boolean).map((item) => this.tagItem(item, member));
  }

  protected tagOne(item: MediaItem | null | undefined, member: EmbyClient): MediaItem | null {
    return item ? this.tagItem(item, member) : null;
  }

  protected runOn<T>(
    members: readonly EmbyClient[],
    operation: (member: EmbyClient) => Promise<T>,
    fallback: T,
    timeLimitMs = this.secondaryTimeoutMs,
  ): Promise<T[]> {
    return Promise.all(
      members.map((member, index) => {
        const run = Promise.resolve().then(() => operation(member));
        const bounded = index === 0 ? run : withTimeLimit(run, timeLimitMs);
        return bounded.catch(() => fallback);
      }),
    );
  }

  protected async mergedList(
    list: (member: EmbyClient) => Promise<MediaItem[]>,
    members: readonly EmbyClient[] = this.serverClients,
  ): Promise<MediaItem[]> {
    const lists = await this.runOn(members, async (member) => this.tagAll(await list(member), member), []);
    return deduplicateItems(lists.flat());
  }

  /**
   * The other copies of the title that `id` names on `owner`, each on its own member under its own id,
   * as the merged record lists them.
   */
  protected otherCopies(target: ItemTarget | null | undefined, id: string, owner: EmbyClient): Copy[] {
    if (!target || typeof target !== 'object' || isItemRef(target)) return [];
    const item = target as Partial<MediaItem>;
    if (item.Id !== id) return [];
    const copies: Copy[] = [];
    for (const version of item.AvailableServerVersions ?? []) {
      const member = this.getClient(version.serverId) ?? this.getClient(version.serverUrl);
      const itemId = version.itemId || version.ref?.itemId;
      if (!member || member === owner || !itemId) continue;
      if (copies.some((copy) => copy.member === member && copy.itemId === itemId)) continue;
      copies.push({ member, itemId });
    }
    return copies;
  }
}
