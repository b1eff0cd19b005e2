// Runtime permission requests, shaped like Android's: one request for several permissions, one answer
// for each.

export const PERMISSIONS = Object.freeze({
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
} as const);
export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export const RESULTS = Object.freeze({
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const);
export type PermissionResult = (typeof RESULTS)[keyof typeof RESULTS];

/** Why the app asks; shown before the system's own question where the platform shows one. */
export interface Rationale {
  title: string;
  message: string;
}

export interface PermissionsLayer {
  /**
   * The Android API level that decides whether permissions are asked at run time (23 and up). The
   * browser answers as a run-time platform, so its layer is asked (and grants at once).
   */
  apiLevel(): number;
  requestMultiple(
    permissions: Permission[],
    rationale?: Rationale,
  ): Promise<Partial<Record<Permission, PermissionResult>>>;
}
