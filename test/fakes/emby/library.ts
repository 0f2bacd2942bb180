import { randomBytes } from 'node:crypto';
import type { FakeItem, FakeSession, FakeToken, FakeUser, FakeUserData } from './records.ts';

/** A library, its users and what they did, ready to load into a fake server (see scenario.ts). */
export interface FakeScenario {
  serverName?: string;
  serverId?: string;
  version?: string;
  users: FakeUser[];
  items: FakeItem[];
  /** BoxSet id to the ids of the titles it holds. */
  collections: Record<string, string[]>;
  userData: { userId: string; itemId: string; data: Partial<FakeUserData> }[];
  /** Sessions of other devices, already playing or idle. */
  sessions: Omit<FakeSession, 'Id'>[];
  /** Item id to the ids of its local trailers (items of type Trailer). */
  localTrailers: Record<string, string[]>;
  /** Titles that only show up after a library refresh. */
  pendingItems?: FakeItem[];
  /** Media source ids streamed from the two-language clip. */
  dualAudioSources?: string[];
  /** Media source ids streamed from the demo's 2 min clip. */
  longClipSources?: string[];
}

export interface ReportRecord {
  kind: 'start' | 'progress' | 'stopped' | 'ping';
  userId: string;
  sessionId: string;
  body: Record<string, unknown>;
  at: number;
}

export interface PlaybackInfoRecord {
  itemId: string;
  userId: string;
  query: Record<string, string>;
  body: unknown;
}

export function hexId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

const clone = <T>(value: T): T => structuredClone(value);

/** The live state of one fake server: tests read it for assertions and change it to set up cases. */
export class FakeEmbyState {
  serverId: string;
  serverName: string;
  version: string;
  users: FakeUser[];
  readonly items = new Map<string, FakeItem>();
  readonly collections = new Map<string, string[]>();
  readonly localTrailers = new Map<string, string[]>();
  readonly userData = new Map<string, Map<string, FakeUserData>>();
  readonly tokens = new Map<string, FakeToken>();
  readonly sessions = new Map<string, FakeSession>();
  pendingItems: FakeItem[];

  readonly reports: ReportRecord[] = [];
  readonly playbackInfoRequests: PlaybackInfoRecord[] = [];
  readonly encodingStops: { PlaySessionId?: string; DeviceId?: string }[] = [];
  readonly sessionCommands: { sessionId: string; command: string; body: unknown }[] = [];
  readonly sessionMessages: { sessionId: string; Header?: string; Text?: string; TimeoutMs?: number }[] = [];
  readonly createdCollections: { Id: string; Name: string; Ids: string[] }[] = [];
  libraryRefreshes = 0;
  /** Media source ids streamed from the two-language clip instead of the sample. */
  readonly dualAudioSources: Set<string>;
  /** Media source ids streamed from the 2 min clip. */
  readonly longClipSources: Set<string>;
  /** When false, transcoding addresses come without "api_key", as some server setups send them. */
  transcodingUrlHasApiKey = true;

  private nextId: number;
  private childIndex?: { size: number; byParent: Map<string, FakeItem[]> };

  constructor(seed: FakeScenario) {
    this.serverId = seed.serverId ?? hexId();
    this.serverName = seed.serverName ?? `Emby ${this.serverId.slice(0, 4)}`;
    this.version = seed.version ?? '4.8.11.0';
    this.users = clone(seed.users);
    for (const item of seed.items) this.items.set(item.Id, clone(item));
    for (const [id, members] of Object.entries(seed.collections)) this.collections.set(id, [...members]);
    for (const [id, trailers] of Object.entries(seed.localTrailers))
      this.localTrailers.set(id, [...trailers]);
    for (const { userId, itemId, data } of seed.userData) this.setUserData(userId, itemId, data);
    for (const session of seed.sessions) {
      const id = hexId();
      this.sessions.set(id, { ...clone(session), Id: id });
    }
    this.pendingItems = clone(seed.pendingItems ?? []);
    this.dualAudioSources = new Set(seed.dualAudioSources ?? []);
    this.longClipSources = new Set(seed.longClipSources ?? []);
    const numeric = [...this.items.keys()].map(Number).filter(Number.isFinite);
    this.nextId = Math.max(900000, ...numeric) + 1;
  }

  newItemId(): string {
    return String(this.nextId++);
  }

  getItem(id: string | undefined): FakeItem | undefined {
    return id === undefined ? undefined : this.items.get(id);
  }

  addItem(item: FakeItem): FakeItem {
    this.items.set(item.Id, item);
    this.touch();
    return item;
  }

  removeItem(id: string): void {
    this.items.delete(id);
    this.touch();
    for (const members of this.collections.values()) {
      const at = members.indexOf(id);
      if (at >= 0) members.splice(at, 1);
    }
  }

  /** Call after changing an item's `ParentId` in place, so the parent index is rebuilt. */
  touch(): void {
    this.childIndex = undefined;
  }

