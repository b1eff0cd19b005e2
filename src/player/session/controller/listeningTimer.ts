// The ten-minute listening event: one background timer per stretch of listening, counting wall-clock
// time (pauses included) from when listening began.
import type { TimerHandle, Timers } from '../actions/context';

export const TEN_MINUTES_MS = 600000;

export class ListeningTimer {
  /** The pending timer; stays set after it fired, until the live player next stops or starts. */
  _listenTimeout: TimerHandle | null = null;
  /** When listening began. */
  _listenTime: number | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly now: () => number,
    private readonly fire: () => void,
  ) {}

  /** Arms the timer unless one is pending. */
  arm(): void {
    if (this._listenTimeout !== null) return;
    let wait = TEN_MINUTES_MS;
    if (this._listenTime !== null) {
      const minutes = Math.floor((this.now() - this._listenTime) / 60000);
      wait = minutes >= 10 ? 10 : TEN_MINUTES_MS - minutes * 60000;
    } else {
      this._listenTime = this.now();
    }
    this._listenTimeout = this.timers.setTimeout(() => {
      this.fire();
      this._listenTime = null;
    }, wait);
  }

  /** Cancels and forgets the timer; the start of listening is kept. */
  cancel(): void {
    if (this._listenTimeout !== null) this.timers.clearTimeout(this._listenTimeout);
    this._listenTimeout = null;
  }
}

/** The `event_type` of the listening event for a player type. */
export function listeningEventType(playerType: number): string | undefined {
  return ({ 1: 'stream', 2: 'recordings', 3: 'chromecast' } as Record<number, string>)[playerType];
}
