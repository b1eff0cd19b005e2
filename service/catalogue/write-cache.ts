// Writes the app's built-in station list. Run: npx tsx service/catalogue/write-cache.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { builtInStations } from './generate.ts';

export const CACHE_DATA_FILE = fileURLToPath(
  new URL('../../src/store/stationsCache.data.json', import.meta.url),
);

export function cacheDataText(): string {
  // One station per line: compact, yet a change shows as a readable diff.
  return `[\n${builtInStations()
    .map((s) => JSON.stringify(s))
    .join(',\n')}\n]\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(CACHE_DATA_FILE, cacheDataText());
  console.log(`wrote ${CACHE_DATA_FILE}`);
}
