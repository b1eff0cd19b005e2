import { readStored } from '../platform/storage';
import { isRecord } from './catalogueShapes';
import { defaultStation } from './stationsCache';
import type { Station } from './types';

/** The key under which the player keeps the last station it was handed. */
export const LAST_STATION_KEY = 'lastStation';

/** The last station handed to the player, or the first built-in station when none with an id is stored. */
export async function readLastStation(): Promise<Station> {
  const stored = await readStored(LAST_STATION_KEY);
  if (stored.state === 'ok' && isRecord(stored.value)) {
    const id = stored.value.id;
    if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) {
      return { ...(stored.value as unknown as Station), id: String(id) };
    }
  }
  return defaultStation();
}
