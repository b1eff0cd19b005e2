import { CommonActions, StackActions } from '@react-navigation/routers';
import type { NavState, RouteName } from '../store/reducers/nav';
import type { Station } from '../store/types';

export { ROUTE_NAMES, type NavState, type RouteName } from '../store/reducers/nav';

/** What a `Station` route is opened with: a full station, or only its id or its slug. */
export type StationData = Station | { id: string; slug?: undefined } | { slug: string; id?: undefined };

export interface AppRoute {
  key: string;
  name: string;
  params?: Readonly<Record<string, unknown>>;
}

/** The navigator handed to every screen and widget that opens routes. */
export interface AppNavigation {
  navigate(name: RouteName, params?: Record<string, unknown>): void;
  push(name: RouteName, params?: Record<string, unknown>): void;
  goBack(): void;
  popToTop(): void;
  getState(): NavState;
  getCurrentRoute(): AppRoute | undefined;
  canGoBack(): boolean;
}

/** Router actions go through the store, whose `nav` slice the stack router reduces. */
export function createNavigation(
  dispatch: (action: { type: string }) => void,
  getState: () => NavState,
): AppNavigation {
  return {
    navigate: (name, params) => dispatch(CommonActions.navigate(name, params)),
    push: (name, params) => dispatch(StackActions.push(name, params)),
    goBack: () => {
      if (getState().index > 0) dispatch(CommonActions.goBack());
    },
    popToTop: () => {
      if (getState().index > 0) dispatch(StackActions.popToTop());
    },
    getState,
    getCurrentRoute: () => {
      const state = getState();
      return state.routes[state.index] as AppRoute | undefined;
    },
    canGoBack: () => getState().index > 0,
  };
}

/** The `stationData` of a route's parameters, when it holds one. */
export function routeStationData(route: AppRoute | undefined): StationData | undefined {
  const data = route?.params?.stationData;
  return data && typeof data === 'object' ? (data as StationData) : undefined;
}
