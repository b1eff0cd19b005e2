// Time and timers of the recorder. The pacing and the playlist retry keep running in the background, so a
// recording goes on with the screen off; tests give a clock of their own.
import { BackgroundTimer } from '../platform/timers';

export type TimerHandle = unknown;

export interface RecorderClock {
  now(): number;
  /** Keeps running in the background (pacing, playlist retry). */
  setBackgroundTimeout(callback: () => void, ms: number): TimerHandle;
  clearBackgroundTimeout(handle: TimerHandle): void;
  /** An ordinary timer (segment retry). */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: RecorderClock = {
  now: () => Date.now(),
  setBackgroundTimeout: (callback, ms) => BackgroundTimer.setTimeout(callback, ms),
  clearBackgroundTimeout: (handle) => BackgroundTimer.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
