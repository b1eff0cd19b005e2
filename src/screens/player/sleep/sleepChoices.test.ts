/*
 * Checks the row texts, the unit conversion and the planning of a stop, all as plain functions
 * without rendering. The planning cases pass in a fixed local time with half a second on it, so
 * that carrying into the next day and rounding to whole seconds both show. One case gives noted
 * durations that disagree with the rows, to pin down which input feeds which result.
 */
import { describe, expect, it } from 'vitest';
import { HOUR_ROWS, MINUTE_ROWS, convertToMs, formatHourMinute, planSleep } from './sleepChoices';

describe('sleep choices', () => {
  it('lists 25 hour rows and 11 minute rows in their written form', () => {
    expect(HOUR_ROWS).toHaveLength(25);
    expect([HOUR_ROWS[0], HOUR_ROWS[1], HOUR_ROWS[2], HOUR_ROWS[9], HOUR_ROWS[10], HOUR_ROWS[24]]).toEqual([
      '00 Hr',
      '01 Hr',
      '02 Hrs',
      '09 Hrs',
      '10 Hrs',
      '24 Hrs',
    ]);
    expect(MINUTE_ROWS).toEqual([
      '00 min',
      '05 min',
      '10 min',
      '15 min',
      '20 min',
      '25 min',
      '30 min',
      '35 min',
      '40 min',
      '45 min',
      '50 min',
    ]);
  });

  // A numeric string and NaN must give undefined, not 0, because `planSleep` falls back on a
  // missing value.
  it.each([
    [2, true, 120000],
    [2, false, 7200000],
    ['2', true, undefined],
    [Number.NaN, false, undefined],
  ])('convertToMs(%s, minutes %s) = %s', (value, minutes, expected) => {
    expect(convertToMs(value, minutes)).toBe(expected);
  });
});

describe('planSleep', () => {
  // 22:40:17.500 local time on a fixed day.
  const now = new Date(2026, 2, 3, 22, 40, 17, 500).getTime();

  // Each row index is counted in 5-minute steps, so 6 means 30 minutes. From 22:40, 24 h 50 min
  // ends at 23:30. The 5-minute stop sits exactly on the notice lead and therefore has no notice.
  it.each([
    ['00:00', 0, 0, null, null, null],
    ['00:05', 0, 1, 5 * 60000, '22:45', null],
    ['00:30', 0, 6, 30 * 60000, '23:10', '23:05'],
    ['24:50', 24, 10, (24 * 60 + 50) * 60000, '23:30', '23:25'],
  ])('%s', (_label, hourIndex, minuteIndex, duration, shown, notice) => {
    const plan = planSleep(hourIndex, minuteIndex, undefined, undefined, now);
    if (duration === null) {
      expect(plan).toBeNull();
      return;
    }
    expect(plan).not.toBeNull();
    expect(plan!.record).toMatchObject({ hourIndex, minuteIndex, milliseconds: duration });
    expect(formatHourMinute(plan!.record.dateTime)).toBe(shown);
    // The start time ends in 17.500 s; the record drops the half second.
    expect(plan!.record.dateTime % 1000).toBe(0);
    expect(plan!.noticeAt === null ? null : formatHourMinute(plan!.noticeAt)).toBe(notice);
  });

  it('puts a 24 h 50 min stop on the next day, seconds kept', () => {
    // 3 March 22:40:17 plus 24 h 50 min passes midnight once and lands on 4 March, 23:30:17.
    const plan = planSleep(24, 10, undefined, undefined, now)!;
    const at = new Date(plan.target);
    expect(at.getDate()).toBe(4);
    expect(at.getSeconds()).toBe(17);
  });

  it('takes the duration from the values noted when the lists moved, the shown time from the rows', () => {
    // The lists last settled on 1 h and 10 min, while the rows now read 0 h 30 min.
    const plan = planSleep(0, 6, 3600000, 600000, now)!;
    // 3600000 + 600000 = 4200000 ms comes from the noted values, while the clock time is 22:40
    // plus the 30 minutes of the rows.
    expect(plan.record.milliseconds).toBe(4200000);
    expect(formatHourMinute(plan.record.dateTime)).toBe('23:10');
  });
});
