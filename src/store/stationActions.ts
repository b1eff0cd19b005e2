// Plain actions of the stations slice.
import {
  ALL_STATIONS_FETCH_SUCCESS,
  FEATURED_STATION_FETCH_SUCCESS,
  FOLLOWING_STATIONS_FETCH_SUCCESS,
  LISTENERS_FETCH_SUCCESS,
  STATION_FETCH_SUCCESS,
  type AllStationsFetchedAction,
  type FeaturedFetchedAction,
  type FollowingFetchedAction,
  type ListenersFetchedAction,
  type StationFetchedAction,
} from './actionTypes';
import type { Hotspot, ListenerCounts, Station } from './types';

export const allStationsFetched = (allStations: Station[]): AllStationsFetchedAction => ({
  type: ALL_STATIONS_FETCH_SUCCESS,
  payload: { allStations },
});

export const featuredFetched = (featured: Hotspot[]): FeaturedFetchedAction => ({
  type: FEATURED_STATION_FETCH_SUCCESS,
  payload: { featured },
});

/**
 * With the flag true the reducer puts the station at the front of allStations, even if it is
 * already in the list; with false only `station` is set.
 */
export const stationFetched = (station: Station, insertIntoAllStations: boolean): StationFetchedAction => ({
  type: STATION_FETCH_SUCCESS,
  payload: { station, insertIntoAllStations },
});

/**
 * The list itself is the payload here, not wrapped in an object as in the actions above.
 */
export const followingFetched = (stations: Station[]): FollowingFetchedAction => ({
  type: FOLLOWING_STATIONS_FETCH_SUCCESS,
  payload: stations,
});

/**
 * Counts go in as they are; the reducer raises missing or 0 counts to 1 for the stations known at
 * that moment, so dispatching this before the stations are loaded leaves the gaps unfilled.
 */
export const listenersFetched = (counts: ListenerCounts): ListenersFetchedAction => ({
  type: LISTENERS_FETCH_SUCCESS,
  payload: counts,
});
