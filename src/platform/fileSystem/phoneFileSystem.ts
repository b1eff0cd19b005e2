// The phone's file system over react-native-fs (@dr.pogodin/react-native-fs, the maintained line): bytes
// cross the bridge as base64, downloads run in the native downloader (on iOS a background session, so a
// recording goes on while the screen is off).
import type * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import { fromByteArray, toByteArray } from 'base64-js';
import { joinPath, pathSegments } from './paths';
import {
  DownloadError,
  FileSystemError,
  type DownloadFileOptions,
  type DownloadHandle,
  type DownloadResult,
  type FileSystem,
  type FSInfo,
  type ReadDirItem,
} from './types';

/** What the app uses of react-native-fs. */
export type NativeFiles = Pick<
  typeof ReactNativeFs,
  | 'exists'
  | 'mkdir'
  | 'readDir'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'moveFile'
  | 'unlink'
  | 'getFSInfo'
  | 'downloadFile'
  | 'stopDownload'
>;

const FILE_CODES = ['ENOENT', 'EEXIST', 'ENOTDIR', 'EISDIR'] as const;
type FileCode = (typeof FILE_CODES)[number];

/** The code react-native-fs rejected with ("ENOENT", ...), or the one its message starts with. */
function errorCode(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  return typeof message === 'string' ? (/^([A-Z]{4,})\b/.exec(message)?.[1] ?? '') : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A download that failed on the file side: the target could not be opened or written (no directory, no
// room, no right). Anything else without a status is the connection's fault.
const FILE_FAULT =
  /ENOENT|EACCES|ENOSPC|EROFS|EISDIR|No space left|No such file|Permission denied|NSCocoaErrorDomain/i;

/**
 * The file system of a phone, rooted in one directory of the app (its external files directory): no path
 * may leave it, so a path read from storage can never reach another app's files.
 */
export class PhoneFileSystem implements FileSystem {
  readonly ExternalDirectoryPath: string;
  /** Running downloads, each marked once stopped on purpose: its failure is then a cancellation, whatever the downloader's words. */
  private readonly running = new Map<number, { stopped: boolean }>();

  constructor(
    private readonly files: NativeFiles,
    root: string,
  ) {
    this.ExternalDirectoryPath = root.replace(/\/+$/, '');
  }

  /** Refuses a path that is not absolute, climbs with "..", or lies outside the root. */
  private checked(path: string): string {
    const names = pathSegments(path);
    const clean = `/${names.join('/')}`;
    const root = this.ExternalDirectoryPath;
    if (clean !== root && !clean.startsWith(`${root}/`))
      throw new FileSystemError('Path outside the files directory', path, 'EOUTSIDE');
    return clean;
  }

  private async io<T>(path: string, work: (clean: string) => Promise<T>): Promise<T> {
    const clean = this.checked(path);
    try {
      return await work(clean);
    } catch (error) {
      if (error instanceof FileSystemError) throw error;
      const code = errorCode(error);
      const known = (FILE_CODES as readonly string[]).includes(code) ? (code as FileCode) : 'EIO';
      throw new FileSystemError(messageOf(error), path, known);
    }
  }

  exists(path: string): Promise<boolean> {
    return this.io(path, (clean) => this.files.exists(clean));
  }

  mkdir(path: string): Promise<void> {
    return this.io(path, (clean) => this.files.mkdir(clean));
  }

  readDir(path: string): Promise<ReadDirItem[]> {
    return this.io(path, async (clean) =>
      (await this.files.readDir(clean)).map((item) => {
        const isFile = item.isFile();
        const isDirectory = item.isDirectory();
        return {
          name: item.name,
          path: joinPath(path, item.name),
          size: isFile ? Number(item.size) || 0 : 0,
          isFile: () => isFile,
          isDirectory: () => isDirectory,
        };
      }),
    );
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.io(path, async (clean) => toByteArray(await this.files.readFile(clean, 'base64')));
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.io(path, (clean) => this.files.writeFile(clean, fromByteArray(data), 'base64'));
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.io(path, (clean) => this.files.appendFile(clean, fromByteArray(data), 'base64'));
  }

  async moveFile(from: string, to: string): Promise<void> {
    const target = this.checked(to);
    await this.io(from, async (clean) => {
      // iOS refuses to move onto an existing file; the contract replaces it.
      if (clean !== target && (await this.files.exists(target))) await this.files.unlink(target);
      await this.files.moveFile(clean, target);
    });
  }

  unlink(path: string): Promise<void> {
    return this.io(path, async (clean) => {
      if (!(await this.files.exists(clean))) throw new FileSystemError('Nothing to delete', path, 'ENOENT');
      await this.files.unlink(clean);
    });
  }

  async getFSInfo(): Promise<FSInfo> {
    const { freeSpace, totalSpace } = await this.files.getFSInfo();
    return { freeSpace, totalSpace };
  }

  downloadFile(options: DownloadFileOptions): DownloadHandle {
    const toFile = this.checked(options.toFile);
    const job = this.files.downloadFile({
      fromUrl: options.fromUrl,
      toFile,
      headers: options.headers,
      background: true,
      cacheable: false,
    });
    const removeFile = () => this.files.unlink(toFile).catch(() => undefined);
    const promise = job.promise.then(
      async ({ statusCode, bytesWritten }): Promise<DownloadResult> => {
        if (statusCode >= 200 && statusCode <= 299) return { jobId: job.jobId, statusCode, bytesWritten };
        // The iOS downloader keeps any body; an error page must never end up as a segment.
        if (await this.files.exists(toFile).catch(() => false)) await removeFile();
        return { jobId: job.jobId, statusCode, bytesWritten: 0 };
      },
      async (error: unknown): Promise<never> => {
        await removeFile();
        const reason = messageOf(error);
        if (this.running.get(job.jobId)?.stopped) throw new DownloadError('Download has been aborted', true);
        const onFile = FILE_FAULT.test(`${errorCode(error)} ${reason}`);
        // Only a cancellation may say "aborted": callers take that word for "stopped on purpose".
        throw new DownloadError(`Download failed: ${reason.replace(/abort/gi, 'interrupt')}`, false, !onFile);
      },
    );
    this.running.set(job.jobId, { stopped: false });
    return { jobId: job.jobId, promise: promise.finally(() => this.running.delete(job.jobId)) };
  }

  stopDownload(jobId: number): void {
    const job = this.running.get(jobId);
    if (!job) return;
    job.stopped = true;
    this.files.stopDownload(jobId);
  }
}
