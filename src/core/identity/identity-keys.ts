// Text keys that name a title rather than one copy of it, so copies from several servers, rows
// or pages can be recognised as one. Item ids are unique per server only, so every key built
// from an id carries the server it belongs to.

import type { MediaItem } from '../types';

type Provider = 'Tmdb' | 'Imdb' | 'Tvdb';
const PROVIDERS: readonly Provider[] = ['Tmdb', 'Imdb', 'Tvdb'];
const INVALID_IDS = new Set(['', '0', 'null', 'undefined']);

/** The fields the keys are made of; any `MediaItem` fits. */
export type IdentitySource = Pick<
  MediaItem,
  | 'Id'
  | 'Type'
  | 'Name'
  | 'SeriesName'
  | 'SeriesId'
  | 'ProductionYear'
  | 'PremiereDate'
  | 'ParentIndexNumber'
  | 'IndexNumber'
  | 'ProviderIds'
  | 'ServerId'
  | 'ServerUrl'
>;

type Item = Partial<IdentitySource> | null | undefined;

/** NFKD, accents and every character outside a-z and 0-9 dropped, lower case. */
export function foldName(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** A letter of a script other than Latin: folding would drop it. */
const NON_LATIN_LETTER = /(?!\p{Script=Latin})\p{L}/u;

/**
 * The folded name a key is built from, or '' when folding would lose letters: "Война 2" and
 * "Ярость 2" both fold to "2", so such names identify nothing and their titles go by provider ids.
 */
export function nameKeyPart(text: string | null | undefined): string {
  if (!text || NON_LATIN_LETTER.test(text.normalize('NFKD'))) return '';
  return foldName(text);
}

function typeWord(item: NonNullable<Item>): string {
  return typeof item.Type === 'string' && item.Type !== '' ? item.Type.toLowerCase() : 'item';
}

export function providerId(item: Item, provider: Provider): string | undefined {
  const ids = item?.ProviderIds;
  if (!ids) return undefined;
  let raw: unknown = ids[provider];
  if (raw === undefined) {
    const match = Object.keys(ids).find((key) => key.toLowerCase() === provider.toLowerCase());
    raw = match === undefined ? undefined : ids[match];
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  let id = String(raw).trim();
  if (provider === 'Imdb') id = id.toLowerCase();
  return INVALID_IDS.has(id.toLowerCase()) ? undefined : id;
}

function serverOf(item: NonNullable<Item>): string {
  return item.ServerId || item.ServerUrl || 'unknown';
}

const hasNumber = (value: unknown): value is number => typeof value === 'number';

/** A series id is only meaningful on its own server. */
function seriesIdPart(item: NonNullable<Item>): string | undefined {
  const id = item.SeriesId?.trim().toLowerCase();
  return id ? `server_${serverOf(item)}_series_${id}` : undefined;
}

export function computeDedupeKey(item: Item): string {
  if (!item) return 'item_server_unknown_item_';
  const type = typeWord(item);
  const serverItem = `_server_${serverOf(item)}_item_${item.Id ?? ''}`;

  if (item.Type === 'Episode') {
    const series = seriesIdPart(item) ?? (item.SeriesName ?? '').trim().toLowerCase();
    if (hasNumber(item.ParentIndexNumber) && hasNumber(item.IndexNumber)) {
      return `episode_${series}_s${item.ParentIndexNumber}e${item.IndexNumber}`;
    }
    return `episode${serverItem}`;
  }

  const tmdb = providerId(item, 'Tmdb');
  const imdb = providerId(item, 'Imdb');
  if (item.Type === 'Season') {
    if (tmdb) return `series_tmdb_${tmdb}`;
    if (imdb) return `series_imdb_${imdb}`;
    const seriesName = nameKeyPart(item.SeriesName) || nameKeyPart(item.Name);
    if (seriesName) return `series_${seriesName}`;
    const seriesId = seriesIdPart(item);
    if (seriesId) return `series_${seriesId}`;
    return `season${serverItem}`;
  }

  if (tmdb) return `${type}_tmdb_${tmdb}`;
  if (imdb) return `${type}_imdb_${imdb}`;
  const name = nameKeyPart(item.Name);
  if (name) return `${type}_${name}_${item.ProductionYear ?? ''}`;
  return `${type}${serverItem}`;
}

/**
 * The primary key first, then every alias. Name aliases never join titles whose years differ:
 * the alias without a year exists only for items that have none. Episodes and seasons are named
 * by their series and numbers, never by their own (often generic) names.
 */
export function computeIdentityKeys(item: Item): string[] {
  if (!item || (!item.Name && !item.SeriesName)) return [];
  const keys = new Set<string>([computeDedupeKey(item)]);
  const type = typeWord(item);
  const isEpisode = item.Type === 'Episode';
  const isSeason = item.Type === 'Season';

  const name = nameKeyPart(item.Name);
  if (name && !isEpisode && !isSeason) {
    if (item.ProductionYear !== undefined && item.ProductionYear !== null) {
      keys.add(`${type}_${name}_${item.ProductionYear}`);
    } else {
      keys.add(`${type}_${name}`);
    }
  }

  const seriesName = nameKeyPart(item.SeriesName);
  if (seriesName && isSeason) keys.add(`series_${seriesName}`);
  if (seriesName && isEpisode && hasNumber(item.ParentIndexNumber) && hasNumber(item.IndexNumber)) {
    keys.add(`episode_${seriesName}_s${item.ParentIndexNumber}e${item.IndexNumber}`);
  }

  for (const provider of PROVIDERS) {
    const id = providerId(item, provider);
    if (!id) continue;
    const suffix = provider.toLowerCase();
    keys.add(`${type}_${suffix}_${id}`);
    if (isSeason) keys.add(`series_${suffix}_${id}`);
  }
  return [...keys];
}

/** `ProductionYear`, else the local calendar year of `PremiereDate`. */
export function itemYear(item: Item): number | undefined {
  if (!item) return undefined;
  if (typeof item.ProductionYear === 'number') return item.ProductionYear;
  if (item.PremiereDate) {
    const date = new Date(item.PremiereDate);
    if (!Number.isNaN(date.getTime())) return date.getFullYear();
  }
  return undefined;
}

/**
 * Whether two items that share a name-based key are nevertheless different titles: they share no
 * provider id, and their years or the ids of one provider disagree. A shared provider id wins
 * over a disagreeing year (servers often differ by a year on festival releases).
 */
export function identitiesConflict(a: Item, b: Item): boolean {
  if (!a || !b) return false;
  let disagree = false;
  for (const provider of PROVIDERS) {
    const left = providerId(a, provider);
    const right = providerId(b, provider);
    if (left && right) {
      if (left === right) return false;
      disagree = true;
    }
  }
  if (disagree) return true;
  const yearA = itemYear(a);
  const yearB = itemYear(b);
  return yearA !== undefined && yearB !== undefined && yearA !== yearB;
}

/** Same server and same id: one copy met twice. */
function copyKey(item: NonNullable<Item>): string | undefined {
  if (!item.Id) return undefined;
  return `${item.ServerId || item.ServerUrl || ''}\u0000${item.Id}`;
}

/**
 * Drops repeated titles; the first copy wins and keeps its place. A repeat is the same copy (id
 * on its server), the same provider id, or the same name and year unless the two contradict.
 */
export function dedupeItemList<T extends Partial<IdentitySource>>(
  items: ReadonlyArray<T | null | undefined> | null | undefined,
): T[] {
  if (!items || items.length === 0) return [];
  const keptCopies = new Set<string>();
  const seen = new Map<string, T>();
  const result: T[] = [];

  for (const item of items) {
    if (!item) continue;
    const copy = copyKey(item);
    if (copy && keptCopies.has(copy)) continue;

    const type = typeWord(item);
    const candidates: Array<{ key: string; byName: boolean }> = [];
    const tmdb = providerId(item, 'Tmdb');
    if (tmdb) candidates.push({ key: `${type}_tmdb_${tmdb}`, byName: false });
    const imdb = providerId(item, 'Imdb');
    if (imdb) candidates.push({ key: `${type}_imdb_${imdb}`, byName: false });
    const name = nameKeyPart(item.Name || item.SeriesName);
    if (name) candidates.push({ key: `${type}_${name}_${itemYear(item) ?? ''}`, byName: true });

    let repeat = false;
    for (const { key, byName } of candidates) {
      const earlier = seen.get(key);
      if (earlier === undefined) {
        seen.set(key, item);
        continue;
      }
      if (!byName || !identitiesConflict(earlier, item)) {
        repeat = true;
        break;
      }
    }
    if (repeat) continue;
    result.push(item);
    if (copy) keptCopies.add(copy);
  }
  return result;
}