  /** Direct children: a folder's items, a series' seasons, a season's episodes, a collection's titles. */
  childrenOf(id: string): FakeItem[] {
    const members = this.collections.get(id);
    if (members) return members.map((m) => this.items.get(m)).filter((i): i is FakeItem => !!i);
    if (!this.childIndex || this.childIndex.size !== this.items.size) {
      const byParent = new Map<string, FakeItem[]>();
      for (const item of this.items.values()) {
        if (item.ParentId === undefined) continue;
        const siblings = byParent.get(item.ParentId);
        if (siblings) siblings.push(item);
        else byParent.set(item.ParentId, [item]);
      }
      this.childIndex = { size: this.items.size, byParent };
    }
    return [...(this.childIndex.byParent.get(id) ?? [])];
  }

  descendantsOf(id: string): FakeItem[] {
    const out: FakeItem[] = [];
    const seen = new Set<string>();
    const walk = (parent: string) => {
      for (const child of this.childrenOf(parent)) {
        if (seen.has(child.Id)) continue;
        seen.add(child.Id);
        out.push(child);
        walk(child.Id);
      }
    };
    walk(id);
    return out;
  }

  episodesOf(seriesId: string): FakeItem[] {
    return this.descendantsOf(seriesId)
      .filter((i) => i.Type === 'Episode' && i.SeriesId === seriesId)
      .sort(
        (a, b) =>
          (a.ParentIndexNumber ?? 0) - (b.ParentIndexNumber ?? 0) ||
          (a.IndexNumber ?? 0) - (b.IndexNumber ?? 0),
      );
  }

  findUser(idOrName: string): FakeUser | undefined {
    const lower = idOrName.toLowerCase();
    return this.users.find((u) => u.Id === idOrName || u.Name.toLowerCase() === lower);
  }

  getUserData(userId: string, itemId: string): FakeUserData {
    return (
      this.userData.get(userId)?.get(itemId) ?? {
        PlaybackPositionTicks: 0,
        PlayCount: 0,
        IsFavorite: false,
        Played: false,
      }
    );
  }

  setUserData(userIdOrName: string, itemId: string, patch: Partial<FakeUserData>): FakeUserData {
    const userId = this.findUser(userIdOrName)?.Id ?? userIdOrName;
    let byItem = this.userData.get(userId);
    if (!byItem) this.userData.set(userId, (byItem = new Map()));
    const next = { ...this.getUserData(userId, itemId), ...patch };
    byItem.set(itemId, next);
    return next;
  }

  /** Signs a user in from a device: a new token and a new session, as the sign-in route does. */
  issueToken(
    userIdOrName: string,
    device: { client?: string; deviceName?: string; deviceId?: string; version?: string } = {},
  ): FakeToken {
    const user = this.findUser(userIdOrName);
    if (!user) throw new Error(`unknown user ${userIdOrName}`);
    const sessionId = hexId();
    this.sessions.set(sessionId, {
      Id: sessionId,
      UserId: user.Id,
      UserName: user.Name,
      Client: device.client ?? 'Test',
      DeviceName: device.deviceName ?? 'Test device',
      DeviceId: device.deviceId ?? hexId(8),
      ApplicationVersion: device.version ?? '1.0.0',
      RemoteEndPoint: '127.0.0.1',
      LastActivityDate: new Date().toISOString(),
      PlayableMediaTypes: ['Audio', 'Video'],
      SupportedCommands: [],
      SupportsRemoteControl: false,
      PlayState: { CanSeek: false, IsPaused: false, IsMuted: false, RepeatMode: 'RepeatNone' },
    });
    const token: FakeToken = { token: hexId(), userId: user.Id, sessionId, revoked: false };
    this.tokens.set(token.token, token);
    user.LastLoginDate = new Date().toISOString();
    return token;
  }

  /** The token's user, or undefined when the token is unknown or revoked. */
  userForToken(token: string | undefined): FakeUser | undefined {
    const entry = token ? this.tokens.get(token) : undefined;
    if (!entry || entry.revoked) return undefined;
    const user = this.users.find((u) => u.Id === entry.userId);
    return user && !user.isDisabled ? user : undefined;
  }

  /** Makes a token fail from now on, as an expired session does. */
  revokeToken(token: string): void {
    const entry = this.tokens.get(token);
    if (entry) entry.revoked = true;
  }

  revokeUserTokens(userIdOrName: string): void {
    const userId = this.findUser(userIdOrName)?.Id;
    for (const entry of this.tokens.values()) if (entry.userId === userId) entry.revoked = true;
  }

  sessionForToken(token: string | undefined): FakeSession | undefined {
    const entry = token ? this.tokens.get(token) : undefined;
    return entry ? this.sessions.get(entry.sessionId) : undefined;
  }

  /** Stable numeric id of a genre or studio name, as the server gives items by name. */
  nameId(kind: 'Genre' | 'Studio', name: string): string {
    let hash = kind === 'Genre' ? 7 : 13;
    for (const ch of name.toLowerCase()) hash = (hash * 31 + ch.charCodeAt(0)) % 1_000_000;
    return String(500000 + hash);
  }
}
