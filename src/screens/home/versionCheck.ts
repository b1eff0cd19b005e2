import { settings } from '../../config/settings';
import { readStored } from '../../platform/storage';
import { removeStorageItem, writeStorageJson } from '../../store/persist';
import { compareVersions } from './versionCompare';

export const CHECK_VERSION_EXPIRE_KEY = 'checkVersionExpire';
export const VERSION_PAUSE_MS = 604800000;

/** Silences the version check for a week. */
export function pauseVersionCheck(now: number = Date.now()): Promise<boolean> {
  return writeStorageJson(CHECK_VERSION_EXPIRE_KEY, now + VERSION_PAUSE_MS);
}

/**
 * Asks the web site for the newest Android version; true when the app is older and the badge should
 * open. Network and parse failures answer false and store nothing, so the next opening tries again.
 */
export async function checkVersion(appVersion: string, now: () => number = Date.now): Promise<boolean> {
  const stored = await readStored(CHECK_VERSION_EXPIRE_KEY);
  if (stored.state === 'ok' && typeof stored.value === 'number' && stored.value >= now()) return false;

  let body: unknown;
  try {
    const response = await fetch(`${settings.WebsiteBase}version.json`);
    if (!response.ok) return false;
    body = await response.json();
  } catch {
    return false;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;

  const android = (body as { android?: unknown }).android;
  if (
    typeof android === 'string' &&
    android !== '' &&
    appVersion &&
    compareVersions(appVersion, android) === -1
  ) {
    // a store that cannot be written shows the storage toast; the badge opens all the same
    await removeStorageItem(CHECK_VERSION_EXPIRE_KEY);
    return true;
  }
  await pauseVersionCheck(now());
  return false;
}

/** The store page as the badge opens it, in Brazilian Portuguese. */
export function storePageUrl(storeUrl: string = settings.StoreUrl): string {
  try {
    const url = new URL(storeUrl);
    url.searchParams.set('hl', 'pt_BR');
    return url.toString();
  } catch {
    return `${storeUrl}${storeUrl.includes('?') ? '&' : '?'}hl=pt_BR`;
  }
}
