import { warmAudioCache } from '../service/warm-audio.ts';

// Vitest global set-up: the local service's audio is rendered before any test file starts a service.
export default async function setup(): Promise<void> {
  const { songs, rendered, ms } = await warmAudioCache();
  if (rendered > 0) console.log(`audio cache: rendered ${rendered} of ${songs} songs in ${ms} ms`);
}
