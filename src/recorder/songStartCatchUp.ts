// A recording that begins at the start of the song being heard: it takes the earlier segments of the song's
// play that the playlist still lists, one after another without waiting, until it reaches the heard one.
import { nextSongStartTry, type SongStartCatchUp } from './playlistFollower';
import { durationsMs } from './songStart';

export class CatchUpFromSongStart {
  constructor(
    private readonly found: SongStartCatchUp,
    /** When recording was asked for (ms). */
    private readonly askedAt: number,
    /** How far into the heard segment the listener was then (s). */
    private readonly heardPosition: number,
  ) {}

  /** The segment being heard when recording was asked for. */
  get heard(): string {
    return this.found.heard;
  }

  /** When the recording began, as it begins at the earlier segment `first`; a name without a duration counts `fallbackMs`. */
  startTime(first: string, fallbackMs: number): number {
    const { earlier } = this.found;
    const before = earlier.slice(earlier.indexOf(first));
    return this.askedAt - durationsMs(before, fallbackMs) - 1000 * this.heardPosition;
  }

  /** When the listener reaches the end of the heard segment, `segmentMs` long. */
  heardEnd(segmentMs: number): number {
    return this.askedAt + segmentMs - 1000 * this.heardPosition;
  }

  /** The segment to try as the first once `gone` could not be had; reaching the heard one ends the catch-up. */
  nextTry(gone: string): { name: string; reachedHeard: boolean } {
    return nextSongStartTry(this.found, gone);
  }
}
