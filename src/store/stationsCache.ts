import { settings } from '../config/settings';
import { stationsOfData } from './stationsCacheData';
import { loadShippedStations } from './stationsCacheSource';
import type { Station } from './types';

/** The service's main station: the default station and the built-in carousel entry's station. */
export const MAIN_STATION_ID = '14623883771774082279';

/**
 * The catalogue as it stood when the app was built, main station first, once `builtinStations` has
 * loaded it. Held for the whole run and extended in place with the stations the catalogue API adds;
 * hand out copies, never this array.
 */
export const STATIONS_CACHE: Station[] = [];

let loaded: Promise<Station[]> | null = null;

async function fill(): Promise<Station[]> {
  const data = await loadShippedStations();
  STATIONS_CACHE.splice(0, STATIONS_CACHE.length, ...stationsOfData(data, settings));
  return STATIONS_CACHE;
}

/** The built-in list, loaded once; empty (and asked again at the next call) when its data cannot be had. */
export function builtinStations(): Promise<Station[]> {
  if (!loaded) {
    loaded = fill().catch(() => {
      loaded = null;
      return STATIONS_CACHE;
    });
  }
  return loaded;
}

/** Puts the list back as shipped, with the addresses of the settings in force now (tests move them). */
export async function resetStationsCache(): Promise<void> {
  loaded = fill();
  await loaded;
}

/** The default station: the first built-in one, or the bare main station when the list cannot be had. */
export async function defaultStation(): Promise<Station> {
  return (await builtinStations())[0] ?? ({ id: MAIN_STATION_ID } as Station);
}
