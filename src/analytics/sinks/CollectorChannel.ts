import { settings } from '../../config/settings';
import { BackgroundTimer, type TimerHandle } from '../../platform/timers';

/** One report as it is sent to the collector and kept in memory. */
export interface CollectedReport {
  kind: string;
  name: string;
  at: number;
  [field: string]: unknown;
}

export interface CollectorChannelOptions {
  /** Path under the collector's base address, e.g. "app-analytics". */
  channel: string;
  /** Fields sent with every batch (property id, app version...). */
  context?: Record<string, unknown>;
  /** Milliseconds a report may wait for others before its batch goes out. */
  flushDelay?: number;
  /** A batch goes out at once when it reaches this many reports. */
  maxBatch?: number;
  /** How many of the last reports stay readable in memory. */
  keep?: number;
}

/**
 * Queues reports and sends them in batches, fire-and-forget, as a JSON POST to the collector at
 * `AnalyticsCollectorBase` + channel. The last reports stay in memory so a test or a person can see what
 * was sent. A batch that fails to send is dropped: analytics never retries at the listener's expense.
 */
export class CollectorChannel {
  private readonly channel: string;
  private readonly context: Record<string, unknown>;
  private readonly flushDelay: number;
  private readonly maxBatch: number;
  private readonly keep: number;
  private pending: CollectedReport[] = [];
  private readonly recent: CollectedReport[] = [];
  private timer: TimerHandle | null = null;
  private inFlight = new Set<Promise<void>>();

  constructor(options: CollectorChannelOptions) {
    this.channel = options.channel;
    this.context = options.context ?? {};
    this.flushDelay = options.flushDelay ?? 2000;
    this.maxBatch = options.maxBatch ?? 20;
    this.keep = options.keep ?? 100;
  }

  add(report: CollectedReport): void {
    this.recent.push(report);
    if (this.recent.length > this.keep) this.recent.splice(0, this.recent.length - this.keep);
    this.pending.push(report);
    if (this.pending.length >= this.maxBatch) this.flush();
    else if (this.timer === null)
      this.timer = BackgroundTimer.setTimeout(() => this.flush(), this.flushDelay);
  }

  /** The last reports, oldest first. */
  reports(): CollectedReport[] {
    return [...this.recent];
  }

  /** Sends what is queued now; the returned promise settles when every batch in flight has settled. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      BackgroundTimer.clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      const sending = this.send(batch).finally(() => this.inFlight.delete(sending));
      this.inFlight.add(sending);
    }
    return Promise.all([...this.inFlight]).then(() => undefined);
  }

  private async send(batch: CollectedReport[]): Promise<void> {
    const base = settings.AnalyticsCollectorBase;
    if (!base || typeof fetch !== 'function') return;
    try {
      const response = await fetch(base + this.channel, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel: this.channel, ...this.context, sentAt: Date.now(), reports: batch }),
        keepalive: true,
      });
      // The body is not needed; drain it so the connection can be reused.
      await response.arrayBuffer().catch(() => undefined);
    } catch {
      // Fire-and-forget: a collector that is down costs the app nothing.
    }
  }
}
