// What a recording's chain needs of its recorder, what it starts from, and the progress it shows.
import type { Finaliser } from './finaliser';
import type { RecorderClock } from './recorderClock';
import type { RecorderErrorKind } from './recorderStatus';
import type { SegmentSource } from './heardSegments';
import type { SegmentStore } from './segmentStore';
import type { SegmentTiming } from './segmentTiming';

/** What a run needs of its recorder. */
export interface RunHost {
  readonly clock: RecorderClock;
  readonly fetch: typeof fetch;
  readonly store: SegmentStore;
  readonly finaliser: Pick<Finaliser, 'writeEntry' | 'keepPending'>;
  readonly timing: SegmentTiming;
  /** What the live player already fetched of the station, taken before the station is asked. */
  readonly heard?: SegmentSource;
  /** The device reports no connection. */
  offline(): boolean;
  /** Retries allowed while offline. */
  offlineRetryLimit(): number;
  /** Free bytes that must be exceeded for the recording to go on. */
  minimumStorage(): number;
  /** Reports the error that ends the run. */
  fail(kind: RecorderErrorKind): void;
  /** Too little space: the recording is stopped and finalised. */
  outOfSpace(): void;
  /** The recording begins earlier than it was started, at `initTime` (ms): at the song's start. */
  beganAt(initTime: number): void;
}

export interface RunStart {
  stationId: string;
  /** The recording key. */
  key: string;
  initTime: number;
  /** Seconds into the heard segment at which the recording begins. */
  firstPosition: number;
  /** The segment name the player gave. */
  currentSegment: string | null;
  fromSongStart: boolean;
}

/** The run's progress, as the recorder shows it. */
export interface RunProgress {
  /** The segment most recently chosen for download. */
  lastTS: string | null;
  /** The first segment of the recording is on its way. */
  firstTS: boolean;
  /** When the latest download (or its first try) began. */
  downloadTime: number | null;
  /** Playlist retries since a playlist last arrived. */
  countM3U8: number;
  /** Offline segment retries since a segment last arrived. */
  countTS: number;
}
