// The cost of one dispatch with the whole built-in catalogue in the store, with the development
// checks (as in tests and the dev server) and without them (as in the production build).
// Run: npx tsx bench/store-dispatch.ts
import { configureStore } from '@reduxjs/toolkit';
import { PLAYER_STATUS_CHANGED } from '../src/store/actionTypes';
import { rootReducer } from '../src/store/reducers';
import { allStationsFetched, followingFetched } from '../src/store/stationActions';
import { builtinStations } from '../src/store/stationsCache';
import { makeStore } from '../src/store/store';

const ROUNDS = 2000;
const STATIONS_CACHE = await builtinStations();

function measure(
  name: string,
  store: { dispatch: (action: { type: string; payload?: unknown }) => unknown },
): void {
  store.dispatch(allStationsFetched([...STATIONS_CACHE]));
  store.dispatch(followingFetched(STATIONS_CACHE.slice(0, 20)));
  for (let i = 0; i < 50; i++) store.dispatch({ type: PLAYER_STATUS_CHANGED, payload: i % 2 ? 1 : 2 });
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) store.dispatch({ type: PLAYER_STATUS_CHANGED, payload: i % 2 ? 1 : 2 });
  const perDispatch = (performance.now() - start) / ROUNDS;
  console.log(`${name.padEnd(34)} ${(perDispatch * 1000).toFixed(1).padStart(8)} µs per dispatch`);
}

console.log(`${STATIONS_CACHE.length} built-in stations in allStations, 20 followed`);
measure('makeStore (development checks)', makeStore());
measure(
  'no checks (production build)',
  configureStore({
    reducer: rootReducer,
    middleware: (g) => g({ immutableCheck: false, serializableCheck: false }),
  }),
);
