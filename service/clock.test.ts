/*
 * Checks the service clock without starting a server, then the programme windows computed from
 * extreme times. The clock tests pass in their own source of real time or a speed of 0, so that
 * expected times are exact. Changes from outside go through applyClockChange, which must either
 * apply everything asked for or leave time and speed alone.
 */
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from './catalogue/generate.ts';
import { applyClockChange, CLOCK_LIMITS, createClock } from './clock.ts';
import { Programme } from './stream/programme.ts';

describe('service clock', () => {
  it('runs at its speed from wherever it is set, advanced or sped up', () => {
    let real = 1000;
    const clock = createClock(5_000, 1, () => real);
    // Moving this variable is the only way real time passes here. At speed 20 the next 100 ms add
    // 2,000 to 5,250, giving 7,250; the earlier 250 ms must keep counting at speed 1.
    real += 250;
    expect(clock.now()).toBe(5_250);
    clock.setSpeed(20);
    real += 100;
    expect(clock.now()).toBe(7_250);
    clock.advance(60_000);
    expect(clock.now()).toBe(67_250);
    clock.set(1_000_000);
    real += 10;
    expect(clock.now()).toBe(1_000_200);
    clock.setSpeed(0);
    real += 5_000;
    expect(clock.now()).toBe(1_000_200);
  });

  it.each([
    ['set', (c: ReturnType<typeof createClock>) => c.set(Number.NaN)],
    ['setSpeed', (c: ReturnType<typeof createClock>) => c.setSpeed(-1)],
    ['advance', (c: ReturnType<typeof createClock>) => c.advance(Number.POSITIVE_INFINITY)],
  ])('%s refuses values that are not times and keeps the time', (_name, change) => {
    // Speed 0 keeps the real Date.now from moving the time between creation and check.
    const clock = createClock(42, 0);
    expect(() => change(clock)).toThrow(RangeError);
    expect(clock.now()).toBe(42);
  });
});

describe('clock changes from outside', () => {
  const START = Date.UTC(2026, 5, 1);

  it.each([
    ['a time before 2000', { now: -1e20 }],
    ['a time past 2100', { now: 1e300 }],
    ['a step past 2100', { advance: CLOCK_LIMITS.latest }],
    ['a step back before 2000', { advance: -START }],
    ['a speed past 1000', { speed: 1e308 }],
    ['a negative speed', { speed: -1 }],
    ['a text', { now: '2026-06-01' }],
    ['a time in range with a speed out of it', { now: START + 1000, speed: 5000 }],
  ])('refuses %s and leaves the clock as it was', (_name, change) => {
    const clock = createClock(START, 2, () => 0);
    expect(applyClockChange(clock, change)).toEqual(expect.any(String));
    // Both values are compared because the last case pairs a valid time with a bad speed: setting
    // the time before checking the speed would show here.
    expect([clock.now(), clock.speed]).toEqual([START, 2]);
  });

  it.each([
    ['the first moment of 2000', { now: CLOCK_LIMITS.earliest }, CLOCK_LIMITS.earliest, 2],
    [
      'a jump, a step and a speed together',
      { now: START, advance: 60_000, speed: 1000 },
      START + 60_000,
      1000,
    ],
    ['a frozen clock', { speed: 0 }, START, 0],
  ])('takes %s', (_name, change, now, speed) => {
    const clock = createClock(START, 2, () => 0);
    expect(applyClockChange(clock, change)).toBeNull();
    expect([clock.now(), clock.speed]).toEqual([now, speed]);
  });
});

describe('live windows far from the epoch', () => {
  const catalogue = generateCatalogue();
  const programme = new Programme(catalogue.stations[0].programme, catalogue.songs, 7);

  // Past 2^53 ms an index no longer changes by one; a window must still have its size, and come back.
  it.each([1e20, -1e20, 1e300])('a window at %d ms is listed in bounded time', (ms) => {
    expect(programme.window(ms)).toHaveLength(programme.windowSize);
  });
});
