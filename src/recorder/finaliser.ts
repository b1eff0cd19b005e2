// The end of a recording: the pending segment goes into the file, and the recording's entry into the index.
import type { DownloadHandle } from '../platform/fileSystem';
import { fileOffset, type LostStretch } from './lostStretches';
import { ERROR_RECORDER, type RecorderErrorKind } from './recorderStatus';
import { readIndexForEntry, unmarkLive, withIndex, writeIndex } from './recordingsIndex';
import type { SegmentStore } from './segmentStore';
import type { RecordingEntry } from './types';

/** A song of the running recording; `end` stays null until the next song begins or the entry is written. */
export interface RecorderSong {
  /** The members of the song as it was reported. */
  [member: string]: unknown;
  segment?: string;
  recording: { start: number; end: number | null };
}

/** What the entry of a recording is written from. */
export interface RecordingFacts {
  key: string;
  initTime: number;
  songs: RecorderSong[];
  firstPosition: number;
  /** Stretches whose segment could not be had, left out of the file. */
  lost: readonly LostStretch[];
  /** Seconds the file plays from its start offset once this entry's append is done: the most it may list. */
  heldSeconds(): number;
}

/** A stopped recording, taken from the recorder at the stop. */
export interface Finalisation extends Omit<RecordingFacts, 'key'> {
  /** None once an error has cleared the recording's working fields. */
  key: string | null;
  /** An error ended the recording before the stop. */
  errored: boolean;
  /** The key of the recording an error ended: its file goes when it holds nothing. */
  failedKey?: string | null;
  pendingPath: string;
  download: DownloadHandle | null;
}

export interface FinaliserHooks {
  now(): number;
  /** True while the recorder runs a recording (the clean-up waits for a stopped one). */
  recording(): boolean;
  /** The clean-up of the recordings directory and the index. */
  cleanUp(): Promise<void>;
  /** The final entry is written. */
  finished(): void;
  /** The stopped recording could not be finalised. */
  failed(kind: RecorderErrorKind): void;
}

/**
 * A copy of the songs as the entry lists them for a recording `length` seconds long: a song that begins
 * after the file has ended is not in it, none runs past the end, and the last ends there.
 */
function songsWithin(songs: readonly RecorderSong[], length: number): RecorderSong[] {
  const copy = JSON.parse(JSON.stringify(songs)) as RecorderSong[];
  const within = copy.filter((song, index) => index === 0 || song.recording.start <= length);
  for (const song of within) {
    song.recording.start = Math.min(song.recording.start, length);
    if (song.recording.end !== null) song.recording.end = Math.min(song.recording.end, length);
  }
  if (within.length > 0) within[within.length - 1].recording.end = length;
  return within;
}

export class Finaliser {
  constructor(
    private readonly store: SegmentStore,
    private readonly hooks: FinaliserHooks,
  ) {}

  /** Writes the recording's entry into the index; for the final entry, reports the outcome. */
  async writeEntry(isComplete: boolean, facts: RecordingFacts): Promise<void> {
    const ts = this.hooks.now();
    // The time heard since the start, without the stretches left out; never more than the file plays.
    const heard = fileOffset(Math.abs(ts - facts.initTime) / 1000, facts.lost);
    const length = Math.max(0, Math.min(heard, facts.heldSeconds()));
    try {
      const entry = {
        ts,
        time: length,
        songs: songsWithin(facts.songs, length),
        seekTo: Number(facts.firstPosition),
        isComplete,
      } as RecordingEntry;
      await withIndex(async () => {
        const index = await readIndexForEntry(ts);
        index[facts.key] = entry;
        await writeIndex(index);
      });
    } catch {
      if (isComplete) this.hooks.failed(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    if (!this.hooks.recording()) void this.hooks.cleanUp();
    if (isComplete) this.hooks.finished();
  }

  /**
   * Appends the pending segment and writes the final entry. After an error only the pending segment is
   * deleted: what the file holds stays, and the clean-up marks its entry complete.
   */
  async finalise(job: Finalisation): Promise<void> {
    try {
      if (job.errored) {
        await this.store.discardPending(job.pendingPath);
        // Nothing was appended before the error (the first segment never came): no empty file is left.
        if (job.failedKey) await this.store.removeIfEmpty(job.failedKey);
        await this.hooks.cleanUp();
        return;
      }
      if (job.key === null) throw new Error('A recording without a key');
      if (job.download) await this.store.cancel(job.download);
      const bytes = await this.store.readPending(job.pendingPath);
      await this.store.appendToRecording(job.key, bytes);
      await this.writeEntry(true, { ...job, key: job.key });
      void this.store.discardPending(job.pendingPath);
    } catch {
      this.hooks.failed(ERROR_RECORDER.FILE_MANAGER);
    } finally {
      if (job.key !== null) unmarkLive(job.key);
    }
  }

  /** Appends the pending segment and writes the entry, for a recording that an error is about to end. */
  async keepPending(facts: RecordingFacts): Promise<void> {
    try {
      const bytes = await this.store.readPending();
      await this.store.appendToRecording(facts.key, bytes);
      await this.store.discardPending();
      await this.writeEntry(false, facts);
    } catch {
      // the clean-up keeps what the file already holds
    }
  }
}
