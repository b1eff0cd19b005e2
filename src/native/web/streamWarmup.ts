// What a first play needs, made ready before the tap: the hls.js code and the station's master playlist.
import { loadHls } from './loadHls';

/**
 * A station's master playlist names its variants and does not change (the service lets it be kept an
 * hour): one fetched within this time serves every player and warm-up of its address, so a switch to a
 * warmed station, or a warm-up after the player fetched it, asks nothing again.
 */
const MASTER_KEEP_MS = 3600000;

const masters = new Map<string, { text: Promise<string | null>; at: number }>();

export async function fetchPlaylistText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** The master playlist of an address: the one at hand, else fetched now; a failure is not kept. */
export function masterPlaylistText(master: string): Promise<string | null> {
  const known = masters.get(master);
  if (known && performance.now() - known.at <= MASTER_KEEP_MS) return known.text;
  const entry = { text: fetchPlaylistText(master), at: performance.now() };
  masters.set(master, entry);
  void entry.text.then((text) => {
    if (text === null && masters.get(master) === entry) masters.delete(master);
  });
  return entry.text;
}

/** Loads hls.js and, given an address, fetches its master playlist; a failure only leaves it cold. */
export function warmHlsPlayer(master: string | null): void {
  loadHls().catch(() => undefined);
  if (master) void masterPlaylistText(master);
}
