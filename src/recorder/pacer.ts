// The pacing timer of a recording: the next cycle waits until the listener reaches the end of the segment
// just taken. It keeps running in the background, so a recording goes on with the screen off.
import { segmentEnd } from './pacing';
import type { RecorderClock, TimerHandle } from './recorderClock';

export class Pacer {
  /** The pending pacing timer. */
  timer: TimerHandle | null = null;
  /** When the listener reaches the end of the latest segment taken. */
  private due: number | null = null;

  constructor(
    private readonly clock: RecorderClock,
    /** False once the recording's chain has ended: a timer that fires then does nothing. */
    private readonly live: () => boolean,
  ) {}

  /** When the listener reached the segment whose download began at `started`: when the previous one ended. */
  reachedAt(started: number | null): number {
    return this.due ?? started ?? this.clock.now();
  }

  /**
   * Runs `then` when the listener reaches the end of the segment, `segmentMs` long, whose download began at
   * `started` (`extraMs` earlier); at once when the download alone took that long.
   */
  afterSegment(started: number | null, segmentMs: number, extraMs: number, then: () => void): void {
    if (!this.live()) return;
    const now = this.clock.now();
    const from = started ?? now;
    const due = segmentEnd(from, this.due, segmentMs, extraMs);
    if (now - from < segmentMs) this.until(due, then);
    else {
      this.due = due;
      then();
    }
  }

  /** Runs `then` at `due`, the end of the segment being heard (at once when that is past). */
  until(due: number, then: () => void): void {
    this.due = due;
    this.after(due - this.clock.now(), then);
  }

  /** Runs `then` after `ms`. */
  after(ms: number, then: () => void): void {
    this.timer = this.clock.setBackgroundTimeout(
      () => {
        this.timer = null;
        if (this.live()) then();
      },
      Math.max(0, ms),
    );
  }

  cancel(): void {
    if (this.timer !== null) this.clock.clearBackgroundTimeout(this.timer);
    this.timer = null;
  }
}
