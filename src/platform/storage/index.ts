import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export { MemoryStorage, StorageFullError } from './memoryStorage';

// AsyncStorage is localStorage in the browser and the native store on a phone.
let backend: KeyValueStorage = AsyncStorage;

/** The app's persistent key-value store. Calls go to the backend installed at call time. */
export const storage: KeyValueStorage = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
};

/** Puts another backend (an in-memory one in tests) behind `storage`; returns the previous one. */
export function installStorage(next: KeyValueStorage): KeyValueStorage {
  const previous = backend;
  backend = next;
  return previous;
}

export type StoredValue =
  | { state: 'ok'; value: unknown }
  /** Nothing stored under the key. */
  | { state: 'absent' }
  /** A text that is not JSON. */
  | { state: 'invalid' }
  /** The store could not be read: what it holds is unknown, so it must not be overwritten. */
  | { state: 'failed' };

/** Reads and parses a JSON value, telling apart nothing stored, a broken text and a failed read. */
export function readStored(key: string): Promise<StoredValue> {
  return readStoredFrom(storage, key);
}

/** `readStored` from a given store. */
export async function readStoredFrom(from: KeyValueStorage, key: string): Promise<StoredValue> {
  let text: string | null;
  try {
    text = await from.getItem(key);
  } catch {
    return { state: 'failed' };
  }
  if (text === null || text === undefined) return { state: 'absent' };
  try {
    return { state: 'ok', value: JSON.parse(text) as unknown };
  } catch {
    return { state: 'invalid' };
  }
}
