// Builds the player harness page into a directory, with the app's own resolution rules.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { reactNativeAlias, sharedDefine, webExtensions } from '../../vite.shared';

export const HARNESS_BASE = '/__player-harness/';

export async function buildPlayerHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'player-harness-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: import.meta.dirname,
    base: HARNESS_BASE,
    resolve: { alias: reactNativeAlias, extensions: webExtensions },
    define: { ...sharedDefine, __DEV__: 'false' },
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
  });
  return outDir;
}
