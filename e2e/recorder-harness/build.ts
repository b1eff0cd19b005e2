// Builds the recorder harness page with the app's own resolution rules, and serves it on the service's
// origin through the browser's request routing, so its requests and its private file system are the origin's.
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { reactNativeAlias, sharedDefine, webExtensions } from '../../vite.shared';

export const RECORDER_HARNESS_BASE = '/__recorder-harness/';

export async function buildRecorderHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'recorder-harness-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: import.meta.dirname,
    base: RECORDER_HARNESS_BASE,
    resolve: { alias: reactNativeAlias, extensions: webExtensions },
    define: { ...sharedDefine, __DEV__: 'false' },
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
  });
  return outDir;
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' };

export async function routeRecorderHarness(context: BrowserContext, origin: string, dir: string): Promise<void> {
  await context.route(`${origin}${RECORDER_HARNESS_BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(RECORDER_HARNESS_BASE.length) || 'index.html';
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return route.fulfill({ status: 403, body: '' });
    try {
      await route.fulfill({ status: 200, body: await readFile(file), headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' } });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
}
