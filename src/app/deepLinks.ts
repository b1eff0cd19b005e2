import { MAX_LINK_LENGTH } from '../platform/linkingTypes';
import type { Station } from '../store/types';
import type { RouteTarget, StationData } from './navigation';
import { isScreenPath } from './screenAddress';

/** Where the public web site lives, without its scheme: host (and port) plus any base path. */
export function websiteHostPath(websiteBase: string): string {
  try {
    const url = new URL(websiteBase);
    return `${url.host}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    return websiteBase.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  }
}

function stationRoute(stationData: StationData): RouteTarget<'Station'> {
  return { name: 'Station', params: { stationData } };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The station page a link leads to, or null. Links are a web page of a station (optionally wrapped in
 * "link="), or the app's own scheme "brisomarfm://station/<slug>". A web link must start with http or
 * https and our site's host: our address inside another site's link (a query, a path) is not ours.
 */
export function resolveDeepLink(
  text: string,
  allStations: readonly Station[],
  websiteBase: string,
): RouteTarget<'Station'> | null {
  if (!text || text.length > MAX_LINK_LENGTH) return null;
  let link = text;
  const wrapped = link.indexOf('link=');
  if (wrapped >= 0) {
    const rest = link.slice(wrapped + 'link='.length);
    const end = rest.indexOf('&');
    link = end >= 0 ? rest.slice(0, end) : rest;
  }

  const web = new RegExp(
    `^https?://${escapeRegExp(websiteHostPath(websiteBase))}/([A-Za-z0-9_-]+)(?:[/?#]|$)`,
    'i',
  ).exec(link);
  // The app's own screens have addresses on the site too ("/busca"): those are not station pages.
  if (web && !(isScreenPath(`/${web[1]}`) && !web[0].endsWith('/'))) {
    const slug = web[1];
    return stationRoute(allStations.find((station) => station.slug === slug) ?? { slug });
  }

  const app = /^brisomarfm:\/\/([^./]+)\/([A-Za-z0-9_]+)/.exec(link);
  if (app && app[1] === 'station') return stationRoute({ slug: app[2] });
  return null;
}

/**
 * The station page an opened push notification leads to. Its `stationID` ends up in a catalogue address,
 * so only a decimal id (the form every station id has) is taken.
 */
export function resolveNotification(
  data: unknown,
  allStations: readonly Station[],
): RouteTarget<'Station'> | null {
  if (!data || typeof data !== 'object' || !('stationID' in data)) return null;
  const raw = data.stationID;
  const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return null;
  return stationRoute(allStations.find((station) => station.id === id) ?? { id });
}
