// Last good genre and library-view lists per server and user, shown when the server answers
// nothing. Without a signed-in user there is no key and nothing is read or written.

import { isRecord, readJson, writeJson } from './safe-storage';
import { genresCacheKey, viewsCacheKey } from './storage-keys';

export type RowCacheKind = 'genres' | 'views';

function cacheKey(kind: RowCacheKind, address: string, userId: string): string {
  return kind === 'genres' ? genresCacheKey(address, userId) : viewsCacheKey(address, userId);
}

export function readRowCache<T extends object = Record<string, unknown>>(
  kind: RowCacheKind,
  address: string | null | undefined,
  userId: string | null | undefined,
): T[] {
  if (!address || !userId) return [];
  const stored = readJson(cacheKey(kind, address, userId));
  if (!Array.isArray(stored)) return [];
  return stored.filter(isRecord) as T[];
}

export function writeRowCache(
  kind: RowCacheKind,
  address: string | null | undefined,
  userId: string | null | undefined,
  records: readonly object[],
): boolean {
  if (!address || !userId || records.length === 0) return false;
  return writeJson(cacheKey(kind, address, userId), records);
}
