/*
 * Drives a store through real actions and reads the counts back with the selector, so reducer and
 * selector are checked together.
 */
import { describe, expect, it } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { listenersFetched, allStationsFetched } from './stationActions';
import { selectListenerCounts } from './selectors';
import { makeStore } from './store';

describe('selectListenerCounts', () => {
  const station = makeStation();
  it.each([
    ['before the first load no station has a count', [], {}],
    [
      'after a load it is the map, known stations at least 1',
      [listenersFetched({ '42': 7 })],
      { '42': 7, [station.id]: 1 },
    ],
  ])('%s', (_name, actions, expected) => {
    const store = makeStore();
    // Stations go first: missing counts are filled in only while a listener load is reduced, so
    // stations arriving later would have none.
    store.dispatch(allStationsFetched([station]));
    for (const action of actions) store.dispatch(action);
    const counts = selectListenerCounts(store.getState());
    expect(counts).toEqual(expected);
    expect(Array.isArray(counts)).toBe(false);
  });
});
