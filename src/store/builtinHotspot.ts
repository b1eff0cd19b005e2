import type { Hotspot } from './types';
import { MAIN_STATION_ID, STATIONS_CACHE } from './stationsCache';

// The carousel's built-in picture is a bundled asset (a URL in the browser, a resource number on a
// phone). The screens register it at start; until then the main station's own featured picture stands in.
let picture: string | number | null = null;

export function setBuiltinHotspotPicture(img: string | number): void {
  picture = img;
}

/** The built-in carousel entry: the main station, shown offline too. */
export function builtinHotspot(): Hotspot {
  const main = STATIONS_CACHE.find((station) => station.id === MAIN_STATION_ID);
  return { img: picture ?? main?.img?.featured ?? '', offline: true, stationID: MAIN_STATION_ID };
}
