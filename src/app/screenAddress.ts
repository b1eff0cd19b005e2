// The address each screen of the stack has in the browser, and the screens an address opens.
import { isAppRoute, type AppRoute, type RouteTarget, type StationData } from '../store/routeParams';
import type { Station } from '../store/types';

/** The screens with an address of their own; a station page is "/<slug>/", the site's page of it. */
const SCREEN_PATHS = { Search: '/busca', Following: '/favoritas', Recordings: '/gravacoes' } as const;
const SEARCH_QUERY = 'q';
// The site's station pages are one slug and a slash.
const STATION_PATH = /^\/([A-Za-z0-9_-]+)\/$/;
const SLUG = /^[A-Za-z0-9_-]+$/;
/** Longer search texts are not put into the address (nor taken from it). */
const MAX_QUERY_LENGTH = 200;

/**
 * The slug of a station page's address: the page's own record's, or the catalogue's for a page opened
 * by slug or id alone. A slug the catalogue does not know has no page on the site to reload.
 */
function stationSlug(data: StationData, stations: readonly Station[]): string | undefined {
  const known = data.id && data.slug;
  const slug = known
    ? data.slug
    : stations.find((station) =>
        data.slug
          ? station.slug === data.slug || station.slug_history?.includes(data.slug)
          : station.id === data.id,
      )?.slug;
  return slug && SLUG.test(slug) ? slug : undefined;
}

/**
 * The address of a route: a path with its query. Null for a station page whose slug is not known yet
 * (a page opened by id alone, before the catalogue names it).
 */
export function addressOf(target: RouteTarget | AppRoute, stations: readonly Station[]): string | null {
  switch (target.name) {
    case 'Home':
      return '/';
    case 'Station': {
      const slug = stationSlug(target.params.stationData, stations);
      return slug ? `/${slug}/` : null;
    }
    case 'Search': {
      const text = target.params?.text ?? '';
      if (!text || text.length > MAX_QUERY_LENGTH) return SCREEN_PATHS.Search;
      return `${SCREEN_PATHS.Search}?${new URLSearchParams({ [SEARCH_QUERY]: text })}`;
    }
    default:
      return SCREEN_PATHS[target.name];
  }
}

/** Whether a path is the address of one of the app's screens (not a station page). */
export function isScreenPath(pathname: string): boolean {
  return Object.values(SCREEN_PATHS).some((path) => path === pathname);
}

/**
 * The routes an address opens above Home: none for "/", and none either for an address that is not one
 * of the app's (Home opens for it).
 */
export function targetsOfAddress(pathname: string, search: string): RouteTarget[] {
  if (pathname === SCREEN_PATHS.Search) {
    const text = new URLSearchParams(search).get(SEARCH_QUERY)?.trim() ?? '';
    const params = text && text.length <= MAX_QUERY_LENGTH ? { text } : undefined;
    return [{ name: 'Search', params }];
  }
  if (pathname === SCREEN_PATHS.Following) return [{ name: 'Following', params: undefined }];
  if (pathname === SCREEN_PATHS.Recordings) return [{ name: 'Recordings', params: undefined }];
  const station = STATION_PATH.exec(pathname);
  if (station && !RESERVED_PATHS.has(station[1]))
    return [{ name: 'Station', params: { stationData: { slug: station[1] } } }];
  return [];
}

// Pages of the site with a station page's shape that are not stations.
const RESERVED_PATHS = new Set(['admin', 'cast', 'novidades', 'store']);

/** What a route of the stack was opened with. */
export function targetOf(route: AppRoute): RouteTarget {
  switch (route.name) {
    case 'Station':
      return { name: route.name, params: route.params };
    case 'Search':
      return { name: route.name, params: route.params };
    default:
      return { name: route.name, params: undefined };
  }
}

/** A stack kept in a history entry, when it is a stack of our routes starting at Home. */
export function storedStack(value: unknown): RouteTarget[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const targets: RouteTarget[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object' || !('name' in item) || typeof item.name !== 'string') return null;
    const route = { key: 'stored', name: item.name, params: 'params' in item ? item.params : undefined };
    if (!isAppRoute(route)) return null;
    targets.push(targetOf(route));
  }
  return targets[0].name === 'Home' && targets.slice(1).every((t) => t.name !== 'Home') ? targets : null;
}
