// The app's action types. The values are the product's own texts, shared with the player's native side
// and analytics, so they are not slice-prefixed.
import type { PlayerTypeValue } from '../player/enums';
import type { PlayerKind } from '../player/PlayerKind';
import type { RecordingFile } from '../recorder/types';
import type { Station } from './types';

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

/** Recording state: false when idle; true or the wall-clock start (ms) of a play-and-record. */
export type RecordingState = boolean | number;

export interface PlayerInitiatedPayload {
  instance: PlayerKind | null;
  playerInfo: Station;
  playerType: PlayerTypeValue;
  recordingFile: RecordingFile | null;
  autoplay: boolean;
}
