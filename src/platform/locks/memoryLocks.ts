import type { LocksLayer, ReleaseLock } from './types';

/** Locks within one process: the app's only page on a phone, or the pages of a test sharing one instance. */
export class MemoryLocks implements LocksLayer {
  private readonly held = new Set<string>();

  async tryHold(name: string): Promise<ReleaseLock | null> {
    if (this.held.has(name)) return null;
    this.held.add(name);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held.delete(name);
    };
  }

  async isHeld(name: string): Promise<boolean> {
    return this.held.has(name);
  }
}
