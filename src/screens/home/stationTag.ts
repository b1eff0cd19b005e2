import type { Station } from '../../store/types';

export type StationTag = 'NOVA' | 'ATUALIZADA' | null;

/** A Unix time in seconds given as a number or a text of digits, or the "YYYY-MM-DD HH:MM:SS" form in local time. */
function momentOf(value: unknown): Date | null {
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value * 1000);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return new Date(Number(text) * 1000);
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}

function plusDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** "NOVA" for 20 calendar days after creation, else "ATUALIZADA" for 15 after a change. */
export function stationTag(station: Pick<Station, 'ts' | 'updated'>, now: Date = new Date()): StationTag {
  const created = momentOf(station.ts);
  if (created && plusDays(created, 20) > now) return 'NOVA';
  const updated = momentOf(station.updated);
  if (updated && plusDays(updated, 15) > now) return 'ATUALIZADA';
  return null;
}

/** The count a card shows: the real one, or a lively stand-in from 230 to 600 when there is none. */
export function shownListeners(
  listeners: number | null | undefined,
  random: () => number = Math.random,
): number {
  if (typeof listeners === 'number' && listeners !== 0 && Number.isFinite(listeners)) return listeners;
  return 230 + Math.floor(random() * 371);
}
