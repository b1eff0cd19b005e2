// The app's action types. The values are the product's own texts, shared with the player's native side
// and analytics, so they are not slice-prefixed.
import type { PlayerTypeValue, StateType } from '../player/enums';
import type { PlayerKind } from '../player/PlayerKind';
import type { PlayingSong } from '../player/PlayingSong';
import type { RecordingFile } from '../recorder/types';
import type { Hotspot, ListenerCounts, Station } from './types';

export const FEATURED_STATION_FETCH_SUCCESS = 'featured_station_fetch_success';
export const ALL_STATIONS_FETCH_SUCCESS = 'all_stations_fetch_success';
export const STATION_FETCH_SUCCESS = 'station_fetch_success';
export const PLAYER_INFO_LOADED = 'player_info_loaded';
export const PLAYER_STARTED = 'player_started';
export const PLAYER_INITIATED = 'player_initiated';
export const PLAYER_TYPE_CHANGED = 'player_type_changed';
export const PLAYER_STATUS_CHANGED = 'player_status_changed';
export const FOLLOWING_STATIONS_FETCH_SUCCESS = 'following_stations_fetch_success';
export const PLAYING_SONG_LOADED = 'playing_song_loaded';
export const NEXT_SONG_LIST_LOADED = 'next_song_list_loaded';
export const CAST_SESSION_CHANGED = 'cast_session_changed';
export const CAST_DEVICE_ID_CHANGED = 'cast_device_id_changed';
export const LISTENERS_FETCH_SUCCESS = 'listeners_fetch_success';
export const TOGGLE_RECORDING = 'toggle_recording';
export const SET_SLEEP_TIME = 'set_sleep_time';

/** Recording state: false when idle; true or the wall-clock start (ms) of a play-and-record. */
export type RecordingState = boolean | number;

export interface PlayerInitiatedPayload {
  instance: PlayerKind | null;
  playerInfo: Station;
  playerType: PlayerTypeValue;
  recordingFile: RecordingFile | null;
  autoplay: boolean;
}

export type FeaturedFetchedAction = {
  type: typeof FEATURED_STATION_FETCH_SUCCESS;
  payload: { featured: Hotspot[] };
};
export type AllStationsFetchedAction = {
  type: typeof ALL_STATIONS_FETCH_SUCCESS;
  payload: { allStations: Station[] };
};
export type StationFetchedAction = {
  type: typeof STATION_FETCH_SUCCESS;
  payload: { station: Station; insertIntoAllStations: boolean };
};
export type FollowingFetchedAction = { type: typeof FOLLOWING_STATIONS_FETCH_SUCCESS; payload: Station[] };
export type ListenersFetchedAction = { type: typeof LISTENERS_FETCH_SUCCESS; payload: ListenerCounts };

export type PlayerInfoLoadedAction = { type: typeof PLAYER_INFO_LOADED; payload: Station };
export type PlayerStartedAction = { type: typeof PLAYER_STARTED; payload: PlayerKind | null };
export type PlayerInitiatedAction = { type: typeof PLAYER_INITIATED; payload: PlayerInitiatedPayload };
export type PlayerTypeChangedAction = { type: typeof PLAYER_TYPE_CHANGED; payload: PlayerTypeValue };
export type PlayerStatusChangedAction = { type: typeof PLAYER_STATUS_CHANGED; payload: StateType };
export type PlayingSongLoadedAction = { type: typeof PLAYING_SONG_LOADED; payload: PlayingSong };
export type NextSongListLoadedAction = { type: typeof NEXT_SONG_LIST_LOADED; payload: PlayingSong[] };
export type CastSessionChangedAction = { type: typeof CAST_SESSION_CHANGED; payload: string };
export type CastDeviceIdChangedAction = { type: typeof CAST_DEVICE_ID_CHANGED; payload: string };
export type ToggleRecordingAction = {
  type: typeof TOGGLE_RECORDING;
  payload: { isRecording: RecordingState };
};
export type SetSleepTimeAction = { type: typeof SET_SLEEP_TIME; payload?: undefined };

export type StationsAction =
  | FeaturedFetchedAction
  | AllStationsFetchedAction
  | StationFetchedAction
  | FollowingFetchedAction
  | ListenersFetchedAction;

export type PlayerAction =
  | PlayerInfoLoadedAction
  | PlayerStartedAction
  | PlayerInitiatedAction
  | PlayerTypeChangedAction
  | PlayerStatusChangedAction
  | PlayingSongLoadedAction
  | NextSongListLoadedAction
  | CastSessionChangedAction
  | CastDeviceIdChangedAction
  | ToggleRecordingAction;

export type AppAction = StationsAction | PlayerAction | SetSleepTimeAction;
