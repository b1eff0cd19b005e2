// The info page's lists: the next songs by the engine's delay and the played songs, from the
// catalogue API. Failures are silent: the lists keep their spinners and the next visit asks again.
import { settings } from '../../../config/settings';
import { streamEngine, type PlayerKind } from '../../../player/PlayerKind';
import type { PlayingSong } from '../../../player/PlayingSong';
import { songsIn } from '../../../store/schemas';
import type { Station } from '../../../store/types';

const LIST_LENGTH = 20;

/** The API sends song times in seconds; the app keeps milliseconds. Missing times stay missing. */
export function songTimesToMs(list: unknown[]): PlayingSong[] {
  return songsIn(list).map((song) => {
    const out: PlayingSong = { ...song };
    if (typeof song.tsStart === 'number') out.tsStart = song.tsStart * 1000;
    if (typeof song.tsEnd === 'number') out.tsEnd = song.tsEnd * 1000;
    return out;
  });
}

async function getJson(fetchFn: typeof fetch, url: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetchFn(url);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const stationPath = (station: Station) => `${settings.CatalogueApiBase}${encodeURIComponent(station.id)}`;

/** The live stream's delay in seconds; 0 for other kinds, without a player, or when it fails. */
export function engineDelay(player: PlayerKind | null | undefined): number {
  try {
    const delay = streamEngine(player)?.getDelay();
    return typeof delay === 'number' && Number.isFinite(delay) ? delay : 0;
  } catch {
    return 0;
  }
}

/** The songs after the one now playing (which the answer lists first), or null. */
export async function fetchNextByDelay(
  fetchFn: typeof fetch,
  station: Station,
  delay: number,
): Promise<PlayingSong[] | null> {
  const body = await getJson(fetchFn, `${stationPath(station)}/next?delay=${delay}&count=${LIST_LENGTH}`);
  const content = body?.content;
  if (!Array.isArray(content) || content.length === 0) return null;
  return songTimesToMs(content.slice(1, 1 + LIST_LENGTH));
}

/** The songs played before, newest first, or null. */
export async function fetchPlayedSongs(
  fetchFn: typeof fetch,
  station: Station,
  playing: PlayingSong,
  delay: number,
): Promise<PlayingSong[] | null> {
  const pointer = playing?.title?.id;
  const query =
    station.stream?.master && pointer ? `pointerID=${encodeURIComponent(pointer)}` : `delay=${delay}`;
  const body = await getJson(fetchFn, `${stationPath(station)}/playing-history?${query}`);
  const history = body?.history;
  if (!Array.isArray(history) || history.length === 0) return null;
  return songTimesToMs(history.slice(0, LIST_LENGTH));
}
