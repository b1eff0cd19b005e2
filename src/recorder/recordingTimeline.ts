// The timeline of one recording: when it began, how far into its first segment, the songs heard with their
// offsets into the file, and the stretches the file leaves out. The recording's entry is written from it.
import type { PlayingSong } from '../player/PlayingSong';
import type { RecorderSong, RecordingFacts, StoppedFacts } from './finaliser';
import { fileOffset, loseStretch, type LostStretch } from './lostStretches';

export class RecordingTimeline {
  readonly songs: RecorderSong[] = [];
  readonly lost: LostStretch[] = [];
  /** Seconds of audio appended to the file, and in the pending segment that waits for the next one. */
  private fileSeconds = 0;
  private pendingSeconds = 0;

  constructor(
    readonly key: string,
    public initTime: number,
    public firstPosition: number,
  ) {}

  /** `song` began playing at `now`; the song before it ends there. */
  addSong(song: PlayingSong, now: number): void {
    let copy: Record<string, unknown>;
    try {
      copy = JSON.parse(JSON.stringify(song)) as Record<string, unknown>;
    } catch {
      return; // a song that cannot be written into the index is not listed
    }
    const seconds = fileOffset(Math.abs(now - this.initTime) / 1000, this.lost);
    const last = this.songs[this.songs.length - 1];
    if (last) last.recording.end = seconds;
    this.songs.push({ ...copy, recording: { start: seconds, end: null } });
  }

  /** The segment the listener reached at `reachedAt` is left out of the file. */
  leaveOut(reachedAt: number, seconds: number): void {
    loseStretch(this.lost, this.songs, { at: Math.max(0, reachedAt - this.initTime) / 1000, seconds });
  }

  /** The recording begins earlier, at `initTime`, with the file's start: the songs move later in it. */
  beginAt(initTime: number): void {
    const moved = (this.initTime - initTime) / 1000;
    this.initTime = initTime;
    this.firstPosition = 0;
    this.songs.forEach((song, index) => {
      song.recording.start = index === 0 ? 0 : song.recording.start + moved;
      if (song.recording.end !== null) song.recording.end += moved;
    });
  }

  /**
   * The file holds `heldSeconds` of audio, perhaps less than the time since the start at `now` (a stop while
   * catching up with the listener): the rest is left out of the recording's length and its songs.
   */
  endAt(heldSeconds: number, now: number): void {
    if (fileOffset((now - this.initTime) / 1000, this.lost) <= heldSeconds) return;
    const lostBefore = this.lost.reduce((sum, stretch) => sum + stretch.seconds, 0);
    // Everything after what the file holds, up to the finalisation's last write.
    loseStretch(this.lost, this.songs, { at: heldSeconds + lostBefore, seconds: Infinity });
  }

  /** A segment waits as the pending one. */
  get hasPending(): boolean {
    return this.pendingSeconds > 0;
  }

  /** A segment of `seconds` became the pending one (the first segment, or one after an append). */
  pending(seconds: number): void {
    this.pendingSeconds = seconds;
  }

  /** The pending segment went into the file; the one of `nextSeconds` waits now. */
  appendedPending(nextSeconds: number): void {
    this.fileSeconds += this.pendingSeconds;
    this.pendingSeconds = nextSeconds;
  }

  /**
   * What the entry is written from. `withPending`: the write follows the append of the pending segment (at
   * the finalisation, or before an error ends the recording), so the file will hold that one too.
   */
  facts(withPending = false): RecordingFacts {
    return this.stopped(withPending);
  }

  /** The facts of the recording at its stop, when the pending segment is to be appended. */
  stopped(withPending = true): StoppedFacts {
    const held = (pending: boolean) =>
      Math.max(0, this.fileSeconds + (pending ? this.pendingSeconds : 0) - this.firstPosition);
    return {
      key: this.key,
      initTime: this.initTime,
      songs: this.songs,
      firstPosition: this.firstPosition,
      lost: this.lost,
      // Read when the entry is written: a step in progress at a stop may still move a segment in.
      heldSeconds: () => held(withPending),
      heldWithoutPending: () => held(false),
    };
  }
}
