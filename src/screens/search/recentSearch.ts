import { guardStorageWrite } from '../../store/persist';
import { stationsIn } from '../../store/schemas';
import type { Station } from '../../store/types';

export const RECENT_SEARCH_KEY = 'recentSearch';
export const RECENT_SEARCH_MAX = 6;

/** The part of the key-value store the recent list needs (AsyncStorage's shape). */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface RecentSearch {
  stations: Station[];
}

/** The stored list, or null when nothing usable is stored (absent, unreadable or malformed). */
export async function readRecentSearch(store: TextStore): Promise<RecentSearch | null> {
  let text: string | null;
  try {
    text = await store.getItem(RECENT_SEARCH_KEY);
  } catch {
    return null;
  }
  if (text == null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    const list = (parsed as RecentSearch | null)?.stations;
    if (!Array.isArray(list)) return null;
    return { stations: stationsIn(list) };
  } catch {
    return null;
  }
}

/** The list with `station` moved or put first: no two with the same id, at most six. */
export function withRecentStation(list: readonly Station[], station: Station): Station[] {
  const rest = list.filter((s) => s.id !== station.id);
  return [station, ...rest.slice(0, RECENT_SEARCH_MAX - 1)];
}

/**
 * Puts the opened station first in the stored list and writes it back. The new list is returned even
 * when the write fails (the screen still shows the new order); a failed write shows the storage toast
 * and `onWriteFailed` is told about it.
 */
export async function insertIntoRecentSearch(
  store: TextStore,
  station: Station,
  onWriteFailed?: () => void,
): Promise<RecentSearch> {
  const stored = await readRecentSearch(store);
  const recent: RecentSearch = { stations: withRecentStation(stored?.stations ?? [], station) };
  const written = await guardStorageWrite(() => store.setItem(RECENT_SEARCH_KEY, JSON.stringify(recent)));
  if (!written) onWriteFailed?.();
  return recent;
}
