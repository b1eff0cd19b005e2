import { defaultFileSystem } from './default';
import type { FileSystem } from './types';

export type {
  DownloadFileOptions,
  DownloadHandle,
  DownloadResult,
  FileSystem,
  FSInfo,
  ReadDirItem,
} from './types';
export { DownloadError, FileSystemError, isOutOfSpace } from './types';

let current: FileSystem | null = null;

/** The app's file system: the platform's own unless another was installed. */
export function fileSystem(): FileSystem {
  if (!current) current = defaultFileSystem();
  return current;
}

/** Puts another file system (a `NodeFileSystem` in a temporary directory, in tests) in place; returns the previous one. */
export function installFileSystem(next: FileSystem | null): FileSystem | null {
  const previous = current;
  current = next;
  return previous;
}
