import { describe, expect, it } from 'vitest';
import { createClock } from './clock.ts';

describe('service clock', () => {
  it('runs at its speed from wherever it is set, advanced or sped up', () => {
    let real = 1000;
    const clock = createClock(5_000, 1, () => real);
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
    const clock = createClock(42, 0);
    expect(() => change(clock)).toThrow(RangeError);
    expect(clock.now()).toBe(42);
  });
});
