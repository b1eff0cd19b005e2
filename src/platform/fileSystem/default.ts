import type { FileSystem } from './types';

// The phone build binds its native file module here; until one is installed with installFileSystem,
// recording reports that it cannot start rather than writing anywhere.
export function defaultFileSystem(): FileSystem {
  throw new Error('No file system is bound on this platform');
}
