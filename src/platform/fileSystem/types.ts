// The app's file system, shaped like react-native-fs: absolute paths with "/" separators, bytes in and out.

export interface ReadDirItem {
  name: string;
  /** Full path: the directory read, "/" and `name`. */
  path: string;
  /** Bytes; 0 for a directory. */
  size: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

export interface FSInfo {
  freeSpace: number;
  totalSpace: number;
}

export interface DownloadFileOptions {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
}

export interface DownloadResult {
  jobId: number;
  /** The HTTP status the server answered with. The body is saved only for a 2xx status. */
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadHandle {
  jobId: number;
  /** Resolves with the status once the body is saved; rejects with a `DownloadError` when no status came or the job was stopped. */
  promise: Promise<DownloadResult>;
}

export interface FileSystem {
  /** The app's external files directory. */
  readonly ExternalDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<ReadDirItem[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with these bytes. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Adds the bytes at the end of the file, creating it when missing. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  /** Moves a file; an existing target is replaced. */
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it. Rejects when nothing is there. */
  unlink(path: string): Promise<void>;
  getFSInfo(): Promise<FSInfo>;
  downloadFile(options: DownloadFileOptions): DownloadHandle;
  /** Cancels a running download; its promise then rejects with a description containing "aborted". */
  stopDownload(jobId: number): void;
}

/** A failed file operation on a path. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly code: 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EOUTSIDE' | 'ENOSPC' | 'EIO' = 'EIO',
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemError';
  }
}

/** A download that ended without an HTTP status: cancelled, the connection failed (`network`), or the file could not be written. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly aborted: boolean,
    readonly network: boolean = false,
    /** The file could not be written for want of space (a full disk, the browser's storage quota). */
    readonly outOfSpace: boolean = false,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** A failure for want of space: a full disk, or the browser's storage quota reached. */
export function isOutOfSpace(error: unknown): boolean {
  if (error instanceof FileSystemError) return error.code === 'ENOSPC';
  if (error instanceof DownloadError) return error.outOfSpace;
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 'ENOSPC';
}
