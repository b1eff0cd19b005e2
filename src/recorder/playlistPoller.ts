// Requests the station's playlist for one recording. A failed request is tried again every second on a
// background timer: without end while the device is connected, and until the retry limit while it is offline.
import type { RecorderClock, TimerHandle } from './recorderClock';
import { ERROR_RECORDER, type RecorderErrorKind } from './recorderStatus';

const RETRY_MS = 1000;

export interface PollerHost {
  readonly clock: RecorderClock;
  readonly fetch: typeof fetch;
  offline(): boolean;
  offlineRetryLimit(): number;
  /** False once the recording's chain has ended: nothing more is requested or reported. */
  live(): boolean;
  fail(kind: RecorderErrorKind): void;
  /** A playlist arrived, with its text. */
  received(body: string | null): Promise<void>;
}

export class PlaylistPoller {
  /** Retries since a playlist last arrived. */
  retries = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly host: PollerHost,
    private readonly address: string,
  ) {}

  async request(): Promise<void> {
    const { host } = this;
    let body: string | null = null;
    let arrived = false;
    try {
      const response = await host.fetch(this.address, { cache: 'no-store' });
      if (response.ok) {
        body = await response.text();
        arrived = true;
      } else {
        await response.body?.cancel().catch(() => undefined);
      }
    } catch {
      arrived = false;
    }
    if (!host.live()) return;
    if (arrived) {
      await host.received(body);
      return;
    }
    if (this.retries >= host.offlineRetryLimit() && host.offline()) {
      host.fail(ERROR_RECORDER.CONNECTION);
      return;
    }
    this.timer = host.clock.setBackgroundTimeout(() => {
      this.timer = null;
      if (!host.live()) return;
      this.retries += 1;
      this.request().catch(() => {
        if (host.live()) host.fail(ERROR_RECORDER.SPACE_DEVICE);
      });
    }, RETRY_MS);
  }

  cancel(): void {
    if (this.timer !== null) this.host.clock.clearBackgroundTimeout(this.timer);
    this.timer = null;
  }
}
