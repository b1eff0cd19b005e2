/** The persistent key-value store of texts; values are JSON texts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Rejects when the value could not be written (e.g. the disk or the quota is full). */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
