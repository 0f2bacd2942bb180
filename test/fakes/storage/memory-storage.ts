import type { StorageLike } from '../../../src/core/persist/safe-storage';

export interface MemoryStorageOptions {
  /** Every read throws (a storage that exists but cannot be used). */
  failReads?: boolean;
  /** Every write throws, like a full or read-only storage. */
  failWrites?: boolean;
}

/** An in-memory stand-in for the device storage, with a log of writes and removals. */
export class MemoryStorage implements StorageLike {
  readonly data = new Map<string, string>();
  readonly writes: Array<{ op: 'set' | 'remove'; key: string; value?: string }> = [];
  failReads: boolean;
  failWrites: boolean;

  constructor(initial: Record<string, string> = {}, options: MemoryStorageOptions = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
    this.failReads = options.failReads ?? false;
    this.failWrites = options.failWrites ?? false;
  }

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage read refused');
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes.push({ op: 'set', key, value: String(value) });
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new Error('storage write refused');
    this.writes.push({ op: 'remove', key });
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  /** A plain copy of the contents, for equality checks. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
