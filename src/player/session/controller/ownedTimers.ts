// Timers that belong to one owner: every one still armed is cleared when the owner goes.
import type { TimerHandle } from '../actions/context';
import type { IntervalTimers, ScreenEnv } from './types';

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

/** A platform whose timers are owned: every one still armed goes with `clearAll` on both. */
export type OwnedEnv = ScreenEnv & { timers: OwnedTimers; backgroundTimers: OwnedTimers };

/** The platform with its timers owned, each call passed on to it (its methods keep their `this`). */
export function withOwnedTimers(env: ScreenEnv): OwnedEnv {
  return {
    timers: new OwnedTimers(env.timers),
    backgroundTimers: new OwnedTimers(env.backgroundTimers),
    now: () => env.now(),
    fetch: (input, init) => env.fetch(input, init),
    trackEvent: (action, category, params) => env.trackEvent(action, category, params),
    appState: () => env.appState(),
    onAppStateChange: (listener) => env.onAppStateChange(listener),
    onBackPress: (handler) => env.onBackPress(handler),
    fetchNextSongs: (stationId, metadata) => env.fetchNextSongs(stationId, metadata),
    createTimeline: (fields) => env.createTimeline(fields),
    readStorage: (key) => env.readStorage(key),
    writeStorage: (key, value) => env.writeStorage(key, value),
    showToast: (text) => env.showToast(text),
  };
}
