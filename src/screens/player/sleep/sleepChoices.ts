// The sleep timer's choices and the arithmetic of setting it.
import type { SleepTimeRecord } from '../../../player/session/actions/context';

export const HOUR_ROWS: readonly string[] = Object.freeze(
  Array.from({ length: 25 }, (_, i) => `${String(i).padStart(2, '0')} ${i < 2 ? 'Hr' : 'Hrs'}`),
);
export const MINUTE_ROWS: readonly string[] = Object.freeze(
  Array.from({ length: 11 }, (_, i) => `${String(i * 5).padStart(2, '0')} min`),
);

export const INITIAL_HOUR_INDEX = 0;
export const INITIAL_MINUTE_INDEX = 6;
export const NOTICE_LEAD_MS = 5 * 60000;

/** Minutes (flag set) or hours to milliseconds; nothing for a value that is not a number. */
export function convertToMs(value: unknown, minutes: boolean): number | undefined {
  if (typeof value !== 'number' || Number.isNaN(value)) return undefined;
  return minutes ? value * 60000 : value * 60 * 60000;
}

/** HH:MM of a moment, local time, two digits each. */
export function formatHourMinute(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export interface SleepPlan {
  record: SleepTimeRecord;
  /** The moment shown to the listener (clock at the press plus the chosen time). */
  target: number;
  /** When to post the reminder; none when the stop is 5 minutes away or less. */
  noticeAt: number | null;
}

/**
 * What "DEFINIR" arms, from the lists' selected rows and the values noted when each list last moved.
 * Nothing for a duration of 0.
 */
export function planSleep(
  hourIndex: number,
  minuteIndex: number,
  hoursMs: number | undefined,
  minutesMs: number | undefined,
  now: number,
): SleepPlan | null {
  const m = 5 * minuteIndex;
  const hours = hoursMs ?? convertToMs(hourIndex, false) ?? 0;
  const minutes = minutesMs ?? convertToMs(m, true) ?? 0;
  const duration = hours + minutes;
  if (duration === 0) return null;
  const at = new Date(now);
  // Date carries overflowing hours and minutes into the next day; seconds stay as they were.
  at.setHours(at.getHours() + hourIndex, at.getMinutes() + m);
  const target = at.getTime();
  return {
    record: {
      dateTime: Math.floor(target / 1000) * 1000,
      hourIndex,
      minuteIndex,
      milliseconds: duration,
    },
    target,
    noticeAt: target - now > NOTICE_LEAD_MS ? target - NOTICE_LEAD_MS : null,
  };
}
