/*
 * Gives the browser its file system, a new instance per call.
 */
import { OpfsFileSystem } from './opfsFileSystem';
import type { FileSystem } from './types';

export function defaultFileSystem(): FileSystem {
  return new OpfsFileSystem();
}
