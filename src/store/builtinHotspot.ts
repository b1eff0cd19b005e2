import hotspotPicture from '../img/hotspot_default.png';
import { MAIN_STATION_ID } from './stationsCache';
import type { Hotspot } from './types';

// The carousel's built-in picture is a bundled asset: an address in the browser, a resource number on a
// phone. Either is a valid image source for the carousel.
const picture: string | number = hotspotPicture;

/** The built-in carousel entry: the main station, shown offline too. */
export function builtinHotspot(): Hotspot {
  return { img: picture, offline: true, stationID: MAIN_STATION_ID };
}
