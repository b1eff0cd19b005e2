import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { PLAYER_STARTED } from './actionTypes';
import { rootReducer, type RootReducerState } from './reducers';
import { appServices, type StoreServices } from './services';

export type RootState = RootReducerState;

// The player kind is a live object with timers and native handles.
const PLAYER_PATH = 'player.instance';
// The catalogue lists come from JSON and are always replaced whole; walking 100+ stations on every
// dispatch would cost some 20 ms per action in development.
const CATALOGUE_LISTS = ['stations.allStations', 'stations.followingStations'];

/**
 * Builds the app's one store; tests build their own with a preloaded state, and hand fakes of the
 * services its asynchronous actions use.
 */
export function makeStore(preloadedState?: Partial<RootState>, services: Partial<StoreServices> = {}) {
  const extraArgument: StoreServices = { ...appServices(), ...services };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument },
        serializableCheck: {
          ignoredPaths: [PLAYER_PATH, ...CATALOGUE_LISTS],
          ignoredActions: [PLAYER_STARTED],
          ignoredActionPaths: ['payload.instance'],
          warnAfter: 200,
        },
        immutableCheck: {
          ignoredPaths: [PLAYER_PATH, ...CATALOGUE_LISTS],
          warnAfter: 200,
        },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, StoreServices, UnknownAction>;
