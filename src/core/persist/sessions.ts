// Per-server sessions. Each one is written under the normalised and the as-entered form of the
// address, and the main server's session is also kept under fixed keys as a fall-back.

import type { EmbyUser } from '../types';
import { isRecord, safeStorage } from './safe-storage';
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
    const value: unknown = JSON.parse(text);
    return isRecord(value) && typeof value.Id === 'string' ? (value as EmbyUser) : undefined;
  } catch {
    return undefined;
  }
}

function nonEmpty(text: string | null): string | undefined {
  return text ? text : undefined;
}

export function getStoredToken(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  for (const form of addressForms(address)) {
    const token = nonEmpty(safeStorage.getItem(authTokenKey(form)));
    if (token) return token;
  }
  if (isMainSessionOf(address)) return nonEmpty(safeStorage.getItem(STORAGE_KEYS.mainAuthToken));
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
