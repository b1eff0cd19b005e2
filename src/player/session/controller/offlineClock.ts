// The offline clock: seconds played of a recording, counted on a one-second background timer.
import type { TimerHandle, Timers } from '../actions/context';

export class OfflineClock {
  /** Seconds played; 1 marks the start of playback, false before any. */
  currentTimeOffline: number | false = false;
  private interval: TimerHandle | null = null;
  private last = 0;

  constructor(
    private readonly timers: Timers & {
      setInterval(fn: () => void, ms: number): TimerHandle;
      clearInterval(handle: TimerHandle): void;
    },
    private readonly now: () => number,
    /** The recording's length in seconds, when known. */
    private readonly recordingLength: () => number | undefined,
    private readonly reachedEnd: () => void,
  ) {}

  start(): void {
    this.pause();
    this.last = this.now();
    this.interval = this.timers.setInterval(() => this.tick(), 1000);
  }

  pause(): void {
    if (this.interval !== null) this.timers.clearInterval(this.interval);
    this.interval = null;
  }

  get running(): boolean {
    return this.interval !== null;
  }

  private tick(): void {
    const now = this.now();
    const current = typeof this.currentTimeOffline === 'number' ? this.currentTimeOffline : 0;
    this.currentTimeOffline = current + (now - this.last) / 1000;
    this.last = now;
    const length = this.recordingLength();
    if (typeof length === 'number' && length > 0 && this.currentTimeOffline >= length) {
      this.pause();
      this.reachedEnd();
    }
  }
}
