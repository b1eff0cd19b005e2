import DeviceInfoModule from 'react-native-device-info';
import type { DeviceInfoApi } from './deviceInfoTypes';

export type { DeviceInfoApi } from './deviceInfoTypes';

/** react-native-device-info: the installed package's version name, the model and the system's version. */
export const DeviceInfo = {
  getVersion: () => DeviceInfoModule.getVersion(),
  getModel: () => DeviceInfoModule.getModel(),
  getSystemVersion: () => DeviceInfoModule.getSystemVersion(),
} satisfies DeviceInfoApi;
