/*
 * Checks the clock, date and "how long ago" texts at their turning points, such as the first full
 * hour, one minute and one day. Dates are built from local parts, so the expected clock texts hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate, clockTime, formatSongTime, relativeTime } from './timeFormat';

describe('song time format', () => {
  it.each([
    [59 * 60000 + 59000, '59:59'],
    [3600000, '01:00:00'],
    [61 * 60000, '01:01:00'],
    [5000, '00:05'],
    [0, ''],
    [-1, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s ms reads "%s"', (ms, text) => {
    expect(formatSongTime(ms)).toBe(text);
  });
});

describe('relative time of a song row', () => {
  const now = new Date(2026, 2, 3, 21, 7, 30).getTime();
  const at = (secondsAgo: number) => now - secondsAgo * 1000;
  // Exactly 86400 s still reads 24 HR, because only more than a day gives an empty text. A
  // negative age lies ahead: 21:07:30 plus 90 s is 21:09.
  it.each([
    [59, false, ` ${clockTime(at(59))} - TOCANDO AGORA`],
    [61, false, ` ${clockTime(at(61))} - HÁ 1 MIN`],
    [2 * 3600 + 5 * 60, false, ` ${clockTime(at(7500))} - HÁ 2 HR`],
    [86400, false, ` ${clockTime(at(86400))} - HÁ 24 HR`],
    [2 * 86400, false, ''],
    [-90, true, 'TOCARÁ ÀS 21:09 '],
  ])('%s s ago (next: %s) reads "%s"', (ago, isNext, text) => {
    expect(relativeTime(at(ago), isNext, now)).toBe(text);
  });
});

describe('recording dates', () => {
  it('writes day and month with two digits and the four-digit year', () => {
    const t = new Date(2026, 2, 3, 21, 7).getTime();
    expect([calendarDate(t), clockTime(t)]).toEqual(['03/03/2026', '21:07']);
  });
});
