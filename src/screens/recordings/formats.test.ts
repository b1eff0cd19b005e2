/*
 * Checks the texts filterTime and filterDate give for usable numbers, and their fallbacks for
 * input that is not a time.
 */
import { describe, expect, it } from 'vitest';
import { filterDate, filterTime } from './formats';

describe('duration', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000 + 61, '100:01:01'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [undefined, '00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(filterTime(seconds)).toBe(text);
  });
});

describe('date', () => {
  it('reads local time', () => {
    // Built from local date parts, so the result does not depend on the machine's time zone. Month
    // 0 is January, hence 01.
    expect(filterDate(new Date(2026, 0, 5, 7, 3).getTime())).toEqual({ date: '05/01/2026', time: '07:03' });
    expect(filterDate(new Date(2025, 11, 31, 23, 59).getTime())).toEqual({
      date: '31/12/2025',
      time: '23:59',
    });
  });

  it.each([[undefined], ['x'], [Number.POSITIVE_INFINITY]])('%s is no date', (ts) => {
    expect(filterDate(ts)).toEqual({ date: '', time: '' });
  });
});
