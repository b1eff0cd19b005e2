// Timers that belong to one owner: every one still armed is cleared when the owner goes.
import type { TimerHandle } from '../actions/context';
import type { IntervalTimers } from './types';

export class OwnedTimers implements IntervalTimers {
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<unknown>();

  constructor(private readonly timers: IntervalTimers) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = this.timers.setTimeout(() => {
      this.timeouts.delete(handle);
      fn();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timeouts.delete(handle);
    this.timers.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms: number): unknown {
    const handle = this.timers.setInterval(fn, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle);
    this.timers.clearInterval(handle);
  }

  clearAll(): void {
    for (const handle of [...this.timeouts]) this.clearTimeout(handle);
    for (const handle of [...this.intervals]) this.clearInterval(handle);
  }
}
