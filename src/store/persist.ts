import { storage } from '../platform/storage';
import { showToastInForeground } from '../platform/toast';

/** Shown, only in the foreground, whenever a write to the persistent store fails. */
export const STORAGE_FULL_MESSAGE = 'Desculpe, algumas ações não foram concluídas por falta de espaço';

/**
 * Writes a text to the persistent store. A failed write shows the storage-failure toast while the app is
 * in the foreground and resolves false; it never rejects.
 */
export async function writeStorageItem(key: string, text: string, failureMessage: string = STORAGE_FULL_MESSAGE): Promise<boolean> {
  try {
    await storage.setItem(key, text);
    return true;
  } catch {
    showToastInForeground(failureMessage);
    return false;
  }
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
