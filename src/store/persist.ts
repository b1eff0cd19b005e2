import { storage } from '../platform/storage';
import { showToastInForeground } from '../platform/toast';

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

/** Writes a text to the persistent store through `guardStorageWrite`. */
export function writeStorageItem(key: string, text: string, failureMessage?: string): Promise<boolean> {
  return guardStorageWrite(() => storage.setItem(key, text), failureMessage);
}

/** `writeStorageItem` with the JSON text of `value`. */
export function writeStorageJson(key: string, value: unknown, failureMessage?: string): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return Promise.resolve(false);
  }
  return writeStorageItem(key, text, failureMessage);
}

/** Removes a key from the persistent store through `guardStorageWrite`. */
export function removeStorageItem(key: string, failureMessage?: string): Promise<boolean> {
  return guardStorageWrite(() => storage.removeItem(key), failureMessage);
}
