import { MemoryLocks } from './memoryLocks';
import type { LocksLayer } from './types';

// A phone runs the app in one process: its locks are that process's own.
export function defaultLocks(): LocksLayer {
  return new MemoryLocks();
}
