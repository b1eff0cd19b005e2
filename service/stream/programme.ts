// A station's looping programme on the wall clock: which song and segment plays when, the live window, and
// the segment names. Names and timestamps are chosen together: a name's file id is the number of the song's
// play since the station's epoch, so a name always stands for one stretch of the timeline (the same bytes),
// and timestamps count samples since the epoch, running on across song changes and loop restarts.
import type { LibrarySong } from '../catalogue/types.ts';
import { FRAME_SAMPLES } from './adts.ts';
import { SAMPLE_RATE } from './synth.ts';

/** Frames in a full segment (about 6.014 s). */
export const SEGMENT_FRAMES = 259;
/** A song's last segment shorter than this joins the one before it. */
const MIN_LAST_FRAMES = 43;
/**
 * Every station's timeline starts at the Unix epoch, moved back by a per-station offset, so that stations do
 * not change songs in step and every time a clock can be set to has a non-negative play number.
 */
const EPOCH_BASE = 0;
/** Old segments stay downloadable this long after they leave the window. */
export const RETENTION_MS = 30 * 60 * 1000;

export const FRAME_MS = (FRAME_SAMPLES * 1000) / SAMPLE_RATE;

export function segmentLayout(frames: number): number[] {
  const sizes: number[] = [];
  let left = frames;
  while (left > 0) {
    const size = Math.min(SEGMENT_FRAMES, left);
    sizes.push(size);
    left -= size;
  }
  if (sizes.length > 1 && sizes[sizes.length - 1] < MIN_LAST_FRAMES) {
    const tail = sizes.pop() as number;
    sizes[sizes.length - 1] += tail;
  }
  return sizes;
}

export function durationText(frames: number): string {
  return ((frames * FRAME_SAMPLES) / SAMPLE_RATE).toFixed(3);
}

export type SegmentKind = 'aac' | 'ts';

export interface SegmentRef {
  /** Absolute index of the segment on the station's timeline (the media sequence number). */
  index: number;
  /** Number of the song's play since the epoch; the file id. */
  play: number;
  /** Position of the song in the programme. */
  slot: number;
  /** Index of the song in the library. */
  song: number;
  /** Position of the segment in its song (NN). */
  position: number;
  frames: number;
  /** Absolute frame index of the segment's first frame. */
  startFrame: number;
  /** Frame index of the segment's first frame within its song. */
  songFrame: number;
  /** Service time (ms) at which the segment starts and ends. */
  startMs: number;
  endMs: number;
}

export interface SongPlay {
  play: number;
  slot: number;
  song: number;
  startMs: number;
  endMs: number;
}

export function segmentName(
  ref: Pick<SegmentRef, 'play' | 'position' | 'frames'>,
  kind: SegmentKind,
): string {
  return `${ref.play}-${String(ref.position).padStart(2, '0')}-${durationText(ref.frames)}.${kind}`;
}

const NAME = /^(\d{1,15})-(\d{2})-(\d+\.\d{3})\.(aac|ts)$/;

export class Programme {
  readonly layouts: number[][];
  /** Per slot: index of its first segment within the loop, and its first frame within the loop. */
  private readonly slotSegment: number[] = [];
  private readonly slotFrame: number[] = [];
  readonly loopSegments: number;
  readonly loopFrames: number;
  readonly epoch: number;
  /** Segments listed in a live playlist: deep enough that a song start always lies three in and two before the end. */
  readonly windowSize: number;

  constructor(
    readonly songs: readonly number[],
    library: readonly LibrarySong[],
    offsetSeed: number,
  ) {
    if (songs.length === 0) throw new RangeError('a programme needs at least one song');
    this.layouts = songs.map((s) => segmentLayout(library[s].frames));
    let segments = 0;
    let frames = 0;
    for (const layout of this.layouts) {
      this.slotSegment.push(segments);
      this.slotFrame.push(frames);
      segments += layout.length;
      frames += layout.reduce((a, b) => a + b, 0);
    }
    this.loopSegments = segments;
    this.loopFrames = frames;
    const loopMs = frames * FRAME_MS;
    this.epoch = EPOCH_BASE - Math.floor(((Math.abs(offsetSeed) % 1000003) / 1000003) * loopMs);
    const longest = Math.max(...this.layouts.map((l) => l.length));
    this.windowSize = longest + 6;
  }

  private frameMs(frame: number): number {
    return this.epoch + frame * FRAME_MS;
  }

  /** The absolute frame playing at service time `ms`. */
  frameAt(ms: number): number {
    return Math.floor((ms - this.epoch) / FRAME_MS);
  }

