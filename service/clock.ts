// The service's clock. Every live answer (playlist windows, next songs, listener counts) reads it, so a test
// can set the time or run it faster than real time.

export interface ServiceClock {
  /** Milliseconds since the epoch on the service's timeline. */
  now(): number;
  /** Jumps the timeline to `ms`; the clock keeps running from there at its speed. */
  set(ms: number): void;
  /** How many service milliseconds pass per real millisecond (0 freezes the clock). */
  setSpeed(speed: number): void;
  /** Moves the timeline forward by `ms`. */
  advance(ms: number): void;
  readonly speed: number;
}

export function createClock(
  start: number = Date.now(),
  speed = 1,
  realNow: () => number = Date.now,
): ServiceClock {
  let baseService = start;
  let baseReal = realNow();
  let rate = speed;
  const now = () => baseService + (realNow() - baseReal) * rate;
  const rebase = () => {
    baseService = now();
    baseReal = realNow();
  };
  return {
    now: () => Math.floor(now()),
    set(ms) {
      if (!Number.isFinite(ms)) throw new RangeError('clock time must be a finite number');
      baseService = ms;
      baseReal = realNow();
    },
    setSpeed(value) {
      if (!Number.isFinite(value) || value < 0)
        throw new RangeError('clock speed must be a non-negative number');
      rebase();
      rate = value;
    },
    advance(ms) {
      if (!Number.isFinite(ms)) throw new RangeError('clock step must be a finite number');
      rebase();
      baseService += ms;
    },
    get speed() {
      return rate;
    },
  };
}

/** The times and speeds a clock may be moved to from outside: years 2000 to 2100, up to 1000× real time. */
export const CLOCK_LIMITS = {
  earliest: Date.UTC(2000, 0, 1),
  latest: Date.UTC(2100, 0, 1),
  maxSpeed: 1000,
} as const;

export interface ClockChange {
  now?: unknown;
  advance?: unknown;
  speed?: unknown;
}

/**
 * Applies a change asked for from outside (the admin endpoint): every value must be a number, the time it
 * leads to must lie within `CLOCK_LIMITS` and the speed from 0 to its maximum. Answers the reason for a
 * refusal, in which case nothing changed, or null once applied.
 */
export function applyClockChange(clock: ServiceClock, change: ClockChange): string | null {
  const { now, advance, speed } = change;
  for (const value of [now, advance, speed]) {
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value)))
      return 'now, speed and advance must be numbers';
  }
  if (typeof speed === 'number' && (speed < 0 || speed > CLOCK_LIMITS.maxSpeed))
    return `speed must lie from 0 to ${CLOCK_LIMITS.maxSpeed}`;
  const target = (typeof now === 'number' ? now : clock.now()) + (typeof advance === 'number' ? advance : 0);
  if (target < CLOCK_LIMITS.earliest || target > CLOCK_LIMITS.latest)
    return 'the clock must stay within the years 2000 to 2100';
  if (typeof now === 'number') clock.set(now);
  if (typeof advance === 'number') clock.advance(advance);
  if (typeof speed === 'number') clock.setSpeed(speed);
  return null;
}
