// Per-server sessions. Each one is written under the normalised and the as-entered form of the
// address, and the main server's session is also kept under fixed keys as a fall-back.

import { isHeaderSafe } from '../emby/auth-header';
import { normalizeUser } from '../emby/normalize';
import type { EmbyUser } from '../types';
import { safeStorage } from './safe-storage';
import { isSameServerUrl, normalizeServerUrl, plainServerUrl } from './server-url';
import { STORAGE_KEYS, authTokenKey, currentUserKey } from './storage-keys';

function addressForms(address: string): string[] {
  const normalized = normalizeServerUrl(address);
  const plain = plainServerUrl(address);
  return plain === normalized ? [normalized] : [normalized, plain];
}

function isMainSessionOf(address: string): boolean {
  return isSameServerUrl(safeStorage.getItem(STORAGE_KEYS.mainAuthUrl), address);
}

function parseUser(text: string | null): EmbyUser | undefined {
  if (!text) return undefined;
  try {
    return normalizeUser(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** A token no request could carry counts as none: the session is not valid and the profiles show. */
function usable(text: string | null): string | undefined {
  return text && isHeaderSafe(text) ? text : undefined;
}

export function getStoredToken(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  for (const form of addressForms(address)) {
    const token = usable(safeStorage.getItem(authTokenKey(form)));
    if (token) return token;
  }
  if (isMainSessionOf(address)) return usable(safeStorage.getItem(STORAGE_KEYS.mainAuthToken));
  return undefined;
}

export function getStoredUser(address: string | null | undefined): EmbyUser | undefined {
  if (!address) return undefined;
  for (const form of addressForms(address)) {
    const text = safeStorage.getItem(currentUserKey(form));
    // A damaged per-server record means no user: the main copy may belong to another sign-in.
    if (text) return parseUser(text);
  }
  if (isMainSessionOf(address)) return parseUser(safeStorage.getItem(STORAGE_KEYS.mainCurrentUser));
  return undefined;
}

export function storeServerSession(address: string, token: string, user: EmbyUser, asMain = true): void {
  const userText = JSON.stringify(user);
  for (const form of addressForms(address)) {
    safeStorage.setItem(authTokenKey(form), token);
    safeStorage.setItem(currentUserKey(form), userText);
  }
  if (asMain) {
    safeStorage.setItem(STORAGE_KEYS.mainAuthToken, token);
    safeStorage.setItem(STORAGE_KEYS.mainCurrentUser, userText);
    safeStorage.setItem(STORAGE_KEYS.mainAuthUrl, normalizeServerUrl(address));
  }
}

export function clearServerSession(address: string): void {
  if (!address) return;
  for (const form of addressForms(address)) {
    safeStorage.removeItem(authTokenKey(form));
    safeStorage.removeItem(currentUserKey(form));
  }
  if (isMainSessionOf(address)) clearMainSession();
}

/** Drops the main-session copies (token, user and the address they belong to). */
export function clearMainSession(): void {
  safeStorage.removeItem(STORAGE_KEYS.mainAuthToken);
  safeStorage.removeItem(STORAGE_KEYS.mainCurrentUser);
  safeStorage.removeItem(STORAGE_KEYS.mainAuthUrl);
}

/** Forgets a stored session whose token no request could carry; answers whether there was one. */
export function dropUnusableSession(address: string | null | undefined): boolean {
  if (!address) return false;
  const raw = [...addressForms(address).map(authTokenKey), STORAGE_KEYS.mainAuthToken].map((key) =>
    safeStorage.getItem(key),
  );
  const forms = addressForms(address).length;
  const own = raw.slice(0, forms).find(Boolean) ?? (isMainSessionOf(address) ? raw[forms] : null);
  if (!own || isHeaderSafe(own)) return false;
  clearServerSession(address);
  return true;
}
