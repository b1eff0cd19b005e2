// Test pages built with the app's own resolution rules into a temporary directory, and served on the
// service's origin through the browser's request routing, so their requests, storage and private file
// system are the origin's and nothing is written into dist/.
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { reactNativeAlias, sharedDefine, webExtensions } from '../../vite.shared';

export async function buildHarnessPage(root: string, base: string, prefix: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  await build({
    configFile: false,
    logLevel: 'error',
    root,
    base,
    resolve: { alias: reactNativeAlias, extensions: webExtensions },
    define: { ...sharedDefine, __DEV__: 'false' },
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export async function routeHarnessPage(
  context: BrowserContext,
  origin: string,
  base: string,
  dir: string,
): Promise<void> {
  await context.route(`${origin}${base}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(base.length) || 'index.html';
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep)) return route.fulfill({ status: 403, body: '' });
    try {
      const body = await readFile(file);
      await route.fulfill({
        status: 200,
        body,
        headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
      });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
}
