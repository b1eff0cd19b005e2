// Renders every song of the library into the audio cache once, before a test run starts many services at
// the same time: with a cold cache they would all render at once and answer their first segments slowly.
import { cpus } from 'node:os';
import { DEFAULT_CACHE_DIR } from './app.ts';
import { generateCatalogue } from './catalogue/generate.ts';
import { AudioLibrary } from './stream/render.ts';

export async function warmAudioCache(
  cacheDir: string = DEFAULT_CACHE_DIR,
): Promise<{ songs: number; rendered: number; ms: number }> {
  const started = Date.now();
  const { songs } = generateCatalogue(Math.floor(started / 1000));
  const library = new AudioLibrary(songs, { cacheDir, concurrency: Math.max(2, cpus().length - 1) });
  await Promise.all(songs.map((_, index) => library.frames(index)));
  return { songs: songs.length, rendered: library.rendered, ms: Date.now() - started };
}
