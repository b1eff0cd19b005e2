import { readStoredFrom, storage, type StoredValue } from '../platform/storage';
import { showToastInForeground } from '../platform/toast';
import type { StoreServices } from './services';

/** Shown, only in the foreground, whenever a write to the persistent store fails. */
export const STORAGE_FULL_MESSAGE = 'Desculpe, algumas ações não foram concluídas por falta de espaço';

/**
 * Runs one write (set or remove) against a key-value store. A failed write shows the storage-failure
 * toast while the app is in the foreground and resolves false; it never rejects. Every write of the app
 * goes through here, so the toast is shown the same way wherever the store is full.
 */
export async function guardStorageWrite(
  write: () => Promise<unknown>,
  failureMessage: string = STORAGE_FULL_MESSAGE,
  toastInForeground: (message: string) => void = showToastInForeground,
): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    toastInForeground(failureMessage);
    return false;
  }
}

/** A key-value store as the app's code uses it: reads that tell failures apart, guarded writes. */
export interface StoredValues {
  read(key: string): Promise<StoredValue>;
  /** Writes a text through `guardStorageWrite`. */
  writeText(key: string, text: string, failureMessage?: string): Promise<boolean>;
  /** `writeText` with the JSON text of `value`; a value with no JSON text is not written. */
  writeJson(key: string, value: unknown, failureMessage?: string): Promise<boolean>;
}

/** The stored values of the store's services (an action's own, or fakes in tests). */
export function storedValues({
  storage: from,
  toastInForeground,
}: Pick<StoreServices, 'storage' | 'toastInForeground'>): StoredValues {
  const writeText = (key: string, text: string, failureMessage?: string) =>
    guardStorageWrite(() => from.setItem(key, text), failureMessage, toastInForeground);
  return {
    read: (key) => readStoredFrom(from, key),
    writeText,
    writeJson: (key, value, failureMessage) => {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        return Promise.resolve(false);
      }
      return writeText(key, text, failureMessage);
    },
  };
}

const appStore = storedValues({ storage, toastInForeground: showToastInForeground });

/** Writes a text to the persistent store through `guardStorageWrite`. */
export function writeStorageItem(key: string, text: string, failureMessage?: string): Promise<boolean> {
  return appStore.writeText(key, text, failureMessage);
}

/** `writeStorageItem` with the JSON text of `value`. */
export function writeStorageJson(key: string, value: unknown, failureMessage?: string): Promise<boolean> {
  return appStore.writeJson(key, value, failureMessage);
}

/** Removes a key from the persistent store through `guardStorageWrite`. */
export function removeStorageItem(key: string, failureMessage?: string): Promise<boolean> {
  return guardStorageWrite(() => storage.removeItem(key), failureMessage);
}
