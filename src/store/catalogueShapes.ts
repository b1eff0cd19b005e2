// Shape checks for what comes from storage and from the catalogue API: a value of the wrong shape
// counts as absent, never as a crash further on.
import type { Hotspot, ListenerCounts, Station } from './types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A station record as far as the app relies on it: a record with a non-empty text id. */
export function isStation(value: unknown): value is Station {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

export function stationsIn(list: unknown[]): Station[] {
  return list.filter(isStation);
}

export function hotspotsIn(list: unknown[]): Hotspot[] {
  return list.filter((entry): entry is Hotspot => isRecord(entry));
}

/** A cache record of `expire` (wall-clock ms) and `data`; anything else counts as absent. */
export interface CacheRecord {
  expire: number;
  data: unknown[];
}

export function asCacheRecord(value: unknown): CacheRecord | null {
  if (!isRecord(value) || !Array.isArray(value.data)) return null;
  const expire = typeof value.expire === 'number' ? value.expire : Number(value.expire);
  return { expire: Number.isFinite(expire) ? expire : 0, data: value.data };
}

/** The counts of a listener answer: finite numbers (or numeric texts) by station id. */
export function listenerCountsOf(value: unknown): ListenerCounts | null {
  if (!isRecord(value) || !isRecord(value.stations)) return null;
  const counts: ListenerCounts = {};
  for (const [id, count] of Object.entries(value.stations)) {
    const number = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
    if (Number.isFinite(number)) counts[id] = number;
  }
  return counts;
}
