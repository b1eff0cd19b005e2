// What a first play needs, made ready before the tap: the hls.js code and the station's master playlist.
import { loadHls } from './loadHls';

/** A warmed master playlist is used by a player made within this time, once. */
const WARM_MASTER_MS = 60000;

const masters = new Map<string, { text: Promise<string | null>; at: number; taken: boolean }>();

export async function fetchPlaylistText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** Loads hls.js and, given an address, fetches its master playlist; a failure only leaves it cold. */
export function warmHlsPlayer(master: string | null): void {
  loadHls().catch(() => undefined);
  if (!master) return;
  // Warmed lately, and perhaps already playing from it: not asked again.
  const known = masters.get(master);
  if (known && performance.now() - known.at <= WARM_MASTER_MS) return;
  masters.set(master, { text: fetchPlaylistText(master), at: performance.now(), taken: false });
}

/** The warmed master playlist of an address, handed out once; undefined when there is none fresh. */
export function takeWarmMaster(master: string): Promise<string | null> | undefined {
  const entry = masters.get(master);
  if (!entry || entry.taken || performance.now() - entry.at > WARM_MASTER_MS) return undefined;
  entry.taken = true;
  return entry.text;
}
