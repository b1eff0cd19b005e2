// Requests the station's playlist for one recording. A failed request is tried again every second on a
// background timer: without end while the device is connected, and until the retry limit while it is offline.
import type { SegmentSource } from './heardSegments';
import type { RecorderClock, TimerHandle } from './recorderClock';
import { ERROR_RECORDER, type RecorderErrorKind } from './recorderStatus';

const RETRY_MS = 1000;

/**
 * A live playlist changes every few seconds: each request asks for a fresh one with the request header
 * that browsers and React Native's fetch both pass on as it is. (`cache: 'no-store'` would make React
 * Native add a `_=<time>` query to every address, which no edge cache can ever answer.) A caching edge
 * still answers within the playlist's short lifetime.
 */
const FRESH: RequestInit = { headers: { 'Cache-Control': 'no-cache' } };

/** Lets go of an answer whose body is not read: a browser's stream is cancelled; React Native's is already read. */
async function discardBody(response: Response): Promise<void> {
  const { body } = response as { body?: { cancel(): Promise<void> } | null };
  await body?.cancel().catch(() => undefined);
}

export interface PollerHost {
  readonly clock: RecorderClock;
  readonly fetch: typeof fetch;
  /** The playlist the live player loaded lately, taken in place of a request when it is new. */
  readonly heard?: Pick<SegmentSource, 'playlist'>;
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
  /** When the player's playlist taken last arrived. */
  private heardAt = -Infinity;

  constructor(
    private readonly host: PollerHost,
    private readonly address: string,
  ) {}

  async request(): Promise<void> {
    const { host } = this;
    // The player reloads the same live window for the listener: a copy newer than the one taken last
    // serves, while one already taken does not (it may lack the next segment) and the station is asked.
    const held = host.heard?.playlist();
    if (held && held.at > this.heardAt) {
      this.heardAt = held.at;
      await host.received(held.text);
      return;
    }
    let body: string | null = null;
    let arrived = false;
    try {
      const response = await host.fetch(this.address, FRESH);
      if (response.ok) {
        body = await response.text();
        arrived = true;
      } else {
        await discardBody(response);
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
