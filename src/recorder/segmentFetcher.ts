// Downloads one recording's segments into the temporary directory, and decides what a segment that did not
// arrive comes to: another try (offline, or the server may give it a moment later), a later segment of the
// song's start, a stretch left out, or an error that ends the recording.
import { DownloadError, isOutOfSpace, type DownloadHandle } from '../platform/fileSystem';
import { afterSegmentFailure } from './pacing';
import type { RecorderClock, TimerHandle } from './recorderClock';
import { ERROR_RECORDER, type RecorderErrorKind } from './recorderStatus';
import type { SegmentSource } from './heardSegments';
import type { SegmentStore } from './segmentStore';
import type { SegmentTiming } from './segmentTiming';

const RETRY_MS = 1000;
/**
 * Tries more of a segment the server does not give while the device is connected, one a second while the
 * listener is still hearing it (so the recorder keeps up), well within the time the server keeps it.
 */
const MISSING_SEGMENT_RETRIES = 3;

export interface FetcherHost {
  readonly clock: RecorderClock;
  readonly store: SegmentStore;
  readonly timing: SegmentTiming;
  /** The segments the live player fetched, taken before the station is asked. */
  readonly heard?: Pick<SegmentSource, 'segment'>;
  offline(): boolean;
  offlineRetryLimit(): number;
  /** False once the recording's chain has ended: nothing more is tried or reported. */
  live(): boolean;
  fail(kind: RecorderErrorKind): void;
  address(name: string): string;
  /** The segment being fetched is the recording's first. */
  first(): boolean;
  /** The recording is catching up from the song's start. */
  catchingUp(): boolean;
  /** When the listener reached the segment being fetched. */
  reachedAt(): number;
  arrived(name: string): void;
  /** An earlier segment of the song's start is gone: the next one is to be tried. */
  songStartGone(name: string): void;
  /** A later segment cannot be had: the recording goes on without it. */
  lost(name: string): void;
}

export class SegmentFetcher {
  /** When the latest download (or its first try) began. */
  downloadTime: number | null = null;
  /** Tries while offline since a segment last arrived. */
  offlineTries = 0;
  /** Tries of the current segment since the server last failed to give it. */
  private missingTries = 0;
  private retryTimer: TimerHandle | null = null;

  constructor(private readonly host: FetcherHost) {}

  /** Downloads a segment; a try again of a missing segment keeps the time the first try began. */
  fetch(name: string, again = false): void {
    const { host } = this;
    if (!again) this.downloadTime = host.clock.now();
    host.timing.unread = name;
    let handle: DownloadHandle;
    try {
      const held = host.heard?.segment(name);
      handle = held ? host.store.keepHeld(name, held) : host.store.startDownload(name, host.address(name));
    } catch {
      host.fail(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    const settled = handle.promise.then(
      (result) => {
        if (!host.live()) return;
        if (result.statusCode === 200) {
          this.offlineTries = 0;
          this.missingTries = 0;
          host.arrived(name);
          return;
        }
        this.failed(name);
      },
      (error: unknown) => {
        if (!host.live()) return;
        // Without a status: a lost connection is handled like an error status; anything else is a file fault.
        if (error instanceof DownloadError && error.network) {
          this.failed(name);
          return;
        }
        const description = error instanceof Error ? error.message : error;
        if (typeof description === 'string' && !description.includes('aborted'))
          host.fail(isOutOfSpace(error) ? ERROR_RECORDER.SPACE_DEVICE : ERROR_RECORDER.FILE_MANAGER);
      },
    );
    settled.catch(() => {
      if (host.live()) host.fail(ERROR_RECORDER.FILE_MANAGER);
    });
  }

  cancel(): void {
    if (this.retryTimer !== null) this.host.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private failed(name: string): void {
    const { host } = this;
    const step = afterSegmentFailure({
      offline: host.offline(),
      offlineTries: this.offlineTries,
      offlineLimit: host.offlineRetryLimit(),
      first: host.first(),
      catchingUp: host.catchingUp(),
      missingTries: this.missingTries,
      missingLimit: MISSING_SEGMENT_RETRIES,
      timeForAnotherTry: host.clock.now() + RETRY_MS < host.reachedAt() + host.timing.durationOf(name),
    });
    if (step === 'connection') host.fail(ERROR_RECORDER.CONNECTION);
    else if (step === 'retryOffline') this.retry(name, () => (this.offlineTries += 1));
    else if (step === 'laterSongStart') host.songStartGone(name);
    else if (step === 'retryMissing') this.retry(name, () => (this.missingTries += 1));
    else {
      this.missingTries = 0;
      if (step === 'minimumTime') host.fail(ERROR_RECORDER.MINIMUM_TIME);
      else host.lost(name);
    }
  }

  /** Tries the segment again in a second, on an ordinary timer. */
  private retry(name: string, count: () => void): void {
    this.retryTimer = this.host.clock.setTimeout(() => {
      this.retryTimer = null;
      if (!this.host.live()) return;
      count();
      this.fetch(name, true);
    }, RETRY_MS);
  }
}
