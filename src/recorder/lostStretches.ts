// A segment that could not be had leaves its stretch out of the recording file. Offsets into a recording
// stay true to the file: a moment heard after a lost stretch lies earlier in the file by that stretch.

export interface LostStretch {
  /** Seconds after the recording's start at which the listener reached the lost segment. */
  at: number;
  /** The lost segment's duration in seconds. */
  seconds: number;
}

/** Seconds into the file of the moment `heard` seconds after the recording's start. */
export function fileOffset(heard: number, lost: readonly LostStretch[]): number {
  let offset = heard;
  for (const stretch of lost) offset -= Math.min(stretch.seconds, Math.max(0, heard - stretch.at));
  return offset;
}

interface TimedSong {
  recording: { start: number; end: number | null };
}

/** Notes a lost stretch and moves the offsets of the songs already listed that lie after it. */
export function loseStretch(lost: LostStretch[], songs: readonly TimedSong[], stretch: LostStretch): void {
  const from = fileOffset(stretch.at, lost);
  const shift = (offset: number) => offset - Math.min(stretch.seconds, Math.max(0, offset - from));
  for (const song of songs) {
    song.recording.start = shift(song.recording.start);
    if (song.recording.end !== null) song.recording.end = shift(song.recording.end);
  }
  lost.push(stretch);
}
