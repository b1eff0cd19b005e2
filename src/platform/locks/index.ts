import { defaultLocks } from './default';
import type { LocksLayer } from './types';

export type { LocksLayer, ReleaseLock } from './types';
export { MemoryLocks } from './memoryLocks';

let current: LocksLayer | null = null;

/** The locks the app's pages share: the platform's own unless others were installed. */
export function locks(): LocksLayer {
  if (!current) current = defaultLocks();
  return current;
}

/** Puts other locks (one `MemoryLocks` shared by two simulated pages, in tests) in place; returns the previous ones. */
export function installLocks(next: LocksLayer | null): LocksLayer | null {
  const previous = current;
  current = next;
  return previous;
}
