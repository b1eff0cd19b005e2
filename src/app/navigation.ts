import { CommonActions, StackActions } from '@react-navigation/routers';
import type { NavState } from '../store/reducers/nav';
import type { AppRoute, RootStackParamList, RouteName, RouteParamsArg } from '../store/routeParams';

export { ROUTE_NAMES, type NavState, type RouteName } from '../store/reducers/nav';
export { routeStationData } from '../store/routeParams';
export type {
  AppRoute,
  RootStackParamList,
  RouteParamsArg,
  RouteTarget,
  StationData,
} from '../store/routeParams';

/** The navigator handed to every screen and widget that opens routes. */
export interface AppNavigation {
  navigate<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>): void;
  push<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>): void;
  goBack(): void;
  popToTop(): void;
  /** Changes what a route of the stack shows, in place (the search text of a search screen). */
  setParams<Name extends RouteName>(
    route: AppRoute<Name>,
    params: NonNullable<RootStackParamList[Name]>,
  ): void;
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
    navigate: (name, ...[params]) => dispatch(CommonActions.navigate(name, params)),
    push: (name, ...[params]) => dispatch(StackActions.push(name, params)),
    goBack: () => {
      if (getState().index > 0) dispatch(CommonActions.goBack());
    },
    popToTop: () => {
      if (getState().index > 0) dispatch(StackActions.popToTop());
    },
    setParams: (route, params) => {
      // Aimed at that route, wherever it stands in the stack.
      const aimed = { ...CommonActions.setParams(params), source: route.key };
      dispatch(aimed);
    },
    getState,
    getCurrentRoute: () => {
      const state = getState();
      return state.routes[state.index];
    },
    canGoBack: () => getState().index > 0,
  };
}
