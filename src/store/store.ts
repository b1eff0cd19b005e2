import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { PLAYER_STARTED } from './actionTypes';
import { rootReducer, type RootReducerState } from './reducers';

export type RootState = RootReducerState;

/** Builds the app's one store; tests build their own with a preloaded state. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // The player kind in player.instance is a live object with timers and native handles.
        serializableCheck: {
          ignoredPaths: ['player.instance'],
          ignoredActions: [PLAYER_STARTED],
          ignoredActionPaths: ['payload.instance'],
          warnAfter: 200,
        },
        // The player annotates a station's stream addresses in place before playing (hls := master).
        immutableCheck: { ignoredPaths: ['player.instance', /(^|\.)stream_ssl\.hls$/], warnAfter: 200 },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;
