// The one way into the device's persistent key-value storage. Web views on TVs may have no
// storage, a full one, or one that throws on access (private mode, quota): every failure is
// swallowed so each loader simply falls back to its defaults.

/** The subset of the Web Storage interface the app relies on. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SafeStorage {
  /** The stored text, or null when absent, unavailable or failing. */
  getItem(key: string): string | null;
  /** Writes the text; answers false when the write was lost. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}

function pageStorage(): StorageLike | null {
  try {
    if (typeof window === 'undefined') return null;
    return window.localStorage ?? null;
  } catch {
    // Some engines throw on the mere access when storage is disabled.
    return null;
  }
}

let backingOverride: StorageLike | null | undefined;

/**
 * Replaces the backing storage (tests, or hosts without window storage). `null` means no storage
 * at all; `undefined` goes back to the page's own storage.
 */
export function setStorageBacking(backing: StorageLike | null | undefined): void {
  backingOverride = backing;
}

/** The storage in use now, or null when there is none. */
export function getStorageBacking(): StorageLike | null {
  return backingOverride === undefined ? pageStorage() : backingOverride;
}

export function createSafeStorage(resolve: () => StorageLike | null): SafeStorage {
  return {
    getItem(key) {
      try {
        const value = resolve()?.getItem(key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        const storage = resolve();
        if (!storage) return false;
        storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    removeItem(key) {
      try {
        resolve()?.removeItem(key);
      } catch {
        // Nothing to do: the key stays, and readers cope with whatever it holds.
      }
    },
  };
}

export const safeStorage: SafeStorage = createSafeStorage(getStorageBacking);

function pageSessionStorage(): StorageLike | null {
  try {
    if (typeof window === 'undefined') return null;
    return window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

let sessionBackingOverride: StorageLike | null | undefined;

/** Replaces the storage that lasts only while the app runs (tests); `undefined` goes back to the page's. */
export function setSessionStorageBacking(backing: StorageLike | null | undefined): void {
  sessionBackingOverride = backing;
}

/** Storage that ends with the app: for what the user asked not to be kept ("Se souvenir de moi" unticked). */
export const appSessionStorage: SafeStorage = createSafeStorage(() =>
  sessionBackingOverride === undefined ? pageSessionStorage() : sessionBackingOverride,
);

/** Parses stored JSON; undefined for absent or unparsable text. */
export function readJson(key: string): unknown {
  const text = safeStorage.getItem(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes a value as JSON; answers false when it could not be written. */
export function writeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return safeStorage.setItem(key, text);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
