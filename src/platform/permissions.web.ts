// In the browser, recordings live in the Origin Private File System, which needs no permission: every
// request is granted. Once, as a best effort, the page asks to keep its storage from being evicted; a
// refusal changes nothing for recording.
import { RESULTS, type Permission, type PermissionResult, type PermissionsLayer } from './permissions.types';

export * from './permissions.types';

interface StorageManagerLike {
  persist?: () => Promise<boolean>;
}

/** The first Android API level with run-time permissions. */
const RUNTIME_PERMISSIONS_API_LEVEL = 23;

export function createWebPermissions(storage: () => StorageManagerLike | undefined): PermissionsLayer {
  let askedPersist = false;
  return {
    apiLevel: () => RUNTIME_PERMISSIONS_API_LEVEL,
    async requestMultiple(permissions) {
      if (!askedPersist) {
        askedPersist = true;
        try {
          void storage()
            ?.persist?.()
            .catch(() => false);
        } catch {
          // no storage manager: nothing to ask
        }
      }
      const answer: Partial<Record<Permission, PermissionResult>> = {};
      for (const p of permissions) answer[p] = RESULTS.GRANTED;
      return answer;
    },
  };
}

export const permissions: PermissionsLayer = createWebPermissions(
  () => (globalThis as { navigator?: { storage?: StorageManagerLike } }).navigator?.storage,
);
