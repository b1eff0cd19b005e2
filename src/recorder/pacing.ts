// When the recorder takes its next step. Pure: times in, the decision out.

/**
 * When the listener reaches the end of the segment whose download began at `started`: one segment's
 * duration after the end of the previous one. Counting from that moment rather than from the download
 * keeps each cycle's latency from adding up over a long recording until the playlist no longer holds the
 * next segment. A cycle late by whole segments (retries, a playlist outage while the player plays its
 * buffer) keeps the count too: the segments the listener heard meanwhile come due at once, one after
 * another, until the recorder is back with the listener. `extraMs` brings it earlier (the listener was
 * already that far into the first segment).
 */
export function segmentEnd(
  started: number,
  previousEnd: number | null,
  durationMs: number,
  extraMs = 0,
): number {
  const base = previousEnd !== null ? Math.min(previousEnd, started) : started;
  return base + durationMs - extraMs;
}

export type SegmentFailureStep =
  /** Offline too long: give up with CONNECTION. */
  | 'connection'
  /** Offline: try the same segment again in a second. */
  | 'retryOffline'
  /** A segment of the song's start is gone: try the next one. */
  | 'laterSongStart'
  /** Connected: the server may give it a moment later. */
  | 'retryMissing'
  /** The first segment cannot be had: MINIMUM_TIME. */
  | 'minimumTime'
  /** A later segment cannot be had: go on without it. */
  | 'leaveOut';

export interface SegmentFailure {
  offline: boolean;
  /** Offline tries so far, and how many are allowed. */
  offlineTries: number;
  offlineLimit: number;
  first: boolean;
  catchingUp: boolean;
  /** Connected tries so far of this segment, and how many are allowed. */
  missingTries: number;
  missingLimit: number;
  /** Whether another try would still come while the listener hears the segment. */
  timeForAnotherTry: boolean;
}

/** What to do when a segment did not arrive (another status than 200, or a lost connection). */
export function afterSegmentFailure(failure: SegmentFailure): SegmentFailureStep {
  if (failure.offline) return failure.offlineTries >= failure.offlineLimit ? 'connection' : 'retryOffline';
  if (failure.first && failure.catchingUp) return 'laterSongStart';
  if (failure.missingTries < failure.missingLimit && failure.timeForAnotherTry) return 'retryMissing';
  return failure.first ? 'minimumTime' : 'leaveOut';
}
