import type { KeyValueStorage } from './types';

/** Thrown by MemoryStorage when it is told to act as a full disk. */
export class StorageFullError extends Error {
  constructor(key: string) {
    super(`No space left to write "${key}"`);
    this.name = 'StorageFullError';
  }
}

/**
 * A key-value store held in memory: for tests and for tools running outside the app. `failWrites`
 * makes it behave like a full disk, for every key or for the keys a predicate picks.
 */
export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  failWrites: boolean | ((key: string) => boolean) = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  private refuses(key: string): boolean {
    return typeof this.failWrites === 'function' ? this.failWrites(key) : this.failWrites;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.refuses(key)) throw new StorageFullError(key);
    this.values.set(key, String(value));
  }

  // A store that refuses writes refuses removals too (the journal entry needs room as well).
  async removeItem(key: string): Promise<void> {
    if (this.refuses(key)) throw new StorageFullError(key);
    this.values.delete(key);
  }

  /** What is stored now, as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
