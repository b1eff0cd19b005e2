/*
 * Joins the three slice reducers into the store's root reducer and re-exports their state types
 * and initial values. Each action reaches all three slices, so a reducer must return its state
 * unchanged for actions it does not handle.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { navReducer } from './nav';
import { playerReducer } from './player';
import { stationsReducer } from './stations';

export const rootReducer = combineReducers({
  stations: stationsReducer,
  player: playerReducer,
  nav: navReducer,
});

export type RootReducerState = ReturnType<typeof rootReducer>;
export { initialStationsState, type StationsState } from './stations';
export { initialPlayerState, emptyPlayerInfo, type PlayerState, type CastState } from './player';
export {
  INITIAL_NAV_STATE,
  ROUTE_NAMES,
  navRouter,
  navRouterOptions,
  type NavState,
  type RouteName,
} from './nav';
