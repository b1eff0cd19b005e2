import { NativeModules, Platform } from 'react-native';
import { settings } from '../config/settings';
import type { DeviceInfoApi } from './deviceInfoTypes';

export type { DeviceInfoApi } from './deviceInfoTypes';

// Of the platform constants, only Android's name the model and the system release.
const constants: { Model?: string; Release?: string } = Platform.OS === 'android' ? Platform.constants : {};
const module = NativeModules.RNDeviceInfo as { model?: string; systemVersion?: string } | undefined;

export const DeviceInfo: DeviceInfoApi = {
  getVersion: () => settings.AppVersion,
  getModel: () => module?.model ?? constants.Model ?? '',
  getSystemVersion: () => module?.systemVersion ?? constants.Release ?? String(Platform.Version ?? ''),
};
