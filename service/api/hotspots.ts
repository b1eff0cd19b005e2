// The home carousel's entries: pictures of a few stations, one of them an outside link.
import type { Bases } from '../bases.ts';
import type { ServiceContext } from '../context.ts';

/** The stations the carousel features, in order; the third is the newest station and links outside. */
export function hotspotStations(ctx: ServiceContext) {
  const stations = ctx.catalogue.stations;
  return [1, 4, stations.length - 1, 12, 20].map((i) => stations[i].station);
}

export function hotspots(ctx: ServiceContext, bases: Bases) {
  return hotspotStations(ctx).map((station, n) => ({
    img: `${bases.origin}/img/hotspot/${n}.png`,
    stationID: station.id,
    ...(n === 2 ? { external: `${bases.website}novidades/` } : {}),
  }));
}
