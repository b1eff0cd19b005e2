// Plain actions of the stations slice.
import { createAction } from '@reduxjs/toolkit';
import {
  ALL_STATIONS_FETCH_SUCCESS,
  FEATURED_STATION_FETCH_SUCCESS,
  FOLLOWING_STATIONS_FETCH_SUCCESS,
  LISTENERS_FETCH_SUCCESS,
  STATION_FETCH_SUCCESS,
} from './actionTypes';
import type { Hotspot, ListenerCounts, Station } from './types';

/**
 * The prepare callback wraps the list, so a reducer reads `payload.allStations`;
 * `followingFetched` has no such callback and its payload is the bare array.
 */
export const allStationsFetched = createAction(ALL_STATIONS_FETCH_SUCCESS, (allStations: Station[]) => ({
  payload: { allStations },
}));

export const featuredFetched = createAction(FEATURED_STATION_FETCH_SUCCESS, (featured: Hotspot[]) => ({
  payload: { featured },
}));

/**
 * Two arguments need a prepare callback, since a creator without one takes its single argument as
 * the payload. The flag travels beside the station for the reducer to read.
 */
export const stationFetched = createAction(
  STATION_FETCH_SUCCESS,
  (station: Station, insertIntoAllStations: boolean) => ({ payload: { station, insertIntoAllStations } }),
);

export const followingFetched = createAction<Station[]>(FOLLOWING_STATIONS_FETCH_SUCCESS);

export const listenersFetched = createAction<ListenerCounts>(LISTENERS_FETCH_SUCCESS);
