// Per-server sessions. Each one is written under the normalised and the as-entered form of the
// address, and the main server's session is also kept under fixed keys as a fall-back. A session the
// user asked not to keep lives under the same keys in storage that ends with the app.

import { isHeaderSafe } from '../emby/auth-header';
import { normalizeUser } from '../emby/normalize';
import type { EmbyUser } from '../types';
import { appSessionStorage, safeStorage, type SafeStorage } from './safe-storage';
import { isSameServerUrl, normalizeServerUrl, plainServerUrl } from './server-url';
import { STORAGE_KEYS, authTokenKey, currentUserKey } from './storage-keys';

function addressForms(address: string): string[] {
  const normalized = normalizeServerUrl(address);
  const plain = plainServerUrl(address);
  return plain === normalized ? [normalized] : [normalized, plain];
}

const STORES: readonly SafeStorage[] = [safeStorage, appSessionStorage];

/** The kept value, else the one of this run only. */
function read(key: string): string | null {
  return safeStorage.getItem(key) ?? appSessionStorage.getItem(key);
}

function removeEverywhere(key: string): void {
  for (const store of STORES) store.removeItem(key);
}

function isMainSessionOf(address: string): boolean {
  return isSameServerUrl(read(STORAGE_KEYS.mainAuthUrl), address);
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
    const token = usable(read(authTokenKey(form)));
    if (token) return token;
  }
  if (isMainSessionOf(address)) return usable(read(STORAGE_KEYS.mainAuthToken));
  return undefined;
}

export function getStoredUser(address: string | null | undefined): EmbyUser | undefined {
  if (!address) return undefined;
  for (const form of addressForms(address)) {
    const text = read(currentUserKey(form));
    // A damaged per-server record means no user: the main copy may belong to another sign-in.
    if (text) return parseUser(text);
  }
  if (isMainSessionOf(address)) return parseUser(read(STORAGE_KEYS.mainCurrentUser));
  return undefined;
}

/**
 * Writes a session; with `remember` false it lasts only until the app closes, and any kept copy of the
 * same keys goes.
 */
export function storeServerSession(
  address: string,
  token: string,
  user: EmbyUser,
  asMain = true,
  remember = true,
): void {
  const [target, other] = remember ? [safeStorage, appSessionStorage] : [appSessionStorage, safeStorage];
  const write = (key: string, value: string) => {
    target.setItem(key, value);
    other.removeItem(key);
  };
  const userText = JSON.stringify(user);
  for (const form of addressForms(address)) {
    write(authTokenKey(form), token);
    write(currentUserKey(form), userText);
  }
  if (asMain) {
    write(STORAGE_KEYS.mainAuthToken, token);
    write(STORAGE_KEYS.mainCurrentUser, userText);
    write(STORAGE_KEYS.mainAuthUrl, normalizeServerUrl(address));
  }
}

/** Whether the session of `address` is kept after the app closes (false when none is stored). */
export function isSessionKept(address: string): boolean {
  return addressForms(address).some((form) => Boolean(safeStorage.getItem(authTokenKey(form))));
}

/** The main-server copies, kept or of this run. */
export function readMainSession(): { token: string | null; userText: string | null } {
  return { token: read(STORAGE_KEYS.mainAuthToken), userText: read(STORAGE_KEYS.mainCurrentUser) };
}

export function clearServerSession(address: string): void {
  if (!address) return;
  for (const form of addressForms(address)) {
    removeEverywhere(authTokenKey(form));
    removeEverywhere(currentUserKey(form));
  }
  if (isMainSessionOf(address)) clearMainSession();
}

/** Drops the main-session copies (token, user and the address they belong to). */
export function clearMainSession(): void {
  removeEverywhere(STORAGE_KEYS.mainAuthToken);
  removeEverywhere(STORAGE_KEYS.mainCurrentUser);
  removeEverywhere(STORAGE_KEYS.mainAuthUrl);
}

/** Forgets a stored session whose token no request could carry; answers whether there was one. */
export function dropUnusableSession(address: string | null | undefined): boolean {
  if (!address) return false;
  const raw = [...addressForms(address).map(authTokenKey), STORAGE_KEYS.mainAuthToken].map(read);
  const forms = addressForms(address).length;
  const own = raw.slice(0, forms).find(Boolean) ?? (isMainSessionOf(address) ? raw[forms] : null);
  if (!own || isHeaderSafe(own)) return false;
  clearServerSession(address);
  return true;
}
