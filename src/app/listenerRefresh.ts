import type { AppStateStatus } from '../platform/appState';
import { BackgroundTimer, type TimerHandle } from '../platform/timers';

export const LISTENER_REFRESH_MS = 300000;

/**
 * Reloads the listener counts every five minutes while the app is in the foreground. Leaving the
 * foreground stops it; coming back reloads at once when the last load is older than the interval,
 * else when the interval is up.
 */
export class ListenerRefresh {
  private _timer: TimerHandle | null = null;
  private _interval = 0;
  private _state: AppStateStatus = 'active';
  private _lastLoad = 0;

  constructor(
    private readonly _load: () => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Starts the cycle after a load that just happened. */
  start(): void {
    this._lastLoad = this._now();
    this._schedule(LISTENER_REFRESH_MS);
  }

  stop(): void {
    BackgroundTimer.clearTimeout(this._timer);
    this._timer = null;
    this._interval = 0;
  }

  get interval(): number {
    return this._interval;
  }

  handleAppStateChange(next: AppStateStatus): void {
    const previous = this._state;
    this._state = next;
    const wasForeground = previous === 'active' || previous === 'inactive';
    if (wasForeground && (next === 'inactive' || next === 'background') && next !== previous) {
      this.stop();
      return;
    }
    if (next === 'active' && previous !== 'active' && this._timer === null) {
      const due = this._lastLoad + LISTENER_REFRESH_MS - this._now();
      if (due <= 0) this._tick();
      else this._schedule(due);
    }
  }

  private _schedule(ms: number): void {
    BackgroundTimer.clearTimeout(this._timer);
    this._interval = LISTENER_REFRESH_MS;
    this._timer = BackgroundTimer.setTimeout(() => this._tick(), ms);
  }

  private _tick(): void {
    this._timer = null;
    this._lastLoad = this._now();
    this._load();
    this._schedule(LISTENER_REFRESH_MS);
  }
}
