// The recorder's files: segment downloads into the temporary directory, the pending segment that waits for
// the next one, and the appends to the recording file, byte for byte.
import { fileSystem, type DownloadHandle, type FileSystem } from '../platform/fileSystem';
import { EXTENSIONS, recordingPath, recordingsDir, tempDir } from './recordingPaths';

/** The pending segment is missing or empty where one must be. */
export class NoPendingSegment extends Error {
  constructor(path: string) {
    super(`No pending segment at ${path}`);
    this.name = 'NoPendingSegment';
  }
}

/** Job ids of segments kept from the player: below zero, where no download's id ever is. */
let heldJobs = 0;

export class SegmentStore {
  /** Base name of the pending segment: "append___" and the count of successful recordings. */
  appendFileName: string | null = null;
  /** The segment download in flight. */
  private download: DownloadHandle | null = null;
  /**
   * The file step in progress (the first segment's move, or an append), which a finalisation lets finish
   * before it reads the pending segment.
   */
  private fileStep: Promise<void> | null = null;

  constructor(private readonly fs: () => FileSystem = fileSystem) {}

  get pendingDownload(): DownloadHandle | null {
    return this.download;
  }

  /** The download has been dealt with: nothing of this store is in flight. */
  forgetDownload(): void {
    this.download = null;
  }

  useAppendName(recordId: number): void {
    this.appendFileName = `append___${recordId}`;
  }

  pendingPath(): string {
    return `${tempDir(this.fs())}/${this.appendFileName}${EXTENSIONS.AAC}`;
  }

  hasPending(): Promise<boolean> {
    return this.fs().exists(this.pendingPath());
  }

  /**
   * Empties the temporary directory and makes it (and the recordings directory) anew; only makes them when
   * `empty` is false (another tab's recording works in it).
   */
  async prepare(empty = true): Promise<void> {
    const fs = this.fs();
    const temp = tempDir(fs);
    if (empty && (await fs.exists(temp))) await fs.unlink(temp);
    await fs.mkdir(temp);
  }

  /** Creates the recording's file, empty, unless it is there already. */
  async ensureRecordingFile(key: string): Promise<void> {
    const fs = this.fs();
    const file = recordingPath(fs, key);
    if (!(await fs.exists(file))) await fs.writeFile(file, new Uint8Array(0));
  }

  /** Starts downloading the segment into the temporary directory under its own name; throws when it cannot. */
  startDownload(name: string, address: string): DownloadHandle {
    const fs = this.fs();
    const handle = fs.downloadFile({ fromUrl: address, toFile: `${tempDir(fs)}/${name}` });
    this.download = handle;
    return handle;
  }

  /**
   * Saves a segment already at hand into the temporary directory under its own name, as a download of it
   * would: the handle settles once the bytes are saved.
   */
  keepHeld(name: string, bytes: Uint8Array): DownloadHandle {
    const fs = this.fs();
    const jobId = --heldJobs;
    const promise = fs
      .writeFile(`${tempDir(fs)}/${name}`, bytes)
      .then(() => ({ jobId, statusCode: 200, bytesWritten: bytes.byteLength }));
    const handle = { jobId, promise };
    this.download = handle;
    return handle;
  }

  /** Runs a file step and keeps it as the one in progress until it ends. */
  track(step: Promise<void>): Promise<void> {
    const tracked = step.finally(() => {
      if (this.fileStep === tracked) this.fileStep = null;
    });
    this.fileStep = tracked;
    return tracked;
  }

  /** Settles once the file step in progress (if any) has ended, however it ended. */
  stepDone(): Promise<void> {
    return (this.fileStep ?? Promise.resolve()).catch(() => undefined);
  }

  /** The downloaded segment `name` becomes the pending segment. */
  async takeFirst(name: string): Promise<void> {
    const fs = this.fs();
    await fs.moveFile(`${tempDir(fs)}/${name}`, this.pendingPath());
  }

  /** The pending segment's bytes; throws `NoPendingSegment` when it is missing or empty. */
  async readPending(path: string = this.pendingPath()): Promise<Uint8Array> {
    const fs = this.fs();
    if (!(await fs.exists(path))) throw new NoPendingSegment(path);
    const bytes = await fs.readFile(path);
    if (bytes.byteLength === 0) throw new NoPendingSegment(path);
    return bytes;
  }

  /** Deletes the recording's file when it holds nothing. */
  async removeIfEmpty(key: string): Promise<void> {
    const fs = this.fs();
    const name = recordingPath(fs, key).slice(recordingsDir(fs).length + 1);
    const file = (await fs.readDir(recordingsDir(fs))).find((item) => item.name === name && item.isFile());
    if (file && file.size === 0) await fs.unlink(file.path);
  }

  appendToRecording(key: string, bytes: Uint8Array): Promise<void> {
    const fs = this.fs();
    return fs.appendFile(recordingPath(fs, key), bytes);
  }

  /**
   * Appends the pending segment to the recording, then the newly downloaded segment `newest` becomes the
   * pending one. `goOn` is asked once the pending bytes are read: when it says no (a stop came), nothing is
   * appended, as the finalisation appends the pending segment itself. From the append on the step runs to
   * its end, so nothing is appended twice. `appended` runs right after the append.
   */
  async appendPending(
    key: string,
    newest: string,
    goOn: () => boolean,
    appended: () => void,
  ): Promise<boolean> {
    const fs = this.fs();
    const pending = this.pendingPath();
    const bytes = await this.readPending(pending);
    if (!goOn()) return false;
    await this.appendToRecording(key, bytes);
    appended();
    await fs.unlink(pending);
    await fs.moveFile(`${tempDir(fs)}/${newest}`, pending);
    return true;
  }

  /** Deletes the pending segment at `path`, if there is one. */
  async discardPending(path: string = this.pendingPath()): Promise<void> {
    await this.fs()
      .unlink(path)
      .catch(() => undefined);
  }

  /** Cancels the download and waits until it has ended. */
  async cancel(download: DownloadHandle): Promise<void> {
    this.fs().stopDownload(download.jobId);
    await download.promise.catch(() => undefined);
  }

  async freeBytes(): Promise<number> {
    return Number((await this.fs().getFSInfo()).freeSpace);
  }
}
