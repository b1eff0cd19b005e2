// Android's runtime permissions. Android's own request shows the rationale when the user should see
// why (after an earlier refusal), so the first permission is asked with it; the rest follow in one
// request, which answers at once for those already granted (the storage pair is one group).
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission, PermissionResult, PermissionsLayer } from './permissions.types';

export * from './permissions.types';

export const permissions: PermissionsLayer = {
  // On Android the platform's version is the API level.
  apiLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0),
  async requestMultiple(list, rationale) {
    if (rationale && list.length > 0) {
      await PermissionsAndroid.request(list[0], { ...rationale, buttonPositive: 'OK' });
    }
    const answer = await PermissionsAndroid.requestMultiple(list);
    return answer as Partial<Record<Permission, PermissionResult>>;
  },
};
