// Builds the recorder harness page and serves it on the service's origin, so its requests and its private
// file system are the origin's.
import type { BrowserContext } from 'playwright-core';
import { buildHarnessPage, routeHarnessPage } from '../support/harness';

export const RECORDER_HARNESS_BASE = '/__recorder-harness/';

export function buildRecorderHarness(): Promise<string> {
  return buildHarnessPage(import.meta.dirname, RECORDER_HARNESS_BASE, 'recorder-harness-');
}

export function routeRecorderHarness(context: BrowserContext, origin: string, dir: string): Promise<void> {
  return routeHarnessPage(context, origin, RECORDER_HARNESS_BASE, dir);
}
