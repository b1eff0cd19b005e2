import { readStored } from '../platform/storage';
import { stationOf } from './schemas';
import { defaultStation } from './stationsCache';
import type { Station } from './types';

/** The key under which the player keeps the last station it was handed. */
export const LAST_STATION_KEY = 'lastStation';

/** The last station handed to the player, or the first built-in station when none is stored whole. */
export async function readLastStation(): Promise<Station> {
  const stored = await readStored(LAST_STATION_KEY);
  return (stored.state === 'ok' && stationOf(stored.value)) || defaultStation();
}
