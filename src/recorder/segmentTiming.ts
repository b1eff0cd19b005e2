// How long the recorder's segments last. The pacing interval is the duration of the latest segment read and
// carries over from one recording of a recorder to the next.
import { segmentDurationMs } from './recordingPaths';

export class SegmentTiming {
  /** Name of the latest segment whose duration has not been read yet. */
  unread: string | null = null;
  /** The pacing interval: after each segment the recorder waits for its duration. */
  segmentMs = 30000;
  /** The playlist's target duration, for segment names that carry none. */
  targetMs: number | null = null;

  /** The pacing interval becomes the duration of the segment not read yet, when it gives one. */
  readDuration(): void {
    if (this.unread === null) return;
    const duration = segmentDurationMs(this.unread) ?? this.targetMs;
    if (duration !== null && Number.isFinite(duration) && duration > 0) this.segmentMs = duration;
    this.unread = null;
  }

  /** A segment's duration: from its name, else the playlist's target, else the pacing interval. */
  durationOf(name: string): number {
    return segmentDurationMs(name) ?? this.targetMs ?? this.segmentMs;
  }
}
