// Which requests of the app the service worker answers, and how. Everything else (streams, analytics,
// push, cast, lyrics, votes, the version manifest, admin pages) is left to the browser untouched.
import type { Settings } from '../config/settings';

export type RequestRule =
  /** The app's start page, from the shell the worker installed with its build. */
  | 'app-shell'
  /** A station's shared page: the service's answer, and the app's shell when there is no network. */
  | 'station-page'
  /** Station and artist pictures, and the build's own: the cached copy at once, refreshed behind it. */
  | 'pictures'
  /** Catalogue lists and station records: the network, the last answer when offline. */
  | 'catalogue'
  /** Not the worker's business. */
  | 'network';

export interface RuleRequest {
  url: string;
  method: string;
  mode: string;
}

// The catalogue addresses the app reads its lists and station records from, after the API's base.
const CATALOGUE_PATHS = [/^static\/all\.json$/, /^static\/hotspots\.json$/, /^all\/listeners$/, /^[^/]+\/$/];

// A station's page on the site is one slug and a slash; the site's own pages of that shape are not stations.
const STATION_PAGE = /^[A-Za-z0-9_-]+\/$/;
const SITE_PAGES = new Set(['admin/', 'cast/', 'novidades/', 'store/']);

// The build's pictures are kept as the app draws them, not ahead of it: the first screen fetches most of
// them anyway, in the format and size it draws.
const BUILD_PICTURE = /^assets\/[^/]+\.png$/;
// The app's own screens with an address; the start page opens them.
const SCREEN_PAGES = new Set(['busca', 'favoritas', 'gravacoes']);

/** The rule for one request; `appBase` is the app's own address, e.g. "http://host/". */
export function requestRule(request: RuleRequest, settings: Settings, appBase: string): RequestRule {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  const address = url.origin + url.pathname;
  if (request.mode === 'navigate') {
    if (address === appBase || address === `${appBase}index.html`) return 'app-shell';
    const path = address.startsWith(appBase) ? address.slice(appBase.length) : '';
    if (SCREEN_PAGES.has(path)) return 'app-shell';
    return STATION_PAGE.test(path) && !SITE_PAGES.has(path) ? 'station-page' : 'network';
  }
  if (address.startsWith(settings.StationImageBase) || address.startsWith(settings.ArtistImageBase))
    return 'pictures';
  if (address.startsWith(appBase) && BUILD_PICTURE.test(address.slice(appBase.length))) return 'pictures';
  if (address.startsWith(settings.CatalogueApiBase)) {
    const path = address.slice(settings.CatalogueApiBase.length);
    if (CATALOGUE_PATHS.some((pattern) => pattern.test(path))) return 'catalogue';
  }
  return 'network';
}
