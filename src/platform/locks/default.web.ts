import { MemoryLocks } from './memoryLocks';
import type { LocksLayer, ReleaseLock } from './types';

/**
 * The Web Locks API, whose locks every tab of the browser profile sees; a lock is let go when its page
 * goes, however it goes. Where the browser has none (an insecure origin), the page's own locks serve.
 */
export class WebLocks implements LocksLayer {
  constructor(private readonly manager: LockManager) {}

  tryHold(name: string): Promise<ReleaseLock | null> {
    return new Promise<ReleaseLock | null>((resolve, reject) => {
      this.manager
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          // Held until the release resolves the promise the lock waits on.
          return new Promise<void>((letGo) => {
            let released = false;
            resolve(() => {
              if (released) return;
              released = true;
              letGo();
            });
          });
        })
        .catch(reject);
    });
  }

  async isHeld(name: string): Promise<boolean> {
    const { held = [] } = await this.manager.query();
    return held.some((lock) => lock.name === name);
  }
}

export function defaultLocks(): LocksLayer {
  const manager = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return manager ? new WebLocks(manager) : new MemoryLocks();
}
