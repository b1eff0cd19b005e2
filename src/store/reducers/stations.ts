import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ALL_STATIONS_FETCH_SUCCESS,
  FEATURED_STATION_FETCH_SUCCESS,
  FOLLOWING_STATIONS_FETCH_SUCCESS,
  LISTENERS_FETCH_SUCCESS,
  STATION_FETCH_SUCCESS,
  type StationsAction,
} from '../actionTypes';
import type { Hotspot, ListenerCounts, Station } from '../types';

export interface StationsState {
  followingStations: Station[];
  featured: Hotspot[];
  allStations: Station[];
  /** The station last looked up by getStation; empty until then. */
  station: Station | Record<string, never>;
  /** Station id to listeners; an empty list until the first load, then a map. */
  listeners: ListenerCounts;
}

export const initialStationsState: StationsState = {
  followingStations: [],
  featured: [],
  allStations: [],
  station: {},
  // Starts as an empty list, as the screens have always seen it; reading a count from it gives nothing.
  listeners: [] as unknown as ListenerCounts,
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

export function stationsReducer(
  state: StationsState = initialStationsState,
  action: UnknownAction,
): StationsState {
  const known = action as StationsAction;
  switch (known.type) {
    case FEATURED_STATION_FETCH_SUCCESS:
      return { ...state, featured: known.payload.featured };
    case ALL_STATIONS_FETCH_SUCCESS:
      return { ...state, allStations: known.payload.allStations };
    case STATION_FETCH_SUCCESS: {
      const { station, insertIntoAllStations } = known.payload;
      if (insertIntoAllStations === true) {
        return { ...state, station, allStations: [station, ...state.allStations] };
      }
      return { ...state, station };
    }
    case FOLLOWING_STATIONS_FETCH_SUCCESS:
      return { ...state, followingStations: known.payload };
    case LISTENERS_FETCH_SUCCESS:
      return { ...state, listeners: withAtLeastOneListener(known.payload ?? {}, state.allStations) };
    default:
      return state;
  }
}
