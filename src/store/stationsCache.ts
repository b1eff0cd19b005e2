import { settings } from '../config/settings';
import data from './stationsCache.data.json';
import { stationsOfData } from './stationsCacheData';
import type { Station } from './types';

/** The service's main station: the default station and the built-in carousel entry's station. */
export const MAIN_STATION_ID = '14623883771774082279';

function build(): Station[] {
  return stationsOfData(data as unknown, settings);
}

/**
 * The catalogue as it stood when the app was built, main station first. Held for the whole run and
 * extended in place with the stations the catalogue API adds; hand out copies, never this array.
 */
export const STATIONS_CACHE: Station[] = build();

/** Puts the list back as shipped, with the addresses of the settings in force now (tests move them). */
export function resetStationsCache(): void {
  STATIONS_CACHE.splice(0, STATIONS_CACHE.length, ...build());
}

/** The default station: the first built-in one. */
export function defaultStation(): Station {
  return STATIONS_CACHE[0];
}