  segment(index: number): SegmentRef {
    const loop = Math.floor(index / this.loopSegments);
    const within = index - loop * this.loopSegments;
    let slot = this.slotOfSegment(within);
    const position = within - this.slotSegment[slot];
    const layout = this.layouts[slot];
    let songFrame = 0;
    for (let k = 0; k < position; k++) songFrame += layout[k];
    const startFrame = loop * this.loopFrames + this.slotFrame[slot] + songFrame;
    const frames = layout[position];
    const play = loop * this.songs.length + slot;
    slot = play % this.songs.length;
    return {
      index,
      play,
      slot,
      song: this.songs[slot],
      position,
      frames,
      startFrame,
      songFrame,
      startMs: this.frameMs(startFrame),
      endMs: this.frameMs(startFrame + frames),
    };
  }

  private slotOfSegment(within: number): number {
    return lastAtOrBelow(this.slotSegment, within);
  }

  private slotOfFrame(within: number): number {
    return lastAtOrBelow(this.slotFrame, within);
  }

  /** The segment that holds absolute frame `frame`. */
  segmentAtFrame(frame: number): SegmentRef {
    const loop = Math.floor(frame / this.loopFrames);
    const within = frame - loop * this.loopFrames;
    const slot = this.slotOfFrame(within);
    let songFrame = within - this.slotFrame[slot];
    const layout = this.layouts[slot];
    let position = 0;
    while (position < layout.length - 1 && songFrame >= layout[position]) songFrame -= layout[position++];
    return this.segment(loop * this.loopSegments + this.slotSegment[slot] + position);
  }

  /** Index of the newest segment complete at service time `ms`. */
  liveEdge(ms: number): number {
    const current = this.segmentAtFrame(this.frameAt(ms));
    return current.index - 1;
  }

  /** The live window at `ms`: the newest complete segments, oldest first. */
  window(ms: number): SegmentRef[] {
    const first = this.liveEdge(ms) - this.windowSize + 1;
    // Counted, not compared: far from the epoch `i++` may no longer change an index.
    const refs: SegmentRef[] = [];
    for (let k = 0; k < this.windowSize; k++) refs.push(this.segment(first + k));
    return refs;
  }

  /** Resolves a segment name, or null when no segment of this station has it. */
  parse(name: string): { ref: SegmentRef; kind: SegmentKind } | null {
    const match = NAME.exec(name);
    if (!match) return null;
    const play = Number(match[1]);
    const position = Number(match[2]);
    if (!Number.isSafeInteger(play)) return null;
    const loop = Math.floor(play / this.songs.length);
    const slot = play - loop * this.songs.length;
    const layout = this.layouts[slot];
    if (position >= layout.length) return null;
    const ref = this.segment(loop * this.loopSegments + this.slotSegment[slot] + position);
    if (durationText(ref.frames) !== match[3] || ref.play !== play) return null;
    return { ref, kind: match[4] as SegmentKind };
  }

  /** Whether a segment may be served at `ms`: complete, and not older than the retention. */
  available(ref: SegmentRef, ms: number): boolean {
    return ref.endMs <= ms && ref.endMs >= ms - RETENTION_MS - this.windowSize * 7000;
  }

  /** The play `offset` plays after the one sounding at absolute frame `frame` (negative: before). */
  playAt(frame: number, offset = 0): SongPlay {
    const current = this.segmentAtFrame(frame).play;
    return this.playByNumber(current + offset);
  }

  playByNumber(play: number): SongPlay {
    const loop = Math.floor(play / this.songs.length);
    const slot = play - loop * this.songs.length;
    const start = loop * this.loopFrames + this.slotFrame[slot];
    const frames = this.layouts[slot].reduce((a, b) => a + b, 0);
    return {
      play,
      slot,
      song: this.songs[slot],
      startMs: this.frameMs(start),
      endMs: this.frameMs(start + frames),
    };
  }

  /** The latest play of library song `song` that has started by `ms`, or null when the programme lacks it. */
  latestPlayOf(song: number, ms: number): SongPlay | null {
    const slots = this.songs.flatMap((s, i) => (s === song ? [i] : []));
    if (slots.length === 0) return null;
    const current = this.segmentAtFrame(this.frameAt(ms)).play;
    for (let k = 0; k <= this.songs.length; k++) {
      const p = current - k;
      const slot = ((p % this.songs.length) + this.songs.length) % this.songs.length;
      if (slots.includes(slot)) return this.playByNumber(p);
    }
    return null;
  }
}

/** Index of the last entry of the ascending `starts` that is at most `value` (0 when none is). */
function lastAtOrBelow(starts: readonly number[], value: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= value) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
