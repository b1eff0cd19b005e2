import { createReducer, current } from '@reduxjs/toolkit';
import {
  allStationsFetched,
  featuredFetched,
  followingFetched,
  listenersFetched,
  stationFetched,
} from '../stationActions';
import type { Hotspot, ListenerCounts, Station } from '../types';

/** The listener counts before the first load: an empty list, as the screens have always seen it. */
export type NoListenerCounts = [];

export interface StationsState {
  followingStations: Station[];
  featured: Hotspot[];
  allStations: Station[];
  /** The station last looked up by getStation; empty until then. */
  station: Station | Record<string, never>;
  /** Station id to listeners; an empty list until the first load, then a map. */
  listeners: ListenerCounts | NoListenerCounts;
}

export const initialStationsState: StationsState = {
  followingStations: [],
  featured: [],
  allStations: [],
  station: {},
  listeners: [],
};

/** Every known station without a count, or with 0, counts one listener: the user. */
function withAtLeastOneListener(counts: ListenerCounts, allStations: Station[]): ListenerCounts {
  if (!Array.isArray(allStations) || allStations.length === 0) return counts;
  const filled: ListenerCounts = { ...counts };
  for (const station of allStations) {
    if (!station || station.id === undefined) continue;
    if (!filled[station.id]) filled[station.id] = 1;
  }
  return filled;
}

// Immer hands each case a draft: what it writes makes the next slice, the previous one stays as it was.
export const stationsReducer = createReducer(initialStationsState, (builder) =>
  builder
    .addCase(featuredFetched, (state, { payload }) => {
      state.featured = payload.featured;
    })
    .addCase(allStationsFetched, (state, { payload }) => {
      state.allStations = payload.allStations;
    })
    .addCase(stationFetched, (state, { payload: { station, insertIntoAllStations } }) => {
      state.station = station;
      if (insertIntoAllStations === true) state.allStations = [station, ...state.allStations];
    })
    .addCase(followingFetched, (state, { payload }) => {
      state.followingStations = payload;
    })
    .addCase(listenersFetched, (state, { payload }) => {
      state.listeners = withAtLeastOneListener(payload ?? {}, current(state).allStations);
    }),
);
