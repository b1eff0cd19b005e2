import type { PlayingSong } from '../player/PlayingSong';
import type { Station } from '../store/types';

/** A song of a recording: the song as reported when it began, with its offsets in seconds. */
export interface RecordedSong extends PlayingSong {
  recording: { start: number; end: number };
}

/** One entry of the recordings index `songRecordings`, members in the order the recorder writes them. */
export interface RecordingEntry {
  /** Milliseconds since the epoch of the entry's latest write. */
  ts: number;
  /** Seconds from the recording's start to `ts`. */
  time: number;
  songs: RecordedSong[];
  /** Seconds into the file where playback starts. */
  seekTo: number;
  isComplete: boolean;
  /** Title given by the user. */
  name?: string;
}

/** One listed recording: the index entry (when there is one) joined with its file. */
export interface RecordingFile extends Partial<RecordingEntry> {
  path: string;
  station?: Station;
  /** The recording key: station id, "_", start time in milliseconds. */
  id: string;
  selected: boolean;
}

export interface RecordingOptions {
  /** Begin at the first segment of the song being heard that the server still gives. */
  fromSongStart?: boolean;
}

/** The stream recorder as the player session drives it: one recording at a time, of one station. */
export interface LiveRecorder {
  start(
    firstPosition: number,
    song: PlayingSong | null,
    currentSegment: string | null,
    options?: RecordingOptions,
  ): void;
  stop(position?: number): void;
  setSong(song: PlayingSong): void;
  /** Settles once no finalisation of this recorder is in progress. */
  whenSettled(): Promise<void>;
  /** Lets go of the recorder's subscriptions and its status callback. */
  destroy(): void;
  /** True while recording. */
  _enabled: boolean;
}
