/*
 * Answers the recorder's file operations from two collections, one of file contents and one of
 * directories, both keyed by normalised absolute path. Operations that write a file first pass a
 * shared check that the target's directory exists, and failures carry codes such as ENOENT, which
 * callers can test. Downloads are run by `DownloadJobs`, which saves through a sink that gathers
 * chunks and stores the whole file on closing. Apart from downloads and the space query, an
 * operation has done its work by the time its promise is returned.
 */
import { DownloadJobs, type DownloadSink } from '../../platform/download/downloadJobs';
import { joinPath, pathSegments } from '../../platform/fileSystem/paths';
import {
  FileSystemError,
  type DownloadFileOptions,
  type DownloadHandle,
  type FileSystem,
  type FSInfo,
  type ReadDirItem,
} from '../../platform/fileSystem/types';

export interface MemoryFileSystemOptions {
  /** The HTTP client of the downloads. */
  fetch: typeof fetch;
  /** The free/total space the file system reports. */
  fsInfo?: () => Promise<FSInfo>;
}

/**
 * A file system held in memory, with downloads through the given `fetch`: the app's file operations and
 * their failures, without a disk, so a test's steps depend on nothing but its own inputs.
 */
export class MemoryFileSystem implements FileSystem {
  readonly ExternalDirectoryPath = '/files';
  /**
   * `fileIn` turns down a directory's path and `mkdir` a file's, so that one path does not name
   * both.
   */
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['/', '/files']);
  private readonly downloads: DownloadJobs;

  constructor(private readonly options: MemoryFileSystemOptions) {
    this.downloads = new DownloadJobs(
      (path) => this.openSink(path),
      () => options.fetch,
    );
  }

  private static normal(path: string): string {
    return `/${pathSegments(path).join('/')}`;
  }

  /**
   * Expects a normalised path: `/files/a.ts` gives `/files`, and `/files` gives `/` rather than an
   * empty string, which is no key in `dirs`.
   */
  private static parent(path: string): string {
    const at = path.lastIndexOf('/');
    return at <= 0 ? '/' : path.slice(0, at);
  }

  /**
   * Turns a path about to be written into its key. The file itself need not exist, but its
   * directory must, as writing creates no directories.
   */
  private fileIn(path: string): string {
    const normal = MemoryFileSystem.normal(path);
    if (this.dirs.has(normal)) throw new FileSystemError('Is a directory', path, 'EISDIR');
    if (!this.dirs.has(MemoryFileSystem.parent(normal)))
      throw new FileSystemError('No such directory', path, 'ENOENT');
    return normal;
  }

  /**
   * Returns the stored array itself, not a copy, so a caller that hands it out has to copy it. An
   * empty file passes, since an empty array is still truthy.
   */
  private existing(path: string): Uint8Array {
    const bytes = this.files.get(MemoryFileSystem.normal(path));
    if (!bytes) throw new FileSystemError('No such file', path, 'ENOENT');
    return bytes;
  }

  async exists(path: string): Promise<boolean> {
    const normal = MemoryFileSystem.normal(path);
    return this.files.has(normal) || this.dirs.has(normal);
  }

  async mkdir(path: string): Promise<void> {
    let at = '';
    // Adds each level in turn: `/files/recording/temp` adds `/files`, `/files/recording` and then
    // the whole path. Levels already there are unaffected, so repeating the call succeeds.
    for (const name of pathSegments(path)) {
      at = `${at}/${name}`;
      if (this.files.has(at)) throw new FileSystemError('Not a directory', path, 'ENOTDIR');
      this.dirs.add(at);
    }
  }

  async readDir(path: string): Promise<ReadDirItem[]> {
    const dir = MemoryFileSystem.normal(path);
    if (!this.dirs.has(dir)) throw new FileSystemError('No such directory', path, 'ENOENT');
    // Direct children only. The root counts as its own parent, so the first test keeps it out of
    // its own listing.
    const inDir = (entry: string) => entry !== dir && MemoryFileSystem.parent(entry) === dir;
    const item = (entry: string, size: number, isFile: boolean): ReadDirItem => {
      const name = entry.slice(entry.lastIndexOf('/') + 1);
      return { name, path: joinPath(path, name), size, isFile: () => isFile, isDirectory: () => !isFile };
    };
    // Sorted by name, so the result does not depend on the order in which entries were created.
    return [
      ...[...this.dirs].filter(inDir).map((entry) => item(entry, 0, false)),
      ...[...this.files]
        .filter(([entry]) => inDir(entry))
        .map(([entry, b]) => item(entry, b.byteLength, true)),
    ].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readFile(path: string): Promise<Uint8Array> {
    // A copy, so that changing the result does not alter the stored file.
    return this.existing(path).slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.files.set(this.fileIn(path), data.slice());
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const target = this.fileIn(path);
    // A missing file counts as empty, so the first append creates it.
    const before = this.files.get(target) ?? new Uint8Array(0);
    const after = new Uint8Array(before.byteLength + data.byteLength);
    after.set(before);
    after.set(data, before.byteLength);
    this.files.set(target, after);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const bytes = this.existing(from);
    // Checked before the source is removed, so a refused target leaves the source in place.
    // Deleting before setting also lets a file moved onto itself survive.
    const target = this.fileIn(to);
    this.files.delete(MemoryFileSystem.normal(from));
    this.files.set(target, bytes);
  }

  async unlink(path: string): Promise<void> {
    const normal = MemoryFileSystem.normal(path);
    if (this.files.delete(normal)) return;
    if (!this.dirs.has(normal)) throw new FileSystemError('No such file', path, 'ENOENT');
    // The added slash limits the match to real contents: deleting `/files/rec` leaves
    // `/files/recording` alone.
    const within = (entry: string) => entry === normal || entry.startsWith(`${normal}/`);
    for (const dir of [...this.dirs]) if (within(dir)) this.dirs.delete(dir);
    for (const file of [...this.files.keys()]) if (within(file)) this.files.delete(file);
  }

  async getFSInfo(): Promise<FSInfo> {
    return this.options.fsInfo ? this.options.fsInfo() : { freeSpace: 1e12, totalSpace: 1e12 };
  }

  downloadFile(options: DownloadFileOptions): DownloadHandle {
    return this.downloads.start(options);
  }

  stopDownload(jobId: number): void {
    this.downloads.stop(jobId);
  }

  private async openSink(path: string): Promise<DownloadSink> {
    const target = this.fileIn(path);
    const chunks: Uint8Array[] = [];
    // The path exists with zero bytes from here until the sink closes, and whatever it held before
    // is gone; `discard` deletes the file and does not bring the old content back.
    this.files.set(target, new Uint8Array(0));
    return {
      write: async (chunk) => {
        // Copied, so a buffer the writer reuses cannot change bytes already taken.
        chunks.push(chunk.slice());
      },
      close: async () => {
        const length = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
        const bytes = new Uint8Array(length);
        // The running value is the offset of the next chunk: chunks of 2 and 3 bytes go to offsets
        // 0 and 2, filling the 5 bytes.
        chunks.reduce((at, chunk) => (bytes.set(chunk, at), at + chunk.byteLength), 0);
        this.files.set(target, bytes);
      },
      discard: async () => {
        this.files.delete(target);
      },
    };
  }
}
