// Merging the answers of several servers into one list: copies of one title become one item that
// lists its copies, genres and search hints appear once each.
import { computeIdentityKeys, identitiesConflict } from '../identity/identity-keys';
import type { MediaItem, ProviderIds, SearchHint, ServerVersion } from '../types';
import { getQualityInfo, hasDolbyVision } from './omnora-quality';

/** One copy of a title on one server. */
export function buildServerVersion(item: MediaItem): ServerVersion {
  const serverId = item.ServerId || item.ServerUrl || 'unknown';
  const quality = getQualityInfo(item);
  return {
    ref: { serverId, itemId: item.Id },
    serverId,
    itemId: item.Id,
    serverName: item.ServerName || 'Serveur Emby',
    serverUrl: item.ServerUrl || '',
    serverImageUrl: item.ServerImageUrl,
    item: {
      Id: item.Id,
      Name: item.Name,
      Type: item.Type,
      ProductionYear: item.ProductionYear,
      ServerId: item.ServerId,
      ServerUrl: item.ServerUrl,
      ServerName: item.ServerName,
    },
    qualityLabel: quality.label,
    resolution: quality.resolution,
    hasDoVi: quality.hasDoVi,
    hasHdr: quality.hasHdr,
  };
}

export function hasItemPoster(item: Partial<MediaItem> | null | undefined): boolean {
  if (!item) return false;
  if (item.Type === 'Episode') return Boolean(item.SeriesPrimaryImageTag || item.ImageTags?.Primary);
  return Boolean(item.ImageTags?.Primary || item.PrimaryImageTag);
}

/** `base` with the non-empty ids of `winner` laid over it. */
function overlayIds(base: ProviderIds | undefined, winner: ProviderIds | undefined): ProviderIds {
  const out: ProviderIds = { ...base };
  for (const [name, id] of Object.entries(winner ?? {})) {
    if (id !== undefined && id !== null && String(id).trim() !== '') out[name] = id;
  }
  return out;
}

function isSameCopy(a: ServerVersion, b: ServerVersion): boolean {
  const sameServer = a.serverId === b.serverId || (a.serverUrl !== '' && a.serverUrl === b.serverUrl);
  return sameServer && (a.itemId === b.itemId || a.item?.Id === b.itemId);
}

interface Group {
  representative: MediaItem;
  versions: ServerVersion[];
}

/** Whether `item` would be the better face of its group. */
function shouldReplace(representative: MediaItem, item: MediaItem): boolean {
  const ownPoster = hasItemPoster(representative);
  const itsPoster = hasItemPoster(item);
  if (!ownPoster && itsPoster) return true;
  return !hasDolbyVision(representative) && hasDolbyVision(item) && (itsPoster || !ownPoster);
}

/**
 * Copies of one title (by identity keys) become one item, in the place of the first copy, listing every
 * copy in `AvailableServerVersions`. A key shared with a group whose identity contradicts the item's
 * (another year, other provider ids) does not join it: two films of one name stay two titles.
 * Representatives are copies; the records given are left as they are.
 */
export function deduplicateItems(items: ReadonlyArray<MediaItem | null | undefined>): MediaItem[] {
  const groups: Group[] = [];
  const groupsByKey = new Map<string, Group[]>();

  for (const item of items) {
    if (!item || (!item.Name && !item.SeriesName)) continue;
    const keys = computeIdentityKeys(item);
    const copy = buildServerVersion(item);
    let group: Group | undefined;
    for (const key of keys) {
      group = groupsByKey.get(key)?.find((candidate) => !identitiesConflict(candidate.representative, item));
      if (group) break;
    }

    if (!group) {
      group = { representative: { ...item }, versions: [copy] };
      groups.push(group);
    } else {
      if (!group.versions.some((known) => isSameCopy(known, copy))) group.versions.push(copy);
      const current = group.representative;
      if (item.ProviderIds) current.ProviderIds = overlayIds(item.ProviderIds, current.ProviderIds);
      if (shouldReplace(current, item)) {
        group.representative = { ...item, ProviderIds: overlayIds(current.ProviderIds, item.ProviderIds) };
      }
    }
    for (const key of keys) {
      const known = groupsByKey.get(key);
      if (!known) groupsByKey.set(key, [group]);
      else if (!known.includes(group)) known.push(group);
    }
  }

  return groups.map(({ representative, versions }) => {
    representative.AvailableServerVersions = versions;
    return representative;
  });
}

/**
 * Whether a record fetched from another copy is the expected title: it shares an identity key with it
 * and contradicts it in nothing.
 */
export function isSameTitle(answer: MediaItem | null | undefined, expected: MediaItem): boolean {
  if (!answer || (!answer.Id && !answer.Name)) return false;
  const expectedKeys = new Set(computeIdentityKeys(expected));
  return (
    computeIdentityKeys(answer).some((key) => expectedKeys.has(key)) && !identitiesConflict(answer, expected)
  );
}

/** The first entry of each key, in order, at most `limit`. */
function firstOfEach<T>(entries: readonly T[], keyOf: (entry: T) => string, limit?: number): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of entries) {
    if (limit !== undefined && out.length >= limit) break;
    const key = keyOf(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
  }
  return out;
}

const trimmedLower = (text: unknown): string => (typeof text === 'string' ? text.trim().toLowerCase() : '');

export function mergeGenres(genres: readonly MediaItem[], limit?: number): MediaItem[] {
  return firstOfEach(genres, (genre) => trimmedLower(genre.Name), limit);
}

export function mergeSearchHints(hints: readonly SearchHint[], limit?: number): SearchHint[] {
  return firstOfEach(
    hints,
    (hint) => `${trimmedLower(hint.Name)}_${hint.ProductionYear ?? ''}_${hint.Type ?? ''}`,
    limit,
  );
}

/** Newest first unless ascending; items of equal time (or none) keep their order. */
export function sortByDateCreated(items: readonly MediaItem[], ascending: boolean): MediaItem[] {
  const time = (item: MediaItem) => Date.parse(item.DateCreated ?? '') || 0;
  return [...items].sort((a, b) => (ascending ? time(a) - time(b) : time(b) - time(a)));
}
