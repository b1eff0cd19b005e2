import {
  CommonActions,
  StackRouter,
  type ParamListBase,
  type PartialState,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/routers';
import type { UnknownAction } from '@reduxjs/toolkit';
import { isAppRoute, ROUTE_NAMES, type AppRoute } from '../routeParams';

export { ROUTE_NAMES, type RouteName } from '../routeParams';

type RouterState = StackNavigationState<ParamListBase>;

/** The stack as the router keeps it, each route with the parameters its name asks for. */
export type NavState = Omit<RouterState, 'routes'> & { readonly routes: AppRoute[] };

export const navRouter = StackRouter({});

export const navRouterOptions: RouterConfigOptions = {
  routeNames: [...ROUTE_NAMES],
  routeParamList: {},
  routeGetIdList: {},
};

function settle(state: RouterState | PartialState<RouterState>): RouterState {
  return state.stale === false ? state : navRouter.getRehydratedState(state, navRouterOptions);
}

/** The router's state, when every route in it is one of ours. */
function ourState(state: RouterState): NavState | null {
  const { routes } = state;
  return routes.every(isAppRoute) ? { ...state, routes } : null;
}

function initialNavState(): NavState {
  const empty = navRouter.getInitialState(navRouterOptions);
  const atHome = navRouter.getStateForAction(empty, CommonActions.navigate('Home'), navRouterOptions);
  return ourState(atHome ? settle(atHome) : empty) ?? { ...empty, routes: [] };
}

export const INITIAL_NAV_STATE: NavState = initialNavState();

type RouterAction = Parameters<typeof navRouter.getStateForAction>[1];

/** An action the router can be handed: a payload, a source and a target, where given, of their kind. */
function hasRouterShape(action: UnknownAction): action is UnknownAction & RouterAction {
  const { payload, source, target } = action;
  return (
    (payload === undefined || (typeof payload === 'object' && payload !== null)) &&
    (source === undefined || typeof source === 'string') &&
    (target === undefined || typeof target === 'string')
  );
}

/**
 * The router decides; an action it does not handle (any non-navigation action) keeps the state, and
 * so does one that would put a route in the stack without the parameters its name asks for.
 */
export function navReducer(state: NavState = INITIAL_NAV_STATE, action: UnknownAction): NavState {
  if (!hasRouterShape(action)) return state;
  let next: RouterState | PartialState<RouterState> | null;
  try {
    next = navRouter.getStateForAction(state, action, navRouterOptions);
  } catch {
    // A malformed navigation action from outside (a link, a notification) must not break the store.
    return state;
  }
  return (next && ourState(settle(next))) ?? state;
}
