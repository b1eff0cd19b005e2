import { settings } from '../config/settings';
import type { DeviceInfoApi } from './deviceInfoTypes';

export type { DeviceInfoApi } from './deviceInfoTypes';

/**
 * A model and an Android version read from the browser's user agent: an Android browser names both
 * ("Android 6.0; LG-K430 Build/..."); elsewhere the platform stands for the model and the browser's
 * own version for the system's.
 */
export function deviceFromUserAgent(
  userAgent: string,
  platform = '',
): { model: string; systemVersion: string } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? '').trim();
    return { model: model === 'K' ? '' : model, systemVersion: android[1] };
  }
  const browser = /(?:Chrome|Chromium|Firefox|Version)\/([\d.]+)/.exec(userAgent);
  return { model: platform || 'Web', systemVersion: browser ? browser[1] : '' };
}

function current() {
  if (typeof navigator === 'undefined') return { model: '', systemVersion: '' };
  return deviceFromUserAgent(navigator.userAgent, navigator.platform);
}

export const DeviceInfo: DeviceInfoApi = {
  getVersion: () => settings.AppVersion,
  getModel: () => current().model,
  getSystemVersion: () => current().systemVersion,
};
