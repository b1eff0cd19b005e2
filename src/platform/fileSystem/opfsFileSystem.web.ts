/*
 * Carries out the app's file operations on the browser's Origin Private File System. Path
 * operations mostly run inside `io`, which splits the path into names and turns a failure into a
 * `FileSystemError`; shared helpers then walk from the root handle down to the entry. Appends go
 * to a dedicated worker while one is usable, with replies matched to waiting promises by id, and
 * otherwise through a writable stream. Downloads are handed to `DownloadJobs`, which asks back for
 * a sink to write each body into.
 */
import { DownloadJobs, type DownloadSink } from '../download/downloadJobs';
import type { AppendReply, AppendRequest } from './opfsAppendMessages';
import { joinPath, pathSegments } from './paths';
import {
  FileSystemError,
  type DownloadFileOptions,
  type DownloadHandle,
  type FileSystem,
  type FSInfo,
  type ReadDirItem,
} from './types';

type Directory = FileSystemDirectoryHandle;

/**
 * `move` is optional because not every browser's file handle has it; `moveFile` tests for it at
 * run time and copies otherwise.
 */
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

/** The browser's Origin Private File System. Paths are absolute under the origin's private root. */
export class OpfsFileSystem implements FileSystem {
  /**
   * An ordinary folder below the private root: "/files/a.aac" becomes the names "files" and
   * "a.aac". `mkdir` has to create it before a file can be written under it.
   */
  readonly ExternalDirectoryPath = '/files';
  private readonly downloads: DownloadJobs;
  /** The append worker; null where none can run (the appends then go through a writable). */
  private worker: Worker | null | undefined;
  /**
   * Appends sent to the worker and still unanswered, by request id. An entry leaves when its reply
   * arrives or when the worker fails.
   */
  private readonly appends = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  private nextAppend = 1;

  /**
   * Both sources are functions, so browser storage is touched on use and not at construction, and
   * a test can pass its own root.
   */
  constructor(
    private readonly rootHandle: () => Promise<Directory> = () => globalThis.navigator.storage.getDirectory(),
    private readonly estimate: () => Promise<StorageEstimate> = () => globalThis.navigator.storage.estimate(),
  ) {
    this.downloads = new DownloadJobs((path) => this.openSink(path));
  }

  /**
   * An error that already has a code passes unchanged, so EOUTSIDE and EISDIR survive. Others are
   * sorted by their DOMException name: a QuotaExceededError becomes ENOSPC, which `isOutOfSpace`
   * looks for, and an unknown name becomes EIO.
   */
  private static wrap(error: unknown, path: string): FileSystemError {
    if (error instanceof FileSystemError) return error;
    const name = (error as { name?: string }).name;
    const code =
      name === 'NotFoundError'
        ? 'ENOENT'
        : name === 'TypeMismatchError'
          ? 'ENOTDIR'
          : name === 'QuotaExceededError'
            ? 'ENOSPC'
            : 'EIO';
    return new FileSystemError((error as Error).message ?? 'File operation failed', path, code);
  }

  private async io<T>(path: string, work: (names: string[]) => Promise<T>): Promise<T> {
    try {
      // The path is split inside the `try` of an async method, so a malformed path rejects the
      // promise instead of throwing at the caller.
      return await work(pathSegments(path));
    } catch (error) {
      throw OpfsFileSystem.wrap(error, path);
    }
  }

  /**
   * An empty list of names gives the root itself. Without `create`, a missing folder rejects, and
   * `io` reports it as ENOENT.
   */
  private async directory(names: string[], create = false): Promise<Directory> {
    let directory = await this.rootHandle();
    for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }

  /** The parent directory handle and the last name of a path. */
  private async parent(names: string[], path: string): Promise<[Directory, string]> {
    if (names.length === 0) throw new FileSystemError('No name in path', path, 'EISDIR');
    return [await this.directory(names.slice(0, -1)), names[names.length - 1]];
  }

  /**
   * `create` concerns the file alone; its parent folders must already exist.
   */
  private async file(names: string[], path: string, create = false): Promise<FileSystemFileHandle> {
    const [parent, name] = await this.parent(names, path);
    return parent.getFileHandle(name, { create });
  }

  exists(path: string): Promise<boolean> {
    return this.io(path, async (names) => {
      if (names.length === 0) return true;
      // A parent that cannot be reached answers false instead of failing. The names are then
      // listed because a lookup by handle would need to know beforehand whether the entry is a
      // file or a directory.
      const [parent, name] = await this.parent(names, path).catch(() => [null, ''] as const);
      if (!parent) return false;
      for await (const key of parent.keys()) if (key === name) return true;
      return false;
    });
  }

  mkdir(path: string): Promise<void> {
    return this.io(path, async (names) => {
      await this.directory(names, true);
    });
  }

