import { BackgroundTimer, type TimerHandle } from './timers';

// The page's connection to the push service: a server-sent events stream, reopened after a drop with a
// growing wait (1 s doubling to 60 s, with some jitter so many pages do not come back at once).

export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;
/** A connection that stayed open this long counts as good again: the next drop waits from the start. */
export const STABLE_MS = 10_000;

export interface EventSourceLike {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface PushStreamOptions {
  url: () => string;
  onMessage: (data: string) => void;
  open?: (url: string) => EventSourceLike;
  random?: () => number;
}

export class PushStream {
  private source: EventSourceLike | null = null;
  private retry: TimerHandle | null = null;
  private failures = 0;
  private running = false;

  constructor(private readonly options: PushStreamOptions) {}

  get connected(): boolean {
    return this.source !== null;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.failures = 0;
    this.connect();
  }

  stop(): void {
    this.running = false;
    BackgroundTimer.clearTimeout(this.retry);
    this.retry = null;
    this.source?.close();
    this.source = null;
  }

  /** The network is back: a waiting reconnect happens now rather than at the end of its wait. */
  retryNow(): void {
    if (!this.running || this.retry === null) return;
    BackgroundTimer.clearTimeout(this.retry);
    this.retry = null;
    this.connect();
  }

  /** Wait before the next attempt after `failures` failed ones in a row. */
  delay(failures: number): number {
    const base = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
    return Math.round(base * (0.75 + 0.25 * (this.options.random ?? Math.random)()));
  }

  private connect(): void {
    let source: EventSourceLike;
    try {
      source = (this.options.open ?? ((url) => new EventSource(url)))(this.options.url());
    } catch {
      this.scheduleRetry();
      return;
    }
    this.source = source;
    let openedAt: number | null = null;
    source.onopen = () => {
      openedAt = Date.now();
    };
    source.addEventListener('notification', (event) => {
      if (typeof event.data === 'string') this.options.onMessage(event.data);
    });
    // The browser's own reconnect runs at a fixed pace and gives up on some answers; ours backs off.
    source.onerror = () => {
      if (this.source !== source) return;
      if (openedAt !== null && Date.now() - openedAt >= STABLE_MS) this.failures = 0;
      source.close();
      this.source = null;
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (!this.running) return;
    this.failures++;
    this.retry = BackgroundTimer.setTimeout(() => {
      this.retry = null;
      if (this.running) this.connect();
    }, this.delay(this.failures));
  }
}
