import type { RecorderClock } from '../recorderClock';

/** Where the clock's time is kept: its own by default, or another clock's (a service's) to move along with. */
export interface Timeline {
  now(): number;
  set(ms: number): void;
}

function ownTimeline(start: number): Timeline {
  let time = start;
  return {
    now: () => time,
    set: (ms) => {
      time = ms;
    },
  };
}

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

/**
 * A clock that stands still until a test moves it. Its timers fire in the order of their times (and of
 * their setting, for equal times) as the test moves the clock past them, so a run of the recorder against
 * in-memory files and an in-memory server takes the same steps however busy the machine is.
 */
export class ManualClock implements RecorderClock {
  private readonly timeline: Timeline;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: number | Timeline = Date.UTC(2026, 5, 1, 12, 0, 0)) {
    this.timeline = typeof start === 'number' ? ownTimeline(start) : start;
  }

  now(): number {
    return this.timeline.now();
  }

  setTimeout(callback: () => void, ms: number): number {
    const timer = { id: this.nextId++, at: this.now() + Math.max(0, Number(ms) || 0), callback };
    this.timers.push(timer);
    this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  setBackgroundTimeout(callback: () => void, ms: number): number {
    return this.setTimeout(callback, ms);
  }

  clearBackgroundTimeout(handle: unknown): void {
    this.clearTimeout(handle);
  }

  /** A promise that resolves once the clock has been moved `ms` on. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** When the next timer is due, or null when none is set. */
  nextDue(): number | null {
    return this.timers[0]?.at ?? null;
  }

  /** Moves the clock to the next timer and fires it; false when no timer is set. */
  fireNext(): boolean {
    const timer = this.timers.shift();
    if (!timer) return false;
    this.set(timer.at);
    timer.callback();
    return true;
  }

  /** Moves the clock to `ms` without firing anything (the timers due by then fire at the next `fireNext`). */
  set(ms: number): void {
    if (ms > this.now()) this.timeline.set(ms);
  }
}