  readDir(path: string): Promise<ReadDirItem[]> {
    return this.io(path, async (names) => {
      const directory = await this.directory(names);
      const items: ReadDirItem[] = [];
      for await (const [name, handle] of directory.entries()) {
        const isFile = handle.kind === 'file';
        const size = isFile ? (await (handle as FileSystemFileHandle).getFile()).size : 0;
        items.push({
          name,
          path: joinPath(path, name),
          size,
          isFile: () => isFile,
          isDirectory: () => !isFile,
        });
      }
      return items;
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.io(path, async (names) => {
      const file = await (await this.file(names, path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.io(path, async (names) => {
      // The new writable starts empty, and the file takes on its content only at `close`, so
      // earlier content is replaced as a whole.
      const writable = await (await this.file(names, path, true)).createWritable();
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    });
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.io(path, async (names) => {
      const worker = this.appendWorker();
      if (worker) {
        try {
          await new Promise<void>((resolve, reject) => {
            const id = this.nextAppend++;
            this.appends.set(id, { resolve, reject });
            // No transfer list is given, so the bytes are cloned and `data` stays usable for the
            // writable below if the worker stops.
            worker.postMessage({ id, names, data } satisfies AppendRequest);
          });
          return;
        } catch (error) {
          // Only a stopped worker leads on to the writable. A failure the worker reported, such as
          // a reached quota, is final and goes to `wrap`.
          if (!(error as { workerStopped?: boolean }).workerStopped) throw error;
        }
      }
      const handle = await this.file(names, path, true);
      const size = (await handle.getFile()).size;
      // Without keepExistingData the writable starts from an empty file.
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        // Writing starts at offset 0 unless moved: for a 4-byte file the new bytes must begin at
        // offset 4.
        await writable.seek(size);
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // Drops the pending copy. A failing abort is swallowed so that the original error is the
        // one reported.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    });
  }

  private appendWorker(): Worker | null {
    // `undefined` means not tried yet, `null` means no worker can be used. Both outcomes are kept,
    // so a worker is started at most once per instance.
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (typeof Worker !== 'function') return null;
    try {
      const worker = new Worker(new URL('./opfsAppend.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<AppendReply>) => {
        const waiting = this.appends.get(event.data.id);
        if (!waiting) return;
        this.appends.delete(event.data.id);
        // On failure the worker's error name is copied onto the new error, since `wrap` picks the
        // code by that name.
        if (event.data.ok) waiting.resolve();
        else
          waiting.reject(
            Object.assign(new Error(event.data.message ?? 'Append failed'), {
              name: event.data.name ?? 'Error',
            }),
          );
      };
      worker.onerror = () => {
        // The worker could not start or died: every append waiting on it fails, later ones use a writable.
        this.worker = null;
        // The `workerStopped` mark is what `appendFile` checks before it turns to the writable.
        for (const waiting of this.appends.values())
          waiting.reject(Object.assign(new Error('The append worker stopped'), { workerStopped: true }));
        this.appends.clear();
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  async moveFile(from: string, to: string): Promise<void> {
    // Split outside `io`, so a malformed target is reported with its own path and not the
    // source's.
    const target = pathSegments(to);
    await this.io(from, async (names) => {
      const source = (await this.file(names, from)) as MovableFileHandle;
      const [targetParent, targetName] = await this.parent(target, to);
      if (typeof source.move === 'function') {
        await source.move(targetParent, targetName);
        return;
      }
      const bytes = await (await source.getFile()).arrayBuffer();
      const writable = await (
        await targetParent.getFileHandle(targetName, { create: true })
      ).createWritable();
      await writable.write(bytes);
      await writable.close();
      const [sourceParent, sourceName] = await this.parent(names, from);
      // The source goes last, after the copy is closed, so a failed copy leaves it in place.
      await sourceParent.removeEntry(sourceName);
    });
  }

  unlink(path: string): Promise<void> {
    return this.io(path, async (names) => {
      const [parent, name] = await this.parent(names, path);
      // Without `recursive`, a directory that still has entries would be refused.
      await parent.removeEntry(name, { recursive: true });
    });
  }

  async getFSInfo(): Promise<FSInfo> {
    const { quota = 0, usage = 0 } = await this.estimate();
    // Total space is the origin's quota, not the disk's size. A quota of 100 with 30 used leaves
    // 70; usage above the quota gives 0, not a negative number.
    return { freeSpace: Math.max(0, quota - usage), totalSpace: quota };
  }

  downloadFile(options: DownloadFileOptions): DownloadHandle {
    return this.downloads.start(options);
  }

  stopDownload(jobId: number): void {
    this.downloads.stop(jobId);
  }

  private async openSink(path: string): Promise<DownloadSink> {
    const names = pathSegments(path);
    const [parent, name] = await this.parent(names, path);
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      // Opening the sink already created the file's entry, so aborting the stream is not enough:
      // the entry is removed as well. Both steps ignore failures, so `discard` does not reject.
      discard: async () => {
        await writable.abort().catch(() => undefined);
        await parent.removeEntry(name).catch(() => undefined);
      },
    };
  }
}
