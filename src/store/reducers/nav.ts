import {
  CommonActions,
  StackRouter,
  type ParamListBase,
  type PartialState,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/routers';
import type { UnknownAction } from '@reduxjs/toolkit';

/** The app's stack routes, in their order. */
export const ROUTE_NAMES = ['Home', 'Search', 'Station', 'Following', 'Recordings'] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

export type NavState = StackNavigationState<ParamListBase>;

export const navRouter = StackRouter({});

export const navRouterOptions: RouterConfigOptions = {
  routeNames: [...ROUTE_NAMES],
  routeParamList: {},
  routeGetIdList: {},
};

function settle(state: NavState | PartialState<NavState>): NavState {
  return state.stale === false ? (state as NavState) : navRouter.getRehydratedState(state, navRouterOptions);
}

function initialNavState(): NavState {
  const empty = navRouter.getInitialState(navRouterOptions);
  const atHome = navRouter.getStateForAction(empty, CommonActions.navigate('Home'), navRouterOptions);
  return atHome ? settle(atHome) : empty;
}

export const INITIAL_NAV_STATE: NavState = initialNavState();

/** The router decides; an action it does not handle (any non-navigation action) keeps the state. */
export function navReducer(state: NavState = INITIAL_NAV_STATE, action: UnknownAction): NavState {
  let next: NavState | PartialState<NavState> | null;
  try {
    next = navRouter.getStateForAction(
      state,
      action as unknown as Parameters<typeof navRouter.getStateForAction>[1],
      navRouterOptions,
    );
  } catch {
    // A malformed navigation action from outside (a link, a notification) must not break the store.
    return state;
  }
  return next ? settle(next) : state;
}
