// The end of a recording: the pending segment goes into the file, and the recording's entry into the index.
import { isOutOfSpace, type DownloadHandle } from '../platform/fileSystem';
import { fileOffset, type LostStretch } from './lostStretches';
import { ERROR_RECORDER, type RecorderErrorKind } from './recorderStatus';
import { removeRecordingFacts, writeRecordingFacts } from './recordingFacts';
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

/** The facts of a stopped recording: also what its file plays without the pending segment. */
export interface StoppedFacts extends RecordingFacts {
  heldWithoutPending(): number;
}

/** A stopped recording, taken from the recorder at the stop. */
export interface Finalisation extends Omit<StoppedFacts, 'key'> {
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
  /** The index could not be written: the entry was kept beside the recording's file. */
  storageFull(): void;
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
  /** Recordings whose latest entry was kept beside their file. */
  private readonly keptBeside = new Set<string>();

  constructor(
    private readonly store: SegmentStore,
    private readonly hooks: FinaliserHooks,
  ) {}

  /** Writes the recording's entry into the index; for the final entry, reports the outcome. */
  /** `report`: a final entry written reports the success (or the failure to write it). */
  async writeEntry(isComplete: boolean, facts: RecordingFacts, report = true): Promise<void> {
    const ts = this.hooks.now();
    // The time heard since the start, without the stretches left out; never more than the file plays.
    const heard = fileOffset(Math.abs(ts - facts.initTime) / 1000, facts.lost);
    const length = Math.max(0, Math.min(heard, facts.heldSeconds()));
    let entry: RecordingEntry;
    try {
      entry = {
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
      // Facts kept beside the file earlier are older than the entry now in the index.
      if (this.keptBeside.delete(facts.key)) await removeRecordingFacts(facts.key);
    } catch {
      if (!(await this.keepBeside(facts.key, entry!))) {
        if (isComplete && report) this.hooks.failed(ERROR_RECORDER.FILE_MANAGER);
        return;
      }
    }
    if (!this.hooks.recording()) void this.hooks.cleanUp();
    if (isComplete && report) this.hooks.finished();
  }

  /** The index cannot be written (a full store): the entry goes beside the file, and the listener is told. */
  private async keepBeside(key: string, entry: RecordingEntry | undefined): Promise<boolean> {
    if (!entry) return false;
    try {
      await writeRecordingFacts(key, entry);
    } catch {
      return false;
    }
    this.keptBeside.add(key);
    this.hooks.storageFull();
    return true;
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
      try {
        await this.store.appendToRecording(job.key, bytes);
      } catch (error) {
        if (!isOutOfSpace(error)) throw error;
        // The storage quota reached at the last append: the recording is what the file already holds.
        await this.writeEntry(true, { ...job, key: job.key, heldSeconds: job.heldWithoutPending }, false);
        void this.store.discardPending(job.pendingPath);
        this.hooks.failed(ERROR_RECORDER.SPACE_DEVICE);
        return;
      }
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
