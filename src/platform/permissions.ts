// Runtime permissions through react-native-permissions. Android's own request shows the rationale when the
// user should see why (after an earlier refusal), so the first permission is asked with it; the rest follow
// in one request, which answers at once for those already granted (the storage pair is one group).
import { Platform } from 'react-native';
import {
  request,
  requestMultiple,
  RESULTS as PACKAGE_RESULTS,
  type Permission as PackagePermission,
  type PermissionStatus,
} from 'react-native-permissions';
import { RESULTS, type Permission, type PermissionResult, type PermissionsLayer } from './permissions.types';

export * from './permissions.types';

/** The first Android API level with run-time permissions. */
const RUNTIME_PERMISSIONS_API_LEVEL = 23;
/**
 * From Android 13 the system grants the storage permissions to no app (the request answers "never ask
 * again" without a question), and the app's own files directory, where recordings live, needs none.
 */
const NO_STORAGE_PERMISSION_API_LEVEL = 33;

/** The package's answer in Android's words. "unavailable": nothing on this system guards it, as on iOS. */
export function asResult(status: PermissionStatus | undefined): PermissionResult {
  switch (status) {
    case PACKAGE_RESULTS.GRANTED:
    case PACKAGE_RESULTS.LIMITED:
    case PACKAGE_RESULTS.UNAVAILABLE:
      return RESULTS.GRANTED;
    case PACKAGE_RESULTS.BLOCKED:
      return RESULTS.NEVER_ASK_AGAIN;
    default:
      return RESULTS.DENIED;
  }
}

function grantedAll(list: Permission[]): Partial<Record<Permission, PermissionResult>> {
  return Object.fromEntries(list.map((permission) => [permission, RESULTS.GRANTED]));
}

export const permissions: PermissionsLayer = {
  // Android's platform version is its API level. iOS answers as a run-time platform that grants at once
  // (its app files need no permission), as the browser does.
  apiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) || 0 : RUNTIME_PERMISSIONS_API_LEVEL),
  async requestMultiple(list, rationale) {
    if (Platform.OS !== 'android' || permissions.apiLevel() >= NO_STORAGE_PERMISSION_API_LEVEL)
      return grantedAll(list);
    // The app's permission names are Android's own, which is what the package takes on Android.
    const asked: PackagePermission[] = list;
    if (rationale && asked.length > 0) {
      await request(asked[0], { ...rationale, buttonPositive: 'OK' });
    }
    const answer = await requestMultiple(asked);
    return Object.fromEntries(list.map((permission, i) => [permission, asResult(answer[asked[i]])]));
  },
};
