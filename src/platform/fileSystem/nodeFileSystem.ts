/*
 * Implements the app's file system on node:fs under one root directory. Paths go through real,
 * which resolves them and refuses those outside the root; most operations then run inside io,
 * which turns Node's errors into FileSystemError with a small set of codes. Downloads are
 * delegated to DownloadJobs, which calls back into openSink for the target file.
 */
import { promises as fsp } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { DownloadJobs, type DownloadSink } from '../download/downloadJobs';
import { joinPath, pathSegments } from './paths';
import {
  FileSystemError,
  type DownloadFileOptions,
  type DownloadHandle,
  type FileSystem,
  type FSInfo,
  type ReadDirItem,
} from './types';

export interface NodeFileSystemOptions {
  /** Replaces the free/total space query (e.g. to act as a nearly full disk). */
  fsInfo?: () => Promise<FSInfo>;
}

/**
 * The file system on `node:fs`, rooted in a directory: the root is the external files directory, and no
 * path may leave it. For tests and Node tools.
 */
export class NodeFileSystem implements FileSystem {
  readonly ExternalDirectoryPath: string;
  private readonly downloads: DownloadJobs;

  constructor(
    root: string,
    private readonly options: NodeFileSystemOptions = {},
  ) {
    // Kept with forward slashes on every platform, so app paths can be built by appending "/name".
    this.ExternalDirectoryPath = resolve(root).split(sep).join('/');
    this.downloads = new DownloadJobs((path) => this.openSink(path));
  }

  /** The real path of an app path, refused when it lies outside the root. */
  private real(path: string): string {
    pathSegments(path);
    const full = resolve(path);
    // With root /tmp/r, the path /etc/hostname gives ../../etc/hostname and is refused. On Windows
    // a path on another drive comes back absolute, which the second test catches. The root itself
    // gives an empty string and passes.
    const inside = relative(resolve(this.ExternalDirectoryPath), full);
    if (inside.startsWith('..') || resolve(inside) === inside)
      throw new FileSystemError('Path outside the files directory', path, 'EOUTSIDE');
    return full;
  }

  /**
   * Codes outside this list, such as EACCES, become EIO, while the message is kept. The path
   * reported is the caller's, not the resolved one.
   */
  private static wrap(error: unknown, path: string): FileSystemError {
    const code = (error as { code?: string }).code;
    const known =
      code === 'ENOENT' || code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR' || code === 'ENOSPC'
        ? code
        : 'EIO';
    return new FileSystemError((error as Error).message ?? 'File operation failed', path, known);
  }

  private async io<T>(path: string, work: (real: string) => Promise<T>): Promise<T> {
    // Resolved outside the try, so an EOUTSIDE refusal reaches the caller as it is instead of
    // being wrapped as EIO.
    const real = this.real(path);
    try {
      return await work(real);
    } catch (error) {
      throw NodeFileSystem.wrap(error, path);
    }
  }

  async exists(path: string): Promise<boolean> {
    // A path outside the root rejects here; it does not answer false.
    const real = this.real(path);
    return fsp.access(real).then(
      () => true,
      () => false,
    );
  }

  mkdir(path: string): Promise<void> {
    return this.io(path, async (real) => {
      await fsp.mkdir(real, { recursive: true });
    });
  }

  readDir(path: string): Promise<ReadDirItem[]> {
    return this.io(path, async (real) => {
      const entries = await fsp.readdir(real, { withFileTypes: true });
      const items: ReadDirItem[] = [];
      for (const entry of entries) {
        const isFile = entry.isFile();
        // A file that vanishes between the listing and this stat fails the whole call with ENOENT.
        const size = isFile ? (await fsp.stat(join(real, entry.name))).size : 0;
        items.push({
          name: entry.name,
          path: joinPath(path, entry.name),
          size,
          isFile: () => isFile,
          isDirectory: () => entry.isDirectory(),
        });
      }
      return items;
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    // Copied into a plain Uint8Array, so callers do not receive Node's Buffer subclass.
    return this.io(path, async (real) => new Uint8Array(await fsp.readFile(real)));
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.io(path, (real) => fsp.writeFile(real, data));
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.io(path, (real) => fsp.appendFile(real, data));
  }

  async moveFile(from: string, to: string): Promise<void> {
    // The target is checked before anything moves. A failed rename is reported under the source
    // path.
    const target = this.real(to);
    await this.io(from, (real) => fsp.rename(real, target));
  }

  unlink(path: string): Promise<void> {
    return this.io(path, async (real) => {
      // Makes a missing path fail with ENOENT before any removal starts; directories go with all
      // their contents.
      await fsp.access(real);
      await fsp.rm(real, { recursive: true });
    });
  }

  async getFSInfo(): Promise<FSInfo> {
    if (this.options.fsInfo) return this.options.fsInfo();
    const stats = await fsp.statfs(this.real(this.ExternalDirectoryPath + '/.'));
    // bavail counts the blocks open to unprivileged users: 1000 blocks of 4096 bytes give
    // 4,096,000 bytes free.
    return { freeSpace: stats.bavail * stats.bsize, totalSpace: stats.blocks * stats.bsize };
  }

  downloadFile(options: DownloadFileOptions): DownloadHandle {
    // Returns at once. The target path is checked only after a 2xx answer, so a refused path
    // surfaces as a DownloadError from the promise.
    return this.downloads.start(options);
  }

  stopDownload(jobId: number): void {
    this.downloads.stop(jobId);
  }

  private async openSink(path: string): Promise<DownloadSink> {
    const real = this.real(path);
    // Mode w creates the file or empties an existing one, but does not create missing directories.
    const handle = await fsp.open(real, 'w');
    let closed = false;
    const close = async () => {
      if (!closed) {
        // Set before the await, so a discard after a failed close does not close the handle twice.
        closed = true;
        await handle.close();
      }
    };
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close,
      discard: async () => {
        // A close error is swallowed so that the partial file is still removed.
        await close().catch(() => undefined);
        await fsp.rm(real, { force: true });
      },
    };
  }
}
