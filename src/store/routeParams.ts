import type { Route } from '@react-navigation/routers';
import type { Station, StationSummary } from './types';

/** The app's stack routes, in their order. */
export const ROUTE_NAMES = ['Home', 'Search', 'Station', 'Following', 'Recordings'] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The station a `Station` route shows: a complete record, a related-station record, or only its id or
 * only its slug, which the page completes from the catalogue.
 */
export type StationData =
  Station | StationSummary | { id: string; slug?: undefined } | { slug: string; id?: undefined };

/** What each route is opened with; `undefined` for a route opened with nothing. */
// A type alias, not an interface: the router's param lists are records indexed by route name.
export type RootStackParamList = {
  Home: undefined;
  /** The text searched for, once there is one. */
  Search: { text?: string } | undefined;
  Station: { stationData: StationData };
  Following: undefined;
  Recordings: undefined;
};

/** The parameters a route is opened with: none for a route that takes none, optional where it may. */
export type RouteParamsArg<Name extends RouteName> = RootStackParamList[Name] extends undefined
  ? []
  : undefined extends RootStackParamList[Name]
    ? [params?: NonNullable<RootStackParamList[Name]>]
    : [params: RootStackParamList[Name]];

/** A route of the stack, its parameters those of its name. */
export type AppRoute<Name extends RouteName = RouteName> = {
  [N in Name]: Route<N, RootStackParamList[N]>;
}[Name];

/** A route to open: its name and the parameters that name asks for. */
export type RouteTarget<Name extends RouteName = RouteName> = {
  [N in Name]: { name: N; params: RootStackParamList[N] };
}[Name];

/** The station a route shows, when it is a `Station` route. */
export function routeStationData(route: AppRoute | undefined): StationData | undefined {
  return route?.name === 'Station' ? route.params.stationData : undefined;
}

const KNOWN_NAMES: ReadonlySet<string> = new Set(ROUTE_NAMES);

function isStationData(value: unknown): value is StationData {
  if (!value || typeof value !== 'object') return false;
  return (
    ('id' in value && typeof value.id === 'string') || ('slug' in value && typeof value.slug === 'string')
  );
}

/** A search route carries its text, if any, and nothing else. */
function isSearchParams(value: object): boolean {
  return Object.entries(value).every(
    ([name, text]) => name === 'text' && (text === undefined || typeof text === 'string'),
  );
}

/**
 * Whether a route the router holds is one of ours with the parameters its name asks for: a `Station`
 * route names the station it shows, the other routes carry nothing.
 */
export function isAppRoute(route: Route<string>): route is AppRoute {
  if (!KNOWN_NAMES.has(route.name)) return false;
  const { params } = route;
  if (route.name === 'Search') return params === undefined || isSearchParams(params);
  if (route.name !== 'Station') return params === undefined;
  return !!params && 'stationData' in params && isStationData(params.stationData);
}
