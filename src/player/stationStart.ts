// A play made quick before it is asked: the native player warmed for the station's stream and, while a
// station page is open, its start playlist kept at hand.
import { native } from '../native';
import type { Station } from '../store/types';
import { preloadStartPlaylist, primeStartPlaylist } from './startPlaylist';

function masterOf(station: Partial<Station> | null | undefined): string | null {
  const master = station?.stream_ssl?.master;
  return typeof master === 'string' && master !== '' ? master : null;
}

/** The player's code and the station's master playlist, fetched now; nothing when there is no stream. */
export function warmStationPlayer(station: Partial<Station> | null | undefined): void {
  try {
    native().warmHlsPlayer(masterOf(station));
  } catch {
    // a cold start only takes longer
  }
}

/** Warms the player and asks for the station's start playlist once: a station is about to be shown. */
export function primeStationStart(station: Partial<Station> | null | undefined): void {
  warmStationPlayer(station);
  const master = masterOf(station);
  if (master) primeStartPlaylist(master);
}

/** Warms the player and keeps the station's start playlist fresh until the returned function is called. */
export function preloadStationStart(station: Partial<Station> | null | undefined): () => void {
  warmStationPlayer(station);
  const master = masterOf(station);
  return master ? preloadStartPlaylist(master) : () => undefined;
}
