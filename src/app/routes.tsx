import { withScreenBoundary } from '../components/ErrorBoundaries';
import { lazyCode } from '../components/lazyCode';
import HomeScreen from '../screens/home/HomeScreen';
import type { RouteScreens } from './screenProps';

// Home is the first screen; the others load when first opened, or once the app rests (below).
const loaders = {
  Search: () => import('../screens/search/SearchScreen'),
  Station: () => import('../screens/station/StationScreen'),
  Following: () => import('../screens/following/FollowingScreen'),
  Recordings: () => import('../screens/recordings/RecordingsScreen'),
};

/** The screen drawn for each route of the stack, each holding its own faults. */
export const ROUTE_SCREENS: RouteScreens = {
  Home: withScreenBoundary(HomeScreen),
  Search: withScreenBoundary(lazyCode(loaders.Search)),
  Station: withScreenBoundary(lazyCode(loaders.Station)),
  Following: withScreenBoundary(lazyCode(loaders.Following)),
  Recordings: withScreenBoundary(lazyCode(loaders.Recordings)),
};

/** Loads the code of every screen but Home ahead of its first opening; a failure waits for that opening. */
export function preloadRouteScreens(): void {
  for (const load of Object.values(loaders)) load().catch(() => undefined);
}
