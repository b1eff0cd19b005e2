import type { RecorderClock } from '../recorderClock';

/**
 * A clock that runs `speed` times faster than real time, with timers that fire on its timeline. A loopback
 * stream server and the recorder share it, so minutes of programme pass in seconds of test time.
 */
export interface ScaledClock extends RecorderClock {
  readonly speed: number;
  /** Real milliseconds for `ms` of this clock. */
  real(ms: number): number;
}

export function scaledClock(speed: number, start: number = Date.now()): ScaledClock {
  const realStart = Date.now();
  const real = (ms: number) => Math.max(0, ms / speed);
  return {
    speed,
    real,
    now: () => Math.floor(start + (Date.now() - realStart) * speed),
    setBackgroundTimeout: (callback, ms) => setTimeout(callback, real(ms)),
    clearBackgroundTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setTimeout: (callback, ms) => setTimeout(callback, real(ms)),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
