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

export function createClock(start: number = Date.now(), speed = 1, realNow: () => number = Date.now): ServiceClock {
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
      if (!Number.isFinite(value) || value < 0) throw new RangeError('clock speed must be a non-negative number');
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
